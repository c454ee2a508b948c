/**
 * The windows the browser tests look at the game in: two landscape phones and a tablet, each at
 * its own device pixel ratio. `name` is the window's size, as screenshot names carry it.
 */
export const VIEWPORTS = [
  { name: '844x390', form: 'phone', width: 844, height: 390, deviceScaleFactor: 3 },
  { name: '640x360', form: 'phone', width: 640, height: 360, deviceScaleFactor: 2 },
  { name: '1024x768', form: 'tablet', width: 1024, height: 768, deviceScaleFactor: 2 },
] as const;
