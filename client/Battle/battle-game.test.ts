/**
 * Whole games from the server's own table machine, four bots at the table, seen by one of them:
 * every push that player receives goes through the role model's relay into the scene, and at the
 * end of each round the table drawn is held against the server's record of that round.
 */
import { describe, expect, it } from 'vitest';
import { playBotGame } from '../../server/table/test-kit';
import type { Push } from '../../server/table/types';
import { MODEL_ROLE } from '../Model/ModelRole';
import { RELAY_TABLE } from '../Model/table-relay';
import { director, type Node } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { buildBattleScene } from './battle-scene';
import { installBattle } from './battle-install';
import { rowCodes, tileOf } from './battle-tiles';
import { signIn } from './battle-test-kit';
import type { ClaimTilesEntry, RoundRecord } from './role-port';
import { SceneBattle } from './SceneBattle';

const VIEWER = 'b1';

function deliver(p: Push): void {
  const role = MODEL_ROLE as unknown as Record<string, (push: unknown) => void>;
  if (p.event === 'room:join') return role.onJoin(p.payload);
  if (p.event === 'player:exit-game') return role.onExitGame(p.payload);
  const row = RELAY_TABLE.find((r) => r.push === p.event);
  if (row) (MODEL_ROLE as unknown as { relay(r: unknown, push: unknown): void }).relay(row, p.payload);
}

/** A meld row as the scene lays it: chows, pungs, then each kong's three tiles in the row. */
function expectedMelds(e: ClaimTilesEntry): number[] {
  const rev = (g: number[][] | undefined) => (g ?? []).flat().reverse();
  const kongs = rev(e.KONG);
  const three = kongs.filter((_, i) => i % 4 !== 3);
  return [...rev(e.CHOW), ...rev(e.PUNG), ...three];
}

/**
 * `wonOn`: the discard the round was won on, if any. The server's record no longer holds it in the
 * pool; the table leaves it lying there until the next round clears the pool.
 */
function checkRound(view: SceneBattle, record: RoundRecord, wonOn: number | null): void {
  const seatOf = (id: string) => view.seatOfPlayer(id)!;
  expect(rowCodes(view.discardNodeAll)).toEqual([...(record.allDiscardTiles ?? []), ...(wonOn === null ? [] : [wonOn])]);
  for (const e of record.claimTiles ?? []) {
    const seat = seatOf(e.playerId);
    expect(rowCodes(view.tilesCombination!.getChildByName(`tile_${seat}`))).toEqual(expectedMelds(e));
    expect(rowCodes(view.tilesSpecialNode!.getChildByName(`tile_${seat}`))).toEqual(e.SPECIAL_TILES ?? []);
  }
  const winner = record.players?.find((p) => p.isWin);
  for (const p of record.players ?? []) {
    const seat = seatOf(p.playerId);
    if (seat === 0) {
      // A win on a discard holds the claimed tile, which never entered the own row.
      if (winner?.playerId !== VIEWER) expect(view.cardNewNodeList.map((n) => tileOf(n)!.tileValue).sort()).toEqual([...(p.tiles ?? [])].sort());
    } else {
      const row: Node = view.tilesNodeList[seat];
      expect(row.childrenCount - 1).toBe(p.tiles?.length);
      if (winner) expect(rowCodes(row)).toEqual(p.tiles);
    }
  }
}

describe('whole games from the server table', () => {
  it.each([
    [3, 'HK Mahjong'],
    [8, 'Singapore Mahjong'],
  ] as const)('seed %i, %s: every round ends with the table the server recorded', (seed, variation) => {
    const game = playBotGame({ seed, variation, rounds: 4 });
    expect(game.errors).toEqual([]);
    signIn({ playerId: VIEWER, username: `Bot ${VIEWER}` });
    installBattle();
    let view: SceneBattle | null = null;
    startTestScene((s) => {
      buildBattleScene(s);
      view = s.canvas.getChildByName('SceneBattle')!.getComponent(SceneBattle);
    });
    const seen = game.pushes.filter((p) => p.to === 'table' || p.to.includes(VIEWER));
    let rounds = 0;
    let lastDiscard: number | null = null;
    let wonOn: number | null = null;
    for (const p of seen) {
      const d = p.payload.data as Record<string, any>;
      if (p.event === 'player:action:discard' && d.playerId) lastDiscard = d.tilesClaim[0];
      else if (/^player:(get-tile|action:(chow|pung|kong))$/.test(p.event)) lastDiscard = null;
      if (p.event === 'player:winner') wonOn = lastDiscard;
      if (p.event === 'test:roundover') {
        checkRound(view!, d.history as RoundRecord, wonOn);
        rounds++;
        wonOn = null;
      }
      deliver(p);
      director.advance(50);
    }
    expect(rounds).toBeGreaterThanOrEqual(4);
    expect(view!.backNode!.active).toBe(true);
    expect(view!.history.length).toBe(rounds);
  });
});
