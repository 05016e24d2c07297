import { registerRecordBenchmark } from './bench-api';
import { run } from './rules';

/** Hands scored per second of CPU time, each variant: the scorer must keep up with many tables per core. */
const GOALS: Readonly<Record<string, number>> = { 'rules.hk.hands_scored_per_s': 500_000, 'rules.sg.hands_scored_per_s': 500_000 };

registerRecordBenchmark('rules', run, (figure) => ({ unit: '/s', better: 'higher', goal: GOALS[figure] }));
