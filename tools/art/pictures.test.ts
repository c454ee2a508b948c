/*
 * Holds the picture files, the generator and the game to one list, EXPECTED, built from the names
 * and kinds the game itself uses. The files on disk are checked for size, format and frames, and
 * the generator's own list for names, sizes and grids. A new picture therefore has to be known to
 * the game, drawn by the generator and written to the folder before all of this passes. The last
 * tests cover fitting words into a width and choosing a map button.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ALIEN_TYPES, alienDamageImages, alienWalkingPicture } from '../../src/pages/home/level/catalogue';
import { layoutFractions } from '../../src/pages/home/screen/screen-shape';
import {
  BTN_BACK,
  BTN_FWD,
  BTN_MENU,
  CAKE,
  CAKE_EAT,
  HOW_TO_PAGES,
  inLanguage,
  LEVEL_GROUP_BACKGROUNDS,
  LOAD_BACKGROUND,
  MAP_BUTTON_LOCKED,
  MAP_NEXT_RING,
  MAP_PAGE_BACKGROUNDS,
  mapButtonForStars,
  PELLICK,
  PELLICK_SHOOT,
  POINTING_HAND,
  POINTING_HAND_DOWN,
  RESULT_BACKGROUNDS,
  RESULT_STAR_COVERS,
  RESULT_STAR_GOLD,
  SMOKE,
} from '../../src/pages/picture-names';
import {
  ROCKET_KINDS,
  rocketButtonPicture,
  rocketDownPicture,
  rocketUpPicture,
} from '../../src/providers/rocket/rocket-kinds';
import { LANGUAGE_TAGS } from '../../src/texts/languages';
import { BODY_FONTS, FONT_SOURCE, FONT_TARGET, fittedSize, newCanvas } from './canvas';
import { allPictures, LEVEL_FRAME_PX } from './pictures';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * What the game expects of one picture file. `width` and `height` are declared units, which differ
 * from the file's pixels when `drawn` is set.
 */
interface Expected {
  readonly path: string;
  /** The size the game declares the picture with: the units of its frame grid. */
  readonly width: number;
  readonly height: number;
  /** Frame grid of an animated sheet. */
  readonly grid?: readonly [number, number];
  /** The file's own pixel size where it is drawn smaller than declared. */
  readonly drawn?: readonly [number, number];
}

/**
 * The size to expect in the PNG itself; without `drawn` it is the declared size.
 */
const fileSize = (e: Expected): readonly [number, number] => e.drawn ?? [e.width, e.height];

const imgs = (name: string, width: number, height: number, grid?: readonly [number, number]): Expected => ({
  path: `assets/imgs/${name}`,
  width,
  height,
  grid,
});
const background = (name: string) => imgs(name, 2048, 1024);
/** A level sheet: declared 1024 a side, drawn in frames of LEVEL_FRAME_PX. */
const levelSheet = (name: string, grid: readonly [number, number] = [3, 3]): Expected => ({
  ...imgs(name, 1024, 1024, grid),
  drawn: [grid[0] * LEVEL_FRAME_PX, grid[1] * LEVEL_FRAME_PX],
});
const button = (name: string) => imgs(name, 256, 256);

/** Every picture the game names, with the size and frame grid the game reads it with. */
const EXPECTED: readonly Expected[] = [
  background(LOAD_BACKGROUND),
  ...LEVEL_GROUP_BACKGROUNDS.map(background),
  ...MAP_PAGE_BACKGROUNDS.map(background),
  ...RESULT_BACKGROUNDS.map(background),
  levelSheet(PELLICK),
  levelSheet(PELLICK_SHOOT),
  levelSheet(CAKE),
  levelSheet(CAKE_EAT, [2, 2]),
  levelSheet(SMOKE),
  ...ALIEN_TYPES.flatMap((type) => [
    levelSheet(alienWalkingPicture(type)),
    ...alienDamageImages(type).map((image) => levelSheet(image.picture)),
  ]),
  ...ROCKET_KINDS.flatMap((kind) => [
    levelSheet(rocketUpPicture(kind)),
    levelSheet(rocketDownPicture(kind)),
    button(rocketButtonPicture(kind)),
  ]),
  button(BTN_BACK),
  button(BTN_FWD),
  button(BTN_MENU),
  button(POINTING_HAND),
  button(POINTING_HAND_DOWN),
  ...RESULT_STAR_COVERS.map((name) => button(name)),
  button(RESULT_STAR_GOLD),
  button(MAP_NEXT_RING),
  imgs(MAP_BUTTON_LOCKED, 512, 512, [3, 3]),
  ...[0, 1, 2, 3].map((stars) => imgs(mapButtonForStars(stars), 512, 512, [3, 3])),
  ...HOW_TO_PAGES.map((name) => imgs(name, 1024, 768)),
  // The pictures with words, once more for each language but English.
  ...LANGUAGE_TAGS.filter((tag) => tag !== 'en').flatMap((tag) => [
    ...[LOAD_BACKGROUND, ...MAP_PAGE_BACKGROUNDS, ...RESULT_BACKGROUNDS].map((name) =>
      background(inLanguage(name, tag)),
    ),
    ...HOW_TO_PAGES.map((name) => imgs(inLanguage(name, tag), 1024, 768)),
  ]),
];

