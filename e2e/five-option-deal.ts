/**
 * A deal that offers the player five ways to claim the dealer's first discard: three chows, a pung
 * and a kong of 5 bamboo. The wall is stacked (a start option of the in-process server); the seed
 * is the first whose timed-out wind pick seats the game's first player south, right of the dealer,
 * found by playing the table machine with bots as the server does.
 */
import { TableRunner } from '../server/table/TableRunner';
import { FAST_SETTINGS, makeSettings, type SettingsOverride } from '../server/table/settings';
import { stackedWall, StepClock, testConfig } from '../server/table/test-kit';

/** By seat from the dealer: the dealer's lone 5 bamboo is the tile it throws. */
export const FIVE_OPTION_WALL = stackedWall('HK Mahjong', [
  '111c 444c 777c 22d 67d 5b',
  '34555b 67b ESWNFC',
  '123d 456d 789d 99c 23c',
  '234c 56c 888c 9c 33d 44d',
]);

/** The player lets the wind pick run out; the offer stays up while the test looks at it. */
export const FIVE_OPTION_SETTINGS: SettingsOverride = { pickTimeMs: 1000, claimWindowMs: 600_000 };

function firstOffer(seed: number): number | null {
  const clock = new StepClock(1_000_000);
  let entries: number | null = null;
  const config = testConfig({ seed, stakes: 0.25, minimumPoints: 3, createdAt: clock.now(), stackedWalls: [FIVE_OPTION_WALL] });
  const runner = TableRunner.open(config, makeSettings(FIVE_OPTION_SETTINGS, FAST_SETTINGS), {
    clock,
    botDelayMs: 0,
    sink: (p) => {
      if (entries !== null || p.event !== 'player:possible-combination' || !p.to.includes('player')) return;
      const offer = (p.payload as { data: { possibleCombinations: { data: unknown[] }[] } }).data;
      entries = offer.possibleCombinations.reduce((n, c) => n + c.data.length, 0);
    },
  });
  void runner.submit({ kind: 'join', player: { playerId: 'player', username: 'Player', avatar: 'a1', isBot: false } });
  for (const id of ['b1', 'b2', 'b3']) void runner.submit({ kind: 'join', player: { playerId: id, username: id, avatar: 'a1', isBot: true } });
  while (entries === null && runner.state.deal.round < 2 && clock.nextAt() !== null) clock.advance(clock.nextAt()! - clock.now());
  runner.stop();
  return entries;
}

export function fiveOptionSeed(): number {
  for (let seed = 1; seed <= 100; seed++) if (firstOffer(seed) === 5) return seed;
  throw new Error('no seed seats the player right of the dealer with this wall');
}
