import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig, type Env } from '../config';
import { DEFAULT_PACE } from '../table/settings';
import { tableSettings } from './game-settings';

const dir = mkdtempSync(path.join(tmpdir(), 'game-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const times = (env: Env) => loadConfig({ DATA_DIR: dir, ...env }).games;

describe('table times from the settings', () => {
  it("keep each room's turn time and the client's pacing by default", () => {
    expect(times({})).toEqual({ botFillMs: 5000, botThinkMs: 900, pacing: 'normal', turnTimeMs: null, pickTimeMs: 10_000, claimWindowMs: 10_000, awayActMs: 1000 });
    expect(tableSettings(times({}), 20)).toMatchObject({ turnTimeMs: 20_000, claimWindowMs: 10_000, pace: DEFAULT_PACE });
  });

  it('run fast for tests and benchmarks, with every time overridable', () => {
    const t = times({ TABLE_PACING: 'fast', BOT_FILL_SECONDS: '0.5', TABLE_TURN_SECONDS: '3', TABLE_CLAIM_SECONDS: '2', AWAY_PLAY_MS: '0' });
    const s = tableSettings(t, 20, { pace: { afterRoundOver: 4000 } });
    expect(s).toMatchObject({ turnTimeMs: 3000, claimWindowMs: 2000, awayActMs: 0, botFillMs: 500 });
    expect(Object.entries(s.pace).filter(([, v]) => v !== 0)).toEqual([['afterRoundOver', 4000]]);
  });

  it.each([
    [{ TABLE_PACING: 'slow' }, /TABLE_PACING must be normal or fast/],
    [{ BOT_FILL_SECONDS: '-1' }, /BOT_FILL_SECONDS must be a number of seconds/],
    [{ TABLE_TURN_SECONDS: '0' }, /TABLE_TURN_SECONDS must be a number of seconds from 1/],
    [{ BOT_THINK_MS: 'soon' }, /BOT_THINK_MS must be a whole number/],
  ])('refuse %j', (env, message) => {
    expect(() => times(env)).toThrow(message);
  });
});
