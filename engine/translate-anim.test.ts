/*
 * Drives sprites through `addTranslateAnim`, `startTranslateAnim` and `anim` with hand-made times,
 * and checks where they stand after each frame. Nothing waits on a real clock: a movement sees
 * only the numbers passed to `anim`, so the first call starts its timing and later calls take the
 * steps due. The window given to a sprite matters only through its size, from which the arrival
 * tolerances come. The first group covers the geometry of steps, rounding and arrival, the second
 * the pace at different frame rates and after late frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualWindow } from '../test/manual-stage-host';
import { Sprite } from './sprite';

/**
 * The window size sets how near counts as arrived: 2% of it per axis, so the default 800 x 400
 * gives 16 and 8. Tests that need every step down to the destination pass 0, 0.
 */
function spriteAt(x: number, y: number, width = 800, height = 400): Sprite {
  return new Sprite('s', { color: 'red' }, { x, y }, { w: 10, h: 10 }, new ManualWindow(width, height, 1));
}

/** Time of refresh `i` of a 60 Hz display, in the whole milliseconds the stage hands out. */
const at60 = (i: number) => Math.floor((i * 1000) / 60);

/**
 * Counts the digits after the point in the printed number, so binary noise such as
 * 0.30000000000000004 would show up as 17 decimals.
 */
function decimals(value: number): number {
  const text = String(value);
  return text.includes('.') ? text.split('.')[1].length : 0;
}

