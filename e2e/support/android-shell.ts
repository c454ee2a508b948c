/**
 * The Android app's web view, played in Chromium: Capacitor's own bridge script (the one the
 * Android shell injects) in front of a stand-in for the Java side that answers every plugin call
 * and records it. The page then runs in the native profile, on the real plugin code.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** The plugins' methods as the shell lists them to the bridge (a method not listed is refused). */
const PLUGINS: Record<string, string[]> = {
  Preferences: ['get', 'set', 'remove', 'clear', 'keys', 'configure', 'migrate', 'removeOld'],
  CapacitorSQLite: [
    'echo',
    'createConnection',
    'closeConnection',
    'open',
    'close',
    'execute',
    'executeSet',
    'run',
    'query',
    'isDBExists',
    'isDBOpen',
    'deleteDatabase',
    'getDatabaseList',
    'getTableList',
    'checkConnectionsConsistency',
    'isDatabase',
    'getNCDatabasePath',
    'isInConfigEncryption',
    'beginTransaction',
    'commitTransaction',
    'rollbackTransaction',
    'isTransactionActive',
    'getUrl',
  ],
  Filesystem: [
    'readFile',
    'writeFile',
    'deleteFile',
    'mkdir',
    'rmdir',
    'readdir',
    'getUri',
    'stat',
    'rename',
    'copy',
  ],
  AdMob: [
    'initialize',
    'requestConsentInfo',
    'showConsentForm',
    'showPrivacyOptionsForm',
    'resetConsentInfo',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'setApplicationMuted',
    'setApplicationVolume',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
  ],
  StatusBar: ['hide', 'show', 'setStyle', 'setBackgroundColor', 'getInfo', 'setOverlaysWebView'],
  SplashScreen: ['hide', 'show'],
  App: ['getInfo', 'getState', 'exitApp', 'getLaunchUrl', 'minimizeApp', 'toggleBackButtonHandler'],
  Browser: ['open', 'close'],
  Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
};

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** Makes the page, from its next load, run inside the Android shell's stand-in. */
export async function asAndroidApp(page: Page, answers: Record<string, unknown>): Promise<void> {
  const require = createRequire(import.meta.url);
  const bridge = readFileSync(
    require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'none' },
      { name: 'removeListener', rtype: 'none' },
    ],
  }));
  const standIn = readFileSync(new URL('./android-shell-stand-in.js', import.meta.url), 'utf8');
  const content = [
    `window.runCapacitorBridge = function () {\n${bridge}\n};`,
    standIn,
    `installAndroidShellStandIn(${JSON.stringify(headers)}, ${JSON.stringify(answers)});`,
  ].join('\n');
  await page.addInitScript({ content });
}

export const nativeCalls = (page: Page): Promise<NativeCall[]> =>
  page.evaluate(() => (window as unknown as { nativeCalls?: NativeCall[] }).nativeCalls ?? []);
