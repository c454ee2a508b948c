/*
 * Exercises `SpriteImage` from the grid arithmetic up to playback. A helper builds an image with
 * its frame grid already cut, and the tests then refit that grid to a picture size, ask for the
 * rectangle to draw, or step the frames. Time is passed to `anim` as plain numbers, so periods,
 * pauses and wraps are exact and no real clock is involved. No picture is loaded: sizes are handed
 * straight to `fitPicture`.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpriteImage } from './sprite-image';

/**
 * The fields are set before `calcCoordinates` runs because it reads `dimension` for the number and
 * size of the frames. The resolution is stored as well as passed, since `fitPicture` and
 * `currentCoordinates` later read the stored one.
 */
function sheet(
  dimension: number,
  resolution: number | { x: number; y: number },
  frameLimit = 100,
): SpriteImage {
  const image = new SpriteImage();
  image.dimension = dimension;
  image.frame_limit = frameLimit;
  image.resolution = resolution;
  image.calcCoordinates(resolution);
  return image;
}

describe('fitting the grid to the picture', () => {
  // The same grid declared 1024 px, with pictures of 1024 and 512 px: each frame is the same
  // part of the picture, in that picture's pixels.
  it.each([
    [1024, 1],
    [512, 0.5],
  ])('a %i px picture of a 1024 px grid gives every frame at %f of its declared place', (side, k) => {
    // The unfitted twin is the reference. At 512 px the factor is 512 / 1024 = 0.5, so the centre
    // frame moves from about 341.33 to about 170.67 on both axes.
    const declared = sheet(3, 1024);
    const fitted = sheet(3, 1024);
    fitted.fitPicture(side, side);
    fitted.coordinates.forEach((rect, i) => {
      const d = declared.coordinates[i];
      expect(rect.sx).toBeCloseTo(d.sx * k, 9);
      expect(rect.sy).toBeCloseTo(d.sy * k, 9);
      expect(rect.swidth).toBeCloseTo(d.swidth * k, 9);
      expect(rect.sheight).toBeCloseTo(d.sheight * k, 9);
    });
  });

  it('scales each axis on its own, refits from the last fit, and ignores a picture without a size', () => {
    const image = sheet(2, { x: 2048, y: 1024 });
    // The factors are 1024 / 2048 = 0.5 across and 256 / 1024 = 0.25 down, so the last frame goes
    // from (1024, 512) to (512, 128).
    image.fitPicture(1024, 256);
    expect(image.coordinates[3]).toEqual({ sx: 512, sy: 128, swidth: 512, sheight: 128 });
    // The rectangles now stand in units of 1024 by 256, so this fit must scale by 2 and 4.
    // Measured from the declared size the factors would be 1, and the grid would stay shrunk.
    image.fitPicture(2048, 1024);
    expect(image.coordinates[3]).toEqual({ sx: 1024, sy: 512, swidth: 1024, sheight: 512 });
    // A zero size has to return before anything is stored or scaled; a factor of 0 would collapse
    // all the rectangles beyond recovery by a later fit.
    image.fitPicture(0, 0);
    expect(image.coordinates[3]).toEqual({ sx: 1024, sy: 512, swidth: 1024, sheight: 512 });
  });

  it('takes a picture shown whole at its own size', () => {
    const image = sheet(3, { x: 2048, y: 1024 });
    // With `is_anim` off the grid is passed over, and the fitted size takes precedence over the
    // declared 2048 by 1024.
    image.is_anim = false;
    image.fitPicture(1536, 768);
    expect(image.currentCoordinates()).toEqual({ sx: 0, sy: 0, swidth: 1536, sheight: 768 });
  });
});

