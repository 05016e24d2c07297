import { registerRecordBenchmark } from './bench-api';
import { run } from './rules';

registerRecordBenchmark('rules', run, () => ({ unit: '/s', better: 'higher' }));
