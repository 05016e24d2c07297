import { afterEach, describe, expect, it } from 'vitest';
import type { ClubMemberRecord } from '../../Model/ModelClub';
import { Label, type Node, type VirtualList } from '../../platform/engine';
import { AgentCredit } from './AgentCredit';
import { AgentCreditInfo } from './AgentCreditInfo';
import { AGENT_CREDIT_INFO_PATH, AGENT_CREDIT_PATH } from './agent-credit-templates';
import { installAdminScreens } from '../club-admin-screens';
import { MODEL_CLUB, place, resetClub, startClubScreens, type ClubKit } from '../club-screen-test-kit';
import { SelectNode } from '../picker/SelectNode';

afterEach(() => resetClub());

const CLUB_ID = '100001';

const m = (playerId: string, role: string, creditChips: number, downlineChips: number, agentName = ''): ClubMemberRecord =>
  ({ playerId, playerName: `n${playerId}`, role, avatar: 'avatar2.jpg', creditChips, downlineChips, agentName }) as ClubMemberRecord;

function start(members: ClubMemberRecord[] = []): ClubKit {
  const k = startClubScreens();
  installAdminScreens();
  MODEL_CLUB.positionInClub = { clubId: CLUB_ID, type: 'Owner', club: { clubId: CLUB_ID, creditChips: 5000 } as never };
  MODEL_CLUB.listMemberInClub = { members };
  return k;
}

const label = (under: Node, path: string) => under.getChildByPath(path)!.getComponent(Label)!.string;
const rows = (list: VirtualList, fields: string[]) => list.visibleCells.map(({ cell }) => fields.map((f) => label(cell, f)));
const opsSince = (k: ClubKit, n: number) => k.ops(k.sent).slice(n);

describe("agents' credit overview", () => {
  it('counts the agents, totals their credit and their downlines, and lists them with their credit', async () => {
    start([m('a1', 'Agent', 100.1, 5), m('p2', 'Member', 0, 40.25, 'na1'), m('a2', 'Agent', 300.2, 20), m('p3', 'Member', 0, 10, '')]);
    const screen = await place(AGENT_CREDIT_INFO_PATH);
    expect(['bg/agentCountValue', 'bg/totalValue', 'bg/downlineValue', 'bg/btnCredit/creditValue'].map((p) => label(screen, p))).toEqual([
      'Agent: 2',
      'Total Credit: 400.30',
      'Total Downline Credit: 40.25',
      'Credit Chips',
    ]);
    const list = screen.getComponent(AgentCreditInfo)!.landScroll!;
    expect(rows(list, ['name', 'id', 'chips', 'avatar/name_node/name_value'])).toEqual([
      ['na1', 'id: a1', '100.10', 'Agent'],
      ['na2', 'id: a2', '300.20', 'Agent'],
    ]);
  });

  it("the drop-down orders by downline's chips, highest first, equal ones in list order; and back by credit", async () => {
    const k = start([m('a1', 'Agent', 50, 5), m('a2', 'Agent', 10, 30), m('a3', 'Agent', 90, 5), m('a4', 'Agent', 20, 30)]);
    const screen = await place(AGENT_CREDIT_INFO_PATH);
    const list = screen.getComponent(AgentCreditInfo)!.landScroll!;
    const pick = async (text: string) => {
      k.tap('btnCredit', screen);
      const picker = screen.getChildByName('SelectNode')!.getComponent(SelectNode)!;
      const cell = picker.contentNode!.children.find((c) => c.getChildByName('Label')!.getComponent(Label)!.string === text)!;
      k.tap(cell);
      await k.settle();
    };
    await pick("Downline's Chips");
    expect([label(screen, 'bg/btnCredit/creditValue'), rows(list, ['id', 'chips'])]).toEqual([
      "Downline's Chips",
      [['id: a2', '30.00'], ['id: a4', '30.00'], ['id: a1', '5.00'], ['id: a3', '5.00']],
    ]);
    await pick('Credit Chips');
    expect(rows(list, ['id', 'chips'])).toEqual([['id: a3', '90.00'], ['id: a1', '50.00'], ['id: a4', '20.00'], ['id: a2', '10.00']]);
  });

  it('a club without agents shows 0, 0.00 and an empty list', async () => {
    start([m('p2', 'Member', 0, 0)]);
    const screen = await place(AGENT_CREDIT_INFO_PATH);
    expect([label(screen, 'bg/agentCountValue'), label(screen, 'bg/totalValue'), screen.getComponent(AgentCreditInfo)!.landScroll!.numItems]).toEqual(['Agent: 0', 'Total Credit: 0.00', 0]);
  });
});

