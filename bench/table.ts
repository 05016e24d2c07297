/**
 * Bot-only games per second through the table runner, without the network: four bots, no pacing,
 * bots answering at once, on a hand-stepped clock. Per second of the process's own CPU time, so
 * the figure is per core however loaded the machine is.
 */
import { playBotGame } from '../server/table/test-kit';

const cpuSeconds = (since: NodeJS.CpuUsage): number => {
  const u = process.cpuUsage(since);
  return (u.user + u.system) / 1e6;
};

export async function run(): Promise<Record<string, number>> {
  const budgetSeconds = 3;
  // Warm the code paths first so the figure is the steady state.
  for (let seed = 1; seed <= 3; seed++) playBotGame({ seed, rounds: 1 });
  let games = 0;
  let deals = 0;
  let inputs = 0;
  let pushes = 0;
  const start = process.cpuUsage();
  for (let seed = 1000; cpuSeconds(start) < budgetSeconds; seed++) {
    const g = playBotGame({ seed, rounds: 4, variation: seed % 2 === 0 ? 'HK Mahjong' : 'Singapore Mahjong', config: { minimumPoints: 1 } });
    if (g.state.step.kind !== 'ended' || g.errors.length > 0) throw new Error(`bot game ${seed} did not end cleanly`);
    games++;
    deals += g.state.results.length;
    inputs += g.log.length;
    pushes += g.pushes.length;
  }
  const seconds = cpuSeconds(start);
  return {
    table_games_per_second: games / seconds,
    table_deals_per_second: deals / seconds,
    table_inputs_per_second: inputs / seconds,
    table_pushes_per_second: pushes / seconds,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((r) => console.log(r));
}
