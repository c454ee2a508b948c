/*
 * Checks the window rules that the screens build on: which windows count as tablet-shaped, the
 * sizes `calcDims` derives from that, and where `backgroundPlace` puts a full-screen picture.
 * `stage` makes an app on a manual host of the given size, so no real window is needed.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import { ManualStageHost } from '../../../../test/manual-stage-host';
import { backgroundPlace, calcDims, isTabletShaped } from './layout';

function stage(width: number, height: number): App {
  return new App('myGame', new ManualStageHost({ width, height }));
}

describe('window shape', () => {
  // The first three rows pin the bound: a ratio of exactly 1.5 is still a phone, while 745 / 500 =
  // 1.49 is a tablet. An upright window counts as a tablet too.
  it.each([
    [540, 360, false, 0.15, 0.125],
    [600, 400, false, 0.15, 0.125],
    [745, 500, true, 0.125, 0.1],
    [1024, 768, true, 0.125, 0.1],
    [360, 640, true, 0.125, 0.1],
  ])(
    '%i x %i: tablet-shaped %s, character %d of the height, rocket buttons %d',
    (w, h, tablet, character, button) => {
      const app = stage(w, h);
      const page = calcDims(app);
      expect(isTabletShaped(app)).toBe(tablet);
      expect(page.characterDims).toEqual({ w: character * h, h: character * h });
      // `rocketBtnDim` is the bare fraction of the height, `rocketBtnDims` the resulting size in
      // window units.
      expect(page.rocketBtnDim).toBe(button);
      expect(page.rocketBtnDims).toEqual({ w: button * h, h: button * h });
      expect(page.rocketDims).toEqual({ w: 0.1 * h, h: 0.1 * h });
      expect(page).toMatchObject({
        leftEnd: 0.1,
        mainCharacterPos: { x: 0.15, y: 0.5 },
        row001: 0.85,
        row002: 0.7,
        row003: 0.55,
      });
    },
  );

  it('follows the window at each call and keeps nothing from the last one', () => {
    const host = new ManualStageHost({ width: 600, height: 400 });
    const app = new App('myGame', host);
    const before = calcDims(app);
    expect(before.characterDims.w).toBe(60);
    // Just 4 units narrower at the same height, yet 596 / 400 = 1.49 crosses the bound, so the
    // character drops from 0.15 * 400 = 60 to 0.125 * 400 = 50.
    host.window.setSize(596, 400);
    expect(isTabletShaped(app)).toBe(true);
    // The metrics given stay as they were computed; the next call follows the window.
    expect(before.characterDims.w).toBe(60);
    expect(calcDims(app).characterDims.w).toBe(50);
    expect(before.characterDims.w).toBe(60);
  });

  // The ratio of such a window is 0 / 0; the test asks for no particular result, just no
  // exception.
  it('never throws on a window of no size', () => {
    const app = stage(0, 0);
    expect(() => calcDims(app)).not.toThrow();
    expect(() => backgroundPlace(app, true)).not.toThrow();
  });
});

describe('full-screen background rule', () => {
  // The picture is twice as wide as high and covers the window. At 800 x 360 the width decides,
  // and the 40 extra units of height are split evenly: y -40 / 2 would leave -20, so the size is
  // read together with the place.
  it.each([
    // window, size, place without the tablet shift, place with it
    [800, 360, { w: 800, h: 400 }, { x: 0, y: -40 }, { x: 0, y: -40 }],
    [640, 360, { w: 720, h: 360 }, { x: 0, y: 0 }, { x: 0, y: 0 }],
    [1024, 768, { w: 1536, h: 768 }, { x: 0, y: 0 }, { x: -384, y: 0 }],
    [360, 640, { w: 1280, h: 640 }, { x: 0, y: 0 }, { x: -320, y: 0 }],
  ])('%i x %i: %o at %o, shifted %o', (w, h, size, plain, shifted) => {
    const app = stage(w, h);
    expect(backgroundPlace(app, false)).toEqual({ size, position: plain });
    expect(backgroundPlace(app, true)).toEqual({ size, position: shifted });
  });
});
