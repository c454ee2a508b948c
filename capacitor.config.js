// @ts-check
// Plain JavaScript: the Capacitor CLI compiles a .ts config with the TypeScript compiler API, which
// TypeScript 7 no longer has. The CLI loads this ES module with require() and reads its named
// exports as the config, so there is no default export.

/** AdMob's published sample app id: serves test ads only. A release build sets its own. */
const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** @param {string} name */
const env = (name) => process.env[name]?.trim() || undefined;

/** @type {import('@capacitor/cli').CapacitorConfig['appId']} */
export const appId = 'com.vornak.game';
export const appName = 'Vornak';
export const webDir = 'dist';
/**
 * The night colour of the splash (res/values/colors.xml, the launch storyboard): the web view shows
 * it, not white, for the moment before the page's first paint, should the splash be gone by then.
 */
export const backgroundColor = '#140c33';

/** @type {import('@capacitor/cli').CapacitorConfig['plugins']} */
export const plugins = {
  SplashScreen: {
    // The shell hides it as soon as the platform is ready; should the app's script never get that
    // far, it hides itself after this long, so a broken start shows the page instead of a splash
    // that never goes.
    launchAutoHide: true,
    launchShowDuration: 4000,
    launchFadeOutDuration: 200,
    backgroundColor,
    androidScaleType: 'CENTER_CROP',
    showSpinner: false,
  },
  // Not read by the plugin itself: `cap sync` copies this config into the Android project and its
  // build puts the application id into the manifest (android/app/build.gradle). iOS takes its id
  // from the ADMOB_APP_ID build setting of the Xcode project instead.
  AdMob: {
    appIdAndroid: env('ADMOB_APP_ID_ANDROID') ?? SAMPLE_ADMOB_APP_ID,
  },
  // Progress is not secret. With encryption on, the plugin keeps its key in encrypted preferences
  // bound to the device's keystore; restored from a backup on another device, they cannot be read and
  // the database would not open. Off, the database is a plain file that backup restores with the
  // preferences (android/app/src/main/res/xml/*_rules.xml).
  CapacitorSQLite: {
    iosIsEncryption: false,
    androidIsEncryption: false,
    electronIsEncryption: false,
  },
};
