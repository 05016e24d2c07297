/**
 * Seeded bot games pinned by hashes: the bots' every choice (the input log), what each seat could
 * see at every step (its view), every push exactly as it leaves the table (recipients, event, and
 * payload with its key order), and the final state. Speed work on the bots, the state copies and
 * the per-seat filtering must leave all four alike. A rules change that is meant to change hands
 * or scores changes them too: then, and only then, record the hashes this test prints.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { applyInput, createTable } from './apply-input';
import { FAST_SETTINGS } from './settings';
import { playBotGame } from './test-kit';
import type { TableState, Variation } from './types';
import { viewFor } from './view';

const hash = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 16);

/** JSON with the keys sorted, for records whose key order means nothing (states and views). */
function canonical(v: unknown): string {
  return JSON.stringify(v, (_k, x) =>
    x !== null && typeof x === 'object' && !Array.isArray(x) ? Object.fromEntries(Object.entries(x).sort(([a], [b]) => (a < b ? -1 : 1))) : x,
  );
}

function fingerprint(seed: number, variation: Variation) {
  const g = playBotGame({ seed, rounds: 4, variation, config: { minimumPoints: 1 } });
  // Every seat's view after every input, rebuilt by replaying the log.
  const views = createHash('sha256');
  let state: TableState = createTable(g.state.config, FAST_SETTINGS);
  for (const e of g.log) {
    const r = applyInput(state, e.input, e.at);
    if (!r.ok) throw new Error(`input ${e.seq} no longer applies: ${r.reason}`);
    state = r.state;
    for (const x of state.seats) views.update(canonical(viewFor(state, x.playerId, e.at)));
  }
  return {
    inputs: g.log.length,
    log: hash(JSON.stringify(g.log)),
    views: views.digest('hex').slice(0, 16),
    pushes: hash(JSON.stringify(g.pushes)),
    state: hash(canonical(g.state)),
  };
}

const GAMES: [number, Variation][] = [
  [1000, 'HK Mahjong'],
  [1001, 'Singapore Mahjong'],
  [1002, 'HK Mahjong'],
  [1003, 'Singapore Mahjong'],
  [31, 'HK Mahjong'],
  [32, 'Singapore Mahjong'],
];

const RECORDED: Record<number, ReturnType<typeof fingerprint>> = {
  31: { inputs: 185, log: '96698e4e1e87a291', views: 'bf98143963a35aa7', pushes: 'dd05ce56606d5dd9', state: '6fec14ff864a71d5' },
  32: { inputs: 171, log: '665868bc148d0610', views: '467f954377a7350f', pushes: '6a880b55f491655b', state: 'eb0331259cec5a04' },
  1000: { inputs: 245, log: '2e6e5e72721c5f55', views: '41ce6569e2148fa0', pushes: '2752611c70125979', state: '9041c5df95851e98' },
  1001: { inputs: 300, log: '736b4695d3ee949d', views: '7f46e8ebe020c742', pushes: '2ab8dfa77a3f7940', state: 'f0d3f6ab358ad712' },
  1002: { inputs: 257, log: '47533f95577f62ca', views: '284839ffa2ac65c7', pushes: '3ff2378b9e171a64', state: 'd4909840669ce242' },
  1003: { inputs: 236, log: '56a719dcb7d3bbad', views: '476a80136866ab75', pushes: '83faa51bfda483ef', state: 'cca6109ea6c7c5ce' },
};

describe('seeded bot games', () => {
  it('play, show and push exactly as recorded', () => {
    const now = Object.fromEntries(GAMES.map(([seed, variation]) => [seed, fingerprint(seed, variation)]));
    if (JSON.stringify(now) !== JSON.stringify(RECORDED)) console.log(`seeded bot games now:\n${JSON.stringify(now, null, 2)}`);
    expect(now).toEqual(RECORDED);
  });
});
