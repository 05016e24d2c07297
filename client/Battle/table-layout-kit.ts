/**
 * For layout tests of the table: a full table drawn headless at a given frame width (every hand
 * at 14, four melds with two kongs and eight bonus tiles at every seat, a pool, a claim offer,
 * every seat's labels, marker, arrow and bubble), and the screen boxes of what it shows, by owner.
 */
import { Label, Sprite, setFrameWidth, type Node, type Rect } from '../platform/engine';
import { revealAllTiles, showOtherTiles, showSelfTiles } from './battle-hand';
import { restoreCombiation, setSpecialTiles } from './battle-melds';
import { ARROW_Y } from './battle-seats';
import { ME, fourSeated, joinState, masked, openTable, type Table } from './battle-test-kit';
import { addDiscard } from './discard-pool';
import { Tile } from '../Prefab/Tile';

export const PLAYERS = ['pA', 'pB', 'pC', 'pD'];
const BONUS = [34, 35, 36, 37, 38, 39, 40, 41];

export interface OwnedBox extends Rect {
  owner: string;
  what: string;
}

/**
 * Hands revealed at a win, as a round can leave them: the others with 14 tiles and no meld, 11
 * and one, 2 and four.
 */
const REVEALED: readonly { tiles: number; melds: number }[] = [
  { tiles: 14, melds: 4 },
  { tiles: 14, melds: 0 },
  { tiles: 11, melds: 1 },
  { tiles: 2, melds: 4 },
];

/**
 * A table in its fullest state; `offer` options with a win among them when asked; with `revealed`,
 * at a win, every hand face up and as long as its melds let it be.
 */
export function fullTable(frame: number, o: { discards?: number; offer?: number; win?: boolean; revealed?: boolean } = {}): Table {
  setFrameWidth(frame);
  const t = openTable(joinState(fourSeated()));
  const v = t.view;
  showSelfTiles(v, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  const hand = (i: number) => (o.revealed ? REVEALED[i] : { tiles: 14, melds: 4 });
  for (const [i, id] of PLAYERS.entries()) {
    const n = hand(i).tiles;
    if (i > 0) showOtherTiles(v, id, n, o.revealed ? Array.from({ length: n }, (_, k) => k % 34) : masked(n));
  }
  const FOUR = { CHOW: [[1, 2, 3]], PUNG: [[5, 5, 5]], KONG: [[7, 7, 7, 7], [9, 9, 9, 9]] };
  const claims = PLAYERS.map((playerId, i) => {
    const melds = hand(i).melds === 4 ? FOUR : hand(i).melds === 1 ? { PUNG: [[5, 5, 5]] } : {};
    return { playerId, ...melds, SPECIAL_TILES: BONUS };
  });
  restoreCombiation(v.tilesCombination, claims, (id) => v.seatOfPlayer(id));
  setSpecialTiles(v.tilesSpecialNode, claims, (id) => v.seatOfPlayer(id));
  for (let k = 0; k < (o.discards ?? 60); k++) addDiscard(v.discardNodeAll, k % 34);
  for (const [i, seat] of v.photoNodeList.entries()) {
    seat.active = true;
    const set = (name: string, text: string) => {
      const n = seat.getChildByName(name)!;
      n.active = true;
      n.getComponent(Label)!.string = text;
    };
    set(i % 2 ? 'coin' : 'direction', i % 2 ? '+70.56(838.56)' : 'north[B]');
    const arrow = seat.getChildByPath('arrowHolder/arrow')!;
    arrow.active = true;
    arrow.y = ARROW_Y;
    seat.getChildByName('bubble')!.active = true;
    v.diceNodeList[i].active = true;
  }
  if (o.offer) {
    const chows = [[1, 2, 3], [2, 3, 4], [3, 4, 5]].slice(0, Math.max(0, o.offer - 2));
    const combos = [{ type: 'chow', data: chows }, { type: 'pung', data: [[3, 3, 3]] }, { type: 'kong', data: [[3, 3, 3, 3]] }];
    if (o.win) combos.push({ type: 'win', data: [[3]] });
    t.push('player:possible-combination', { playerId: ME, lastTile: 3, possibleCombinations: combos });
  } else {
    v.discardNode!.active = true;
  }
  v.setStatus('Action discard: Guest83358382');
  for (const n of [v.timer, v.remainingTilesInfoValue?.node.parent]) if (n) n.active = true;
  if (o.revealed) revealAllTiles(v);
  t.advance(16);
  return t;
}

/** The screen box of every drawn node under `root` (sprites and texts), named by its owner. */
export function drawnBoxes(root: Node, owner: string): OwnedBox[] {
  const out: OwnedBox[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.active) return;
    if (n.getComponent(Tile)) {
      // A tile, and the kong tile lying on it.
      out.push({ owner, what: path, ...n.getBoundingBoxToWorld() });
      for (const c of n.children) if (c.getComponent(Tile)) walk(c, `${path}/${c.name}`);
      return;
    }
    const drawn = (n.getComponent(Sprite)?.spriteFrame && n.width > 0 && n.height > 0) || (n.getComponent(Label)?.string ?? '') !== '';
    if (drawn) out.push({ owner, what: path, ...n.getBoundingBoxToWorld() });
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(root, root.name);
  return out;
}

/** Boxes that only touch do not overlap; the half pixel absorbs rounding from turned rows. */
export const overlaps = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** The places of the table, by owner: each seat's rows and badge, the middle, the controls. */
export function tableBoxes(t: Table): OwnedBox[] {
  const v = t.view;
  const at = (path: string) => v.node.getChildByPath(path)!;
  const groups: [string, Node | null | undefined][] = [];
  for (let i = 0; i < 4; i++) {
    if (i > 0) groups.push([`hand_${i}`, at(`table/tilesNodeList/hand_${i}`)]);
    groups.push([`melds_${i}`, at(`table/tilesCombination/tile_${i}`)], [`bonus_${i}`, at(`table/tilesSpecialNode/tile_${i}`)]);
    groups.push([`seat_${i}`, v.photoNodeList[i]], [`marker_${i}`, v.diceNodeList[i]]);
  }
  groups.push(['hand_0', v.landScroll?.node], ['pool', v.discardNodeAll], ['info', at('table/info')], ['status', v.debugInfo2?.node]);
  groups.push(['timer', v.timer], ['remaining', at('table/remaining')], ['discard', v.discardNode], ['claims', v.operationNodeView], ['win', v.winBtnNode]);
  groups.push(['top', at('tableTop/topButtons')], ['hold', at('table/tabView/hold')]);
  return groups.flatMap(([owner, n]) => (n && n.activeInHierarchy ? drawnBoxes(n, owner) : []));
}
