import { registerRecordBenchmark } from './bench-api';
import { run } from './server-signin';

registerRecordBenchmark('server-signin', run, (figure) =>
  figure.endsWith('_ms') ? { unit: 'ms', better: 'lower' } : { unit: '/s', better: 'higher' },
);
