import type { PaceSettings, TableSettings } from './types';

/**
 * Default times. The pacing leaves the client time for what it shows: the dice are thrown for 1.2 s
 * and then "Game Start" fades for 1.2 s; a claim bubble shows 3 s but play need not wait for it;
 * the round result panel needs a few seconds to be read.
 */
export const DEFAULT_PACE: PaceSettings = {
  beforePick: 1000,
  afterPick: 800,
  afterDirection: 1500,
  afterDice: 2600,
  afterDeal: 1200,
  afterBonus: 600,
  afterDiscard: 700,
  afterClaim: 600,
  afterWinner: 2500,
  afterRoundOver: 6000,
  afterNextRound: 1500,
};

export const DEFAULT_SETTINGS: TableSettings = {
  turnTimeMs: 15_000,
  pickTimeMs: 10_000,
  claimWindowMs: 10_000,
  awayActMs: 1_000,
  botFillMs: 5_000,
  pace: DEFAULT_PACE,
};

/** Every delay 0 and short windows: for tests and benchmarks, where bots answer at once. */
export const FAST_SETTINGS: TableSettings = {
  turnTimeMs: 15_000,
  pickTimeMs: 10_000,
  claimWindowMs: 10_000,
  awayActMs: 0,
  botFillMs: 5_000,
  pace: Object.fromEntries(Object.keys(DEFAULT_PACE).map((k) => [k, 0])) as unknown as PaceSettings,
};

export type SettingsOverride = Partial<Omit<TableSettings, 'pace'>> & { pace?: Partial<PaceSettings> };

const MAX_MS = 24 * 3600 * 1000;

function checkMs(name: string, v: number, min: number): void {
  if (!Number.isInteger(v) || v < min || v > MAX_MS) throw new RangeError(`table setting ${name} must be an integer from ${min} to ${MAX_MS} ms, got ${v}`);
}

/** Fills the defaults and checks every value; throws a RangeError naming a bad one. */
export function makeSettings(over: SettingsOverride = {}, base: TableSettings = DEFAULT_SETTINGS): TableSettings {
  const out: TableSettings = { ...base, ...over, pace: { ...base.pace, ...(over.pace ?? {}) } };
  checkMs('turnTimeMs', out.turnTimeMs, 1000);
  checkMs('pickTimeMs', out.pickTimeMs, 1000);
  checkMs('claimWindowMs', out.claimWindowMs, 1000);
  checkMs('awayActMs', out.awayActMs, 0);
  checkMs('botFillMs', out.botFillMs, 0);
  for (const [k, v] of Object.entries(out.pace)) checkMs(`pace.${k}`, v, 0);
  return out;
}

/** BOT_FILL_SECONDS from the environment, when set to a sane number; the lead's config passes it in. */
export function botFillMsFromSeconds(seconds: string | undefined, fallbackMs = DEFAULT_SETTINGS.botFillMs): number {
  if (seconds === undefined || seconds.trim() === '') return fallbackMs;
  const n = Number(seconds);
  return Number.isFinite(n) && n >= 0 && n <= 3600 ? Math.round(n * 1000) : fallbackMs;
}
