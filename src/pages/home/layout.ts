import type { App } from '../../../engine/app';
import type { Point, Size } from '../../../engine/records';
import { TABLET_THRESHOLD } from './constants';

/** The layout metrics that `calcDims` writes onto the game page. */
export interface LayoutMetrics {
  characterDims: Size;
  rocketBtnDim: number;
  rocketBtnDims: Size;
  rocketDims: Size;
  leftEnd: number;
  mainCharacterPos: Point;
  row001: number;
  row002: number;
  row003: number;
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
  return width / height < TABLET_THRESHOLD;
}

/** Sets the nine layout metrics from the window's shape and height at this moment. */
export function calcDims(page: { app: App } & LayoutMetrics): void {
  const app = page.app;
  const tablet = isTabletShaped(app);
  const character = tablet ? 0.125 : 0.15;
  const rocketBtn = tablet ? 0.1 : 0.125;
  page.characterDims = app.dimRelativeToHeight({ w: character, h: character });
  page.rocketBtnDim = rocketBtn;
  page.rocketBtnDims = app.dimRelativeToHeight({ w: rocketBtn, h: rocketBtn });
  page.rocketDims = app.dimRelativeToHeight({ w: 0.1, h: 0.1 });
  page.leftEnd = 0.1;
  page.mainCharacterPos = { x: 0.15, y: 0.5 };
  page.row001 = 0.85;
  page.row002 = 0.7;
  page.row003 = 0.55;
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
export function backgroundPlace(app: App, tabletShift: boolean): BackgroundPlace {
  const size = app.isWidthGreaterThan2Height()
    ? app.dimRelativeToWidth({ w: 1, h: 0.5 })
    : app.dimRelativeToHeight({ w: 2, h: 1 });
  // 0 - (h - H) rather than -(h - H), so an exact fit gives 0 and not -0.
  const bottomAligned = 0 - app.subtractScreenHeight(size.h);
  if (tabletShift && isTabletShaped(app)) {
    return { position: { x: 0 - size.w / 4, y: bottomAligned }, size };
  }
  const position = app.isLandscape() ? { x: 0, y: bottomAligned } : app.position0();
  return { position, size };
}

/** The background rule as the load and result screens use it. */
export const shiftedBackgroundPlace = (app: App): BackgroundPlace => backgroundPlace(app, true);

/** The background rule as the map pages and the level scene use it. */
export const plainBackgroundPlace = (app: App): BackgroundPlace => backgroundPlace(app, false);
