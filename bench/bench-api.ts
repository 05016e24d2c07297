import { mkdirSync } from 'node:fs';

/** What a benchmark module registers: a name and a function that measures and returns figures. */
export interface Figure {
  /** Unique across benchmarks, e.g. "client.bundle.gzip_bytes". */
  name: string;
  value: number;
  unit: string;
  better: 'lower' | 'higher';
  /** What the figure must reach: at most this when lower is better, at least this when higher is. */
  goal?: number;
}

export interface Benchmark {
  name: string;
  run(): Promise<Figure[]>;
}

const registry: Benchmark[] = [];

export function registerBenchmark(name: string, run: () => Promise<Figure[]>): void {
  if (registry.some((b) => b.name === name)) throw new Error(`benchmark "${name}" is registered twice`);
  registry.push({ name, run });
}

export function registeredBenchmarks(): readonly Benchmark[] {
  return registry;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which a share `p` (0..1) of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/** Whether a figure reaches its goal; undefined when it has none. */
export function meetsGoal(figure: Figure): boolean | undefined {
  if (figure.goal === undefined) return undefined;
  return figure.better === 'lower' ? figure.value <= figure.goal : figure.value >= figure.goal;
}

/** Registers a module whose `run` returns plain named figures sharing one unit and direction. */
export function registerRecordBenchmark(
  name: string,
  run: () => Promise<Record<string, number>>,
  unitOf: (figure: string) => { unit: string; better: 'lower' | 'higher'; goal?: number },
): void {
  registerBenchmark(name, async () =>
    Object.entries(await run()).map(([figure, value]) => ({
      // Modules often name their figures after themselves already ("table_games_per_second").
      name: figure.startsWith(`${name}.`)
        ? figure
        : figure.startsWith(`${name}_`)
          ? `${name}.${figure.slice(name.length + 1)}`
          : `${name}.${figure}`,
      value,
      ...unitOf(figure),
    })),
  );
}

/**
 * The folder named by an environment variable (e.g. BENCH_TRACE_DIR) for a benchmark's traces and
 * profiles, made if it is missing; undefined when the variable is unset.
 */
export function outputDir(variable: string): string | undefined {
  const dir = process.env[variable];
  if (dir) mkdirSync(dir, { recursive: true });
  return dir || undefined;
}