describe('movement steps', () => {
  it('(100, 200) to (400, 50) at rate 3 steps 3 on x and 1.5 on y', () => {
    const sprite = spriteAt(100, 200);
    // The distances are 300 and 150; the longer axis gets the full rate and the other its share, 3
    // * 150 / 300 = 1.5.
    sprite.addTranslateAnim('go', { x: 400, y: 50 }, 3);
    const movement = sprite.translateAnims.get('go')!;
    expect(movement.rate).toEqual({ x: 3, y: 1.5 });
    expect(movement.on).toBe(false);
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    sprite.anim(10);
    expect(sprite.position).toEqual({ x: 103, y: 198.5 });
    sprite.anim(15); // within the 10 ms period: no step
    expect(sprite.position).toEqual({ x: 103, y: 198.5 });
    // This is 33 ms, 23 ms after the step at 10, so one step is due and not two.
    sprite.anim(at60(2)); // the next refresh of a 60 Hz display
    expect(sprite.position).toEqual({ x: 106, y: 197 });
  });

  it('rounds the destination and derives tolerances from the window at creation', () => {
    const sprite = spriteAt(0, 0, 800, 400);
    sprite.addTranslateAnim('go', { x: 10.5, y: -2.5 }, 1);
    const movement = sprite.translateAnims.get('go')!;
    // Halves round towards positive infinity, also below zero: 10.5 becomes 11, but -2.5 becomes
    // -2.
    expect(movement.destination).toEqual({ x: 11, y: -2 });
    expect([movement.deltaX, movement.deltaY]).toEqual([16, 8]);
  });

  it('in 800 x 400 ends within 16 on x and 8 on y, exactly on the destination, calling back once', () => {
    const sprite = spriteAt(0, 0);
    const arrived = vi.fn();
    sprite.addTranslateAnim('go', { x: 100, y: 50 }, 10, arrived);
    sprite.startTranslateAnim('go');
    const trail: { x: number; y: number }[] = [];
    for (let t = 0; t <= 300; t += 10) {
      sprite.anim(t);
      // The point is copied because a movement writes into the position object it is given;
      // pushing the object itself would make every entry show the final place.
      trail.push({ ...sprite.position });
    }
    // steps of (10, 5): (80, 40) is 20 and 10 away, (90, 45) is within 16 and 8
    expect(trail).toContainEqual({ x: 80, y: 40 });
    // The step that computes (90, 45) finds it within the tolerances and writes the destination in
    // the same call, so no frame shows it.
    expect(trail).not.toContainEqual({ x: 90, y: 45 });
    expect(sprite.position).toEqual({ x: 100, y: 50 });
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(sprite.translateAnims.get('go')!.on).toBe(false);
  });

  it('keeps at most two decimals after every step, negatives included', () => {
    const sprite = spriteAt(0, 0, 0, 0); // zero tolerances: it walks all the way
    sprite.addTranslateAnim('go', { x: -100, y: -37 }, 1.2345);
    sprite.startTranslateAnim('go');
    // About 81 steps are needed and these frames give well over 100. Rounding turns the steps into
    // 1.23 and 0.46; after 80 the sprite is at (-98.4, -36.8), where y rests because 0.2 rounds to
    // 0, and the next x, -99.63, rounds to -100 and arrives.
    for (let t = 0; t < 2000; t += 10) {
      sprite.anim(t);
      expect(decimals(sprite.position.x)).toBeLessThanOrEqual(2);
      expect(decimals(sprite.position.y)).toBeLessThanOrEqual(2);
    }
    expect(sprite.position).toEqual({ x: -100, y: -37 });
  });

  it('brings -12.345 to -12.34', () => {
    const sprite = spriteAt(-12.345, 0, 0, 0);
    // Rate 0 adds nothing to x, so the only change the step can make is its rounding to two
    // decimals.
    sprite.addTranslateAnim('go', { x: -100, y: 0 }, 0);
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    sprite.anim(10);
    expect(sprite.position.x).toBe(-12.34);
  });

  it('from a whole-number position to itself: zero steps, arrives at the first step', () => {
    const sprite = spriteAt(120, 80);
    const arrived = vi.fn();
    sprite.addTranslateAnim('stay', { x: 120, y: 80 }, 5, arrived);
    // With no distance on either axis the share would be 0 / 0; the rates are set to 0 instead of
    // NaN.
    expect(sprite.translateAnims.get('stay')!.rate).toEqual({ x: 0, y: 0 });
    sprite.startTranslateAnim('stay');
    sprite.anim(100);
    expect(arrived).not.toHaveBeenCalled();
    sprite.anim(110);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(sprite.position).toEqual({ x: 120, y: 80 });
  });

  it('(100.3, 200.7) to itself: destination (100, 201), full rate, no move, stands exactly on it', () => {
    const sprite = spriteAt(100.3, 200.7);
    const arrived = vi.fn();
    sprite.addTranslateAnim('stay', { x: 100.3, y: 200.7 }, 4, arrived);
    const movement = sprite.translateAnims.get('stay')!;
    expect(movement.destination).toEqual({ x: 100, y: 201 });
    // Rounding the destination leaves about 0.3 to go on each axis, so both count as the longer
    // one. The two differences vary in their last bits, hence the approximate comparison. No move
    // follows, since 0.3 rounds to 0, and arrival then sets the exact destination.
    expect(movement.rate.x).toBeCloseTo(4, 9);
    expect(movement.rate.y).toBeCloseTo(4, 9);
    sprite.startTranslateAnim('stay');
    sprite.anim(0);
    sprite.anim(10);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(sprite.position).toEqual({ x: 100, y: 201 });
  });

  it('fixes its steps at creation: starting elsewhere keeps them', () => {
    const sprite = spriteAt(0, 0, 0, 0);
    sprite.addTranslateAnim('go', { x: 100, y: 100 }, 2);
    // Steps worked out afresh from here would be 2 and 0.2; the stored 2 and 2 give y = 92.
    sprite.setPosition({ x: 0, y: 90 });
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    sprite.anim(10);
    expect(sprite.position).toEqual({ x: 2, y: 92 });
  });

  it('stops where it stands and resumes from there with the same steps', () => {
    const sprite = spriteAt(0, 0, 0, 0);
    sprite.addTranslateAnim('go', { x: 100, y: 0 }, 5);
    sprite.startTranslateAnim('go');
    for (let i = 0; i <= 2; i++) sprite.anim(at60(i));
    expect(sprite.position.x).toBe(10);
    sprite.stopTranslateAnim();
    for (let i = 3; i <= 60; i++) sprite.anim(at60(i));
    expect(sprite.position.x).toBe(10);
    // The key outlives the stop, so a key alone does not mean that a movement runs; the movement's
    // `on` flag tells that.
    expect(sprite.currentTranslateAnim).toBe('go');
    // A second later: one step, as after any pause, nothing made up for the time it stood.
    sprite.startTranslateAnim('go');
    // The last step was 983 ms ago. Treated as a late frame, that gap would give the full catch-up
    // of three steps and x = 25.
    sprite.anim(at60(61));
    expect(sprite.position.x).toBe(15);
    sprite.anim(at60(62));
    sprite.anim(at60(63));
    expect(sprite.position.x).toBe(25);
  });

  it('passes the destination and comes back towards it', () => {
    const sprite = spriteAt(0, 0, 0, 0);
    // The direction is chosen anew at each step from the side the sprite is on, so a step that
    // leaps over the tolerance band turns round instead of running away.
    sprite.addTranslateAnim('go', { x: 10, y: 0 }, 4);
    sprite.startTranslateAnim('go');
    const xs: number[] = [];
    for (let i = 0; i <= 6; i++) {
      sprite.anim(at60(i));
      xs.push(sprite.position.x);
    }
    // 4, 8, 12 (passed), 8, 12, ... never within 0 of 10, so it swings
    expect(xs.slice(0, 5)).toEqual([0, 4, 8, 12, 8]);
  });

  it('ignores a movement key that names nothing', () => {
    const sprite = spriteAt(5, 5);
    sprite.startTranslateAnim('none');
    sprite.anim(0);
    sprite.anim(100);
    sprite.stopTranslateAnim();
    sprite.setTranslateAnimRate('none', 3);
    expect(sprite.position).toEqual({ x: 5, y: 5 });
  });

  it('setTranslateAnimRate recomputes the steps from the present position', () => {
    const sprite = spriteAt(0, 0);
    sprite.addTranslateAnim('go', { x: 100, y: 100 }, 2);
    sprite.setPosition({ x: 0, y: 50 });
    // From (0, 50) the distances are 100 and 50, so the new rate splits into 4 and 2, whereas the
    // steps made at creation were equal.
    sprite.setTranslateAnimRate('go', 4);
    expect(sprite.translateAnims.get('go')!.rate).toEqual({ x: 4, y: 2 });
  });
});

