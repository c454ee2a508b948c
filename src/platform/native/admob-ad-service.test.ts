// @vitest-environment happy-dom

import type { CapacitorGlobal, PluginListenerHandle } from '@capacitor/core';
import type {
  AdLoadInfo,
  AdMobInitializationOptions,
  AdMobPlugin,
  AdOptions,
  BannerAdOptions,
} from '@capacitor-community/admob';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../test/memory-key-value-store';
import { settle } from '../../../test/settle';
import { settingsFrom } from '../../app/settings';
import { LIST_PAGE_TAG, ListPage } from '../../pages/list/list-page';
import { AppManagerProvider } from '../../providers/app-manager/app-manager-provider';
import { RewardCredits } from '../../providers/rocket/reward-credits';
import { ROCKET_KINDS } from '../../providers/rocket/rocket-kinds';
import { RocketProvider } from '../../providers/rocket/rocket-provider';
import type { HttpClient } from '../http-client';
import { BANNER_HEIGHT_VAR, setBannerSpace } from '../shared/banner-space';
import { AdMobAdService } from './admob-ad-service';
import { NativePlatformInfo } from './native-platform-info';

/**
 * These are the same five methods that `AdMobApi` picks from the plugin, so the fake can be passed
 * to `AdMobAdService` without a cast.
 */
type Used = 'initialize' | 'showBanner' | 'prepareInterstitial' | 'showInterstitial' | 'addListener';
type Call = { readonly method: Used; readonly options?: unknown };

/** The AdMob plugin as the bridge sees it: calls recorded, events sent by the test. */
class FakeAdMob implements Pick<AdMobPlugin, Used> {
  /**
   * Calls are kept in the order they arrive, event subscriptions included, because the tests
   * compare whole sequences.
   */
  readonly calls: Call[] = [];
  /**
   * Each entry is used up by the next call of its method, so a retry after a failure succeeds
   * without the test resetting anything.
   */
  readonly failures = new Map<Used, Error>();
  /** The next interstitial load waits for this. */
  interstitialGate: Promise<void> | undefined;
  private readonly listeners = new Map<string, ((info: unknown) => void)[]>();

  async initialize(options?: AdMobInitializationOptions): Promise<void> {
    this.record('initialize', options);
  }

  async showBanner(options: BannerAdOptions): Promise<void> {
    this.record('showBanner', options);
  }

  async prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    // Recorded by hand instead of through `record`, which would throw a planned failure at once;
    // here the failure must come after the gate, as a load that was started and then failed.
    this.calls.push({ method: 'prepareInterstitial', options });
    const gate = this.interstitialGate;
    // The gate is taken away before it is awaited, so it holds back one load only; a second load
    // started in the meantime passes straight through.
    this.interstitialGate = undefined;
    if (gate) await gate;
    this.failIfAsked('prepareInterstitial');
    return { adUnitId: options.adId };
  }

  async showInterstitial(): Promise<void> {
    this.record('showInterstitial');
  }

  async addListener(eventName: string, listenerFunc: (info: never) => void): Promise<PluginListenerHandle> {
    // For a subscription the recorded options are the event name itself, which `methods` turns
    // into entries such as `on:bannerAdLoaded`.
    this.calls.push({ method: 'addListener', options: eventName });
    const list = this.listeners.get(eventName) ?? [];
    list.push(listenerFunc as (info: unknown) => void);
    this.listeners.set(eventName, list);
    return { remove: async () => undefined };
  }

  /**
   * Runs the handlers synchronously and does nothing for an event without subscribers, so a test
   * must let the service subscribe before it emits.
   */
  emit(eventName: string, info?: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }

  methods(): string[] {
    return this.calls.map((call) => (call.method === 'addListener' ? `on:${call.options}` : call.method));
  }

  private record(method: Used, options?: unknown): void {
    this.calls.push(options === undefined ? { method } : { method, options });
    this.failIfAsked(method);
  }

  private failIfAsked(method: Used): void {
    const failure = this.failures.get(method);
    // Deleted before the throw, which is what makes a planned failure happen once.
    this.failures.delete(method);
    if (failure) throw failure;
  }
}

