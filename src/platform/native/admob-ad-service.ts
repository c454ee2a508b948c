import {
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import type { AdService, BannerOptions, InterstitialOptions } from '../ads';
import type { ConsentOutcome } from './admob-consent';

export type AdMobApi = Pick<
  AdMobPlugin,
  'initialize' | 'showBanner' | 'prepareInterstitial' | 'showInterstitial' | 'addListener'
>;

export interface AdMobAdServiceOptions {
  /**
   * Told the banner's height in window units whenever it changes (0 once it is gone). The plugin
   * lays the banner over the web view, so the page must move its content below it.
   */
  readonly onBannerHeight?: (height: number) => void;
  /**
   * The consent flow, run before the SDK is initialised; without one, ads are requested as the SDK
   * decides.
   */
  readonly consent?: { gather(): Promise<ConsentOutcome> };
}

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

function adError(info: unknown, fallback: string): Error {
  const message = (info as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : fallback);
}

/**
 * Advertising through `@capacitor-community/admob`. The consent flow runs first, then the SDK is
 * initialised once, before the first ad request; when the consent allows no ad, every request
 * fails, and when it could not be read, ads are asked for as non-personalised. The plugin's banner loads only by being shown, and its `showBanner` answers before
 * the load: the banner counts as prepared on its loaded event and as failed on its failed event.
 * An interstitial is prepared by `prepareInterstitial`, which answers once the ad has loaded.
 */
export class AdMobAdService implements AdService {
  private banner: BannerOptions | undefined;
  private interstitial: InterstitialOptions | undefined;
  private initializing: Promise<void> | undefined;
  /** Set once the consent flow has run and the SDK is initialised. */
  private nonPersonalised = false;
  private bannerEvents: Promise<unknown> | undefined;
  private bannerWaiters: Waiter[] = [];

  constructor(
    private readonly admob: AdMobApi,
    private readonly options: AdMobAdServiceOptions = {},
  ) {}

  configureBanner(options: BannerOptions): void {
    this.banner = { ...options };
  }

  async prepareBanner(): Promise<void> {
    const options = this.banner;
    if (!options) throw new Error('banner not configured');
    if (!options.autoShow) throw new Error('an AdMob banner loads only by being shown');
    await this.initialize();
    await this.listenToBanner();
    const loaded = new Promise<void>((resolve, reject) => this.bannerWaiters.push({ resolve, reject }));
    try {
      await this.admob.showBanner({
        adId: options.adUnitId,
        position: BannerAdPosition.TOP_CENTER,
        adSize: BannerAdSize.BANNER,
        margin: 0,
        ...this.npa(),
      });
    } catch (error) {
      this.settleBanner((waiter) => waiter.reject(error));
    }
    return loaded;
  }

  configureInterstitial(options: InterstitialOptions): void {
    this.interstitial = { ...options };
  }

  async prepareInterstitial(): Promise<void> {
    const options = this.interstitial;
    if (!options) throw new Error('interstitial not configured');
    if (!options.adUnitId) throw new Error('no interstitial ad unit on this platform');
    await this.initialize();
    await this.admob.prepareInterstitial({ adId: options.adUnitId, ...this.npa() });
    // Prepared is what the caller waits for; a failure to show after that is the SDK's to report.
    if (options.autoShow) this.admob.showInterstitial().catch(() => undefined);
  }

  /** Only a request after an unreadable consent carries the flag, so the other calls stay as they were. */
  private npa(): { npa?: true } {
    return this.nonPersonalised ? { npa: true } : {};
  }

  private async start(): Promise<void> {
    const consent = this.options.consent;
    if (consent) {
      const outcome = await consent.gather();
      if (!outcome.canRequestAds) throw new Error('the consent allows no ads');
      this.nonPersonalised = outcome.nonPersonalised;
    }
    await this.admob.initialize();
  }

  private initialize(): Promise<void> {
    if (!this.initializing) {
      const started = this.start();
      this.initializing = started;
      // A failed start is tried again with the next request.
      started.catch(() => {
        if (this.initializing === started) this.initializing = undefined;
      });
    }
    return this.initializing;
  }

  /** Subscribes once to the banner's events; they serve every later banner request as well. */
  private listenToBanner(): Promise<unknown> {
    if (!this.bannerEvents) {
      const subscribed = Promise.all([
        this.admob.addListener(BannerAdPluginEvents.Loaded, () => this.settleBanner((w) => w.resolve())),
        this.admob.addListener(BannerAdPluginEvents.FailedToLoad, (info) =>
          this.settleBanner((w) => w.reject(adError(info, 'banner failed to load'))),
        ),
        this.admob.addListener(BannerAdPluginEvents.SizeChanged, (size) =>
          this.options.onBannerHeight?.(Math.max(0, Number(size?.height) || 0)),
        ),
      ]);
      this.bannerEvents = subscribed;
      subscribed.catch(() => {
        if (this.bannerEvents === subscribed) this.bannerEvents = undefined;
      });
    }
    return this.bannerEvents;
  }

  private settleBanner(settle: (waiter: Waiter) => void): void {
    const waiters = this.bannerWaiters;
    this.bannerWaiters = [];
    for (const waiter of waiters) settle(waiter);
  }
}