describe("an agent's credit history and transfers", () => {
  const agent = m('a1', 'Agent', 250, 0);
  const history = (listTransaction: Record<string, unknown>[]) => ({ success: true, listTransaction });
  const trade = (value: number, type = 'creditChips', createdAt = '2025-03-05T15:04:09Z') => ({ playerId: 'p1', playerName: 'ann', value, type, createdAt, toPlayerId: 'a1' });

  async function open() {
    const k = start([agent]);
    const screen = await place(AGENT_CREDIT_PATH);
    const n = k.sent().length;
    screen.getComponent(AgentCredit)!.updateData(agent);
    return { k, screen, n, list: screen.getComponent(AgentCredit)!.landScroll! };
  }

  it("asks for the agent's history and shows it without player-chip entries, with the club's pool", async () => {
    const { k, screen, n, list } = await open();
    expect(opsSince(k, n)).toEqual([['player:list-transaction-history-club', { clubId: CLUB_ID, playerIdSearch: 'a1' }]]);
    k.push('player:list-transaction-history-club', history([trade(100), trade(7, 'playerChips'), trade(0, 'creditChips', '2025-12-31T00:00:05Z'), trade(-20.5)]));
    await k.settle();
    expect(label(screen, 'bg/agentChips')).toBe('5000');
    expect(rows(list, ['name', 'id', 'kind', 'value', 'date'])).toEqual([
      ['ann', 'ID: p1', 'Send Out', '100', 'Mar 5, 3:04:09 PM'],
      ['ann', 'ID: p1', 'Claim Back', '0', 'Dec 31, 12:00:05 AM'],
      ['ann', 'ID: p1', 'Claim Back', '-20.5', 'Mar 5, 3:04:09 PM'],
    ]);
  });

  it('Send out: shows the pool, sends the amount typed once, closes on the answer, and the history follows', async () => {
    const { k, screen } = await open();
    k.tap('btnSendOut', screen);
    await k.settle();
    const dialog = screen.getChildByName('AgentSendOut')!;
    expect(label(dialog, 'bg/agentChips')).toBe('5000');
    const n = k.sent().length;
    k.tap('btnComfirm', dialog);
    expect([opsSince(k, n), k.box().shown]).toEqual([[], false]);
    k.type('editBox', '12.5', dialog);
    k.tap('btnComfirm', dialog);
    k.tap('btnComfirm', dialog);
    const transfer = ['player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Agent', toPlayerId: [{ title: 'a1', value: 'a1' }], chips: '12.5', typeTransfer: 'send', clubId: CLUB_ID }];
    expect(opsSince(k, n)).toEqual([transfer]);

    k.push('player:transfer-chip-role-club', { success: false, message: 'Not enough credit' });
    await k.settle();
    expect([dialog.isValid, k.box().text]).toEqual([true, 'Not enough credit.']);

    k.push('player:transfer-chip-role-club', { success: true, clubId: CLUB_ID, typeSend: { creditChips: 4987.5 }, agents: [{ playerId: 'a1', creditChips: 262.5 }] });
    await k.settle();
    expect(dialog.isValid).toBe(false);
    expect(opsSince(k, n).at(-1)).toEqual(['player:list-transaction-history-club', { clubId: CLUB_ID, playerIdSearch: 'a1' }]);
    k.push('player:list-transaction-history-club', history([trade(12.5)]));
    await k.settle();
    expect(label(screen, 'bg/agentChips')).toBe('4987.5');
    expect(agent.creditChips).toBe(262.5);
  });

  it('Claim Back shows what the agent holds and sends a claim', async () => {
    const { k, screen } = await open();
    k.tap('btnClaimBack', screen);
    await k.settle();
    const dialog = screen.getChildByName('AgentClaimBack')!;
    expect(label(dialog, 'bg/agentChips')).toBe(String(agent.creditChips));
    k.type('editBox', '30', dialog);
    k.tap('btnComfirm', dialog);
    expect(k.ops(k.sent).at(-1)).toEqual(['player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Agent', toPlayerId: [{ title: 'a1', value: 'a1' }], chips: '30', typeTransfer: 'claim', clubId: CLUB_ID }]);
  });

  it.each(['0', '-5', 'abc', '1.234', '1e3', '123456789012.5'])('an amount of %j gets a message and sends nothing', async (text) => {
    const { k, screen } = await open();
    k.tap('btnClaimBack', screen);
    await k.settle();
    const dialog = screen.getChildByName('AgentClaimBack')!;
    k.type('editBox', text, dialog);
    const n = k.sent().length;
    k.tap('btnComfirm', dialog);
    expect([opsSince(k, n), k.box().text, dialog.isValid]).toEqual([[], 'Enter an amount above 0, with at most two decimals.', true]);
  });

  it('Comfirm works again once the request has timed out', async () => {
    const { k, screen } = await open();
    k.tap('btnSendOut', screen);
    await k.settle();
    const dialog = screen.getChildByName('AgentSendOut')!;
    k.type('editBox', '5', dialog);
    k.tap('btnComfirm', dialog);
    k.advance(5100);
    const n = k.sent().length;
    k.tap('btnComfirm', dialog);
    expect(opsSince(k, n).map((o) => o[0])).toEqual(['player:transfer-chip-role-club']);
  });
});