const BANNER = {
  adUnitId: 'ca-app-pub-1111111111111111/2222222222',
  autoShow: true,
  position: 'top',
} as const;

describe('banner', () => {
  it('initialises the SDK, listens, then shows the banner at the top; prepared once it has loaded', async () => {
    const admob = new FakeAdMob();
    const ads = new AdMobAdService(admob);
    ads.configureBanner(BANNER);
    let prepared = false;
    // Kept as a promise and not awaited: it fulfils only on the loaded event, which this test
    // sends further down, so awaiting it here would hang.
    const preparing = ads.prepareBanner().then(() => (prepared = true));
    await settle();
    // The subscriptions must come before `showBanner`; a load reported earlier than that would
    // find no listener and leave the request pending.
    expect(admob.methods()).toEqual([
      'initialize',
      'on:bannerAdLoaded',
      'on:bannerAdFailedToLoad',
      'on:bannerAdSizeChanged',
      'showBanner',
    ]);
    // The comparison is exact: without a consent flow the service adds no `npa` member to the
    // request.
    expect(admob.calls.at(-1)?.options).toEqual({
      adId: BANNER.adUnitId,
      position: 'TOP_CENTER',
      adSize: 'BANNER',
      margin: 0,
    });
    // `showBanner` has already answered at this point, so this proves that its answer alone does
    // not count as prepared.
    expect(prepared).toBe(false);
    admob.emit('bannerAdLoaded');
    await preparing;
  });

  it('rejects when the banner fails to load, with the SDK message', async () => {
    const admob = new FakeAdMob();
    const ads = new AdMobAdService(admob);
    ads.configureBanner(BANNER);
    const preparing = ads.prepareBanner();
    await settle();
    // The event rejects the waiting request; its message is used because it is a non-empty string,
    // otherwise the service would fall back to a text of its own.
    admob.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await expect(preparing).rejects.toThrow('No fill.');
  });

  it('rejects when showing the banner is refused', async () => {
    const admob = new FakeAdMob();
    // No failed event follows a refused call, so the service itself has to reject the waiting
    // request from the error it catches.
    admob.failures.set('showBanner', new Error('activity gone'));
    const ads = new AdMobAdService(admob);
    ads.configureBanner(BANNER);
    await expect(ads.prepareBanner()).rejects.toThrow('activity gone');
  });

  it('rejects when the SDK does not start, and starts it again for the next request', async () => {
    const admob = new FakeAdMob();
    admob.failures.set('initialize', new Error('no Google Play services'));
    const ads = new AdMobAdService(admob);
    ads.configureBanner(BANNER);
    await expect(ads.prepareBanner()).rejects.toThrow('no Google Play services');
    // A failed start stops the request before any subscription or banner call.
    expect(admob.methods()).toEqual(['initialize']);
    const again = ads.prepareBanner();
    await settle();
    admob.emit('bannerAdLoaded');
    await again;
    // One call for the failed start and one for the retry: the service forgets a start that was
    // rejected but would have kept one that succeeded.
    expect(admob.methods().filter((m) => m === 'initialize')).toHaveLength(2);
  });

  it.each([
    ['not configured', undefined],
    ['configured without automatic showing', { ...BANNER, autoShow: false }],
  ])('rejects a banner %s without asking the plugin', async (_name, options) => {
    const admob = new FakeAdMob();
    const ads = new AdMobAdService(admob);
    if (options) ads.configureBanner(options);
    await expect(ads.prepareBanner()).rejects.toThrow();
    // Both checks stand before the SDK start, so not even `initialize` is recorded.
    expect(admob.calls).toEqual([]);
  });

  it('moves the content below the banner as its size changes', async () => {
    const admob = new FakeAdMob();
    const resizes: number[] = [];
    // Only the length of the list matters: it counts the resize events seen by the window.
    window.addEventListener('resize', () => resizes.push(resizes.length));
    const ads = new AdMobAdService(admob, { onBannerHeight: (height) => setBannerSpace(document, height) });
    ads.configureBanner(BANNER);
    const preparing = ads.prepareBanner();
    await settle();
    // The service reads the height from the event and passes on 50, which the page variable then
    // holds as `50px`.
    admob.emit('bannerAdSizeChanged', { width: 320, height: 50 });
    admob.emit('bannerAdLoaded');
    await preparing;
    expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VAR)).toBe('50px');
    // A later refresh that fails takes the banner away.
    admob.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VAR)).toBe('0px');
    // Two size events give two resizes, one for 50 and one for 0; the loaded event in between adds
    // none.
    expect(resizes).toHaveLength(2);
  });
});

