import { registerRecordBenchmark } from './bench-api';
import { run } from './tables-load';

function unitOf(figure: string): { unit: string; better: 'lower' | 'higher'; goal?: number } {
  if (figure === 'tables') return { unit: 'tables', better: 'higher' };
  if (figure.includes('decisions_per_second')) return { unit: '/s', better: 'higher' };
  // The game server's pushes within twice the bare server's, in the same run.
  if (figure === 'push_p99_vs_bare') return { unit: 'x', better: 'lower', goal: 2 };
  if (figure.endsWith('_vs_bare')) return { unit: 'x', better: 'lower' };
  if (figure.endsWith('_ms')) return { unit: 'ms', better: 'lower' };
  // What the game sends a socket per decision, and what the control was given to match it.
  if (figure.endsWith('pushes_per_decision')) return { unit: 'pushes', better: 'lower' };
  if (figure.endsWith('push_bytes')) return { unit: 'B', better: 'lower' };
  if (figure.endsWith('_percent')) return { unit: '%', better: 'lower' };
  if (figure.startsWith('server_cpu') || figure.endsWith('_ms_per_second')) return { unit: 'ms/s', better: 'lower' };
  return { unit: 'KiB', better: 'lower' };
}

registerRecordBenchmark('tables-load', run, unitOf);
