import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MODEL_ROLE } from '../../Model/ModelRole';
import { Button, EditBox, Label, director, resources, type Node } from '../../platform/engine';
import { ClubLevel } from './ClubLevel';
import { CLUB_CONVERT_PATH, CLUB_DISBAND_PATH, CLUB_LEVEL_PATH } from './club-level-templates';
import { readDiamonds } from './ClubConvert';
import { MODEL_CLUB, place, resetClub, startClubScreens, type ClubKit } from '../club-screen-test-kit';
import { STATS_LEVEL_TEMPLATES } from './stats-level-screens';

const LEVELS = [0, 1, 2, 3, 4, 5].map((level) => ({ level, numberOfManager: level + 1, numberOfMember: 30 * (level + 1), diamonds: level * 100 }));
const position = (club: Record<string, unknown> = {}) =>
  ({ clubId: 'c9', type: 'Owner', club: { clubId: 'c9', clubName: 'Jade', clubLevel: { level: 2 }, ...club } }) as typeof MODEL_CLUB.positionInClub;

let k: ClubKit;
beforeEach(() => {
  k = startClubScreens();
  for (const [path, build] of Object.entries(STATS_LEVEL_TEMPLATES)) resources.registerTemplate(path, build);
  MODEL_CLUB.positionInClub = position();
  MODEL_ROLE.rate = 10;
});
afterEach(() => resetClub());

const opsFrom = (before: number) => k.ops(k.sent).slice(before);

describe('club level', () => {
  const open = async (club: Record<string, unknown> = {}) => {
    MODEL_CLUB.positionInClub = position(club);
    MODEL_CLUB.listLevelClub = { listLevels: structuredClone(LEVELS) };
    MODEL_CLUB.listMemberInClub = { members: [{ playerId: 'p1', role: 'Owner' }, { playerId: 'p2', role: 'Manager' }, { playerId: 'p3', role: 'Member' }] } as never;
    const screen = await place(CLUB_LEVEL_PATH);
    return { screen, view: screen.getComponent(ClubLevel)! };
  };
  const header = (s: Node) => ['clubLvValue', 'clubAgentValue', 'clubMemberValue', 'clubDiaValue', 'expire'].map((n) => k.text(n, s));

  it('shows the current level\'s allowances and the levels above 0; "Choose" sends the record its cell shows, once', async () => {
    const { screen, view } = await open();
    expect(header(screen)).toEqual(['Club Level 2', '3', '90', '1234', '']);
    const cells = view.landScroll!.visibleCells.map(({ cell }) => cell);
    expect(cells.map((c) => ['levelName', 'medal/level', 'managers/value', 'members/value', 'price/value', 'price/valid'].map((p) => c.getChildByPath(p)!.getComponent(Label)!.string))).toEqual(
      [1, 2, 3, 4, 5].map((n) => [`Club Level ${n}`, String(n), String(n + 1), String(30 * (n + 1)), String(n * 100), 'Valid for 30 dayss']),
    );
    const before = k.sent().length;
    k.tap('btnChoose', cells[2]);
    k.tap('btnChoose', cells[2]);
    expect(opsFrom(before)).toEqual([['player:owner-choose-level-club', { clubId: 'c9', level: LEVELS[3] }]]);
    // The success asks for the position again; the refresh then counts the member list.
    k.push('player:owner-choose-level-club', { success: true });
    expect(opsFrom(before).map((o) => o[0])).toEqual(['player:owner-choose-level-club', 'player:position-in-club']);
    // The diamonds paid leave the figure at once, before the position comes back.
    MODEL_ROLE.init();
    k.push('player:update-diamonds', { success: true, playerDiamondsAfter: 934 });
    expect(k.text('clubDiaValue', screen)).toBe('934');
    MODEL_CLUB.positionInClub = position({ clubLevel: { level: 3 } });
    MODEL_ROLE.data!.diamonds = 934;
    view.onParentUpdate();
    expect(header(screen)).toEqual(['Club Level 3', '1', '3', '934', '']);
    // After the answer the buttons work again.
    k.tap('btnChoose', cells[0]);
    expect(opsFrom(before).at(-1)).toEqual(['player:owner-choose-level-club', { clubId: 'c9', level: LEVELS[1] }]);
  });

  it('shows the expiry when the club has one; a refused choice rests the buttons only until the timeout', async () => {
    const { screen, view } = await open({ exprAfter: '2026-12-20T15:45:12.000Z' });
    expect(k.text('expire', screen)).toBe('Expire: Dec 20, 3:45:12 PM');
    const cell = view.landScroll!.visibleCells[0]!.cell;
    const before = k.sent().length;
    k.tap('btnChoose', cell);
    k.push('player:owner-choose-level-club', { success: false, message: 'Not enough diamonds' });
    expect([k.box().text, opsFrom(before).length]).toEqual(['Not enough diamonds.', 1]);
    k.press('ok');
    k.tap('btnChoose', cell);
    k.advance(5100);
    k.tap('btnChoose', cell);
    expect(opsFrom(before).length).toBe(2);
  });
});

