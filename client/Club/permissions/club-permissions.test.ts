import { afterEach, describe, expect, it } from 'vitest';
import { makeNode } from '../../Core/ui-kit';
import type { ClubMemberRecord } from '../../Model/ModelClub';
import { EditBox, Label, Toggle, type Node } from '../../platform/engine';
import { AuthorizationAccess, PERMISSION_SWITCHES } from './AuthorizationAccess';
import { AutoSuspension } from './AutoSuspension';
import { installAdminScreens } from '../club-admin-screens';
import { MODEL_CLUB, place, resetClub, startClubScreens, type ClubKit } from '../club-screen-test-kit';
import { AUTHORIZATION_ACCESS_PATH, AUTO_SUSPENSION_PATH, SUSPEND_ACCESS_PATH } from './permission-templates';
import { SuspendAccess } from './SuspendAccess';

afterEach(() => resetClub());

const CLUB_ID = '100001';

function start(): ClubKit {
  const k = startClubScreens();
  installAdminScreens();
  MODEL_CLUB.positionInClub = { clubId: CLUB_ID, type: 'Owner', club: { clubId: CLUB_ID } as never };
  return k;
}

const member = (o: Partial<ClubMemberRecord> = {}): ClubMemberRecord =>
  ({
    playerId: 'p5',
    playerName: 'lin',
    nickName: 'Lin',
    note: '',
    role: 'Agent',
    avatar: 'avatar3.jpg',
    lastLoginTime: '2025-03-05T15:04:09Z',
    lossLimitConfig: [
      { type: 'daily', lossLimit: null, playerId: 'p5', clubId: CLUB_ID },
      { type: 'weekly', lossLimit: null, playerId: 'p5', clubId: CLUB_ID },
    ],
    ...o,
  }) as ClubMemberRecord;

const switches = (screen: Node) => screen.getComponent(AuthorizationAccess)!.toggles.map((t) => t.isChecked);
const opsSince = (k: ClubKit, n: number) => k.ops(k.sent).slice(n);
const allFlags = (o: Record<string, boolean> = {}) => ({ ...Object.fromEntries(PERMISSION_SWITCHES.map((p) => [p.name, true])), ...o });

describe('manager permissions', () => {
  async function open() {
    const k = start();
    const screen = await place(AUTHORIZATION_ACCESS_PATH);
    screen.getComponent(AuthorizationAccess)!.updateInfo(member({ playerId: 'p8', role: 'Manager' }));
    return { k, screen };
  }

  it('asks for the manager\'s flags; a switch flipped before they arrive sends nothing and stays', async () => {
    const { k, screen } = await open();
    expect(k.ops(k.sent).at(-1)).toEqual(['player:get-one-manager-club', { managerPlayerId: 'p8', clubId: CLUB_ID }]);
    const n = k.sent().length;
    k.tap('claimChips', screen);
    screen.getComponent(AuthorizationAccess)!.onBtnToggle(screen.getComponent(AuthorizationAccess)!.toggles[0]!, 'claimChips');
    expect([opsSince(k, n), switches(screen)[0]]).toEqual([[], true]);
  });

  it('shows the answer, then each flip sends all seven flags with that one changed, keeping earlier flips', async () => {
    const { k, screen } = await open();
    k.push('player:get-one-manager-club', { success: true, managerPlayerId: 'p8', manager: allFlags({ handleApplication: false }) });
    await k.settle();
    expect(switches(screen)).toEqual([true, true, true, false, true, true, true]);
    const n = k.sent().length;
    k.tap('handleApplication', screen);
    k.tap('restrictAccess', screen);
    expect(opsSince(k, n)).toEqual([
      ['player:owner-restriction-manager-club', { authorizationRestriction: allFlags(), managerPlayerId: 'p8', clubId: CLUB_ID }],
      ['player:owner-restriction-manager-club', { authorizationRestriction: allFlags({ restrictAccess: false }), managerPlayerId: 'p8', clubId: CLUB_ID }],
    ]);
    expect(switches(screen)).toEqual([true, true, true, true, true, true, false]);
  });

  it("ignores another manager's flags", async () => {
    const { k, screen } = await open();
    k.push('player:get-one-manager-club', { success: true, managerPlayerId: 'p9', manager: allFlags({ sendChips: false }) });
    await k.settle();
    expect(screen.getComponent(AuthorizationAccess)!.toggles.every((t) => !t.interactable)).toBe(true);
  });
});

