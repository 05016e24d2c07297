import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../main';
import { ManualClock } from '../ManualClock';
import { playerWallet, systemWallet } from '../storage/Ledger';
import { again, autoPlay, gameServer, guest, inGame, joinRoom, newRoom, until, waitFor, type Client, type GameServer } from './socket-kit';

let dataDir: string;
let servers: GameServer[] = [];
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'mahjong-restart-'));
});
afterEach(async () => {
  for (const s of servers) await s.t.close();
  servers = [];
  rmSync(dataDir, { recursive: true, force: true });
});

async function boot(clock?: ManualClock): Promise<GameServer> {
  const s = await gameServer({ dataDir, clock, games: { seed: () => 3 } });
  servers.push(s);
  return s;
}

/** Stops the server the hard way: nothing is settled or refunded, the tables just stop. */
async function kill(s: GameServer): Promise<void> {
  servers = servers.filter((x) => x !== s);
  await s.t.close();
}

const money = (s: GameServer) => {
  const l = s.t.server.context.storage.ledger;
  return { of: (id: string) => l.balance(playerWallet(id, 'coins')), house: () => l.balance(systemWallet('coins')), total: () => l.total('coins') };
};

/** One player and three bots, stopped in the middle of the first deal. */
async function midGame(): Promise<{ s: GameServer; c: Client; gameSessionId: string; before: number; houseBefore: number; bots: string[] }> {
  const s = await boot();
  const c = await guest(s.t);
  const id = c.session.playerId;
  const { of, house } = money(s);
  const before = of(id);
  const houseBefore = house();
  let stopAt: () => void = () => {};
  const reached = new Promise<void>((r) => (stopAt = r));
  const p = autoPlay(s.t, c, () => {
    if (p.decisions < 12) return false;
    stopAt();
    return true;
  });
  const room = await newRoom(s.t, { rounds: 2 });
  await joinRoom(c, room.roomId);
  s.clock.advance(5000);
  await reached;
  const g = s.t.server.games.gameOf(id)!;
  expect(g.state.step.kind).not.toBe('ended');
  const bots = g.state.seats.filter((x) => x.isBot).map((x) => x.playerId);
  return { s, c, gameSessionId: g.gameSessionId, before, houseBefore, bots };
}

describe('a restart', () => {
  it('rebuilds the running game from its inputs; the player rejoins, plays to the end, and every coin adds up', async () => {
    const { s, c, gameSessionId, before, houseBefore } = await midGame();
    const id = c.session.playerId;
    const saved = structuredClone(s.t.server.games.gameOf(id)!.state);
    const stored = s.t.server.games.games.inputs(gameSessionId).length;
    await kill(s);

    // Back an hour later on the same data.
    const s2 = await boot(new ManualClock(s.clock.now() + 3_600_000));
    const g = s2.t.server.games.gameOf(id)!;
    expect(g.gameSessionId).toBe(gameSessionId);
    expect(g.state.seats).toEqual(saved.seats);
    expect(g.state.deal.wall).toEqual(saved.deal.wall);
    expect(g.state.step.kind).toBe(saved.step.kind);

    const back = await again(s2.t, c);
    expect(back.session).toMatchObject({ gameSessionId, gameRoomId: saved.config.roomId });
    const answer = waitFor(back, 'player:join-game');
    expect(await inGame(back, 'player:join-game', { gameSessionId })).toMatchObject({ success: true });
    const restored = (await answer).data.data;
    expect(restored.table.players.find((x: { playerId: string }) => x.playerId === id).tiles).toEqual(saved.seats.find((x) => x.playerId === id)!.hand);
    expect(Object.keys(restored.action)).toHaveLength(1);

    const over = waitFor(back, 'test:gameover');
    autoPlay(s2.t, back).nudge();
    await over;
    await waitFor(back, 'player:session', (p) => p.gameSessionId === '');
    const repo = s2.t.server.games.games;
    expect(repo.find(gameSessionId)).toMatchObject({ status: 'completed' });
    expect(repo.inputs(gameSessionId).length).toBeGreaterThan(stored);
    const { of, house, total } = money(s2);
    const result = repo.results(gameSessionId).find((r) => r.playerId === id)!;
    expect(of(id) - before).toBe(result.holding - result.buyIn);
    expect(house() - houseBefore).toBe(before - of(id));
    expect(total()).toBe(0);
  });

  it('returns every buy-in when a game cannot be rebuilt', async () => {
    const { s, c, gameSessionId, before, houseBefore, bots } = await midGame();
    const id = c.session.playerId;
    const seq = s.t.server.games.games.inputs(gameSessionId).length + 1;
    await kill(s);
    // A stored input that no longer applies: the log does not replay.
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    db.prepare('INSERT INTO game_inputs (game_session_id, seq, at, input) VALUES (?, ?, 0, ?)')
      .run(gameSessionId, seq, JSON.stringify({ kind: 'request', playerId: 'nobody', eventTo: 'player:chat', data: { content: 'x' } }));
    db.close();

    const s2 = await boot();
    expect(s2.t.server.games.gameOf(id)).toBeNull();
    expect(s2.t.server.games.games.find(gameSessionId)).toMatchObject({ status: 'aborted' });
    const { of, house, total } = money(s2);
    expect(of(id)).toBe(before);
    expect(house()).toBe(houseBefore);
    for (const b of bots) expect(of(b)).toBe(0);
    expect(total()).toBe(0);
    expect(s2.t.log.lines.some((l) => l.startsWith('error: game could not be rebuilt'))).toBe(true);

    const back = await again(s2.t, c);
    expect(back.session.gameSessionId).toBe('');
    expect(await inGame(back, 'player:join-game', { gameSessionId })).toMatchObject({ success: false, message: 'The game is over.' });
    await until(() => back.received.some((r) => r.event === 'player:join-game'));
  });
});
