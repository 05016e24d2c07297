/*
 * Drives `TableRunner` through a stepped clock and records what it hands out: pushes, effects,
 * logged inputs and errors. Most tests seat players with `submit` and `request`, move the clock to
 * an exact millisecond, then compare the recorded lists with `runner.state`. The failure cases
 * make one injected callback throw, or hand the runner a broken state, and check that the next
 * input is still served. The restart cases feed a recorded log back through `TableRunner.rebuild`,
 * so the order and numbering of the log matter as much as its contents.
 */
import { describe, expect, it } from 'vitest';
import { applyInput, createTable } from './apply-input';
import { FAST_SETTINGS } from './settings';
import { BOTS, HUMANS, StepClock, playBotGame, testConfig } from './test-kit';
import { TableRunner, seatsOfLog, type LoggedInput, type TableRunnerOptions } from './TableRunner';
import type { Push, TableEffect, TableState } from './types';
import { WINDS } from './types';

/**
 * `over` is spread last, so a callback given there replaces the recording one. A test passing its
 * own `onInput` must collect entries itself, as `log` then stays empty.
 */
function rig(over: Partial<TableRunnerOptions> = {}) {
  const clock = new StepClock(5000);
  const pushes: Push[] = [];
  const errors: { m: string; c: Record<string, unknown> }[] = [];
  const log: LoggedInput[] = [];
  const effects: TableEffect[] = [];
  const opts: TableRunnerOptions = {
    clock,
    sink: (p) => pushes.push(p),
    onInput: (e) => log.push(e),
    onEffect: (e) => effects.push(e),
    logError: (m, c) => errors.push({ m, c }),
    botDelayMs: 0,
    ...over,
  };
  return { clock, pushes, errors, log, effects, opts };
}

/**
 * Makes eight inputs, four joins and then four direction picks, all at the same clock time unless
 * the test advances it. The outcomes are not checked here, so a refused input shows up only in a
 * later assertion.
 */
async function seatHumans(runner: TableRunner) {
  for (const id of HUMANS) await runner.submit({ kind: 'join', player: { playerId: id, username: id, avatar: 'a', isBot: false } });
  for (const [i, id] of HUMANS.entries()) await runner.request(id, 'player:player-direction', { position: WINDS[i] });
}