describe('loss-limit summary', () => {
  it.each([
    ['no limits at all', false, [null, '']],
    ['the number 0', false, [0, undefined]],
    ['the text 0', true, ['0', null]],
    ['a weekly limit', true, [null, 300]],
  ])('%s: the switch is on: %s', async (_what, on, [daily, weekly]) => {
    start();
    const screen = await place(SUSPEND_ACCESS_PATH);
    const rec = member({ lossLimitConfig: [{ type: 'daily', lossLimit: daily }, { type: 'weekly', lossLimit: weekly }] as never });
    screen.getComponent(SuspendAccess)!.onViewUpdate(rec);
    expect(screen.getComponent(SuspendAccess)!.autoToggle!.isChecked).toBe(on);
  });

  it('shows the header and last login; "Auto-suspension" opens the editor beside it with the record', async () => {
    const k = start();
    const status = makeNode('MemberStatus', { parent: k.canvas(), size: [1280, 720] });
    const screen = await place(SUSPEND_ACCESS_PATH, status);
    const rec = member({ lossLimitConfig: [{ type: 'daily', lossLimit: '150', playerId: 'p5' }, { type: 'weekly', lossLimit: null, playerId: 'p5' }] });
    screen.getComponent(SuspendAccess)!.onViewUpdate(rec);
    const label = (path: string) => screen.getChildByPath(path)!.getComponent(Label)!.string;
    expect(['bg/topNode/name', 'bg/topNode/id', 'bg/topNode/remark', 'bg/topNode/loginDate'].map(label)).toEqual(['Lin', 'ID: p5', 'No Remark', 'last login: Mar 5, 3:04:09 PM']);
    k.tap('btnAuto', screen);
    await k.settle();
    expect(screen.isValid).toBe(false);
    const editor = status.getChildByName('AutoSuspension')!.getComponent(AutoSuspension)!;
    expect([editor.playerInfo, editor.dailyToggle!.isChecked, editor.dailyBox!.string, editor.weekToggle!.isChecked, editor.weekBox!.string]).toEqual([rec, true, '150', false, '']);
  });
});

describe('loss-limit editor', () => {
  async function open(rec: ClubMemberRecord) {
    const k = start();
    const node = await place(AUTO_SUSPENSION_PATH);
    const view = node.getComponent(AutoSuspension)!;
    view.onViewUpdate(rec);
    const set = (which: 'daily' | 'week', on: boolean, text: string) => {
      const t = node.getChildByPath(`bg/${which}Row/${which}Toggle`)!.getComponent(Toggle)!;
      if (t.isChecked !== on) k.tap(t.node);
      node.getChildByPath(`bg/${which}Row/${which}Box`)!.getComponent(EditBox)!.typeText(text);
    };
    return { k, node, view, set };
  }

  it.each([
    ['daily on with an empty box sends null', [true, ''], [true, '500'], [null, '500']],
    ['weekly off sends null though its box holds a number', [true, '120.5'], [false, '800'], ['120.5', null]],
  ])('%s', async (_what, [dOn, dText], [wOn, wText], [dSent, wSent]) => {
    const { k, node, set } = await open(member());
    set('daily', dOn as boolean, dText as string);
    set('week', wOn as boolean, wText as string);
    const n = k.sent().length;
    k.tap('btnSave', node);
    expect(opsSince(k, n)).toEqual([
      [
        'player:owner-update-suspend-access-club',
        {
          clubId: CLUB_ID,
          lossLimitConfig: [
            { type: 'daily', lossLimit: dSent, playerId: 'p5', clubId: CLUB_ID },
            { type: 'weekly', lossLimit: wSent, playerId: 'p5', clubId: CLUB_ID },
          ],
        },
      ],
    ]);
  });

  it('only the entries the member has change: no weekly entry, no weekly limit', async () => {
    const { k, node, set } = await open(member({ lossLimitConfig: [{ type: 'daily', lossLimit: 10, playerId: 'p5' }] }));
    set('week', true, '900');
    k.tap('btnSave', node);
    expect(k.ops(k.sent).at(-1)).toEqual(['player:owner-update-suspend-access-club', { clubId: CLUB_ID, lossLimitConfig: [{ type: 'daily', lossLimit: '10', playerId: 'p5' }] }]);
  });

  it.each(['abc', '-5', '1.234', '12345678901234567'])('a limit of %j is refused with a message and nothing sent', async (text) => {
    const { k, node, set } = await open(member());
    set('daily', true, text);
    const n = k.sent().length;
    k.tap('btnSave', node);
    expect([opsSince(k, n), k.box().text]).toEqual([[], 'Enter a loss limit of 0 or more, with at most two decimals.']);
  });

  it("the member's record takes the limits only once they are saved, and the editor then closes", async () => {
    const rec = member();
    const { k, node, set } = await open(rec);
    set('daily', true, '75');
    k.tap('btnSave', node);
    expect(rec.lossLimitConfig[0]!.lossLimit).toBeNull();
    expect(node.isValid).toBe(true);
    k.push('player:owner-update-suspend-access-club', { success: true, message: 'Saved' });
    await k.settle();
    expect([rec.lossLimitConfig[0]!.lossLimit, node.isValid]).toEqual(['75', false]);
  });
});