describe('diamond conversion', () => {
  const open = async () => {
    MODEL_ROLE.data!.diamonds = 1200;
    const dialog = await place(CLUB_CONVERT_PATH);
    const confirm = k.must('button', dialog).getComponent(Button)!;
    const state = () => [k.text('left', dialog), k.must('diamondBox', dialog).getComponent(EditBox)!.string, k.text('coinBox', dialog), confirm.interactable];
    return { dialog, state };
  };

  it.each([
    ['more than the player has is held to it', '5000', ['(1200)', '1200', '12000', true]],
    ['a negative amount becomes 0', '-5', ['(1200)', '0', '0', false]],
    ['an amount that is not a multiple of 10 stays as typed', '35', ['(1200)', '35', '350', true]],
  ])('%s', async (_what, typed, shown) => {
    const { state } = await open();
    k.type('diamondBox', typed);
    expect(state()).toEqual(shown);
  });

  it.each([
    ['abc', 'Please enter a number of diamonds.'],
    ['12.5', 'Please enter a whole number of diamonds.'],
    ['1e3', 'Please enter a number of diamonds.'],
  ])('"%s" is refused with a message and leaves nothing to send', async (typed, message) => {
    const { state, dialog } = await open();
    k.type('diamondBox', typed);
    expect([state(), k.box().text]).toEqual([['(1200)', '0', '0', false], message]);
    k.press('ok');
    const before = k.sent().length;
    k.tap('button', dialog);
    expect(opsFrom(before)).toEqual([]);
  });

  it('Confirm follows the box while the player types, so the first tap sends without the box losing focus', async () => {
    const { state, dialog } = await open();
    const box = k.must('diamondBox', dialog).getComponent(EditBox)!;
    box.viewBegan();
    box.viewInput('2');
    box.viewInput('25');
    expect(state()).toEqual(['(1200)', '25', '250', true]);
    box.viewInput('25x');
    expect(state()[3]).toBe(false);
    box.viewInput('25');
    const before = k.sent().length;
    k.tap('button', dialog);
    expect(opsFrom(before)).toEqual([['player:exchange-diamonds-club', { clubId: 'c9', typeUser: 'Owner', diamonds: 25 }]]);
  });

  it('Confirm sends once; the acknowledgement resets the boxes, the answer shows the new diamonds and the dialog stays', async () => {
    const { state, dialog } = await open();
    k.type('diamondBox', '30');
    const before = k.sent().length;
    k.tap('button', dialog);
    k.tap('button', dialog);
    expect(opsFrom(before)).toEqual([['player:exchange-diamonds-club', { clubId: 'c9', typeUser: 'Owner', diamonds: 30 }]]);
    k.s.ack('player:info', { success: true });
    k.push('player:exchange-diamonds-club', { success: true, club: { clubId: 'c9', playerId: 'p1', diamonds: 1170, creditChips: 300 } });
    await k.settle();
    expect(state()).toEqual(['(1170)', '0', '0', false]);
    expect([MODEL_CLUB.positionInClub!.club!.creditChips, k.find('ClubConvert') === dialog]).toEqual([300, true]);
  });

  it('without an acknowledgement the boxes stay as typed and Confirm works again after the timeout; the backdrop closes it', async () => {
    const { state, dialog } = await open();
    k.type('diamondBox', '40');
    k.tap('button', dialog);
    expect(state()[3]).toBe(false);
    k.advance(5100);
    if (k.box().shown) k.press('ok');
    expect(state()).toEqual(['(1200)', '40', '400', true]);
    // The backdrop's corner, clear of the panel.
    director.input.tapAt(k.must('mask', dialog).convertToWorldSpaceAR({ x: -600, y: -330 }));
    await k.settle();
    expect(k.find('ClubConvert')).toBeNull();
  });

  it('a refused acknowledgement still resets the boxes', async () => {
    const { state } = await open();
    k.type('diamondBox', '40');
    k.tap('button');
    k.s.ack('player:info', { success: false, message: 'Access restricted' });
    expect(state().slice(1)).toEqual(['0', '0', false]);
  });

  it('reads only whole diamonds the player holds', () => {
    expect([readDiamonds('20', 12.5), readDiamonds('', 5), readDiamonds(' 7 ', 9)]).toEqual([
      { ok: true, diamonds: 12 },
      { ok: true, diamonds: 0 },
      { ok: true, diamonds: 7 },
    ]);
  });
});

describe('disbanding', () => {
  it.each([
    ['an empty box', ''],
    ['another id', 'c10'],
    ['the id with a blank', 'c9 '],
  ])('%s does nothing and shows nothing', async (_what, typed) => {
    const dialog = await place(CLUB_DISBAND_PATH);
    expect(k.text('clubIDValue', dialog)).toBe('ID:c9');
    const before = k.sent().length;
    k.type('editBox', typed, dialog);
    k.tap('btnConfirm', dialog);
    expect([opsFrom(before), k.box().shown, k.find('ClubDisband') === dialog]).toEqual([[], false, true]);
  });

  it('the club id closes the dialog and asks; "Confirm" sends the disband, "Cancel" nothing', async () => {
    for (const [press, sent] of [['cancel', []], ['ok', [['player:disband-club', { clubId: 'c9', inputClubId: 'c9' }]]]] as const) {
      const dialog = await place(CLUB_DISBAND_PATH);
      const before = k.sent().length;
      k.type('editBox', 'c9', dialog);
      k.tap('btnConfirm', dialog);
      await k.settle();
      const box = k.box();
      expect([k.find('ClubDisband'), box.title, box.text, box.buttons]).toEqual([null, 'Warning', 'Disband this club?', ['Confirm', 'Cancel']]);
      k.press(press);
      expect(opsFrom(before)).toEqual(sent);
    }
  });
});