describe('interstitial', () => {
  const UNIT = 'ca-app-pub-1111111111111111/3333333333';

  it('with automatic showing, shows the ad once it is prepared and not before', async () => {
    const admob = new FakeAdMob();
    let load!: () => void;
    // A promise runs its executor at once, so `load` is assigned before the service is even
    // created.
    admob.interstitialGate = new Promise((resolve) => (load = resolve));
    const ads = new AdMobAdService(admob);
    ads.configureInterstitial({ adUnitId: UNIT, autoShow: true });
    const preparing = ads.prepareInterstitial();
    await settle();
    // The load has been requested but is still held by the gate, so the show call must not be
    // there yet.
    expect(admob.methods()).toEqual(['initialize', 'prepareInterstitial']);
    expect(admob.calls[1].options).toEqual({ adId: UNIT });
    load();
    await preparing;
    // The service starts the show without awaiting it, so the test gives it time before reading
    // the calls.
    await settle();
    expect(admob.methods()).toEqual(['initialize', 'prepareInterstitial', 'showInterstitial']);
  });

  it('without automatic showing, only prepares', async () => {
    const admob = new FakeAdMob();
    const ads = new AdMobAdService(admob);
    ads.configureInterstitial({ adUnitId: UNIT, autoShow: false });
    await ads.prepareInterstitial();
    // Gives a show call that should not happen the time to turn up; without this the check below
    // could pass too early.
    await settle();
    expect(admob.methods()).toEqual(['initialize', 'prepareInterstitial']);
  });

  it('rejects when the ad fails to load, and shows nothing', async () => {
    const admob = new FakeAdMob();
    admob.failures.set('prepareInterstitial', new Error('No fill.'));
    const ads = new AdMobAdService(admob);
    ads.configureInterstitial({ adUnitId: UNIT, autoShow: true });
    await expect(ads.prepareInterstitial()).rejects.toThrow('No fill.');
    await settle();
    expect(admob.methods()).not.toContain('showInterstitial');
  });

  it('stays prepared when showing then fails: the ad had loaded', async () => {
    const admob = new FakeAdMob();
    // The service swallows this rejection, because the request it answers is about loading, and
    // the load had succeeded.
    admob.failures.set('showInterstitial', new Error('already showing'));
    const ads = new AdMobAdService(admob);
    ads.configureInterstitial({ adUnitId: UNIT, autoShow: true });
    await expect(ads.prepareInterstitial()).resolves.toBeUndefined();
  });

  it('rejects without an ad unit, and when not configured, without asking the plugin', async () => {
    const admob = new FakeAdMob();
    const ads = new AdMobAdService(admob);
    await expect(ads.prepareInterstitial()).rejects.toThrow('not configured');
    ads.configureInterstitial({ adUnitId: undefined, autoShow: true });
    // A configuration whose ad unit is undefined is accepted when it is set and refused only when
    // an ad is requested, with a different message from the unconfigured case.
    await expect(ads.prepareInterstitial()).rejects.toThrow('no interstitial ad unit');
    expect(admob.calls).toEqual([]);
  });

  it('starts the SDK once for banner and interstitials together', async () => {
    const admob = new FakeAdMob();
    const ads = new AdMobAdService(admob);
    ads.configureInterstitial({ adUnitId: UNIT, autoShow: false });
    ads.configureBanner(BANNER);
    const banner = ads.prepareBanner();
    // Three requests are now under way together and share the one start promise. The interstitials
    // finish on their own, while the banner still waits for its loaded event.
    await Promise.all([ads.prepareInterstitial(), ads.prepareInterstitial()]);
    await settle();
    admob.emit('bannerAdLoaded');
    await banner;
    expect(admob.methods().filter((m) => m === 'initialize')).toHaveLength(1);
  });
});

