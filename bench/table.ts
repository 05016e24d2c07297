/**
 * Bot-only games per second through the table runner, without the network: four bots, no pacing,
 * bots answering at once, on a hand-stepped clock. Per second of the process's own CPU time (its
 * compiler and collector threads included), so the figure is per core however loaded the machine is.
 */
import { playBotGame } from '../server/table/test-kit';

const cpuSeconds = (since: NodeJS.CpuUsage): number => {
  const u = process.cpuUsage(since);
  return (u.user + u.system) / 1e6;
};

/** CPU seconds of games played first, and then measured. */
const WARM_UP_SECONDS = 3;
const MEASURED_SECONDS = 3;

let pushed = 0;
/** Pushes are counted, not kept: a server sends them and forgets them. */
const countPush = (): void => {
  pushed++;
};

const playGame = (seed: number) =>
  playBotGame({ seed, rounds: 4, variation: seed % 2 === 0 ? 'HK Mahjong' : 'Singapore Mahjong', config: { minimumPoints: 1 }, runner: { sink: countPush } });

export async function run(): Promise<Record<string, number>> {
  // A server plays for hours: the figure is its steady state. The first games of a process pay
  // for compiling the code and for filling the bots' shanten tables, several times the later ones'
  // cost, for some hundreds of games; they are played first, on other seeds, and shown apart.
  let warmGames = 0;
  const warmStart = process.cpuUsage();
  for (let seed = 1_000_000; cpuSeconds(warmStart) < WARM_UP_SECONDS; seed++, warmGames++) playGame(seed);
  const warmSeconds = cpuSeconds(warmStart);
  let games = 0;
  let deals = 0;
  let inputs = 0;
  pushed = 0;
  const start = process.cpuUsage();
  for (let seed = 1000; cpuSeconds(start) < MEASURED_SECONDS; seed++) {
    const g = playGame(seed);
    if (g.state.step.kind !== 'ended' || g.errors.length > 0) throw new Error(`bot game ${seed} did not end cleanly`);
    games++;
    deals += g.state.results.length;
    inputs += g.log.length;
  }
  const seconds = cpuSeconds(start);
  return {
    table_games_per_second: games / seconds,
    table_deals_per_second: deals / seconds,
    table_inputs_per_second: inputs / seconds,
    table_pushes_per_second: pushed / seconds,
    table_warm_up_games_per_second: warmGames / warmSeconds,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((r) => console.log(r));
}
