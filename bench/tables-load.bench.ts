import { registerRecordBenchmark } from './bench-api';
import { run } from './tables-load';

registerRecordBenchmark('tables-load', run, (figure) => ({
  unit: figure.endsWith('_ms') ? 'ms' : figure.includes('memory') ? 'KiB' : figure.startsWith('server_cpu') ? 'ms/s' : figure === 'tables' ? 'tables' : '/s',
  better: figure === 'tables' || figure === 'decisions_per_second' ? 'higher' : 'lower',
}));
