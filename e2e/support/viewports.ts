/**
 * The windows the browser tests look at the game in: two landscape phones and a tablet, each at
 * its own device pixel ratio. `name` is the window's size, as screenshot names carry it.
 */
export const VIEWPORTS = [
  { name: '844x390', form: 'phone', width: 844, height: 390, deviceScaleFactor: 3 },
  { name: '640x360', form: 'phone', width: 640, height: 360, deviceScaleFactor: 2 },
  { name: '1024x768', form: 'tablet', width: 1024, height: 768, deviceScaleFactor: 2 },
] as const;

/**
 * The five windows a new player's moments are reviewed at: the smallest landscape phone, two common
 * ones, a tall one and a tablet.
 */
export const MOMENT_VIEWPORTS = [
  { name: '568x320', form: 'phone', width: 568, height: 320, deviceScaleFactor: 2 },
  VIEWPORTS[1],
  VIEWPORTS[0],
  { name: '932x430', form: 'phone', width: 932, height: 430, deviceScaleFactor: 3 },
  VIEWPORTS[2],
] as const;
