import { backgroundRect, layoutFractions } from '../../src/pages/home/screen/screen-shape';

/**
 * The window shapes the backgrounds are painted for, and where the game's sprites land on a 2048 x 1024
 * background in each of them. The game places every background by the one rule in `screen-shape.ts`;
 * this file runs that same rule backwards, so the painted lanes, title plates and stars fall where
 * the game shows aliens, buttons and window edges.
 */
/** Pixel size of every full-screen background (2:1). */
export const BG_WIDTH = 2048;
export const BG_HEIGHT = 1024;

export interface WindowShape {
  readonly name: string;
  /** Window units, as the game sees them: what is left below the banner. */
  readonly w: number;
  readonly h: number;
}

/**
 * Landscape phones below a 50-unit banner run from about 2.05:1 (640 x 360) to 2.6:1 (a tall phone
 * such as 884 x 390); without a banner a 16:9 phone is 1.78:1. Tablets are 4:3, or 1.43:1 below a banner.
 */
export const WINDOW_SHAPES: readonly WindowShape[] = [
  { name: 'tablet 4:3', w: 1024, h: 768 },
  { name: 'tablet below a banner', w: 1024, h: 718 },
  { name: 'phone 16:9', w: 640, h: 360 },
  { name: 'phone 2:1', w: 720, h: 360 },
  { name: 'phone below a banner, 2.06:1', w: 640, h: 310 },
  { name: 'phone below a banner, 2.1:1', w: 651, h: 310 },
  { name: 'phone below a banner, 2.35:1', w: 800, h: 340 },
  { name: 'phone below a banner, 2.48:1', w: 844, h: 340 },
  { name: 'phone below a banner, 2.6:1', w: 884, h: 340 },
];

/** Picture pixels of a point given in window units, for a background placed with or without the shift. */
export function toPicture(win: WindowShape, shift: boolean, x: number, y: number): { x: number; y: number } {
  const bg = backgroundRect(win.w, win.h, shift);
  return {
    x: ((x - bg.position.x) / bg.size.w) * BG_WIDTH,
    y: ((y - bg.position.y) / bg.size.h) * BG_HEIGHT,
  };
}

export interface PictureRect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** The part of the picture the window shows. */
export function visiblePart(win: WindowShape, shift: boolean): PictureRect {
  const a = toPicture(win, shift, 0, 0);
  const b = toPicture(win, shift, win.w, win.h);
  return {
    x0: Math.max(0, a.x),
    y0: Math.max(0, a.y),
    x1: Math.min(BG_WIDTH, b.x),
    y1: Math.min(BG_HEIGHT, b.y),
  };
}

/** A square sprite placed at fractions (fx, fy) of the window with a side of `side` x the window height. */
export function spriteRect(
  win: WindowShape,
  shift: boolean,
  fx: number,
  fy: number,
  side: number,
): PictureRect {
  const a = toPicture(win, shift, fx * win.w, fy * win.h);
  const b = toPicture(win, shift, fx * win.w + side * win.h, fy * win.h + side * win.h);
  return { x0: a.x, y0: a.y, x1: b.x, y1: b.y };
}

/** Side of the map's and result screens' buttons, and of the aliens, as a fraction of the height. */
export const characterSide = (win: WindowShape): number => layoutFractions(win.w, win.h).character;

/** Feet of the sprites are drawn on y = 95 of their 100-unit frame. */
const FEET = 0.95;

/** Picture y of the feet of an alien on each lane, top lane first, in one window shape. */
export function laneFeet(win: WindowShape): [number, number, number] {
  const f = layoutFractions(win.w, win.h);
  const feet = (row: number) => toPicture(win, false, 0, (row + FEET * f.character) * win.h).y;
  return [feet(f.row003), feet(f.row002), feet(f.row001)];
}

export const overlaps = (a: PictureRect, b: PictureRect): boolean =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

export const contains = (outer: PictureRect, inner: PictureRect): boolean =>
  inner.x0 >= outer.x0 && inner.x1 <= outer.x1 && inner.y0 >= outer.y0 && inner.y1 <= outer.y1;
