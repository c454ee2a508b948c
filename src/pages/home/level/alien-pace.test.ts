import { describe, expect, it } from 'vitest';
import { firstAlienCrossingMs } from './test-support/alien-pace';

/** One step of a movement at the pace its speeds are given for: a 60 Hz display's refresh. */
const STEP_MS = 1000 / 60;

describe('alien pace on every display', () => {
  const periods = [16.7, 11.1, 8.3, 6.9];
  const crossing = new Map(periods.map((period) => [period, firstAlienCrossingMs(period)]));

  it.each(periods)(
    'at frames %s ms apart, level 1 first alien crosses as at 60 Hz, within one step',
    (period) => {
      expect(Math.abs(crossing.get(period)! - crossing.get(16.7)!)).toBeLessThanOrEqual(STEP_MS);
    },
  );

  it('crosses in the time of its steps at 60 a second', () => {
    // 720 units at 0.75 a step, arriving within 16 units: 939 steps.
    expect(Math.abs(crossing.get(16.7)! - 939 * STEP_MS)).toBeLessThanOrEqual(2 * STEP_MS);
  });
});
