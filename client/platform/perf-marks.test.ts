import { expect, it } from 'vitest';
import { markPhase } from './perf-marks';

it('marks each moment once, so a scene shown at every game adds nothing to the timeline', () => {
  for (let i = 0; i < 3; i++) markPhase('scene-shown:SceneBattle');
  expect(performance.getEntriesByName('mj:scene-shown:SceneBattle')).toHaveLength(1);
});
