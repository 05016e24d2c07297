import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../main';
import { ManualClock } from '../ManualClock';
import { playerWallet, systemWallet } from '../storage/Ledger';
import { createTable } from '../table/apply-input';
import { replay } from '../table/TableRunner';
import { playBotGame } from '../table/test-kit';
import type { TableConfig, TableInput, TableSettings } from '../table/types';
import { again, autoPlay, flush, gameServer, guest, inGame, joinRoom, newRoom, until, waitFor, type AutoPlayer, type Client, type GameServer } from './socket-kit';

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
  // The server plays for an away player at once, as fast as the bots (who answer at once here).
  const s = await gameServer({ dataDir, clock, env: { AWAY_PLAY_MS: '0' }, games: { seed: () => 3 } });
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

interface MidGame {
  s: GameServer;
  cs: Client[];
  gameSessionId: string;
  /** Each player's coins before they sat down. */
  before: Record<string, number>;
  houseBefore: number;
  bots: string[];
}

/** One player and three bots, or four players, stopped in the middle of the first deal. */
async function midGame(humans: 1 | 4 = 1): Promise<MidGame> {
  const s = await boot();
  const cs = await Promise.all(Array.from({ length: humans }, () => guest(s.t)));
  const { of, house } = money(s);
  const before = Object.fromEntries(cs.map((c) => [c.session.playerId, of(c.session.playerId)]));
  const houseBefore = house();
  let stopAt: () => void = () => {};
  const reached = new Promise<void>((r) => (stopAt = r));
  const players: AutoPlayer[] = [];
  let stopping = false;
  for (const c of cs) {
    players.push(
      autoPlay(s.t, c, () => {
        if (!stopping && players.reduce((n, p) => n + p.decisions, 0) < 12 * humans) return false;
        stopping = true;
        stopAt();
        return true;
      }),
    );
  }
  const room = await newRoom(s.t, { rounds: 2 });
  for (const c of cs) await joinRoom(c, room.roomId);
  if (humans < 4) s.clock.advance(5000);
  await reached;
  const g = s.t.server.games.gameOf(cs[0]!.session.playerId)!;
  // Decisions already on their way land before the stop.
  const stored = () => s.t.server.games.games.inputs(g.gameSessionId).length;
  for (let n = -1; n !== stored(); ) {
    n = stored();
    await flush();
    await flush();
  }
  expect(g.state.step.kind).not.toBe('ended');
  expect(g.state.results).toHaveLength(0);
  const bots = g.state.seats.filter((x) => x.isBot).map((x) => x.playerId);
  return { s, cs, gameSessionId: g.gameSessionId, before, houseBefore, bots };
}

/** The game as stored, replayed from its first input to its last without a stop in between. */
function replayed(s: GameServer, gameSessionId: string) {
  const repo = s.t.server.games.games;
  const row = repo.find(gameSessionId)!;
  const config = JSON.parse(row.config) as TableConfig;
  const settings = JSON.parse(row.settings) as TableSettings;
  const log = repo.inputs(gameSessionId).map((r) => ({ seq: r.seq, at: r.at, input: JSON.parse(r.input) as TableInput }));
  return { config, settings, state: replay(createTable(config, settings), log).state };
}

/** Each player's coins moved by exactly their points in a replay of the stored inputs; none made or lost. */
function expectCoinsAsReplayed(s: GameServer, m: MidGame): void {
  expect(s.t.server.games.games.find(m.gameSessionId)).toMatchObject({ status: 'completed' });
  const { state } = replayed(s, m.gameSessionId);
  expect(state.step.kind).toBe('ended');
  const { of, total } = money(s);
  for (const c of m.cs) {
    const id = c.session.playerId;
    expect(of(id) - m.before[id]!).toBe(state.seats.find((x) => x.playerId === id)!.points);
  }
  expect(total()).toBe(0);
}

const restartedAnHourLater = (s: GameServer) => boot(new ManualClock(s.clock.now() + 3_600_000));

