/*
 * Checks that what is painted into the backgrounds and buttons agrees with where the game puts its
 * sprites and reads its touches. Window places are turned into picture pixels, or picture heights
 * into touch heights, with the game's own background rule, and then compared over a range of
 * window shapes. Other tests decode the finished PNG files and look at single pixels, so the
 * pictures must have been generated before these run. The colour helpers at the end serve those
 * pixel checks and the contrast checks.
 */
import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { backgroundRect, laneRowOfTouch, layoutFractions } from '../../src/pages/home/screen/screen-shape';
import {
  LEVEL_GROUP_BACKGROUNDS,
  POINTING_HAND,
  POINTING_HAND_DOWN,
  POINTING_HAND_DOWN_TIP,
  POINTING_HAND_TIP,
} from '../../src/pages/picture-names';
import { ROCKET_KINDS, rocketButtonPicture } from '../../src/providers/rocket/rocket-kinds';
import { COUNT_PATCH, MAP_BUTTON_FACE, MISSING_STAR, MISSING_STAR_RIM } from './draw/badges';
import { HAND_TIP } from './draw/hand';
import { GROUNDS, THEMES } from './draw/scenery';
import { GOLD } from './palette';
import { LANE_BANDS, MAP_PLAQUE, RESULT_FIREWORKS, RESULT_HEADLINE } from './picture-places';
import {
  characterSide,
  contains,
  laneFeet,
  overlaps,
  type PictureRect,
  spriteRect,
  toPicture,
  visiblePart,
  type WindowShape,
} from './window-shapes';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Windows the game really meets, chosen apart from the shapes the art is painted for: phones below a
 * 50-unit banner from 640 x 360 to a 2.6:1 one, the same phones without a banner, and tablets.
 */
const WINDOWS: readonly WindowShape[] = [
  { name: '640 x 360 below a banner', w: 640, h: 310 },
  { name: '667 x 375 below a banner', w: 667, h: 325 },
  { name: '844 x 390 below a banner', w: 844, h: 340 },
  { name: '915 x 412 below a banner', w: 915, h: 362 },
  { name: '932 x 430 below a banner', w: 932, h: 380 },
  { name: '884 x 390 below a banner (2.6:1)', w: 884, h: 340 },
  { name: '640 x 360', w: 640, h: 360 },
  { name: '844 x 390', w: 844, h: 390 },
  { name: '1024 x 768 below a banner', w: 1024, h: 718 },
  { name: '1024 x 768', w: 1024, h: 768 },
  { name: '1180 x 820', w: 1180, h: 820 },
];
const cases = WINDOWS.map((win) => [win.name, win] as const);

describe('the shared background rule, run backwards', () => {
  it.each([
    // window, shifted, window corner (0, 0) and (W, H) in picture pixels
    [{ name: '', w: 844, h: 340 }, false, [0, 1024 - (340 / 422) * 1024], [2048, 1024]],
    [{ name: '', w: 640, h: 360 }, false, [0, 0], [(640 / 720) * 2048, 1024]],
    [{ name: '', w: 1024, h: 768 }, true, [512, 0], [512 + (1024 / 1536) * 2048, 1024]],
    [{ name: '', w: 1024, h: 768 }, false, [0, 0], [(1024 / 1536) * 2048, 1024]],
  ] as const)('%o shifted %s shows the picture from %o to %o', (win, shift, from, to) => {
    // The window's two opposite corners fix the whole mapping. At 844 x 340 the background is 844
    // x 422 and its bottom 340 units show, so the top left corner falls on picture y 1024 - 340 /
    // 422 * 1024, about 199.
    const a = toPicture(win, shift, 0, 0);
    const b = toPicture(win, shift, win.w, win.h);
    expect([a.x, a.y]).toEqual([expect.closeTo(from[0], 6), expect.closeTo(from[1], 6)]);
    expect([b.x, b.y]).toEqual([expect.closeTo(to[0], 6), expect.closeTo(to[1], 6)]);
    expect(backgroundRect(win.w, win.h, shift).size.w / backgroundRect(win.w, win.h, shift).size.h).toBe(2);
  });
});

