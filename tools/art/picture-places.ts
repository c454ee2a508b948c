/**
 * Where the pictures put what the game's sprites must line up with or keep clear of, in picture
 * pixels of a 2048 x 1024 background: the roads under the aliens, the title plate of the map pages,
 * the stars and fireworks of the result screens. The drawing code paints them here; the art test and
 * the browser test check them against the game's places in every window shape.
 */

import { layoutFractions } from '../../src/pages/home/screen/screen-shape';
import { RESULT_CENTRE, RESULT_HEADLINE } from '../../src/pages/picture-names';
import { GOLD } from './palette';
import { BG_HEIGHT, toPicture, WINDOW_SHAPES } from './window-shapes';

/** One lane's painted road in picture pixels: from `top` to `bottom`, centred on `centre`. */
export interface LaneBand {
  readonly top: number;
  readonly bottom: number;
  readonly centre: number;
  readonly half: number;
}

/**
 * A touch's height is rounded to two decimals before it picks a lane, so a touch up to half a
 * hundredth of the height beyond a lane's edge still counts for it: the roads keep clear of that.
 */
const TOUCH_ROUNDING = 0.005;
/** The top road starts below the props that stand on the ground line. */
const TOP_ROAD_TOP = 652;

/**
 * The three roads, top lane first. A touch picks its lane by height alone (from its row down to
 * the next row, the top lane everything above), and the background rule moves the picture down
 * in windows wider than 2:1. Each road is painted where its lane's part of the height lies in every
 * window shape the game is played in, so a tap anywhere on a painted road steers onto that road's
 * lane on a tablet as on a 2.6:1 phone; the grass between the roads is where the shapes disagree.
 */
export const LANE_BANDS: readonly LaneBand[] = laneBands();

function laneBands(): LaneBand[] {
  const picY = (win: (typeof WINDOW_SHAPES)[number], f: number) => toPicture(win, false, 0, f * win.h).y;
  const rows = layoutFractions(1, 1);
  const highest = (f: number) => Math.ceil(Math.max(...WINDOW_SHAPES.map((win) => picY(win, f))));
  const lowest = (f: number) => Math.floor(Math.min(...WINDOW_SHAPES.map((win) => picY(win, f))));
  const spans = [
    [TOP_ROAD_TOP, lowest(rows.row002 - TOUCH_ROUNDING)],
    [highest(rows.row002 + TOUCH_ROUNDING), lowest(rows.row001 - TOUCH_ROUNDING)],
    [highest(rows.row001 + TOUCH_ROUNDING), BG_HEIGHT],
  ];
  return spans.map(([top, bottom]) => ({
    top,
    bottom,
    centre: (top + bottom) / 2,
    half: (bottom - top) / 2,
  }));
}

/**
 * The title plate of the map pages, in picture pixels. The menu button above it reaches down to
 * y = 394 on a 2.6:1 phone and the page arrows below it start at y = 768 on a tablet, so the plate
 * sits between them in every window shape (the art test checks it against the game's button places).
 */
export const MAP_PLAQUE = { x0: 50, y0: 408, x1: 520, y1: 742 } as const;

/**
 * Centre line of the result screens. Phones show the whole width (centre 1024) and tablets, whose
 * result backgrounds the game moves a quarter to the left, x 512 to about 1900 (centre 1195 to 1245):
 * between the two, the stars and the word sit a little right of the middle on a phone and a little
 * left of it on a tablet.
 */
export { RESULT_CENTRE, RESULT_HEADLINE };

export const FIREWORKS = [
  [RESULT_CENTRE - 470, 340, '#ff7eb6'],
  [RESULT_CENTRE + 470, 330, '#9fe3ff'],
  [RESULT_CENTRE + 520, 600, GOLD],
  [RESULT_CENTRE - 520, 610, '#7ed957'],
] as const;
/** Reach of a firework's sparks from its centre. */
const FIREWORK_REACH = 76;
export const RESULT_FIREWORKS = FIREWORKS.map(([x, y]) => ({
  x0: x - FIREWORK_REACH,
  y0: y - FIREWORK_REACH,
  x1: x + FIREWORK_REACH,
  y1: y + FIREWORK_REACH,
}));
