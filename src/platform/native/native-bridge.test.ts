// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformServices } from '../services';

/**
 * The services as the Android shell runs them: Capacitor's own bridge script (the one the shell
 * injects into the web view) in front of a stand-in for the native side, so every plugin call is
 * seen as the message that would reach Java, and answered the way the shell answers.
 */
type NativeCall = {
  /**
   * The callback id is left out, so tests can compare whole calls with `toEqual` without knowing
   * the ids the bridge hands out.
   */
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
};
/**
 * Makes the data for one call from its options; throwing instead makes the call fail, with the
 * error's message sent back to the page.
 */
type Answer = (options: Record<string, unknown>) => unknown;

/**
 * The message as the bridge script posts it, in JSON. `callbackId` has to come back with the
 * answer, since the bridge finds the waiting promise or listener by it.
 */
interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/**
 * The globals used on both sides of the bridge: the page posts through `androidBridge`, and the
 * shell replies through `Capacitor.fromNative`.
 */
interface CapacitorWindow {
  Capacitor: {
    PluginHeaders?: unknown;
    fromNative(result: Record<string, unknown>): void;
  };
  androidBridge: { postMessage(json: string): void };
}

/**
 * The plugins and methods announced to the page as native. Capacitor refuses a method that is not
 * announced, so a test that uses a new plugin call needs it listed here first. `Filesystem` is
 * absent because no test here sets a database aside.
 */
const PLUGINS: Record<string, string[]> = {
  Preferences: ['get', 'set', 'remove', 'clear', 'keys', 'configure', 'migrate', 'removeOld'],
  CapacitorSQLite: [
    'checkConnectionsConsistency',
    'createConnection',
    'closeConnection',
    'open',
    'query',
    'run',
  ],
  AdMob: [
    'requestConsentInfo',
    'showConsentForm',
    'showPrivacyOptionsForm',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'initialize',
    'showBanner',
    'hideBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
  ],
  StatusBar: ['hide', 'show'],
  SplashScreen: ['hide', 'show'],
  App: ['getInfo'],
  Browser: ['open', 'close'],
  CapacitorHttp: ['request', 'get', 'post'],
};

/** Every Android plugin also has the listener calls of Capacitor's base class, which answer nothing. */
const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: [
    ...methods.map((method) => ({ name: method, rtype: 'promise' })),
    { name: 'addListener', rtype: 'none' },
    { name: 'removeListener', rtype: 'none' },
  ],
}));

/**
 * Plays the native side: it records each message, then answers it from `answers`, keyed like
 * `Preferences.get`. Listener calls take another path: their callback ids are stored and used only
 * when a test calls `emit`.
 */
class FakeAndroidShell {
  readonly calls: NativeCall[] = [];
  readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, string[]>();

  constructor(private readonly win: CapacitorWindow) {}