describe('lanes line up with the taps and the aliens', () => {
  /** Window height fraction of a picture y, rounded to two decimals as a touch arrives. */
  const touchAt = (win: WindowShape, y: number) => {
    const bg = backgroundRect(win.w, win.h, false);
    // Rounding matters at a lane's edge: a touch at 0.456 of the height arrives as 0.46, which may
    // already belong to the next lane.
    return Math.round(((bg.position.y + (y / 1024) * bg.size.h) / win.h) * 100) / 100;
  };
  const rows = layoutFractions(1, 1);
  // Top lane first, the same order as LANE_BANDS, because the two are matched by index below.
  const laneRows = [rows.row003, rows.row002, rows.row001];

  it.each(cases)('%s: a touch anywhere on a painted road steers onto its lane', (_name, win) => {
    LANE_BANDS.forEach((band, lane) => {
      // `bottom` is the edge where the road ends, so the last row on the road is one pixel above
      // it.
      for (const y of [band.top, band.centre, band.bottom - 1]) {
        expect(laneRowOfTouch(touchAt(win, y), rows), `lane ${lane} at picture y ${y}`).toBe(laneRows[lane]);
      }
    });
  });

  // Only windows up to 2:1 are held to this, such as 640 x 360 or 1024 x 768; 640 x 310 is already
  // wider and is left out.
  it.each(cases.filter(([, win]) => win.w <= 2 * win.h))(
    '%s: every alien stands on its painted road',
    (_name, win) => {
      laneFeet(win).forEach((y, lane) => {
        expect(y, `lane ${lane}`).toBeGreaterThanOrEqual(LANE_BANDS[lane].top);
        expect(y, `lane ${lane}`).toBeLessThanOrEqual(LANE_BANDS[lane].bottom);
      });
    },
  );

  it('the roads do not run into each other', () => {
    for (let lane = 1; lane < 3; lane++) {
      // At least 24 picture pixels must stay between one road's lower edge and the next one's top.
      expect(LANE_BANDS[lane].top - LANE_BANDS[lane - 1].bottom).toBeGreaterThanOrEqual(24);
    }
  });

  // Themes and level backgrounds are paired by index, so both lists must keep the same order.
  it.each(THEMES.map((theme, g) => [LEVEL_GROUP_BACKGROUNDS[g], theme] as const))(
    '%s paints its roads on those bands',
    async (file, theme) => {
      // Without alpha each pixel takes three bytes, which the index sum further down counts on.
      const { data, info } = await sharp(resolve(ROOT, 'assets/imgs', file))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const road = hex(GROUNDS[theme].path);
      for (const band of LANE_BANDS) {
        // Just above the middle: clear of the road's highlight and its shaded lower edge.
        const y = Math.round(band.centre - 0.2 * band.half);
        let onRoad = 0;
        let samples = 0;
        // This takes 61 samples across the road and leaves out the picture's two sides.
        for (let x = 300; x <= 1800; x += 25) {
          const i = (y * info.width + x) * 3;
          samples++;
          // The encoder's palette and dithering shift colours a little, so a pixel counts as road
          // when it is near the road colour, not only when it equals it.
          if (distance([data[i], data[i + 1], data[i + 2]], road) < 48) onRoad++;
        }
        // At least 37 of the 61 samples must match; the others may fall on something painted over
        // the road.
        expect(onRoad / samples, `road at y ${y}`).toBeGreaterThan(0.6);
      }
    },
  );
});

/**
 * Places are fractions of the window, but the rectangle comes back in picture pixels, ready to
 * compare with MAP_PLAQUE.
 */
const menuButton = (win: WindowShape) => spriteRect(win, false, 0.05, 0.05, characterSide(win));
const pageArrows = (win: WindowShape) => [
  spriteRect(win, false, 0.05, 0.75, characterSide(win)),
  spriteRect(win, false, 0.15, 0.75, characterSide(win)),
];

describe('nothing under the buttons or beyond the window', () => {
  it.each(cases)('%s: the map title plate is whole and clear of the page buttons', (_name, win) => {
    expect(contains(visiblePart(win, false), MAP_PLAQUE)).toBe(true);
    for (const button of [menuButton(win), ...pageArrows(win)]) {
      expect(overlaps(button, MAP_PLAQUE), JSON.stringify(button)).toBe(false);
    }
  });

  it.each(cases)(
    '%s: the result stars, word and fireworks are whole and clear of the buttons',
    (_name, win) => {
      // The result backgrounds are the ones the game shifts on tablets, hence `true` here and
      // `false` for the map pages.
      const seen = visiblePart(win, true);
      const buttons = [0.01, 0.9].map((x) => spriteRect(win, true, x, 0.75, characterSide(win)));
      for (const part of [RESULT_HEADLINE, ...RESULT_FIREWORKS] as PictureRect[]) {
        expect(contains(seen, part), JSON.stringify(part)).toBe(true);
        for (const button of buttons) expect(overlaps(button, part)).toBe(false);
      }
    },
  );

  it('the result headline is centred within a tenth of the width on phones below a banner and on tablets', () => {
    const centre = (RESULT_HEADLINE.x0 + RESULT_HEADLINE.x1) / 2;
    // Of the windows above this skips only 640 x 360, whose ratio of 1.78 lies between the two
    // groups.
    for (const win of WINDOWS.filter((w) => w.w / w.h > 2 || w.w / w.h < 1.5)) {
      const seen = visiblePart(win, true);
      // The offset is a signed share of the visible width. With all 2048 pixels in view, the
      // headline's middle may lie up to about 204 pixels from 1024.
      const off = (centre - (seen.x0 + seen.x1) / 2) / (seen.x1 - seen.x0);
      expect(Math.abs(off), win.name).toBeLessThan(0.1);
    }
  });
});

