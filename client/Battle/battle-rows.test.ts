import { describe, expect, it } from 'vitest';
import { Label, Node } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { restoreCombiation } from './battle-melds';
import { rowCodes, tileOf } from './battle-tiles';
import { ME, fourSeated, joinState, masked, openTable, signIn } from './battle-test-kit';
import { claimListHeight, parseClickData } from './claim-options';
import { addDiscard, drawPool, poolScale } from './discard-pool';

describe('the discard pool', () => {
  it.each([
    [72, 1.5],
    [73, 1.3],
    [81, 1.3],
    [82, 1.2],
    [90, 1.2],
    [91, 1.1],
  ])('draws its tile number %i at scale %f and keeps the earlier ones as they were', (n, scale) => {
    startTestScene();
    const pool = new Node('pool');
    for (let i = 0; i < n; i++) addDiscard(pool, i % 34);
    expect(pool.children[n - 1].scale).toBe(scale);
    expect(pool.children[0].scale).toBe(1.5);
    expect(pool.children[0].anchorY).toBe(1);
  });

  it('a whole list takes the scale of its length', () => {
    const pool = new Node('pool');
    drawPool(pool, new Array(85).fill(3));
    expect(new Set(pool.children.map((c) => c.scale))).toEqual(new Set([poolScale(85)]));
    expect(poolScale(85)).toBe(1.2);
  });
});

describe('meld rows', () => {
  const seatOf = (id: string) => ({ pA: 0, pB: 1 })[id as 'pA' | 'pB'];
  const rows = () => {
    const n = new Node('rows');
    for (let s = 0; s < 4; s++) {
      const r = new Node(`tile_${s}`);
      r.setContentSize(560, 60);
      n.addChild(r);
    }
    return n;
  };

  it('fill from the right edge: chows read in order, then pungs further left', () => {
    const r = rows();
    restoreCombiation(r, [{ playerId: 'pA', CHOW: [[3, 4, 5]], PUNG: [[17, 17, 17]], KONG: [] }], seatOf);
    const row = r.getChildByName('tile_0')!;
    expect(row.children.map((c) => [tileOf(c)!.tileValue, c.x])).toEqual([
      [5, 538], [4, 498], [3, 458], [17, 418], [17, 378], [17, 338],
    ]);
  });

  it('a kong takes three slots, its fourth tile lying across the middle one', () => {
    const r = rows();
    restoreCombiation(r, [{ playerId: 'pB', CHOW: [], PUNG: [], KONG: [[20, 20, 20, 20]] }, { playerId: 'nobody', KONG: [[1, 1, 1, 1]] }], seatOf);
    const row = r.getChildByName('tile_1')!;
    expect(row.childrenCount).toBe(3);
    const fourth = row.children[1].children.find((c) => tileOf(c))!;
    expect([fourth.angle, fourth.scale, fourth.x, fourth.y]).toEqual([90, 0.6, -12, 56 + 12]);
    expect(r.getChildByName('tile_0')!.childrenCount).toBe(0);
  });
});

