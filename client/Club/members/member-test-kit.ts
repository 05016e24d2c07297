/** For the member screens' tests: a club of five members, the member list placed and started. */
import { Label, VirtualList, resources, type Node } from '../../platform/engine';
import { place, startClubScreens, type ClubKit } from '../club-screen-test-kit';
import { CLUB_MEMBER_PATH } from './club-member-template';
import { MEMBER_TEMPLATES } from './member-templates';

const period = (type: string, winnings: number, fee: number) => ({ type, winnings, fee });

export const member = (playerId: string, o: Record<string, unknown> = {}) => ({
  playerId,
  playerName: `Name${playerId}`,
  nickName: `Nick${playerId}`,
  note: '',
  role: 'Member',
  avatar: 'avatar2.png',
  playerChips: 10,
  creditChips: 0,
  memberChips: 0,
  agent: '',
  agentName: '',
  downlineMember: 0,
  downlineChips: 0,
  downlineData: [period('today', 0, 0), period('thisweek', 0, 0), period('lastweek', 0, 0), period('total', 0, 0)],
  dateGameMember: { fee: 0, winnings: 0, hands: 0 },
  lastLoginTime: '2024-03-05T10:00:00.000Z',
  lastPlay: '2024-03-04T10:00:00.000Z',
  updatedAt: '2024-03-01T00:00:00.000Z',
  lossLimitConfig: [],
  ...o,
});

export const MEMBERS = [
  member('p1', { role: 'Owner', playerName: 'Ann', nickName: 'Boss', dateGameMember: { fee: 1, winnings: 5, hands: 3 } }),
  member('p2', { role: 'Agent', playerName: 'bob', nickName: 'Bobby', downlineMember: 2, downlineData: [period('today', 0, 0), period('thisweek', 50, 1.5), period('lastweek', 10, 9), period('total', 70, 3)] }),
  member('p3', { playerName: 'Bo Chan', nickName: 'Chan', agent: 'p2', agentName: 'bob', dateGameMember: { fee: 2.25, winnings: -4, hands: 7 }, lastLoginTime: '2024-03-07T10:00:00.000Z' }),
  member('p4', { role: 'Manager', playerName: 'Dee', nickName: 'Dee', dateGameMember: { fee: 0.15, winnings: 9, hands: 1 }, lastLoginTime: '2024-03-09T10:00:00.000Z' }),
  member('p5', { role: 'Agent', playerName: 'Eve', nickName: 'Evie', downlineData: [period('today', 0, 0), period('thisweek', 20, 8), period('lastweek', 30, 1), period('total', 90, 12)] }),
];

export async function openMembers(o: { role?: string; members?: Record<string, unknown>[]; manager?: Record<string, boolean>; before?: () => void } = {}) {
  const k = startClubScreens();
  o.before?.();
  for (const [path, build] of Object.entries(MEMBER_TEMPLATES)) resources.registerTemplate(path, build);
  const position: Record<string, unknown> = { clubId: 'c9', type: o.role ?? 'Owner', club: { clubId: 'c9', clubName: 'Jade' }, member: { playerId: 'p1', playerChips: 0, autoReject: false } };
  if (o.manager) position.manager = o.manager;
  k.push('player:position-in-club', { success: true, ...position });
  pushMembers(k, o.members ?? MEMBERS);
  const node = await place(CLUB_MEMBER_PATH);
  await k.settle();
  return { ...k, node, ...views(k, node) };
}

export function pushMembers(k: ClubKit, members: Record<string, unknown>[]): void {
  k.push('player:list-member-in-club', { success: true, message: '', members: members.map((m) => ({ ...m })) });
}

function views(k: ClubKit, node: Node) {
  const list = () => k.must('landScroll', node).getComponent(VirtualList)!;
  const cells = () => list().visibleCells.map((c) => c.cell);
  const cellText = (cell: Node, path: string) => cell.getChildByPath(path)?.getComponent(Label)?.string ?? null;
  const column = (path: string) => cells().map((c) => cellText(c, path));
  const view = () => node.getComponent('ClubMember') as any;
  return { list, cells, cellText, column, view, since: (n: number) => k.ops(k.sent).slice(n) };
}

