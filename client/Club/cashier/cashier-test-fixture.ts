/** For the cashier screens' tests: a club, its members, a viewer by role and the templates. */
import { makeNode } from '../../Core/ui-kit';
import { MODEL_CLUB } from '../../Model/ModelClub';
import { Label, resources, Toggle, VirtualList, type Node } from '../../platform/engine';
import { CASHIER_TEMPLATES } from './cashier-screens';
import { place, startClubScreens, type ClubKit } from '../club-screen-test-kit';

export const CLUB_ID = '100001';

export const member = (playerId: string, nickName: string, role: string, playerChips: number, updatedAt: string, o: Record<string, unknown> = {}) => ({
  playerId,
  playerName: nickName,
  nickName,
  role,
  avatar: 'avatar2.jpg',
  playerChips,
  memberChips: 0,
  updatedAt,
  ...o,
});

/** The viewer is p1 (the test kit's player). */
export const MEMBERS = [
  member('p1', 'Ann', 'Owner', 10, '2024-01-01T00:00:00Z', { memberChips: 321.5 }),
  member('p2', 'bob', 'Member', 50.5, '2024-03-01T00:00:00Z'),
  member('p3', 'Bobby', 'Agent', 75, '2024-02-01T00:00:00Z'),
  member('p4', 'Cat', 'Member', 0, '2024-04-01T00:00:00Z'),
];

export function position(type: string, o: Record<string, unknown> = {}) {
  return {
    clubId: CLUB_ID,
    type,
    club: { clubId: CLUB_ID, clubName: 'Jade', creditChips: 1000, memberChips: 200.5, agentChips: 75 },
    member: { playerId: 'p1', playerChips: 10, autoReject: false },
    ...(type === 'Agent' ? { agent: { creditChips: 40.25 } } : {}),
    ...o,
  };
}

export function registerCashier(): void {
  for (const [path, build] of Object.entries(CASHIER_TEMPLATES)) resources.registerTemplate(path, build);
}

export interface CashierKit extends ClubKit {
  home: Node;
  /** The club's operations sent since the mark. */
  opsSince(mark: number): unknown[][];
  mark(): number;
  members(list?: Record<string, unknown>[]): Promise<void>;
  checked(name: string, under?: Node): boolean;
  /** The label texts of the visible cells of a list, by child name. */
  column(list: Node, child: string): string[];
}

/** A viewer of the given role in the open club, its member list answered, with a stand-in club home. */
export async function openClub(type: string, o: Record<string, unknown> = {}): Promise<CashierKit> {
  const k = startClubScreens();
  registerCashier();
  MODEL_CLUB.positionInClub = structuredClone(position(type, o)) as typeof MODEL_CLUB.positionInClub;
  const home = makeNode('ClubMain', { parent: k.canvas(), size: [1280, 720] });
  const members = async (list: Record<string, unknown>[] = MEMBERS) => {
    k.push('player:list-member-in-club', { success: true, members: structuredClone(list) });
    await k.settle();
  };
  await members();
  const mark = () => k.sent().length;
  return {
    ...k,
    home,
    mark,
    opsSince: (n) => k.ops(k.sent).slice(n),
    members,
    checked: (name, under) => k.must(name, under).getComponent(Toggle)!.isChecked,
    column: (list, child) => list.getComponent(VirtualList)!.visibleCells.map(({ cell }) => cell.getChildByPath(child)?.getComponent(Label)?.string ?? ''),
  };
}

export { place };
