/*
 * Steps sprites at chosen times and compares their position, alpha, flash and draw offset with
 * values worked out from the elapsed time. A tween takes its starting values and start time at its
 * first `anim` call, so each test makes that call before measuring progress. The first group
 * covers easing, ending, chaining and stopping, the second the shakes, which swing the draw offset
 * around 0 and leave the position alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualWindow } from '../test/manual-stage-host';
import { Sprite } from './sprite';
import type { Easing } from './tween';

const window = new ManualWindow(800, 400, 1);
const make = (x = 100, y = 200) => new Sprite('s', { text: '+500' }, { x, y }, undefined, window);

describe('tween of a sprite', () => {
  // Alpha runs from 1 to 0, so each expected value is 1 minus the eased progress. For easeOut at a
  // quarter the progress is 1 - (3/4)^3 = 37/64, which leaves 27/64.
  it.each<[Easing, number, number]>([
    // easing, value at a quarter of the time, at half of it (alpha from 1 to 0)
    ['linear', 0.75, 0.5],
    ['easeIn', 1 - 1 / 64, 1 - 1 / 8],
    ['easeOut', 1 - (1 - 27 / 64), 1 - 7 / 8],
    ['easeInOut', 1 - 1 / 16, 0.5],
  ])('%s: alpha %s at a quarter, %s at half, 0 at the end', (easing, quarter, half) => {
    const sprite = make();
    sprite.tween(100, { alpha: 0 }, { easing });
    // The step at 1000 starts the tween, so the added numbers are the elapsed milliseconds.
    const seen = [0, 25, 50, 100].map((t) => {
      sprite.anim(1000 + t);
      return sprite.alpha;
    });
    expect(seen[0]).toBe(1);
    expect(seen[1]).toBeCloseTo(quarter, 12);
    expect(seen[2]).toBeCloseTo(half, 12);
    expect(seen[3]).toBe(0);
  });

  it('starts at the first step after it was made, ends exactly on its targets, calls back once and leaves', () => {
    const sprite = make(100, 200);
    const done = vi.fn();
    const tween = sprite.tween(800, { y: 160, alpha: 0 }, { onDone: done });
    sprite.anim(5000); // starts now, though made earlier
    expect([sprite.position.y, sprite.alpha]).toEqual([200, 1]);
    sprite.anim(5400);
    expect(sprite.position.y).toBeCloseTo(180, 9);
    expect(sprite.alpha).toBeCloseTo(0.5, 9);
    expect(done).not.toHaveBeenCalled();
    // One millisecond past the end: progress is capped at 1 and the targets are written as given,
    // so exact equality holds here, unlike at the halfway check.
    sprite.anim(5801);
    expect([sprite.position.x, sprite.position.y, sprite.alpha]).toEqual([100, 160, 0]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sprite.tweens).toEqual([]);
    expect(tween.done).toBe(true);
    sprite.anim(6000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([1000 / 60, 1000 / 90, 1000 / 144, 50])(
    'follows elapsed time: at frames %s ms apart every value is the one of its time',
    (periodMs) => {
      const sprite = make(0, 0);
      sprite.tween(500, { x: 100 }, { easing: 'easeOut' });
      const start = 2000;
      // The frames run on to 600 ms, past the end of the tween, to check that the sprite then
      // stays on its target.
      for (let i = 0; i * periodMs <= 600; i++) {
        const t = Math.floor(i * periodMs);
        sprite.anim(start + t);
        const u = Math.min(1, t / 500);
        expect(sprite.position.x).toBeCloseTo(100 * (1 - (1 - u) ** 3), 9);
      }
    },
  );

  it('ends on its targets after a long gap', () => {
    const sprite = make(0, 0);
    sprite.tween(300, { x: 50, flash: 0 });
    // Set after the tween was made but before its first step, so the flash fades from 1 and not
    // from the value it had at creation.
    sprite.flash = 1;
    sprite.anim(0);
    sprite.anim(60_000);
    expect([sprite.position.x, sprite.flash]).toEqual([50, 0]);
  });

  it('takes a zero or nonsense duration as an instant: the targets at the first step', () => {
    // The constructor turns each of these into a duration of 0, which makes progress 1 at the
    // first step without dividing by it.
    for (const duration of [0, -5, Number.NaN]) {
      const sprite = make();
      sprite.tween(duration, { alpha: 0.25 });
      sprite.anim(7);
      expect(sprite.alpha).toBe(0.25);
      expect(sprite.tweens).toEqual([]);
    }
  });

  it('runs tweens on different channels together; on a shared channel the later one wins', () => {
    const sprite = make();
    sprite.flash = 1;
    sprite.tween(100, { flash: 0 });
    sprite.tween(200, { alpha: 0 });
    sprite.tween(100, { alpha: 0.5 });
    sprite.anim(0);
    sprite.anim(50);
    expect(sprite.flash).toBeCloseTo(0.5, 12);
    expect(sprite.alpha).toBeCloseTo(0.75, 12);
  });

  it('lets a callback chain the next tween, which starts in that same step', () => {
    const sprite = make(0, 0);
    // The second tween takes x = 10 and the time 100 as its start within the step that ended the
    // first. Had it waited for the next frame, x would still be 10 at 150 instead of 5.
    sprite.tween(100, { x: 10 }, { onDone: () => sprite.tween(100, { x: 0 }) });
    sprite.anim(0);
    sprite.anim(100);
    expect(sprite.position.x).toBe(10);
    expect(sprite.tweens).toHaveLength(1);
    sprite.anim(150);
    expect(sprite.position.x).toBe(5);
    sprite.anim(200);
    expect(sprite.position.x).toBe(0);
    expect(sprite.tweens).toEqual([]);
  });

  it('stopTweens leaves the channels where they stand and calls nothing', () => {
    const sprite = make(0, 0);
    const done = vi.fn();
    const tween = sprite.tween(100, { x: 100 }, { onDone: done });
    sprite.anim(0);
    sprite.anim(30);
    sprite.stopTweens();
    sprite.anim(500);
    expect(sprite.position.x).toBeCloseTo(30, 9);
    expect(done).not.toHaveBeenCalled();
    // `done` also becomes true on a stop, so it does not tell whether the targets were reached;
    // only `onDone` does.
    expect(tween.done).toBe(true);
  });
});

describe('shake and jolt', () => {
  it('swings the draw offset around 0, dying down, and leaves it at 0; the position stays', () => {
    const sprite = new Sprite('b', { color: 'red' }, { x: 10, y: 20 }, { w: 30, h: 30 }, window);
    const done = vi.fn();
    sprite.shake(400, 8, 2, 2, done);
    const offsets: number[] = [];
    for (let t = 0; t <= 400; t += 50) {
      sprite.anim(t);
      offsets.push(sprite.drawOffset.x);
      expect(sprite.position).toEqual({ x: 10, y: 20 });
    }
    // quarter of a swing at 50 ms (t = 1/8): 8 * sin(pi / 2) * 7/8
    expect(offsets[1]).toBeCloseTo(7, 9);
    // At 150 ms, t = 3/8 and two cycles have reached sin(3 * pi / 2) = -1, so the offset is 8 * -1
    // * 5/8 = -5.
    expect(offsets[3]).toBeCloseTo(-5, 9);
    // The last step uses a factor of exactly 0 rather than the sine of two full turns, which
    // floating point would leave slightly off zero.
    expect(sprite.drawOffset).toEqual({ x: 0, y: 0 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(sprite.containsPoint({ x: 10, y: 20 })).toBe(true);
  });

  it('half a cycle is a jolt: out to one side only, then back', () => {
    const sprite = make();
    sprite.shake(200, 6, 0, 0.5);
    const xs: number[] = [];
    for (let t = 0; t <= 200; t += 20) {
      sprite.anim(t);
      xs.push(sprite.drawOffset.x);
    }
    // Half a cycle takes the sine from 0 up to 1 and back without going negative; the slice drops
    // the two ends, where the offset is 0.
    expect(xs.slice(1, -1).every((x) => x > 0)).toBe(true);
    // The fading factor is already below 1 when the sine peaks, so the full amplitude is not
    // reached: at 100 ms the offset is 6 * 1 * 1/2 = 3.
    expect(Math.max(...xs)).toBeLessThan(6);
    expect(xs.at(-1)).toBe(0);
  });
});
