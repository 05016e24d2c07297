import { registerRecordBenchmark } from './bench-api';
import { run } from './table';

registerRecordBenchmark('table', run, () => ({ unit: '/s', better: 'higher' }));
