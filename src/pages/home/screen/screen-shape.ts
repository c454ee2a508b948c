/**
 * What the window's shape decides, as pure functions of its width and height in window units: whether
 * it is tablet-shaped, the layout fractions that follow, and where a screen's 2:1 background goes.
 * The game page applies them to its stage (`layout.ts`); the art generator imports the same functions
 * to paint the lanes, titles and stars where the game will show them. No DOM, no stage.
 */
import type { Point, Size } from '../../../../engine/records';
import { TABLET_THRESHOLD } from '../constants';

/** Tablet-shaped: width / height below the threshold (a 4:3 tablet, or any window held upright). */
export function isTabletShape(width: number, height: number): boolean {
  return width / height < TABLET_THRESHOLD;
}

/** The layout metrics as fractions: sizes of the window height, positions of its width and height. */
export interface LayoutFractions {
  /** Side of the character, the aliens and the buttons of the map and result screens. */
  readonly character: number;
  readonly rocketBtn: number;
  readonly rocket: number;
  readonly leftEnd: number;
  readonly mainCharacterPos: Point;
  /** The lanes, bottom to top: y of the top edge of the aliens on them. */
  readonly row001: number;
  readonly row002: number;
  readonly row003: number;
}

const PHONE: LayoutFractions = {
  character: 0.15,
  rocketBtn: 0.125,
  rocket: 0.1,
  leftEnd: 0.1,
  mainCharacterPos: { x: 0.15, y: 0.5 },
  row001: 0.85,
  row002: 0.7,
  row003: 0.55,
};
const TABLET: LayoutFractions = { ...PHONE, character: 0.125, rocketBtn: 0.1 };

export function layoutFractions(width: number, height: number): LayoutFractions {
  return isTabletShape(width, height) ? TABLET : PHONE;
}

/**
 * The lane a touch at height fraction `y` steers to, by height alone: above the middle row the top
 * lane, down to the bottom row the middle one, below it the bottom one. The game steers by it and
 * the art generator paints each road inside its lane's part of the height.
 */
export function laneRowOfTouch(
  y: number,
  rows: Pick<LayoutFractions, 'row001' | 'row002' | 'row003'>,
): number {
  return y < rows.row002 ? rows.row003 : y < rows.row001 ? rows.row002 : rows.row001;
}

export interface BackgroundPlace {
  readonly position: Point;
  readonly size: Size;
}

/**
 * Where a screen's 2:1 background goes so that it covers the whole window: as wide as the window
 * when the window is more than 2:1, else twice the window height wide; bottom edge on the window's
 * bottom in landscape (excess cut at the top), top-left at the origin otherwise (excess cut at the right).
 * With `tabletShift`, a tablet-shaped window moves it a quarter of its width beyond the left edge.
 */
export function backgroundRect(width: number, height: number, tabletShift: boolean): BackgroundPlace {
  const size = 2 * height < width ? { w: 1 * width, h: 0.5 * width } : { w: 2 * height, h: 1 * height };
  // 0 - (h - H) rather than -(h - H), so an exact fit gives 0 and not -0.
  const bottomAligned = 0 - (size.h - height);
  if (tabletShift && isTabletShape(width, height)) {
    return { position: { x: 0 - size.w / 4, y: bottomAligned }, size };
  }
  const position = height < width ? { x: 0, y: bottomAligned } : { x: 0, y: 0 };
  return { position, size };
}