describe('claim options', () => {
  it.each([
    [1, 116],
    [2, 222],
    [3, 328],
  ])('a list of %i entries is %i high', (n, h) => expect(claimListHeight(n)).toBe(h));

  const offer = (t: ReturnType<typeof openTable>, options: unknown[], lastTile = 28) =>
    t.push('player:possible-combination', { playerId: ME, lastTile, possibleCombinations: options });

  it('two chows and a pung: rows with chow1, chow2 and pung data; the second chow sends chow2', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    offer(t, [{ type: 'chow', data: [[3, 4, 5], [4, 5, 6]] }, { type: 'pung', data: [[28, 28, 28]] }]);
    const list = t.view.operationNodeView!.getChildByName('landScroll')!;
    expect(list.height).toBe(328);
    const rows = t.view.claimNodes()!.scroll!.content!.children.slice(1);
    const data = rows.map((r) => (r.getChildByName('btn')!.getComponent('Button') as unknown as { clickEvents: { customEventData: string }[] }).clickEvents[0].customEventData);
    expect(data).toEqual(['chow1&3,4,5', 'chow2&4,5,6', 'pung&28,28,28']);
    expect(rows.map((r) => rowCodes(r.getChildByName('tile_node')))).toEqual([[3, 4, 5], [4, 5, 6], [28, 28, 28]]);
    t.view.onBtnOperation(null, data[1]);
    expect(t.role.sent.at(-1)).toMatchObject({ op: 'apiPlayerActions', args: ['player:action:chow2', [4, 5, 6]] });
    expect(t.view.operationNodeView!.active).toBe(false);
  });

  it('a win kind shows the Win button and counts in the height; Ignore passes the offered tile; the next offer replaces the rows', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    offer(t, [{ type: 'kong', data: [[28, 28, 28, 28]] }, { type: 'win', data: [[28]] }, { type: 'chow', data: [] }]);
    expect(t.view.winBtnNode!.active).toBe(true);
    expect(t.view.operationNodeView!.getChildByName('landScroll')!.height).toBe(222);
    const jump = t.view.operationNodeView!.getChildByName('jump')!;
    const data = (jump.getComponent('Button') as unknown as { clickEvents: { customEventData: string }[] }).clickEvents[0].customEventData;
    t.view.onBtnOperation(null, data);
    expect(t.role.sent.at(-1)).toMatchObject({ op: 'apiPlayerActions', args: ['player:action:ignore', [28]] });
    const kongRow = t.view.claimNodes()!.scroll!.content!.children[1];
    offer(t, [{ type: 'pung', data: [[9, 9, 9]] }], 9);
    const content = t.view.claimNodes()!.scroll!.content!;
    expect(content.childrenCount).toBe(2);
    // The kong's row is taken again for the pung, with nothing of the kong left on it.
    const row = content.children[1];
    expect(row).toBe(kongRow);
    expect(rowCodes(row.getChildByName('tile_node'))).toEqual([9, 9, 9]);
    expect(row.getChildByPath('btn/Background/Label')!.getComponent(Label)!.string).toBe('pung');
    expect((row.getChildByName('btn')!.getComponent('Button') as unknown as { clickEvents: { customEventData: string }[] }).clickEvents[0].customEventData).toBe('pung&9,9,9');
  });

  it('refuses click data with no action word it knows', () => {
    expect(parseClickData('chow4&1,2,3')).toBeNull();
    expect(parseClickData('pung&a,b')).toBeNull();
    expect(parseClickData('ignore&28')).toEqual({ eventTo: 'player:action:ignore', tiles: [28] });
  });

  it('the claim rows are drawn again from each claim, and bonus rows from each bonus tile', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    const claimTiles = [{ playerId: 'pB', CHOW: [], PUNG: [[5, 5, 5]], KONG: [], SPECIAL_TILES: [34] }];
    t.push('player:action:pung', { playerId: 'pB', claimPlayerId: 'pA', tilesGot: [5], tilesAfter: masked(11), claimTiles });
    t.push('player:action:pung', { playerId: 'pB', claimPlayerId: 'pA', tilesGot: [5], tilesAfter: masked(11), claimTiles });
    expect(rowCodes(t.view.tilesCombination!.getChildByName('tile_1'))).toEqual([5, 5, 5]);
    t.push('player:get-special-tile', { playerId: 'pB', claimTiles: [{ ...claimTiles[0], SPECIAL_TILES: [34, 35] }], tilesAfter: masked(11) });
    t.push('player:get-animal-tile', { playerId: 'pB', claimTiles: [{ ...claimTiles[0], SPECIAL_TILES: [34, 35, 42] }], tilesAfter: masked(11) });
    expect(rowCodes(t.view.tilesSpecialNode!.getChildByName('tile_1'))).toEqual([34, 35, 42]);
  });
});