describe('TableRunner', () => {
  it('logs accepted inputs only and plays a timed-out turn on the injected clock', async () => {
    const k = rig();
    const runner = TableRunner.open(testConfig({ createdAt: 5000 }), FAST_SETTINGS, k.opts);
    await seatHumans(runner);
    // A refused input returns before `onInput` is called, so the log still ends at seq 8 and
    // `inputCount` does not move.
    expect(await runner.request('pB', 'player:action:discard', { type: 'discard', tilesClaim: 0 })).toMatchObject({ ok: false });
    expect(k.log.map((e) => e.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(runner.inputCount).toBe(k.log.length);
    expect(k.log.every((e) => e.at === 5000)).toBe(true);
    // The turn began at 5000 and its deadline is 20000. One millisecond before it, at 19999,
    // nothing may have been played; the next advance reaches it exactly.
    k.clock.advance(14_999);
    expect(k.pushes.some((p) => p.event === 'player:action:discard')).toBe(false);
    k.clock.advance(1);
    const auto = k.pushes.filter((p) => p.event === 'player:action:discard');
    expect(auto.length).toBe(4);
    expect(auto[0].payload.message).toBe('ResultTurn');
    // The number after `discard:` is the step id, which is matched loosely because only the kind
    // of timer matters here.
    expect(k.log.at(-1)?.input).toEqual({ kind: 'timer', key: expect.stringMatching(/^discard:/) });
  });

  // Each step arms a deadline of its own; the table keeps one clock timer for the first of them,
  // which may ring early (the step that armed it is gone) and is then set again.
  it('wakes the table for each deadline at its time, with one clock timer however many steps arm one', async () => {
    const k = rig();
    const runner = TableRunner.open(testConfig({ createdAt: 5000 }), FAST_SETTINGS, k.opts);
    await seatHumans(runner);
    for (let i = 0; i < 12; i++) {
      // Twelve advances of 700 ms come to 8400 ms, less than the 15 seconds a turn allows, so the
      // discards here come from requests and not from timeouts.
      k.clock.advance(700);
      const st = runner.state.step;
      if (st.kind === 'discard') {
        const x = runner.state.seats.find((y) => y.playerId === st.playerId)!;
        await runner.request(x.playerId, 'player:action:discard', { type: 'discard', tilesClaim: x.hand[x.hand.length - 1] });
      } else if (st.kind === 'claims') {
        // `st` is the step as it was before these requests. Applying an answer puts a new state in
        // the runner, so the loop keeps walking the old list of offers.
        for (const o of st.offers) if (o.answer === null) await runner.request(o.playerId, 'player:action:ignore', { type: 'ignore', tilesClaim: [st.tile] });
      }
      // Only humans are seated, so no bot think timers exist and the single pending timer is the
      // runner's alarm.
      expect(k.clock.pending).toBe(1);
    }
    const st = runner.state.step as { kind: string; deadline: number };
    // This has to match the key the machine gives the step's timer, because the log is searched
    // for exactly that string.
    const key = `${st.kind}:${runner.state.stepId}`;
    expect(st.deadline).toBeGreaterThan(k.clock.now());
    k.clock.advance(st.deadline - 1 - k.clock.now());
    // The alarm may have rung by now for an earlier step's deadline. Such a ring finds no timer
    // due and submits nothing, so it leaves no trace in the log.
    expect(k.log.some((e) => e.input.kind === 'timer' && e.input.key === key)).toBe(false);
    k.clock.advance(1);
    expect(k.log.find((e) => e.input.kind === 'timer' && e.input.key === key)?.at).toBe(st.deadline);
    expect(k.clock.pending).toBe(1);
  });

  it('contains an input that fails: logged with table and seat, refused, and the table keeps serving', async () => {
    const k = rig();
    const joined = applyInput(createTable(testConfig(), FAST_SETTINGS), { kind: 'join', player: { playerId: 'pA', username: 'A', avatar: 'a', isBot: false } }, 0);
    if (!joined.ok) throw new Error('join failed');
    // A turn for a player who has no seat: applying its timeout throws inside the machine.
    const broken: TableState = {
      ...joined.state,
      step: { kind: 'discard', playerId: 'ghost', deadline: 6000, drawn: null, tilesBefore: [], kongReplacement: false, offer: null },
    };
    const runner = new TableRunner(broken, k.opts);
    // The constructor arms nothing, so the timeout is submitted by hand. Its key carries the
    // current step id, so that it counts as the timeout of this step.
    expect(await runner.submit({ kind: 'timer', key: `discard:${broken.stepId}` })).toEqual({ ok: false, reason: 'The table could not handle this request' });
    expect(k.errors[0].m).toBe('table input failed');
    // A timer input names no player, so `ghost` comes from the step whose turn it is.
    expect(k.errors[0].c).toMatchObject({ tableId: 't1', gameSessionId: 'g1', playerId: 'ghost', input: { kind: 'timer' } });
    // The exception is caught before the state is replaced, so pA is still seated and the chat is
    // accepted.
    expect(await runner.request('pA', 'player:chat', { content: 'still here' })).toEqual({ ok: true });
    expect(k.pushes.at(-1)?.event).toBe('player:chat');
  });

  it('keeps going when the sink or the bot policy throws', () => {
    let n = 0;
    const g = playBotGame({
      seed: 4,
      rounds: 1,
      runner: {
        sink: () => {
          // Deliveries 50, 100, 150 and so on throw. Each push has its own catch, so the input
          // stays accepted and the pushes after the failed one still go out.
          if (++n % 50 === 0) throw new Error('socket gone');
        },
        // Throwing and returning null both leave the bot without a move. Its question is not asked
        // again, so only the step's deadline can carry the game on.
        botPolicy: (v) => {
          if (v.ask?.kind === 'pick') throw new Error('confused bot');
          return null;
        },
      },
    });
    // Every bot decision fell back to the table's timed default, and the game still ended.
    expect(g.state.step.kind).toBe('ended');
    expect(g.errors.length).toBeGreaterThan(0);
    const messages = (g.errors as { m: string }[]).map((e) => e.m);
    expect(messages).toContain('bot policy failed');
    expect(messages.some((m) => m.startsWith('delivering '))).toBe(true);
    expect(g.effects.some((e) => e.kind === 'game-over')).toBe(true);
  });

  it('refuses an input it cannot store and leaves the table as it was; its timer tries again', async () => {
    let failing = false;
    const stored: LoggedInput[] = [];
    const k = rig({
      onInput: (e) => {
        if (failing) throw new Error('disk full');
        stored.push(e);
      },
    });
    const runner = TableRunner.open(testConfig({ createdAt: 5000 }), FAST_SETTINGS, k.opts);
    await seatHumans(runner);
    failing = true;
    // The reference is kept, not a copy: a refused input must leave the very same state object in
    // place, which `toBe` checks below.
    const before = runner.state;
    const pushed = k.pushes.length;
    const tile = before.seats.find((x) => x.playerId === 'pA')!.hand[0];
    expect(await runner.request('pA', 'player:action:discard', { type: 'discard', tilesClaim: tile })).toMatchObject({ ok: false });
    // The clock reaches 20000 and the turn's timer fires, but storing fails again. That makes two
    // errors, one for the request and one for the timer, and the timer is set again for 21000.
    k.clock.advance(15_000);
    expect(runner.state).toBe(before);
    expect(k.pushes.length).toBe(pushed);
    expect(k.errors.map((e) => e.m)).toEqual(['storing a table input failed', 'storing a table input failed']);
    failing = false;
    // Exactly `STORE_RETRY_MS`, so the retry fires at 21000 and the timed-out discard is now
    // stored and played.
    k.clock.advance(1000);
    expect(k.pushes.find((p) => p.event === 'player:action:discard')?.payload.message).toBe('ResultTurn');
    // What was stored rebuilds the table exactly as it plays.
    expect(TableRunner.rebuild(testConfig({ createdAt: 5000 }), FAST_SETTINGS, stored, rig().opts).state.seats).toEqual(runner.state.seats);
  });

  it('lets bots think on the clock', async () => {
    const k = rig({ botDelayMs: 800 });
    const runner = TableRunner.open(testConfig({ createdAt: 5000 }), FAST_SETTINGS, k.opts);
    for (const id of BOTS) await runner.submit({ kind: 'join', player: { playerId: id, username: id, avatar: 'a', isBot: true } });
    expect(k.pushes.some((p) => p.event === 'player:picked-direction')).toBe(false);
    k.clock.advance(799);
    expect(k.pushes.some((p) => p.event === 'player:picked-direction')).toBe(false);
    // At 800 ms the first bot picks. The next bot's question only arises then and starts its own
    // 800 ms, so there is one pick and not four.
    k.clock.advance(1);
    expect(k.pushes.filter((p) => p.event === 'player:picked-direction')).toHaveLength(1);
  });

  it('queues inputs submitted while another is being applied', async () => {
    const order: string[] = [];
    let runner: TableRunner | null = null;
    const k = rig({
      sink: (p) => {
        order.push(`${p.event}:${String((p.payload.data as { playerId?: string })?.playerId ?? '')}`);
        // This runs inside the drain that applies pA's join, so the new join only waits in the
        // queue. The `isSeated` check ends the chain: by the time pB's own join is pushed, pB is
        // already in the state.
        if (p.event === 'room:join' && runner && !runner.isSeated('pB')) void runner.submit({ kind: 'join', player: { playerId: 'pB', username: 'B', avatar: 'a', isBot: false } });
      },
    });
    runner = TableRunner.open(testConfig(), FAST_SETTINGS, k.opts);
    await runner.submit({ kind: 'join', player: { playerId: 'pA', username: 'A', avatar: 'a', isBot: false } });
    // One await is enough, since the same synchronous drain applies pB's join before the awaiting
    // test continues.
    expect(runner.state.seats.map((s) => s.playerId)).toEqual(['pA', 'pB']);
    expect(k.log.map((e) => (e.input.kind === 'join' ? e.input.player.playerId : ''))).toEqual(['pA', 'pB']);
  });

  it('rebuilds a table from its config and input log after a restart, and plays on', () => {
    const config = testConfig({ rounds: 2, seed: 9 });
    const first = rig({ botDelayMs: 1000 });
    const runner = TableRunner.open(config, FAST_SETTINGS, first.opts);
    // `submit` queues and drains synchronously, so all four bots are seated before the clock
    // moves, without an await.
    for (const id of BOTS) void runner.submit({ kind: 'join', player: { playerId: id, username: id, avatar: 'a', isBot: true } });
    first.clock.advance(60_000);
    runner.stop();
    expect(runner.state.step.kind).not.toBe('ended');
    const saved = runner.state;

    // The process comes back an hour later.
    const second = rig({ botDelayMs: 1000 });
    // The second clock now reads 3605000 while the first stopped at 65000, so without the shift
    // made by `resume` a running deadline would lie far in the past.
    second.clock.advance(3_600_000);
    const rebuilt = TableRunner.rebuild(config, FAST_SETTINGS, [...first.log], second.opts);
    expect(rebuilt.state.seats).toEqual(saved.seats);
    expect(rebuilt.state.deal.wall).toEqual(saved.deal.wall);
    const step = rebuilt.state.step as { deadline?: number };
    if (step.deadline !== undefined) expect(step.deadline).toBeGreaterThanOrEqual(second.clock.now());
    second.clock.runAll();
    expect(rebuilt.state.step.kind).toBe('ended');
    expect(rebuilt.inputCount).toBeGreaterThan(first.log.length);
    // Replaying does not call `onInput`, so the new log holds only inputs made after the restart,
    // numbered on from the old log's length.
    expect(second.log[0]?.seq).toBe(first.log.length + 1);

    // The same game played without the restart ends the same way.
    const straight = playBotGame({ seed: 9, rounds: 2, botDelayMs: 1000 });
    expect(rebuilt.state.results.map((r) => r.deltas)).toEqual(straight.state.results.map((r) => r.deltas));
  });

  it('refuses to rebuild from a log that no longer applies, and names whose buy-ins to return', () => {
    const k = rig();
    const join = (id: string): LoggedInput['input'] => ({ kind: 'join', player: { playerId: id, username: id, avatar: 'a', isBot: false } });
    // The last entry comes from a player who never joined, so replay refuses it and throws.
    const bad: LoggedInput[] = [
      { seq: 1, at: 0, input: join('pA') },
      { seq: 2, at: 0, input: join('pB') },
      { seq: 3, at: 0, input: { kind: 'request', playerId: 'pA', eventTo: 'player:exit-game', data: {} } },
      { seq: 4, at: 0, input: join('pC') },
      { seq: 5, at: 0, input: { kind: 'request', playerId: 'nobody', eventTo: 'player:chat', data: { content: 'x' } } },
    ];
    expect(() => TableRunner.rebuild(testConfig(), FAST_SETTINGS, bad, k.opts)).toThrow(/no longer applies/);
    // Traced through the log: pA, then pA and pB, then pB alone after the exit, then pB and pC.
    // The chat seats nobody, and nothing is applied to a table, so this works on a log that cannot
    // be replayed.
    expect(seatsOfLog(bad)).toEqual(['pB', 'pC']);
  });

  it('stops its timers and refuses inputs once stopped', async () => {
    const k = rig();
    const runner = TableRunner.open(testConfig(), FAST_SETTINGS, k.opts);
    await seatHumans(runner);
    expect(k.clock.pending).toBeGreaterThan(0);
    runner.stop();
    expect(k.clock.pending).toBe(0);
    // The promise resolves with a refusal instead of rejecting, so callers need no catch for a
    // closed table.
    expect(await runner.request('pA', 'player:chat', { content: 'x' })).toEqual({ ok: false, reason: 'The table is closed' });
  });
});