describe('a restart', () => {
  it('rebuilds the running game from its inputs; the player rejoins, plays to the end, and every coin adds up', async () => {
    const { s, cs: [c], gameSessionId, before: coins, houseBefore } = await midGame();
    const id = c!.session.playerId;
    const before = coins[id]!;
    const saved = structuredClone(s.t.server.games.gameOf(id)!.state);
    const stored = s.t.server.games.games.inputs(gameSessionId).length;
    await kill(s);

    // Back an hour later on the same data, with nobody connected: the player is away until he rejoins.
    const s2 = await restartedAnHourLater(s);
    const g = s2.t.server.games.gameOf(id)!;
    expect(g.gameSessionId).toBe(gameSessionId);
    expect(g.state.seats).toEqual(saved.seats.map((x) => ({ ...x, away: !x.isBot })));
    expect(g.state.deal.wall).toEqual(saved.deal.wall);
    expect(g.state.step.kind).toBe(saved.step.kind);

    const back = await again(s2.t, c!);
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
    const { s, cs: [c], gameSessionId, before: coins, houseBefore, bots } = await midGame();
    const id = c!.session.playerId;
    const before = coins[id]!;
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

    const back = await again(s2.t, c!);
    expect(back.session.gameSessionId).toBe('');
    expect(await inGame(back, 'player:join-game', { gameSessionId })).toMatchObject({ success: false, message: 'The game is over.' });
    await until(() => back.received.some((r) => r.event === 'player:join-game'));
  });

  it('plays four absent players at once: the game ends within the time of a bot game and one turn, coins as an uninterrupted replay', async () => {
    const m = await midGame(4);
    await kill(m.s);

    const s2 = await restartedAnHourLater(m.s);
    const { config, settings } = replayed(s2, m.gameSessionId);
    const botGame = playBotGame({ config, settings, botDelayMs: s2.t.server.config.games.botThinkMs });
    expect(botGame.state.step.kind).toBe('ended');
    const bound = botGame.clock.now() - botGame.log[0]!.at + settings.turnTimeMs;
    const t0 = s2.clock.now();
    while (s2.t.server.games.runningCount > 0 && s2.clock.now() - t0 <= bound) s2.clock.advance(250);
    expect(s2.t.server.games.runningCount).toBe(0);
    expect(s2.clock.now() - t0).toBeLessThanOrEqual(bound);
    expectCoinsAsReplayed(s2, m);
  });

  it('gives the seat back to a player who rejoins after the restart: he plays his next turn himself', async () => {
    const m = await midGame(4);
    await kill(m.s);

    const s2 = await restartedAnHourLater(m.s);
    const games = s2.t.server.games;
    const a = m.cs[0]!;
    const id = a.session.playerId;
    const seatOf = (pid: string) => games.gameOf(id)!.state.seats.find((x) => x.playerId === pid)!;
    const back = await again(s2.t, a);
    expect(await inGame(back, 'player:join-game', { gameSessionId: m.gameSessionId })).toMatchObject({ success: true });
    expect(m.cs.map((c) => seatOf(c.session.playerId).away)).toEqual([false, true, true, true]);

    // His first turn after the rejoin is held back until the test lets him play it.
    let phase: 'waiting' | 'held' | 'released' = 'waiting';
    const player = autoPlay(s2.t, back, (view) => {
      if (phase === 'waiting' && view.ask?.kind === 'turn') phase = 'held';
      return phase === 'held';
    });
    player.nudge();
    await until(() => {
      s2.clock.advance(0);
      return phase === 'held';
    });
    const { settings } = replayed(s2, m.gameSessionId);
    const step = games.gameOf(id)!.state.step;
    expect(step).toMatchObject({ kind: 'discard', playerId: id });
    expect(step.kind === 'discard' && step.deadline - s2.clock.now()).toBe(settings.turnTimeMs);
    // The server does not play for him while his time runs.
    const inputs = () => games.games.inputs(m.gameSessionId).length;
    const waited = inputs();
    s2.clock.advance(settings.turnTimeMs - 1);
    expect(inputs()).toBe(waited);

    phase = 'released';
    player.nudge();
    await until(() => inputs() > waited);
    expect(JSON.parse(games.games.inputs(m.gameSessionId)[waited]!.input)).toMatchObject({ kind: 'request', playerId: id });

    await until(() => {
      s2.clock.advance(0);
      return games.runningCount === 0;
    }, 4000);
    expectCoinsAsReplayed(s2, m);
  });
});
