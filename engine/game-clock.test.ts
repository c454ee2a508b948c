/*
 * Runs the game clock on a wall clock moved by hand and compares the wall times at which its
 * timers fire with the expected ones. A case sets timers through `at`, moves time on with
 * `platform.advance`, and pauses, resumes or rescales in between, so the order of these calls
 * decides the result. Delays are game time while `fired` holds wall times, so the two differ once
 * the clock has been paused or rescaled.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../test/fake-timers';
import { ManualClock } from '../test/manual-stage-host';
import { GameClock, type OneShotTimers } from './game-clock';

/** A clock on a manual wall clock, with platform timers on the same time that record each delay. */
function clockAt(startMs = 0) {
  const wall = new ManualClock(startMs);
  const platform = new ManualTimers(wall);
  const delays: number[] = [];
  const recording: OneShotTimers = {
    setTimeout: (callback, delayMs) => {
      // Noted before the platform sees it, so a test can check the exact delay the game clock
      // passes on.
      delays.push(delayMs);
      return platform.setTimeout(callback, delayMs);
    },
    clearTimeout: (handle) => platform.clearTimeout(handle),
  };
  const clock = new GameClock(wall);
  const timers = clock.timers(recording);
  /** Wall times at which the callbacks ran, by name. */
  const fired: Record<string, number> = {};
  const at = (name: string, delayMs: number): unknown =>
    timers.setTimeout(() => {
      fired[name] = wall.now();
    }, delayMs);
  return { wall, platform, clock, timers, delays, fired, at };
}

describe('the game clock at scale 1, never paused', () => {
  it('reads the wall clock exactly and hands the platform every delay as asked', () => {
    const { wall, platform, clock, delays, fired, at } = clockAt(1000.25);
    expect(clock.now()).toBe(1000.25);
    wall.advance(16.6667);
    expect(clock.now()).toBe(wall.now());
    at('now', 0);
    at('bonus', 750);
    at('rating', 4500);
    at('negative', -5);
    // The -5 goes through unchanged, although the clock itself counts it as no wait.
    expect(delays).toEqual([0, 750, 4500, -5]);
    platform.advance(5000);
    expect(fired).toEqual({ now: 1016.9167, negative: 1016.9167, bonus: 1766.9167, rating: 5516.9167 });
  });
});

describe('pausing the game clock', () => {
  it('stands the time still and delays each timer by exactly the pause', () => {
    const { wall, platform, clock, fired, at } = clockAt();
    at('bonus', 1500);
    at('rating', 4500);
    platform.advance(1000);
    clock.pause('sheet');
    const frozen = clock.now();
    platform.advance(3000);
    expect(clock.now()).toBe(frozen);
    expect(fired).toEqual({});
    clock.resume('sheet');
    expect(clock.now()).toBe(frozen);
    platform.advance(10_000);
    // The pause lasts from 1000 to 4000: `bonus` had 500 ms left and `rating` 3500, both counted
    // from 4000.
    expect(fired).toEqual({ bonus: 4500, rating: 7500 });
    expect(wall.now()).toBe(14_000);
  });

  it('runs again only once every holder has let go; letting go twice or of nothing changes nothing', () => {
    const { platform, clock, fired, at } = clockAt();
    at('rating', 100);
    clock.pause('sheet');
    clock.pause('hidden');
    // Holders form a set, so a second pause by the same one needs no second resume.
    clock.pause('hidden');
    clock.resume('nobody');
    clock.resume('hidden');
    expect(clock.paused).toBe(true);
    platform.advance(500);
    clock.resume('hidden');
    expect(clock.isHeldBy('sheet')).toBe(true);
    platform.advance(500);
    clock.resume('sheet');
    expect(clock.paused).toBe(false);
    platform.advance(100);
    expect(fired).toEqual({ rating: 1100 });
  });

  it('keeps a timer set while paused until it runs, and a timer cancelled while paused never runs', () => {
    const { platform, clock, timers, fired, at } = clockAt();
    const cancelled = at('cancelled', 200);
    clock.pause('sheet');
    at('setWhilePaused', 300);
    // The pause has already taken this timer off the platform; cancelling must also drop it from
    // the pending ones, or the resume would arm it again.
    timers.clearTimeout(cancelled);
    platform.advance(1000);
    clock.resume('sheet');
    platform.advance(1000);
    // Game time stood at 0 when it was set, so its full 300 ms run from the resume at 1000.
    expect(fired).toEqual({ setWhilePaused: 1300 });
    expect(clock.pendingTimers).toBe(0);
    expect(platform.pendingCount).toBe(0);
  });
});

describe('the time scale', () => {
  it.each([
    { scale: 2, changedAt: 0, rating: 2250 },
    { scale: 3, changedAt: 0, rating: 1500 },
    { scale: 0.5, changedAt: 0, rating: 9000 },
    // 1000 ms at 1, then the 3500 ms left at 2.
    { scale: 2, changedAt: 1000, rating: 2750 },
  ])('at $scale from $changedAt ms a timer of 4.5 s runs at $rating ms', ({ scale, changedAt, rating }) => {
    const { wall, platform, clock, fired, at } = clockAt();
    at('rating', 4500);
    platform.advance(changedAt);
    clock.setScale(scale);
    platform.advance(1000);
    // Game time gained before the change is kept; only what follows is scaled, as in 1000 + 1000 *
    // 2 = 3000 for the last row.
    expect(clock.now()).toBe(changedAt + 1000 * scale);
    platform.advance(20_000);
    expect(fired).toEqual({ rating });
    expect(wall.now()).toBe(changedAt + 21_000);
  });

  it('set while paused takes effect at the resume; one that is not a positive number is 1', () => {
    const { platform, clock, fired, at } = clockAt();
    at('rating', 4000);
    clock.pause('sheet');
    clock.setScale(2);
    platform.advance(1000);
    expect(clock.now()).toBe(0);
    clock.resume('sheet');
    platform.advance(2000);
    // The 4000 game ms left at the resume take 2000 wall ms at scale 2, counted from 1000.
    expect(fired).toEqual({ rating: 3000 });
    for (const wrong of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      clock.setScale(wrong);
      expect(clock.scale).toBe(1);
      // Leaves 1 again, so the next wrong value has to bring the scale back itself.
      clock.setScale(2);
    }
  });
});
