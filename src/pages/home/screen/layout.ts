import type { App } from '../../../../engine/app';
import type { Point, Size } from '../../../../engine/records';
import { LEVEL_SUBGROUP_COLUMN_COUNT, LEVELS_PER_SUBGROUP } from '../constants';
import { type BackgroundPlace, backgroundRect, isTabletShape, layoutFractions } from './screen-shape';

/**
 * The layout metrics of one moment's window, as `calcDims` gives them: sizes in window units, the rest
 * as fractions of the window. A value: the next `calcDims` gives a new one and leaves this one alone.
 */
export interface LayoutMetrics {
  readonly characterDims: Size;
  /** The rocket buttons' side, as a fraction of the height. */
  readonly rocketBtnDim: number;
  readonly rocketBtnDims: Size;
  readonly rocketDims: Size;
  readonly leftEnd: number;
  readonly mainCharacterPos: Point;
  /** The lanes, bottom to top, as fractions of the height. */
  readonly row001: number;
  readonly row002: number;
  readonly row003: number;
}

/** The window's width and height in window units, read afresh. */
export function windowSize(app: App): { width: number; height: number } {
  return { width: app.windowWidth(), height: app.windowHeight() };
}

/**
 * Tablet-shaped: width / height below the threshold (a 4:3 tablet, or any window held upright).
 * Tested afresh at every use; nothing remembers the last answer.
 */
export function isTabletShaped(app: App): boolean {
  const { width, height } = windowSize(app);
  return isTabletShape(width, height);
}

/** The nine layout metrics from the window's shape and height at this moment. */
export function calcDims(app: App): LayoutMetrics {
  const { width, height } = windowSize(app);
  const f = layoutFractions(width, height);
  return {
    characterDims: app.dimRelativeToHeight({ w: f.character, h: f.character }),
    rocketBtnDim: f.rocketBtn,
    rocketBtnDims: app.dimRelativeToHeight({ w: f.rocketBtn, h: f.rocketBtn }),
    rocketDims: app.dimRelativeToHeight({ w: f.rocket, h: f.rocket }),
    leftEnd: f.leftEnd,
    mainCharacterPos: { ...f.mainCharacterPos },
    row001: f.row001,
    row002: f.row002,
    row003: f.row003,
  };
}

export type { BackgroundPlace };

/** The full-screen background rule (see `backgroundRect`) for the stage's window at this moment. */
export function backgroundPlace(app: App, tabletShift: boolean): BackgroundPlace {
  const { width, height } = windowSize(app);
  return backgroundRect(width, height, tabletShift);
}

/** The background rule as the load and result screens use it. */
export const shiftedBackgroundPlace = (app: App): BackgroundPlace => backgroundPlace(app, true);

/** The background rule as the map pages and the level scene use it. */
export const plainBackgroundPlace = (app: App): BackgroundPlace => backgroundPlace(app, false);

/** The 0-based level of the button in row `r` and column `c` of map page `g`. */
export const mapLevelIndex = (g: number, r: number, c: number): number =>
  LEVELS_PER_SUBGROUP * g + LEVEL_SUBGROUP_COLUMN_COUNT * r + c;

/** The top-left corner of the level button in row `r` and column `c` of a map page. */
export const levelButtonPlace = (app: App, r: number, c: number): Point =>
  app.posRelativeToScreen({ x: 0.4 + 0.15 * c, y: 0.05 + 0.18 * r });
