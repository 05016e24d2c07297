import { describe, expect, it } from 'vitest';
import type { Node } from '../platform/engine';
import { OTHER_TILE_SCALE } from './battle-layout';
import { tileOf } from './battle-tiles';
import { ME, fourSeated, joinState, masked, openTable, shown, signIn } from './battle-test-kit';

const HAND = [0, 1, 2, 9, 10, 11, 18, 19, 20, 27, 27, 31, 32];

function myTurn() {
  signIn();
  const t = openTable(joinState(fourSeated()));
  t.push('player:tiles-distribution', { players: fourSeated().map((p) => ({ playerId: p.playerId, position: p.position, tiles: p.playerId === ME ? [...HAND, 33] : masked(13) })) });
  t.push('player:turn', { playerId: ME, turnTime: 9000 });
  return t;
}

const rowFaces = (row: Node) => row.children.slice(1).map((n) => (tileOf(n)!.back!.active ? 'down' : 'up'));
const raisedCodes = (t: ReturnType<typeof myTurn>) => t.view.cardNewNodeList.filter((n) => tileOf(n)!.getCardSelect()).map((n) => tileOf(n)!.tileValue);

describe('the own hand', () => {
  it('a dealt hand of 14 sets its last tile 18 further right in the seat row; 13 set none apart', () => {
    const t = myTurn();
    const xs = t.view.tilesNodeList[0].children.slice(1).map((n) => n.x);
    expect(xs.at(-1)! - xs.at(-2)!).toBe(58);
    t.push('player:action:discard', { playerId: ME, tilesClaim: [33], tilesAfter: HAND });
    expect(t.view.tilesNodeList[0].children.slice(1).map((n) => n.x)).toEqual(HAND.map((_, i) => 22 + 40 * i));
    expect(t.view.cardNewNodeList.every((n) => n.scale === 1.7 && n.y === -55)).toBe(true);
  });

  it('one tile at most stands raised and glowing, its picture untinted; a second tap puts it back', () => {
    const t = myTurn();
    const [a, b] = t.view.cardNewNodeList;
    t.view.onBtnTileClick(a);
    t.advance(120);
    expect([a.y, tileOf(a)!.glow!.active, tileOf(a)!.front!.color, tileOf(a)!.number!.color]).toEqual([-25, true, '#ffffff', '#ffffff']);
    t.view.onBtnTileClick(b);
    t.advance(120);
    expect([a.y, b.y, tileOf(a)!.glow!.active, tileOf(b)!.glow!.active]).toEqual([-55, -25, false, true]);
    t.view.onBtnTileClick(b);
    t.advance(120);
    expect(raisedCodes(t)).toEqual([]);
    expect(b.y).toBe(-55);
  });

  it('Discard with nothing raised warns for 1 s and sends nothing', () => {
    const t = myTurn();
    t.view.onBtnDiscard();
    const warn = t.view.discardNode!.getChildByName('warn')!;
    expect([shown(warn), shown(t.view.discardNode)]).toEqual([true, true]);
    expect(t.role.sent).toEqual([]);
    t.advance(1050);
    expect(warn.active).toBe(false);
  });

  it('a barred tile warns with the chow text; after any discard it may go', () => {
    const t = myTurn();
    t.view.disableTiles = [9];
    t.view.onBtnTileClick(t.view.cardNewNodeList[3]);
    t.view.onBtnDiscard();
    expect(shown(t.view.discardNode!.getChildByName('warn2'))).toBe(true);
    expect(t.role.sent).toEqual([]);
    t.push('player:action:discard', { playerId: 'pB', tilesClaim: [4], tilesAfter: masked(13) });
    expect(raisedCodes(t)).toEqual([9]);
    t.view.onBtnDiscard();
    expect(t.role.sent.at(-1)).toMatchObject({ op: 'apiPlayerDiscard', args: [9] });
    expect(shown(t.view.discardNode)).toBe(false);
  });

  it('a move redraws the rows with the tiles they hold: a raised one comes back lowered, white and still, with its new face', () => {
    const t = myTurn();
    const before = [...t.view.cardNewNodeList];
    const raised = before[2];
    t.view.onBtnTileClick(raised);
    t.advance(50);
    const after = [...HAND.slice(0, 12), 5];
    t.push('player:action:discard', { playerId: ME, tilesClaim: [20], tilesAfter: after });
    t.advance(200);
    expect(t.view.cardNewNodeList).toEqual(before.slice(0, 13));
    expect(before[13].parent).toBeNull();
    const tiles = t.view.cardNewNodeList.map((n) => tileOf(n)!);
    expect(tiles.map((x) => x.tileValue)).toEqual(after);
    expect(new Set(t.view.cardNewNodeList.map((n) => n.y))).toEqual(new Set([-55]));
    expect(tiles.some((x) => x.getCardSelect() || x.getReadyToSelect() || x.glow!.active)).toBe(false);
    expect(rowFaces(t.view.tilesNodeList[0])).toEqual(after.map(() => 'up'));
  });

  it('the deal moves the spare tiles made with the tree into the rows, face and place set', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    const spares = new Set(t.view.spareTiles!.children);
    t.push('player:tiles-distribution', { players: fourSeated().map((p) => ({ playerId: p.playerId, position: p.position, tiles: p.playerId === ME ? [...HAND, 33] : masked(13) })) });
    const dealt = [...t.view.cardNewNodeList, ...t.view.tilesNodeList.flatMap((r) => r.children.slice(1))];
    expect(dealt.length).toBe(14 + 14 + 3 * 13);
    expect(dealt.every((n) => spares.has(n))).toBe(true);
    expect(tileOf(t.view.cardNewNodeList[13])!.tileValue).toBe(33);
    expect(new Set(t.view.tilesNodeList.slice(1).flatMap(rowFaces))).toEqual(new Set(['down']));
  });

  it('tiles taken off a row come back elsewhere upright, at the scale of the row they join and with the face asked for', () => {
    const t = myTurn();
    const kong = { playerId: ME, claimPlayerId: 'pB', tilesGot: [27], tilesAfter: HAND.slice(0, 10), claimTiles: [{ playerId: ME, CHOW: [], PUNG: [], KONG: [[27, 27, 27, 27]] }] };
    t.push('player:action:kong', kong);
    const fourth = t.view.tilesCombination!.getChildByName('tile_0')!.children[1].children.find((c) => tileOf(c))!;
    expect([fourth.angle, fourth.scale]).toEqual([90, 0.6]);
    t.push('player:next-round', { wind: 'east', hand: 'east', data: { players: fourSeated(), round: 2, rounds: 4 } });
    t.push('player:tiles-distribution', { players: fourSeated().map((p) => ({ playerId: p.playerId, position: p.position, tiles: masked(13) })) });
    const rows = t.view.tilesNodeList.slice(1).flatMap((r) => r.children.slice(1));
    expect(rows).toContain(fourth);
    expect(rows.every((n) => n.angle === 0 && n.scale === OTHER_TILE_SCALE && n.anchorX === 0.5 && n.anchorY === 0.5)).toBe(true);
    expect(new Set(t.view.tilesNodeList.slice(1).flatMap(rowFaces))).toEqual(new Set(['down']));
  });

  it('a redraw drops the selection', () => {
    const t = myTurn();
    t.view.onBtnTileClick(t.view.cardNewNodeList[0]);
    t.push('player:get-special-tile', { playerId: ME, claimTiles: [], tilesAfter: [...HAND, 33] });
    expect(raisedCodes(t)).toEqual([]);
  });
});