/**
 * Only entries with a grid, which framesOf needs because it reads `grid` without checking it.
 */
const SHEETS = EXPECTED.filter((e) => e.grid);

interface Frames {
  readonly count: number;
  /** RGBA bytes of frame i, cut the way the game cuts the sheet. */
  crop(i: number): Buffer;
  /**
   * x and y count from the frame's own corner and are not checked, so a value beyond the frame
   * reads a neighbouring one.
   */
  alphaAt(i: number, x: number, y: number): number;
  readonly frameW: number;
  readonly frameH: number;
}

/**
 * Decodes the whole sheet once; `crop` and `alphaAt` then read from that one buffer.
 */
async function framesOf(e: Expected): Promise<Frames> {
  const { data, info } = await sharp(resolve(ROOT, e.path))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const [cols, rows] = e.grid!;
  const frameW = Math.floor(info.width / cols);
  const frameH = Math.floor(info.height / rows);
  // Frames run left to right, then down. The rounding comes after the multiplication, so it does
  // not add up: on a 512 pixel sheet of three columns, frames are 170 wide and start at 0, 170 and
  // 341. Frame 5 starts at x 341, y 170.
  const origin = (i: number) => [
    Math.floor(((i % cols) * info.width) / cols),
    Math.floor((Math.floor(i / cols) * info.height) / rows),
  ];
  return {
    count: cols * rows,
    frameW,
    frameH,
    crop(i) {
      const [x0, y0] = origin(i);
      const out = Buffer.alloc(frameW * frameH * 4);
      // A frame's rows are not adjacent in the sheet, so they are copied one by one; the end
      // offset is exclusive.
      for (let y = 0; y < frameH; y++) {
        data.copy(
          out,
          y * frameW * 4,
          ((y0 + y) * info.width + x0) * 4,
          ((y0 + y) * info.width + x0 + frameW) * 4,
        );
      }
      return out;
    },
    alphaAt(i, x, y) {
      const [x0, y0] = origin(i);
      return data[((y0 + y) * info.width + x0 + x) * 4 + 3];
    },
  };
}

