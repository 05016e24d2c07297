import { afterEach, describe, expect, it } from 'vitest';
import { EditBox, Sprite, SpriteFrame, resources, type Node } from '../../platform/engine';
import { ClubProfile } from './ClubProfile';
import { CLUB_PROFILE_PATH, JOIN_CLUB_PATH } from './club-dialog-templates';
import { MODEL_CLUB, openClubLobby, place, resetClub, startClubScreens, type ClubKit } from '../club-screen-test-kit';

afterEach(() => resetClub());

const checked = (dialog: Node) =>
  dialog.getChildByPath('bg/images')!.children.filter((b) => b.getChildByName('checked')!.active).map((b) => b.name);
const alive = (k: ClubKit, name: string) => !!k.find(name);
const opsFrom = (k: ClubKit, before: number) => k.ops(k.sent).slice(before);

describe('creating a club', () => {
  it('the chosen picture alone is checked and previewed; Create sends the name and the number; the answer opens the profile', async () => {
    const l = await openClubLobby();
    l.tap('btnCreate', l.list);
    await l.settle();
    const dialog = l.must('ClubCreate');
    expect(checked(dialog)).toEqual(['image1']);
    l.tap('image5', dialog);
    expect(checked(dialog)).toEqual(['image5']);
    await l.settle();
    expect(l.must('selectedImages', dialog).getComponent(Sprite)!.spriteFrame).toBe(resources.get('Image/clubs/5', SpriteFrame));

    const before = l.sent().length;
    l.type('editBox', 'Jade Hall', dialog);
    l.tap('btnCreate', dialog);
    expect(opsFrom(l, before)).toEqual([['player:create-club', { clubName: 'Jade Hall', avatar: 5 }]]);

    const created = { clubId: '654321', clubName: 'Jade Hall', avatar: 'avatar_club5.jpg', description: 'Friendly games' };
    l.push('player:create-club', { success: true, message: '', club: created });
    await l.settle();
    expect(alive(l, 'ClubCreate')).toBe(false);
    expect(opsFrom(l, before).map((o) => o[0])).toEqual(['player:create-club', 'player:get-list-club']);
    const profile = l.must('ClubProfile');
    expect(profile.parent).toBe(l.list);
    expect([l.must('editBox', profile).getComponent(EditBox)!.string, l.must('editBox2', profile).getComponent(EditBox)!.string, checked(profile)]).toEqual([
      'Jade Hall',
      'Friendly games',
      ['image5'],
    ]);
  });

  it('an empty name sends and shows nothing; a double tap sends once, and the button works again after the timeout', async () => {
    const l = await openClubLobby();
    l.tap('btnCreate', l.list);
    await l.settle();
    const dialog = l.must('ClubCreate');
    const before = l.sent().length;
    l.tap('btnCreate', dialog);
    expect([opsFrom(l, before), l.box().shown]).toEqual([[], false]);
    l.type('editBox', 'Jade Hall', dialog);
    l.tap('btnCreate', dialog);
    l.tap('btnCreate', dialog);
    expect(opsFrom(l, before)).toHaveLength(1);
    // Refused: the dialog stays, and once the request has timed out it may be sent again.
    l.push('player:create-club', { success: false, message: 'Name taken' });
    expect([l.box().text, alive(l, 'ClubCreate')]).toEqual(['Name taken.', true]);
    l.press('ok');
    l.advance(5100);
    if (l.box().shown) l.press('ok');
    l.tap('btnCreate', dialog);
    expect(opsFrom(l, before)).toHaveLength(2);
  });
});

describe('joining a club', () => {
  it.each([
    ['an id with an empty referral goes as typed', '123456', '', [['player:join-club', { clubId: '123456', referralId: '' }]], null],
    ['an empty id does nothing', '', 'abc', [], null],
    ['an id that is not a number is refused', '12 34', '', [], 'Club ID must be a number.'],
  ])('%s', async (_what, id, referral, sent, message) => {
    const k = startClubScreens();
    const dialog = await place(JOIN_CLUB_PATH);
    const before = k.sent().length;
    k.type('editBox', id, dialog);
    k.type('editBoxReferral', referral, dialog);
    k.tap('btnJoin', dialog);
    expect(opsFrom(k, before)).toEqual(sent);
    expect(k.box().shown ? k.box().text : null).toBe(message);
  });

  it('the join answer closes it; the close cross too', async () => {
    const k = startClubScreens();
    await place(JOIN_CLUB_PATH);
    k.push('player:join-club', { success: true, message: 'Request sent' });
    await k.settle();
    expect([alive(k, 'JoinClub'), k.box().text]).toEqual([false, 'Request sent.']);
    k.press('ok');
    const again = await place(JOIN_CLUB_PATH);
    k.tap('btnClose', again);
    await k.settle();
    expect(alive(k, 'JoinClub')).toBe(false);
  });
});

describe('club profile', () => {
  const position = { clubId: '100001', type: 'Owner', club: { clubId: '100001', clubName: 'Old Name', avatar: 'avatar_club3.jpg', description: 'Hi' } };

  it('fills from the record and Save sends the edit for the open club; the edit answer closes it', async () => {
    const k = startClubScreens();
    MODEL_CLUB.positionInClub = structuredClone(position) as typeof MODEL_CLUB.positionInClub;
    const dialog = await place(CLUB_PROFILE_PATH);
    dialog.getComponent(ClubProfile)!.updateInfo(MODEL_CLUB.positionInClub as never);
    expect([checked(dialog), MODEL_CLUB.positionInClub!.club!.avatar]).toEqual([['image3'], '3']);
    k.type('editBox', 'New Name', dialog);
    k.type('editBox2', 'Welcome all', dialog);
    k.tap('image11', dialog);
    const before = k.sent().length;
    k.tap('btnSave', dialog);
    expect(opsFrom(k, before)).toEqual([['player:owner-edit-club', { clubName: 'New Name', avatar: 11, description: 'Welcome all', clubId: '100001' }]]);
    k.push('player:owner-edit-club', { success: true, club: { ...position.club, clubName: 'New Name' } });
    await k.settle();
    expect(alive(k, 'ClubProfile')).toBe(false);
  });

  it('an empty name does nothing, and without an open club nothing is sent', async () => {
    const k = startClubScreens();
    const dialog = await place(CLUB_PROFILE_PATH);
    const before = k.sent().length;
    k.type('editBox', 'Name', dialog);
    k.tap('btnSave', dialog);
    MODEL_CLUB.positionInClub = structuredClone(position) as typeof MODEL_CLUB.positionInClub;
    k.type('editBox', '', dialog);
    k.tap('btnSave', dialog);
    expect([opsFrom(k, before), k.box().shown, alive(k, 'ClubProfile')]).toEqual([[], false, true]);
  });
});
