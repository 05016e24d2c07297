import { registerRecordBenchmark } from './bench-api';
import { run } from './table';

// Bot-only games on one core: at least 200 a second.
registerRecordBenchmark('table', run, (figure) => ({ unit: '/s', better: 'higher', ...(figure === 'table_games_per_second' ? { goal: 200 } : {}) }));