  /**
   * Recording happens at once and answering later, so a test can see a call in `calls` before its
   * promise has settled.
   */
  receive(json: string): void {
    const message = JSON.parse(json) as BridgeMessage;
    // The bridge can send console output as messages too; they would otherwise turn up among the
    // recorded calls and break the exact comparisons.
    if (message.pluginId === 'Console') return;
    const { pluginId: plugin, methodName: method, options, callbackId } = message;
    this.calls.push({ plugin, method, options });
    if (method === 'addListener') {
      // Kept alive natively and answered only when the event fires.
      const key = `${plugin}:${String(options.eventName)}`;
      // Adds to the ids already there, so several listeners can wait for one event, for example
      // under the key `AdMob:bannerAdLoaded`.
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), callbackId]);
      return;
    }
    // The answer is chosen when the message arrives, so replacing it later affects only later
    // calls. Without one the call succeeds with an empty object.
    const answer = this.answers.get(`${plugin}.${method}`) ?? (() => ({}));
    // Answers come in a later task, never from within `postMessage`, as they would from a real
    // native side.
    setTimeout(() => {
      let data: unknown;
      try {
        // Only the answer itself is inside the `try`, so an error thrown while delivering a
        // success is not reported as a failed call.
        data = answer(options);
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        // With `success: false` the bridge rejects the page's promise with this message; the tests
        // look for that text.
        this.win.Capacitor.fromNative({
          callbackId,
          pluginId: plugin,
          methodName: method,
          success: false,
          error: { message: text },
        });
        return;
      }
      this.win.Capacitor.fromNative({
        callbackId,
        pluginId: plugin,
        methodName: method,
        success: true,
        data,
      });
    }, 0);
  }

  /**
   * Delivers an event synchronously to each listener registered for it; with no listener it does
   * nothing, so a test must wait until the listeners are added.
   */
  emit(plugin: string, eventName: string, data: unknown): void {
    for (const callbackId of this.listeners.get(`${plugin}:${eventName}`) ?? []) {
      // `save: true` tells the bridge to keep the callback, so the same listener can receive the
      // event again.
      this.win.Capacitor.fromNative({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
    }
  }

  /**
   * Narrows the record to one plugin and keeps the order of the calls.
   */
  of(plugin: string): NativeCall[] {
    return this.calls.filter((call) => call.plugin === plugin);
  }
}

/**
 * Both are built once and shared by all the tests, so what the services remember carries over. The
 * banner test records `requestConsentInfo` and `initialize`, the interstitial test after it
 * expects neither: changing the order, or running a test alone, may change the calls seen.
 */
let shell: FakeAndroidShell;
let services: PlatformServices;

/**
 * Waits on a real 5 ms timer, long enough for answers queued with a delay of 0 to arrive and their
 * follow-up calls to be sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

// The order matters throughout: globals, then bridge script, then plugin headers, and the
// services' modules last.
beforeAll(async () => {
  const win = globalThis as unknown as CapacitorWindow;
  shell = new FakeAndroidShell(win);
  // What the shell puts in place before the page's scripts: the global, the bridge, the plugin list.
  (win as unknown as { Capacitor: unknown }).Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
  };
  // Must exist before the bridge script runs, since the script takes its presence as the sign of
  // Android.
  win.androidBridge = { postMessage: (json) => shell.receive(json) };
  const require = createRequire(import.meta.url);
  const bridge = require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js');
  // `new Function` runs the script's text against the global scope, much as an injected script
  // would run; it cannot see the variables of this function.
  new Function(readFileSync(bridge, 'utf8'))();
  // Capacitor's core looks plugins up in this list, so it has to be set before the import below.
  win.Capacitor.PluginHeaders = headers;
  // Capacitor and the plugins read the shell's globals when first imported.
  vi.resetModules();
  // Imported dynamically because a static import would be evaluated before this hook, when none of
  // the globals were in place.
  const { createNativeServices } = await import('./index');
  services = await createNativeServices(document);
});

beforeEach(() => {
  // Empties the array in place. The listeners are deliberately not cleared with it, since the
  // services may hold on to those they registered earlier.
  shell.calls.length = 0;
  shell.answers.clear();
});

describe('native services through the Capacitor bridge', () => {
  it('see an Android device', async () => {
    await services.platform.ready();
    expect(services.platform.profile).toBe('native');
    expect(services.platform.isDevice()).toBe(true);
    // Asks about three platforms and expects one match, so a check that said yes to everything
    // would fail.
    expect((['android', 'ios', 'windows'] as const).filter((kind) => services.platform.is(kind))).toEqual([
      'android',
    ]);
  });

  it('keep the rocket stock in the preferences as JSON under the kind id', async () => {
    const stored = new Map<string, string>();
    // `void` drops the `Map` that `set` returns, which would otherwise be sent back as the call's
    // data.
    shell.answers.set('Preferences.set', (o) => void stored.set(String(o.key), String(o.value)));
    // A missing key is answered with `null`, which the service has to turn into `undefined`, as
    // the `VORNAK_UUID` read shows.
    shell.answers.set('Preferences.get', (o) => ({ value: stored.get(String(o.key)) ?? null }));
    await services.keyValue.set('ROCKET_LEFT', 7);
    await expect(services.keyValue.get('ROCKET_LEFT')).resolves.toBe(7);
    await expect(services.keyValue.get('VORNAK_UUID')).resolves.toBeUndefined();
    // The number 7 crosses the bridge as the text `'7'` and is parsed again on the way back.
    expect(shell.of('Preferences')).toEqual([
      { plugin: 'Preferences', method: 'set', options: { key: 'ROCKET_LEFT', value: '7' } },
      { plugin: 'Preferences', method: 'get', options: { key: 'ROCKET_LEFT' } },
      { plugin: 'Preferences', method: 'get', options: { key: 'VORNAK_UUID' } },
    ]);
    // Replaces the earlier answer: a failing read has to reject and must not look like a missing
    // key.
    shell.answers.set('Preferences.get', () => {
      throw new Error('SharedPreferences unavailable');
    });
    await expect(services.keyValue.get('ROCKET_LEFT')).rejects.toThrow('SharedPreferences unavailable');
  });

  it('open "brimsel.db" and run statements with their parameters', async () => {
    // With `false` here, `connect` creates a connection instead of retrieving one that the plugin
    // still holds.
    shell.answers.set('CapacitorSQLite.checkConnectionsConsistency', () => ({ result: false }));
    // The count sits one level down, in `changes.changes`. Since 1 is above 0, `lastId` 5 is
    // passed on as `lastInsertRowId`; with a count of 0 it would be left out.
    shell.answers.set('CapacitorSQLite.run', () => ({ changes: { changes: 1, lastId: 5 } }));
    shell.answers.set('CapacitorSQLite.query', () => ({ values: [{ id: 5, star: 2 }] }));
    const db = await services.sqlite.open('brimsel.db');
    await expect(db.execute('INSERT INTO brimsel_game (id, star) VALUES (?, ?)', [5, 2])).resolves.toEqual({
      rows: [],
      changes: 1,
      lastInsertRowId: 5,
    });
    // Begins with `SELECT`, so it goes through `query`, and `changes` is 0 because reads always
    // report that.
    await expect(db.execute('SELECT * FROM brimsel_game')).resolves.toEqual({
      rows: [{ id: 5, star: 2 }],
      changes: 0,
    });
    // The service passes `brimsel.db` on unchanged, so it is the plugin's own page-side code that
    // shortens it to `brimsel`. `transaction: false` comes from the service's third argument to
    // `run`.
    expect(shell.of('CapacitorSQLite').map(({ method, options }) => [method, options])).toEqual([
      ['checkConnectionsConsistency', { dbNames: [], openModes: [] }],
      [
        'createConnection',
        { database: 'brimsel', encrypted: false, mode: 'no-encryption', version: 1, readonly: false },
      ],
      ['open', { database: 'brimsel', readonly: false }],
      [
        'run',
        {
          database: 'brimsel',
          statement: 'INSERT INTO brimsel_game (id, star) VALUES (?, ?)',
          values: [5, 2],
          transaction: false,
          readonly: false,
          returnMode: 'no',
          isSQL92: true,
        },
      ],
      [
        'query',
        {
          database: 'brimsel',
          statement: 'SELECT * FROM brimsel_game',
          values: [],
          readonly: false,
          isSQL92: true,
        },
      ],
    ]);
    shell.answers.set('CapacitorSQLite.query', () => {
      throw new Error('no such table: brimsel_game');
    });
    await expect(db.execute('SELECT * FROM brimsel_game')).rejects.toThrow('no such table');
  });

  it('ask for consent, then show the banner at the top, prepared on its loaded event, with the content moved below it', async () => {
    shell.answers.set('AdMob.requestConsentInfo', () => ({
      status: 'OBTAINED',
      canRequestAds: true,
      isConsentFormAvailable: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    }));
    services.ads.configureBanner({ adUnitId: 'banner-unit', autoShow: true, position: 'top' });
    // Turns true only when the promise resolves, which lets the test look at it halfway through.
    let prepared = false;
    const preparing = services.ads.prepareBanner().then(() => (prepared = true));
    // Several round trips through the bridge (consent, initialise, listeners): wait for the last.
    await vi.waitFor(() => expect(shell.of('AdMob').map((call) => call.method)).toContain('showBanner'));
    expect(shell.of('AdMob').map(({ method, options }) => [method, options])).toEqual([
      // Android: no tracking authorisation, which is Apple's.
      ['requestConsentInfo', {}],
      ['initialize', {}],
      ['addListener', { eventName: 'bannerAdLoaded' }],
      ['addListener', { eventName: 'bannerAdFailedToLoad' }],
      ['addListener', { eventName: 'bannerAdSizeChanged' }],
      ['showBanner', { adId: 'banner-unit', position: 'TOP_CENTER', adSize: 'BANNER', margin: 0 }],
    ]);
    // `showBanner` has been sent but no event has fired, so the banner must not count as prepared
    // yet.
    expect(prepared).toBe(false);
    // The height of 50 goes through `onBannerHeight` to `setBannerSpace`, which leaves `50px` in
    // the style property checked below.
    shell.emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
    shell.emit('AdMob', 'bannerAdLoaded', {});
    await preparing;
    expect(document.documentElement.style.getPropertyValue('--vornak-banner-height')).toBe('50px');
    // The consent asks for a way back to the choices: the form opens through the plugin.
    await expect(services.adPrivacy?.privacyChoicesRequired()).resolves.toBe(true);
    await services.adPrivacy?.showPrivacyChoices();
    expect(shell.of('AdMob').at(-1)?.method).toBe('showPrivacyOptionsForm');
  });

  it('prepare an interstitial, show it once loaded, and reject a failed load', async () => {
    // Echoes the requested id back as `adUnitId`, as the answer to a loaded interstitial.
    shell.answers.set('AdMob.prepareInterstitial', (o) => ({ adUnitId: o.adId }));
    services.ads.configureInterstitial({ adUnitId: 'inter-unit', autoShow: true });
    await services.ads.prepareInterstitial();
    // `autoShow` sends the show call without the test asking for it; the pause gives that message
    // time to arrive before the comparison.
    await flush();
    expect(shell.of('AdMob').map(({ method, options }) => [method, options])).toEqual([
      ['prepareInterstitial', { adId: 'inter-unit' }],
      ['showInterstitial', {}],
    ]);
    shell.answers.set('AdMob.prepareInterstitial', () => {
      throw new Error('No fill.');
    });
    await expect(services.ads.prepareInterstitial()).rejects.toThrow('No fill.');
  });

  it('hide the status bar and the splash screen, and read the version name', async () => {
    shell.answers.set('App.getInfo', () => ({
      name: 'Vornak',
      id: 'com.vornak.game',
      build: '3',
      version: '1.0.0',
    }));
    await services.chrome.hideStatusBar();
    await services.chrome.hideSplashScreen();
    await expect(services.chrome.appVersion()).resolves.toBe('1.0.0');
    // Checks the order across three plugins, and that nothing else was called on the way.
    expect(shell.calls.map(({ plugin, method }) => `${plugin}.${method}`)).toEqual([
      'StatusBar.hide',
      'SplashScreen.hide',
      'App.getInfo',
    ]);
  });

  it('post the registration through the native HTTP plugin', async () => {
    shell.answers.set('CapacitorHttp.post', (o) => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      url: o.url,
      data: { device_uuid: 'U-1', refer_code: 'R' },
    }));
    // The request is translated on its way out: `body` becomes the plugin's `data`, and the one
    // `timeoutMs` of 10,000 fills both `connectTimeout` and `readTimeout`.
    const answer = await services.http.postJson({
      url: 'https://devices.example/api/app/init_device',
      headers: { 'Content-Type': 'application/json', 'x-vorl-app-key': 'k' },
      body: { device_uuid: null, device_type: 'ANDROID', device_token: null },
      timeoutMs: 10_000,
    });
    // The caller gets the response's `data` alone, without status, headers or URL.
    expect(answer).toEqual({ device_uuid: 'U-1', refer_code: 'R' });
    expect(shell.calls).toEqual([
      {
        plugin: 'CapacitorHttp',
        method: 'post',
        options: {
          url: 'https://devices.example/api/app/init_device',
          headers: { 'Content-Type': 'application/json', 'x-vorl-app-key': 'k' },
          data: { device_uuid: null, device_type: 'ANDROID', device_token: null },
          responseType: 'text',
          connectTimeout: 10_000,
          readTimeout: 10_000,
        },
      },
    ]);
  });

  it('open the privacy policy in the system browser', async () => {
    await services.links?.open('https://vornak.app/privacy-policy');
    expect(shell.calls).toEqual([
      { plugin: 'Browser', method: 'open', options: { url: 'https://vornak.app/privacy-policy' } },
    ]);
    // A browser that cannot be opened has to reach the caller as a rejection, with the native
    // message kept.
    shell.answers.set('Browser.open', () => {
      throw new Error('No browser installed.');
    });
    await expect(services.links?.open('https://vornak.app/privacy-policy')).rejects.toThrow('No browser');
  });
});