describe('generated pictures', () => {
  it.each(EXPECTED.map((e) => [e.path, e] as const))(
    '%s exists at its exact pixel size',
    async (_path, e) => {
      // Checked first, so a picture that was not generated fails here and not with a decoding
      // error.
      expect(existsSync(resolve(ROOT, e.path))).toBe(true);
      const meta = await sharp(resolve(ROOT, e.path)).metadata();
      expect(meta.format).toBe('png');
      expect([meta.width, meta.height]).toEqual(fileSize(e));
    },
  );

  it.each(SHEETS.map((e) => [e.path, e] as const))(
    '%s: every frame has transparent corners and differs from the next',
    async (_path, e) => {
      const frames = await framesOf(e);
      // The last pixel inside a frame, since coordinates start at 0.
      const last = [frames.frameW - 1, frames.frameH - 1];
      for (let i = 0; i < frames.count; i++) {
        const corners = [
          [0, 0],
          [last[0], 0],
          [0, last[1]],
          [last[0], last[1]],
        ].map(([x, y]) => frames.alphaAt(i, x, y));
        expect(corners, `frame ${i} corners`).toEqual([0, 0, 0, 0]);
        // The last frame is compared with the first, so a repeat is also caught where the
        // animation wraps round.
        const next = (i + 1) % frames.count;
        // The comparison is byte for byte: a single changed pixel makes two frames differ.
        expect(frames.crop(i).equals(frames.crop(next)), `frame ${i} equals frame ${next}`).toBe(false);
      }
    },
  );

  it('the generator draws exactly the pictures the game names, and the picture folder holds nothing else', () => {
    const drawn = allPictures().map((p) => `${p.folder}/${p.name}`);
    const named = EXPECTED.map((e) => e.path);
    // A picture drawn twice would overwrite itself on disk, so the generator's paths must be
    // unique.
    expect(new Set(drawn).size).toBe(drawn.length);
    expect([...drawn].sort()).toEqual([...named].sort());
    // The folder is compared in both directions: a leftover file fails just as a missing one does.
    const onDisk = readdirSync(resolve(ROOT, 'assets/imgs')).map((f) => `assets/imgs/${f}`);
    expect(onDisk.sort()).toEqual(named.filter((p) => p.startsWith('assets/imgs/')).sort());
  });

  it('the generator and the game agree on every picture size', () => {
    // Each path maps to file width, file height and grid, such as 2048, 1024 and undefined for a
    // background, or 512, 512 and '3x3' for a map button.
    const sizes = new Map(EXPECTED.map((e) => [e.path, [...fileSize(e), e.grid?.join('x')]]));
    for (const p of allPictures()) {
      expect([p.width, p.height, p.grid && `${p.grid.cols}x${p.grid.rows}`], p.name).toEqual(
        sizes.get(`${p.folder}/${p.name}`),
      );
    }
  });

  // The stage scales the declared grid to the file's pixels: that keeps every frame in place only
  // when the file has the declared shape and its frames are whole pixels.
  // Frames no smaller than the largest character on the largest screens served: a big phone held
  // sideways at ratio 3, a 12.9 inch tablet at ratio 2 (windows in CSS pixels).
  const largestCharacterPx = Math.max(
    ...[
      [932, 430, 3],
      [1366, 1024, 2],
    ].map(([w, h, ratio]) => layoutFractions(w, h).character * h * ratio),
  );
  it.each(EXPECTED.filter((e) => e.drawn).map((e) => [e.path, e] as const))(
    '%s is drawn in the declared shape, in whole-pixel frames no smaller than they are shown',
    (_path, e) => {
      const [w, h] = fileSize(e);
      const [cols, rows] = e.grid ?? [1, 1];
      // The same shape means one scale fits both directions, so no frame is stretched.
      expect(w / h).toBe(e.width / e.height);
      expect([w % cols, h % rows]).toEqual([0, 0]);
      // The smaller side of the frame counts, rounded against the largest character's size taken
      // up to a whole pixel.
      expect(Math.min(w / cols, h / rows)).toBeGreaterThanOrEqual(Math.ceil(largestCharacterPx));
    },
  );

  it('the fonts folder holds the same Acme woff2 the pictures are drawn with, and the packaged body face', () => {
    // Byte equality, so a font package that changes without a new art run fails here.
    expect(readFileSync(resolve(ROOT, FONT_TARGET)).equals(readFileSync(FONT_SOURCE))).toBe(true);
    for (const font of BODY_FONTS)
      expect(readFileSync(resolve(ROOT, font.target)).equals(readFileSync(font.source))).toBe(true);
  });
});

describe('fitting words into their place', () => {
  // The first row fits and keeps its size. The long word shrinks from 34 to 28 pixels for a room
  // of 290, and down to 9 for a room of 100.
  it.each([
    ['Open!', 48, 400, 48],
    ['Totenkopf-Kanonenkugel', 34, 290, 28],
    ['Totenkopf-Kanonenkugel', 34, 100, 9],
  ])('%s at %i px in %i px is drawn at %i px', (text, size, room, fitted) => {
    // Nothing is drawn; the context only measures, so its size does not matter.
    const { ctx } = newCanvas(10, 10);
    expect(fittedSize(ctx, text, size, room)).toBe(fitted);
    ctx.font = `${fitted}px Acme`;
    // Measures the text again at the size returned, so the expected number in the table is itself
    // shown to fit.
    expect(ctx.measureText(text).width).toBeLessThanOrEqual(room);
  });
});

describe('mapButtonForStars', () => {
  // Counts outside 0 to 3 still get a picture: -1 falls to 0, 7 to 3, and NaN counts as no stars.
  it.each([
    [0, 'map_btn_star_0.png'],
    [1, 'map_btn_star_1.png'],
    [2, 'map_btn_star_2.png'],
    [3, 'map_btn_star_3.png'],
    [-1, 'map_btn_star_0.png'],
    [7, 'map_btn_star_3.png'],
    [Number.NaN, 'map_btn_star_0.png'],
  ])('%s stars shows %s', (stars, picture) => {
    expect(mapButtonForStars(stars)).toBe(picture);
  });
});
