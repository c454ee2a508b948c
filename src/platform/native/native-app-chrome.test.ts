// @vitest-environment happy-dom
import type { AppInfo } from '@capacitor/app';
import type { HideOptions, ShowOptions, SplashScreenPlugin } from '@capacitor/splash-screen';
import {
  type AnimationOptions,
  type BackgroundColorOptions,
  type SetOverlaysWebViewOptions,
  type StatusBarInfo,
  type StatusBarPlugin,
  Style,
  type StyleOptions,
} from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { PAGE_SPLASH_ID } from '../shared/page-splash';
import { type AppInfoApi, NativeAppChrome } from './native-app-chrome';

/** Records every call in one list shared by the three stand-ins, so their order shows too. */
type Log = string[];

/**
 * Implements the plugin's whole interface, but only `hide` writes to the log: a call to another
 * method would pass unnoticed by the tests.
 */
class FakeStatusBar implements StatusBarPlugin {
  fail = false;
  constructor(private readonly log: Log) {}
  async setStyle(_options: StyleOptions): Promise<void> {}
  async setBackgroundColor(_options: BackgroundColorOptions): Promise<void> {}
  async show(_options?: AnimationOptions): Promise<void> {}
  async hide(options?: AnimationOptions): Promise<void> {
    // Logged before the failure below, so a failed call shows up too. `?? null` makes a call
    // without options read as `statusBar.hide(null)`.
    this.log.push(`statusBar.hide(${JSON.stringify(options ?? null)})`);
    // Thrown inside an async method, so the caller sees a rejected promise, as with a real plugin
    // call, not a synchronous throw.
    if (this.fail) throw new Error('status bar unavailable');
  }
  async getInfo(): Promise<StatusBarInfo> {
    return { visible: true, style: Style.Default };
  }
  async setOverlaysWebView(_options: SetOverlaysWebViewOptions): Promise<void> {}
}

/**
 * Works like the status bar above, with its own message, so a test can tell which of the two
 * plugins failed.
 */
class FakeSplashScreen implements SplashScreenPlugin {
  fail = false;
  constructor(private readonly log: Log) {}
  async show(_options?: ShowOptions): Promise<void> {}
  async hide(options?: HideOptions): Promise<void> {
    this.log.push(`splashScreen.hide(${JSON.stringify(options ?? null)})`);
    if (this.fail) throw new Error('no splash screen');
  }
}

// The app plugin's full interface is mostly listeners; only the info call is used.
class FakeApp implements AppInfoApi {
  /**
   * One field sets both outcomes: an `Error` here is thrown by `getInfo`, anything else is
   * returned. Build and version differ on purpose of the version test, which could not tell them
   * apart if they were equal.
   */
  info: AppInfo | Error = { name: 'Vornak', id: 'com.vornak.game', build: '7', version: '2.3' };
  constructor(private readonly log: Log) {}
  async getInfo(): Promise<AppInfo> {
    this.log.push('app.getInfo()');
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}

/**
 * Each call makes a new document with the page splash already in it and gives that document to the
 * chrome, so removing the splash in one test leaves the others and the global document untouched.
 */
function setUp() {
  const log: Log = [];
  const statusBar = new FakeStatusBar(log);
  const splash = new FakeSplashScreen(log);
  const app = new FakeApp(log);
  const doc = document.implementation.createHTMLDocument();
  const pageSplash = doc.createElement('div');
  pageSplash.id = PAGE_SPLASH_ID;
  doc.body.append(pageSplash);
  return { log, statusBar, splash, app, doc, chrome: new NativeAppChrome(statusBar, splash, app, doc) };
}

describe('NativeAppChrome', () => {
  it('hides the status bar and the splash screen with one plugin call each', async () => {
    const { log, chrome } = setUp();
    await chrome.hideStatusBar();
    await chrome.hideSplashScreen();
    // Compares the whole log, so a second call to either plugin or options passed along would fail
    // as well.
    expect(log).toEqual(['statusBar.hide(null)', 'splashScreen.hide(null)']);
  });

  it.each([
    ['hidden', false],
    ['failing to hide', true],
  ])('removes the page splash that covers the app, the native splash %s', async (_name, fails) => {
    const { splash, doc, chrome } = setUp();
    splash.fail = fails;
    // The rejection is swallowed so that the failing case still reaches the check below. It holds
    // there because the page splash is removed before the plugin is called.
    await chrome.hideSplashScreen().catch(() => undefined);
    expect(doc.getElementById(PAGE_SPLASH_ID)).toBeNull();
  });

  it('reports the version name, not the build number', async () => {
    const { chrome } = setUp();
    await expect(chrome.appVersion()).resolves.toBe('2.3');
  });

  it.each([
    ['the status bar', (c: NativeAppChrome) => c.hideStatusBar(), 'status bar unavailable'],
    ['the splash screen', (c: NativeAppChrome) => c.hideSplashScreen(), 'no splash screen'],
  ])('rejects when hiding %s fails', async (_name, call, message) => {
    const { statusBar, splash, chrome } = setUp();
    // Both plugins fail in both cases, and the expected message shows that the rejection came from
    // the right one.
    statusBar.fail = true;
    splash.fail = true;
    await expect(call(chrome)).rejects.toThrow(message);
  });

  it.each([
    ['the plugin fails', new Error('not implemented on this platform')],
    ['the version is empty', { name: 'Vornak', id: 'com.vornak.game', build: '1', version: ' ' }],
  ])('rejects the version when %s', async (_name, info) => {
    const { app, chrome } = setUp();
    // The version `' '` is not empty as it stands; `appVersion` trims it to `''` first and then
    // throws. In the other case the plugin's own error passes through, so no message is checked.
    app.info = info;
    await expect(chrome.appVersion()).rejects.toThrow();
  });
});
