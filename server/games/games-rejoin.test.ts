import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlayerView } from '../table/view';
import { validatePush } from '../table/wire-schema';
import {
  again, autoPlay, flush, gameServer, guest, inGame, joinRoom, leaks, newRoom, waitFor,
  type AutoPlayer, type Client, type GameServer, type Payload,
} from './socket-kit';

type Phase = 'pick' | 'turn' | 'claim' | 'can-win';

let s: GameServer;
beforeAll(async () => {
  // The round result stays up until the clock moves, so a rejoin can find it.
  s = await gameServer({ games: { seed: () => 5, settings: { pace: { afterRoundOver: 60_000 } } } });
});
afterAll(() => s.t.close());

function phaseOf(v: PlayerView): Phase | null {
  const a = v.ask;
  if (!a) return null;
  if (a.kind === 'pick') return 'pick';
  if (a.kind === 'claim') return a.asCanWin ? 'can-win' : 'claim';
  if (a.win && a.kongs.length === 0 && a.drawn !== null) return 'can-win';
  return a.offerOpen ? null : 'turn';
}

/** The key of the step a rejoin must restore for the player in this phase. */
function expectedKey(phase: Phase, v: PlayerView): string {
  if (phase === 'pick') return 'player:first-pick-direction';
  if (phase === 'claim') return 'player:possible-combination';
  if (phase === 'can-win') return 'player:can-win';
  return v.ask?.kind === 'turn' && v.ask.drawn !== null ? 'player:get-tile' : 'player:turn';
}

describe('a rejoin', () => {
  it('restores the pending step in every phase: picking, a turn, a claim window, a possible win, the round result', async () => {
    const cs = await Promise.all([0, 1, 2, 3].map(() => guest(s.t)));
    const left = new Set<Phase>(['pick', 'turn', 'claim', 'can-win']);
    let hit: ((h: { c: Client; phase: Phase; view: PlayerView }) => void) | null = null;
    const players = new Map<Client, AutoPlayer>();
    const play = (c: Client) => {
      const p = autoPlay(s.t, c, (view) => {
        const phase = phaseOf(view);
        if (!phase || !left.has(phase)) return false;
        hit?.({ c, phase, view });
        return true;
      });
      players.set(c, p);
      return p;
    };
    cs.forEach(play);
    const room = await newRoom(s.t, { rounds: 8 });
    for (const c of cs) await joinRoom(c, room.roomId);

    const id = cs[0]!.session.playerId;
    const running = () => s.t.server.games.gameOf(id) !== null;
    expect(running()).toBe(true);
    const atRoundResult = () => {
      const st = s.t.server.games.gameOf(id)?.state.step;
      return st?.kind === 'pace' && st.next.do === 'afterRound';
    };
    /** Resolves when the game ends or holds its round result (it waits on the clock then). */
    const stalled = async () => {
      while (running() && !atRoundResult()) await flush();
      return running() ? ('roundover' as const) : ('over' as const);
    };
    let roundOverSeen = false;
    while (left.size > 0 || !roundOverSeen) {
      const paused = new Promise<{ c: Client; phase: Phase; view: PlayerView }>((r) => (hit = r));
      for (const p of players.values()) p.nudge();
      const next = await Promise.race([paused, stalled()]);
      hit = null;
      if (next === 'over') throw new Error(`the game ended before these phases came: ${[...left].join(', ')}`);
      if (next === 'roundover' && roundOverSeen) {
        s.clock.advance(60_000);
        continue;
      }
      const who = next === 'roundover' ? cs[1]! : next.c;
      // The player comes back on a new socket, which takes the session over, and asks for the game.
      const back = await again(s.t, who);
      players.get(who)!.stop();
      const answer = waitFor(back, 'player:join-game');
      expect(await inGame(back, 'player:join-game', { gameSessionId: back.session.gameSessionId })).toMatchObject({ success: true });
      const push = await answer;
      expect(validatePush({ to: [back.session.playerId], event: 'player:join-game', payload: push })).toEqual([]);
      expect(leaks({ event: 'player:join-game', payload: push }, back.session.playerId)).toEqual([]);
      const action = push.data.data.action as Record<string, Payload>;
      if (next === 'roundover') {
        expect(Object.keys(action)).toEqual(['test:roundover']);
        expect(push.data.data.listGameHistory).toHaveLength(1);
        roundOverSeen = true;
        s.clock.advance(60_000);
      } else {
        const key = expectedKey(next.phase, next.view);
        expect([next.phase, Object.keys(action)]).toEqual([next.phase, [key]]);
        expect(action[key]).toMatchObject({ playerId: back.session.playerId });
        if (next.phase !== 'claim') expect(action[key]!.turnTime).toBeGreaterThan(0);
        else expect(action[key]!.possibleCombinations.length).toBeGreaterThan(0);
        left.delete(next.phase);
      }
      cs[cs.indexOf(who)] = back;
      players.delete(who);
      play(back);
    }
    // The other deals play out, each round result held until the clock moves on.
    const overs = cs.map((c) => waitFor(c, 'test:gameover'));
    for (const p of players.values()) p.nudge();
    while (running()) {
      s.clock.advance(60_000);
      await flush();
    }
    await Promise.all(overs);
  });

  it('carries the chat sent while the table waited into the running game', async () => {
    const cs = await Promise.all([0, 1, 2, 3].map(() => guest(s.t)));
    const room = await newRoom(s.t);
    for (const c of cs.slice(0, 3)) await joinRoom(c, room.roomId);
    const said = waitFor(cs[1]!, 'player:chat');
    expect(await inGame(cs[0]!, 'player:chat', { content: 'good luck all' })).toMatchObject({ success: true });
    await said;
    const joined = waitFor(cs[3]!, 'room:join');
    await joinRoom(cs[3]!, room.roomId);
    const gameSessionId = (await joined).data.table.gameSessionId as string;
    expect(s.t.server.games.gameOf(cs[0]!.session.playerId)).not.toBeNull();
    const answer = waitFor(cs[3]!, 'player:join-game');
    expect(await inGame(cs[3]!, 'player:join-game', { gameSessionId })).toMatchObject({ success: true });
    const history = (await answer).data.data.chatHistory as Payload[];
    expect(history.map((m) => m.content)).toEqual(['good luck all']);
    for (const c of cs) autoPlay(s.t, c);
  });
});