/** The app's own callers on the native services: the right unit reaches AdMob for each platform. */
describe('ad units by platform', () => {
  const capacitorOn = (
    platform: 'android' | 'ios',
  ): Pick<CapacitorGlobal, 'isNativePlatform' | 'getPlatform'> => ({
    isNativePlatform: () => true,
    getPlatform: () => platform,
  });

  // Each value spells out its platform and kind, so a unit taken from the wrong platform or the
  // wrong rocket shows up directly in the comparison.
  const env: Record<string, string> = {
    APP_ADMOB_ANDROID_BANNER: 'android-banner',
    APP_ADMOB_IOS_BANNER: 'ios-banner',
  };
  for (const kind of ROCKET_KINDS) {
    env[`APP_ADMOB_ANDROID_${kind}`] = `android-${kind}`;
    env[`APP_ADMOB_IOS_${kind}`] = `ios-${kind}`;
  }
  const settings = settingsFrom(env);

  beforeAll(() => {
    // The browser refuses to construct an element class that is not registered, and a tag can be
    // defined only once, hence the check first.
    if (!customElements.get(LIST_PAGE_TAG)) customElements.define(LIST_PAGE_TAG, ListPage);
  });

  it.each(['android', 'ios'] as const)('the banner on %s', async (platform) => {
    const admob = new FakeAdMob();
    // Posting fails throughout, so the banner request has to come about without an answer from the
    // server.
    const http: HttpClient = { postJson: () => Promise.reject(new Error('offline')) };
    const provider = new AppManagerProvider(
      http,
      new MemoryKeyValueStore(),
      new NativePlatformInfo(capacitorOn(platform), document),
      new AdMobAdService(admob),
      { ...settings.deviceService, bannerUnits: settings.bannerUnits },
    );
    provider.initApp();
    await settle();
    // No loaded event is sent here, so the banner stays unprepared; the test looks only at what
    // was requested.
    const shown = admob.calls.find((call) => call.method === 'showBanner');
    expect(shown?.options).toMatchObject({ adId: `${platform}-banner`, position: 'TOP_CENTER' });
  });

  // Pairs each rocket kind with both platforms; `as const` keeps each pair a tuple, so the test's
  // two parameters get their exact types.
  const cases = ROCKET_KINDS.flatMap((kind) =>
    (['android', 'ios'] as const).map((platform) => [kind, platform] as const),
  );

  it.each(cases)(
    'a shop tap on %s on %s prepares that unit, shows it and credits the reward',
    async (kind, platform) => {
      const admob = new FakeAdMob();
      const store = new MemoryKeyValueStore();
      // A starting stock of 3 makes the credit visible: the basic rocket ends at 5, a reward of
      // two, and the others at 4, a reward of one.
      store.values.set(kind, 3);
      const rockets = new RocketProvider(store);
      // The timers handed in never fire, so no timeout of the page can interfere with the tap.
      const page = new ListPage({
        rockets,
        platform: new NativePlatformInfo(capacitorOn(platform), document),
        ads: new AdMobAdService(admob),
        timers: { setTimeout: () => 0, clearTimeout: () => undefined },
        sideMenu: { toggle: () => undefined },
        credits: new RewardCredits(rockets, store),
        rocketUnits: settings.rocketUnits,
        imgDirectory: './assets/imgs/',
      });
      await page.retrieveRockets();
      const row = page.items.find((item) => item.id === kind)!;
      await page.itemTapped(row);
      await settle();
      // The whole list is compared, so a second load or a load for another row's unit would fail
      // the test.
      expect(admob.calls.filter((call) => call.method === 'prepareInterstitial')).toEqual([
        { method: 'prepareInterstitial', options: { adId: `${platform}-${kind}` } },
      ]);
      expect(admob.methods()).toContain('showInterstitial');
      expect(store.values.get(kind)).toBe(kind === 'ROCKET_BASIC' ? 5 : 4);
    },
  );
});