describe('controls that read at phone size', () => {
  it.each(ROCKET_KINDS.map((kind) => [rocketButtonPicture(kind)] as const))(
    '%s keeps its picture off the dark patch under the count',
    async (file) => {
      // Flattening onto black turns clear pixels dark and leaves three bytes a pixel.
      const { data, info } = await sharp(resolve(ROOT, 'assets/imgs', file))
        .flatten({ background: '#000000' })
        .raw()
        .toBuffer({ resolveWithObject: true });
      // COUNT_PATCH is given in hundredths of the picture's side, so at 256 pixels one unit is
      // 2.56 pixels.
      const scale = info.width / 100;
      let brightest = 0;
      // Inside the patch, a little in from its rounded edge.
      for (let y = COUNT_PATCH.y + 3; y < COUNT_PATCH.y + COUNT_PATCH.h - 3; y++) {
        for (let x = COUNT_PATCH.x + 3; x < COUNT_PATCH.x + COUNT_PATCH.w - 3; x++) {
          const i = (Math.round(y * scale) * info.width + Math.round(x * scale)) * 3;
          // One bright pixel is enough to fail: 1.05 / (brightest + 0.05) exceeds 4.5 only while
          // the brightest luminance stays below about 0.183.
          brightest = Math.max(brightest, luminance([data[i], data[i + 1], data[i + 2]]));
        }
      }
      // White count text needs a dark ground: 4.5:1 against white at the brightest point.
      expect(contrast(1, brightest)).toBeGreaterThan(4.5);
    },
  );

  it.each([
    [POINTING_HAND, POINTING_HAND_TIP, HAND_TIP.y],
    [POINTING_HAND_DOWN, POINTING_HAND_DOWN_TIP, 100 - HAND_TIP.y],
  ] as const)('%s touches with its fingertip where the game is told it does', async (file, tip, drawnY) => {
    // The art gives the tip in hundredths and the game in fractions. For the hand pointing down
    // the height is counted from the other edge, hence 100 - y in the table.
    expect([HAND_TIP.x / 100, drawnY / 100]).toEqual([tip.x, tip.y]);
    const { data, info } = await sharp(resolve(ROOT, 'assets/imgs', file))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Scaling by size minus one makes fraction 1 the last pixel, 255 of 256, instead of one past
    // the end.
    const alpha = (fx: number, fy: number) =>
      data[(Math.round(fy * (info.height - 1)) * info.width + Math.round(fx * (info.width - 1))) * 4 + 3];
    expect(alpha(tip.x, tip.y)).toBeGreaterThan(200);
    // Clear corners show that the tip is solid because the hand is there, not because the whole
    // picture is filled.
    expect([alpha(0, 0), alpha(1, 1)]).toEqual([0, 0]);
  });

  it('a missing star on a level button stands out from the face and from a gold star', () => {
    const face = luminance(hex(MAP_BUTTON_FACE));
    expect(contrast(luminance(hex(MISSING_STAR_RIM)), face)).toBeGreaterThan(3);
    expect(contrast(luminance(hex(GOLD)), luminance(hex(MISSING_STAR)))).toBeGreaterThan(7);
  });
});

type Rgb = readonly [number, number, number];

/**
 * Takes '#rrggbb': '#ffc93c' gives 255, 201, 60. Anything after the sixth digit is ignored.
 */
function hex(colour: string): Rgb {
  const n = Number.parseInt(colour.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function distance(a: Rgb, b: Rgb): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

/** Relative luminance, as the web's contrast guidelines define it. */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The order of the arguments does not matter. The result runs from 1 for equal luminances to 21
 * for white on black, 1.05 / 0.05.
 */
function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