describe('movement pace on every display', () => {
  // Frame periods of 60, 90, 120 and 144 Hz displays.
  it.each([
    [16.7, 60],
    [11.1, 90],
    [8.3, 120],
    [6.9, 144],
  ])(
    'at frames %s ms apart (%s Hz) takes 60 steps a second, and crosses in the time of 60 Hz',
    (periodMs) => {
      const sprite = spriteAt(800, 100);
      let arrivedAt: number | undefined;
      // 700 units at 0.75 a step, ending within 16 units: 912 steps.
      sprite.addTranslateAnim('walk', { x: 100, y: 100 }, 0.75, () => {
        // `now` is declared further down, which works because the callback runs only inside
        // `anim`, after that declaration.
        arrivedAt = now;
      });
      sprite.startTranslateAnim('walk');
      let now = 0;
      let afterOneSecond = 0;
      // The frame limit ends the loop if the movement never arrives; `arrivedAt` then stays
      // undefined and the last check fails instead of the test hanging.
      for (let i = 0; arrivedAt === undefined && i < 100_000; i++) {
        now = Math.floor(i * periodMs);
        sprite.anim(now);
        // Overwritten on each frame up to 1000 ms, so it ends as the position at the last frame
        // within the first second.
        if (now <= 1000) afterOneSecond = sprite.position.x;
      }
      // 60 steps of 0.75 in the first second, within the step that the last frame may not have reached
      expect(Math.abs(800 - afterOneSecond - 60 * 0.75)).toBeLessThanOrEqual(0.75);
      // 912 steps at 60 a second, the first 10 ms after the start: within one step of 15.2 s.
      expect(Math.abs(arrivedAt! - (10 + 911 * (1000 / 60)))).toBeLessThanOrEqual(1000 / 60 + periodMs);
    },
  );

  // Whole milliseconds make the frames 16 or 17 ms apart around a pace of 16.67, and over 600
  // frames that unevenness must neither skip nor double a step. The 333 starts the clock away from
  // zero.
  it('at 60 Hz takes exactly one step at every refresh, whole milliseconds and all', () => {
    const sprite = spriteAt(0, 0, 0, 0);
    sprite.addTranslateAnim('go', { x: 10_000, y: 0 }, 1);
    sprite.startTranslateAnim('go');
    sprite.anim(at60(0) + 333);
    for (let i = 1; i <= 600; i++) {
      sprite.anim(at60(i) + 333);
      expect(sprite.position.x).toBe(i);
    }
  });

  it.each([
    // late by, steps taken in that frame
    [2 * (1000 / 60), 2],
    [3 * (1000 / 60), 3],
    [10_000, 3],
  ])('a frame %s ms after the last takes %s steps, then the pace goes on', (gapMs, steps) => {
    const sprite = spriteAt(0, 0, 0, 0);
    sprite.addTranslateAnim('go', { x: 10_000, y: 0 }, 1);
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    sprite.anim(17);
    const before = sprite.position.x;
    // The three gaps put this frame at 50, 67 and 10017 ms; the last is hundreds of steps late but
    // still takes three.
    const late = Math.floor(17 + gapMs);
    sprite.anim(late);
    expect(sprite.position.x - before).toBe(steps);
    // One ordinary frame later exactly one step follows, so the steps dropped from the long gap
    // are not paid back afterwards.
    sprite.anim(late + 17);
    expect(sprite.position.x - before).toBe(steps + 1);
  });

  it('steps no closer than 10 ms after the first call', () => {
    const sprite = spriteAt(0, 0, 0, 0);
    sprite.addTranslateAnim('go', { x: 100, y: 0 }, 1);
    sprite.startTranslateAnim('go');
    // The first call only starts the timing, even at a time other than 0; the 10 ms count from
    // here, so 109 is too early and 110 is enough.
    sprite.anim(100);
    sprite.anim(109);
    expect(sprite.position.x).toBe(0);
    sprite.anim(110);
    expect(sprite.position.x).toBe(1);
  });

  it('leaves the arrival of a catch-up to the next frame, and calls back once', () => {
    const sprite = spriteAt(0, 0, 0, 0);
    const arrived = vi.fn();
    sprite.addTranslateAnim('go', { x: 2, y: 0 }, 1, arrived);
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    // Three steps are due; the second would arrive, so the frame stops one step short of it.
    sprite.anim(200);
    expect(sprite.position.x).toBe(1);
    expect(arrived).not.toHaveBeenCalled();
    // The next frame's first step arrives; what a catch-up would have added goes.
    sprite.anim(400);
    expect(sprite.position.x).toBe(2);
    expect(arrived).toHaveBeenCalledTimes(1);
    // Arrival switched the movement off, so later frames neither move the sprite nor call back.
    sprite.anim(600);
    expect(arrived).toHaveBeenCalledTimes(1);
  });
});
