import { registerRecordBenchmark } from './bench-api';
import { run } from './connection-storm';

registerRecordBenchmark('connection-storm', run, (figure) =>
  figure.endsWith('_ms')
    ? { unit: 'ms', better: 'lower', ...(figure === 'storm_added_p99_ms' ? { goal: 50 } : {}) }
    : { unit: '/s', better: 'higher' },
);