describe('frame grid', () => {
  it('cuts 1024 by 3 into nine thirds, row by row, the fifth at the centre', () => {
    const image = sheet(3, 1024);
    // Exact equality works below because 1024 is a power of two: multiplying the rounded 1/3 by it
    // gives the same double as 1024 / 3.
    const third = 1024 / 3;
    expect(image.coordinates).toHaveLength(9);
    expect(image.coordinates[0]).toEqual({ sx: 0, sy: 0, swidth: third, sheight: third });
    // A frame's index is row * 3 + column, so index 1 lies to the right of frame 0 and index 3
    // lies below it.
    expect(image.coordinates[1]).toEqual({ sx: third, sy: 0, swidth: third, sheight: third });
    expect(image.coordinates[3]).toEqual({ sx: 0, sy: third, swidth: third, sheight: third });
    expect(image.coordinates[4].sx).toBeCloseTo(third);
    expect(image.coordinates[4].sy).toBeCloseTo(third);
    expect(image.coordinates[8].sx).toBeCloseTo(2 * third);
    expect(image.coordinates[8].sy).toBeCloseTo(2 * third);
  });

  it('uses each side of a pair resolution on its own axis', () => {
    const image = sheet(2, { x: 2048, y: 1024 });
    expect(image.coordinates[3]).toEqual({ sx: 1024, sy: 512, swidth: 1024, sheight: 512 });
  });

  it('appends on a second call', () => {
    const image = sheet(2, 100);
    // The grid is pushed onto the existing list without emptying it, so 4 + 4 records remain.
    // `anim` wraps at the length of that list, so a second call also lengthens the loop.
    image.calcCoordinates(100);
    expect(image.coordinates).toHaveLength(8);
  });

  it('gives the whole picture when the image does not play, grid or not', () => {
    const image = sheet(3, { x: 2048, y: 1024 });
    image.is_anim = false;
    expect(image.currentCoordinates()).toEqual({ sx: 0, sy: 0, swidth: 2048, sheight: 1024 });
  });

  it('gives the current frame of the grid, the same record each time', () => {
    const image = sheet(3, 300);
    // Index 4 is row 1, column 1 of a 3 by 3 grid with frames of 100, hence (100, 100).
    image.current = 4;
    expect(image.currentCoordinates()).toEqual({ sx: 100, sy: 100, swidth: 100, sheight: 100 });
    expect(image.currentCoordinates()).toBe(image.coordinates[4]);
    image.is_anim = false;
    // The whole-picture rectangle is one object per image, refreshed in place, so a caller that
    // keeps it will see later changes.
    expect(image.currentCoordinates()).toBe(image.currentCoordinates());
  });

  it('falls back to the whole picture for an animated image without a grid', () => {
    // Without `calcCoordinates` the list is empty and frame 0 is undefined, which sends an image
    // that is still marked as animated to the whole-picture branch.
    const image = new SpriteImage();
    image.resolution = 64;
    expect(image.currentCoordinates()).toEqual({ sx: 0, sy: 0, swidth: 64, sheight: 64 });
  });
});

describe('frame step', () => {
  it('shows frame 0 for a full period, advances one frame per step, wraps about nine periods in', () => {
    const image = sheet(3, 300, 100);
    const wraps: number[] = [];
    let now = 1000;
    // The callback reads the loop's own `now`, so it records the time of the step in which the
    // wrap happened.
    image.animCallback = () => wraps.push(now);
    const seen: number[] = [];
    for (; now <= 1000 + 2100; now += 16) {
      image.anim(now);
      seen.push(image.current);
    }
    // frame 0 until 100 ms after the first step
    expect(1000 + seen.indexOf(1) * 16).toBeGreaterThanOrEqual(1100);
    // never more than one frame per step
    for (let i = 1; i < seen.length; i++) {
      // The modulo admits the step from 8 back to 0; an unchanged frame is also allowed, as most
      // refreshes fall within a period.
      expect([seen[i - 1], (seen[i - 1] + 1) % 9]).toContain(seen[i]);
    }
    // each advance waits for the first refresh after 100 ms (112 ms at 16 ms a refresh)
    expect(wraps).toEqual([1000 + 9 * 112, 1000 + 18 * 112]);
  });

  it('wraps at the ninth advance and reports at every wrap', () => {
    const image = sheet(3, 300, 100);
    const wrapped = vi.fn();
    image.animCallback = wrapped;
    // The first step only starts the period, so the eight that follow reach index 8, the last
    // frame.
    image.anim(0);
    for (let k = 1; k <= 8; k++) image.anim(k * 100);
    expect(image.current).toBe(8);
    expect(wrapped).not.toHaveBeenCalled();
    image.anim(900);
    expect(image.current).toBe(0);
    expect(wrapped).toHaveBeenCalledTimes(1);
    for (let k = 10; k <= 18; k++) image.anim(k * 100);
    expect(wrapped).toHaveBeenCalledTimes(2);
  });

  it('does not catch up after a pause', () => {
    const image = sheet(3, 300, 100);
    image.anim(0);
    // A gap of fifty periods still yields one advance, and the next period is counted from 5000.
    // Counted from 100 instead, the step at 5050 would be due again.
    image.anim(5000);
    expect(image.current).toBe(1);
    image.anim(5050);
    expect(image.current).toBe(1);
  });

  it('never changes frame nor calls back when it does not play', () => {
    const image = sheet(3, 300, 100);
    image.is_anim = false;
    const wrapped = vi.fn();
    image.animCallback = wrapped;
    for (let t = 0; t < 5000; t += 16) image.anim(t);
    expect(image.current).toBe(0);
    // `is_anim` is tested before the timer is consulted, so an image that does not play never
    // starts its period.
    expect(image.last_frame).toBeUndefined();
    expect(wrapped).not.toHaveBeenCalled();
  });
});
