// The pure rules of both variants: tiles, wall, hands, claims, scoring, payments, bot helpers.
export * from './RulesError';
export * from './tiles';
export * from './random';
export * from './wall';
export * from './hand';
export * from './hand-patterns';
export * from './scoring-table';
export * from './hk-scoring';
export * from './sg-scoring';
export * from './scoring';
export * from './claims';
export * from './payments';
export * from './shanten';
export * from './describe-rules';
export * from './tile-notation';
