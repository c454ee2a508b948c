/*
 * Checks `due` and `last` on made-up times; each test run starts a fresh timer, whose first call
 * sets the point the period is measured from.
 */
import { describe, expect, it } from 'vitest';
import { FrameTimer } from './frame-timer';

describe('FrameTimer', () => {
  it.each([
    // calls (times), period, which calls are due
    [[0, 9, 10, 19, 20], 10, [false, false, true, false, true]],
    [[100, 150, 250, 349, 350], 100, [false, false, true, false, true]],
    [[5, 5, 6], 0, [true, true, true]],
    [[0, 5000, 5050], 100, [false, true, false]],
  ])('at %j with a period of %d ms is due %j', (times, period, expected) => {
    const timer = new FrameTimer();
    expect(times.map((t) => timer.due(t, period))).toEqual(expected);
  });

  it('reports the last step, none before the first call, and can be set back to none', () => {
    const timer = new FrameTimer();
    expect(timer.last).toBeUndefined();
    timer.due(40, 10);
    expect(timer.last).toBe(40);
    timer.due(55, 10);
    expect(timer.last).toBe(55);
    // Clearing `last` stops the timer, so the call at 70 starts it anew and is not due, though 15
    // ms have passed since 55.
    timer.last = undefined;
    expect(timer.due(70, 10)).toBe(false);
    expect(timer.last).toBe(70);
  });
});
