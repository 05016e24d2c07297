/**
 * npm run bench [-- [--record] [name ...]]   (names may also be given as one comma-separated list)
 * Loads every bench/*.bench.ts, runs the selected benchmarks one after another, and prints each
 * figure with its goal (where it has one) and its ratio to bench/baseline.json. --record stores this run's figures as the baseline;
 * with names, only those benchmarks run, so only their figures are replaced.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { meetsGoal, registeredBenchmarks, type Figure } from './bench-api';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const BASELINE = join(BENCH_DIR, 'baseline.json');

type Baseline = Record<string, { value: number; unit: string }>;

function readBaseline(): Baseline {
  if (!existsSync(BASELINE)) return {};
  try {
    return JSON.parse(readFileSync(BASELINE, 'utf8')) as Baseline;
  } catch (err) {
    throw new Error(`bench/baseline.json is unreadable: ${(err as Error).message}`);
  }
}

/** Small figures keep two decimals, so a ratio of 2.04 against a goal of 2 does not read "2.0". */
function formatValue(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(Math.abs(value) < 10 ? 2 : 1);
}

function describeGoal(figure: Figure): string {
  const met = meetsGoal(figure);
  if (met === undefined) return ''.padEnd(18);
  return `${figure.better === 'lower' ? '<=' : '>='} ${formatValue(figure.goal!)} ${met ? 'met' : 'MISSED'}`.padEnd(18);
}

function describeRatio(figure: Figure, base: Baseline[string] | undefined): string {
  if (!base || !(base.value > 0)) return 'new (no baseline yet)';
  const ratio = figure.value / base.value;
  const worse = figure.better === 'lower' ? ratio > 1 : ratio < 1;
  return `x${ratio.toFixed(2)} of baseline ${formatValue(base.value)} (${figure.better} is better${worse && Math.abs(ratio - 1) > 0.05 ? ', WORSE' : ''})`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const record = args.includes('--record');
  const wanted = args.filter((a) => !a.startsWith('--')).flatMap((a) => a.split(',').filter(Boolean));

  for (const file of readdirSync(BENCH_DIR).filter((f) => f.endsWith('.bench.ts')).sort()) {
    await import(pathToFileURL(join(BENCH_DIR, file)).href);
  }
  const all = registeredBenchmarks();
  const unknown = wanted.filter((w) => !all.some((b) => b.name === w));
  if (unknown.length) throw new Error(`no benchmark named ${unknown.join(', ')}; known: ${all.map((b) => b.name).join(', ')}`);
  const selected = wanted.length ? all.filter((b) => wanted.includes(b.name)) : all;

  const baseline = readBaseline();
  const results: Figure[] = [];
  let failed = false;
  for (const bench of selected) {
    console.log(`\n${bench.name}`);
    try {
      for (const figure of await bench.run()) {
        results.push(figure);
        console.log(`  ${figure.name.padEnd(44)} ${formatValue(figure.value).padStart(12)} ${figure.unit.padEnd(6)} ${describeGoal(figure)} ${describeRatio(figure, baseline[figure.name])}`);
      }
    } catch (err) {
      failed = true;
      console.error(`  failed: ${(err as Error).stack ?? err}`);
    }
  }

  if (record) {
    if (failed) throw new Error('not recording a baseline from a run with failures');
    const next: Baseline = { ...baseline };
    for (const f of results) next[f.name] = { value: f.value, unit: f.unit };
    writeFileSync(BASELINE, JSON.stringify(next, null, 2) + '\n');
    console.log(`\nBaseline written to bench/baseline.json (${results.length} figures).`);
  }
  if (failed) process.exitCode = 1;
}

main().catch((err) => {
  console.error((err as Error).message ?? err);
  process.exitCode = 1;
});
