import { AdDismissedError, type AdService, type BannerOptions } from '../../ads';
import { setBannerSpace } from '../../shared/banner-space';
import type { Timers } from '../../timers';
import type { AdPlacementPage, PlacementInfo } from './ad-placement';

/** A fixed 320 x 50 display unit, the size of the phone banner natively. */
export const WEB_BANNER_WIDTH_PX = 320;
export const WEB_BANNER_HEIGHT_PX = 50;
export const WEB_BANNER_ID = 'vornak-web-banner';

/**
 * How long an ad may take to be offered or refused. With preloading on, the API answers at once
 * from what it holds; a silent script (blocked, or broken) must not keep a shop request open.
 */
export const AD_ANSWER_MS = 5000;
/** How long a shown rewarded ad may run before it counts as lost (a real one lasts about 30 s). */
export const AD_WATCH_MS = 120_000;
/**
 * How long after the ad's end the game waits for `afterAd` before it brings its own sound back: a
 * script that throws after `adViewed`, or never calls `afterAd`, must not leave the game silent.
 */
export const AFTER_AD_MS = 5000;

export interface GoogleAdServiceOptions {
  /** The publisher id, "ca-pub-" and digits. */
  readonly client: string;
  /** The banner's display ad unit; empty: no banner. */
  readonly bannerSlot: string;
  readonly scriptUrl: string;
  /** Test ads only (`data-adbreak-test`, `data-adtest`), never counted. */
  readonly testMode: boolean;
  readonly answerMs?: number;
  readonly watchMs?: number;
}

export interface GoogleAdServiceHooks {
  /** Told when a full-screen ad starts covering the game (true) and when it stops (false). */
  readonly onCover?: (covered: boolean) => void;
}

/**
 * The web build's ads through Google's Ad Placement API: the shop's "interstitial" is a rewarded ad
 * break, and it counts as prepared only once the player has watched it to the end (`adViewed`), so
 * the shop credits a reward for a watched ad only: one this request was offered and asked to show
 * (`beforeReward`, then `showAdFn`) and saw showing (`beforeAd`). An `adViewed` without both is a
 * script's mistake, not a watched ad. Dismissed, unavailable, refused or silent: the
 * preparation fails and nothing is credited. The banner is a display ad unit at the top.
 */
export class GoogleAdService implements AdService {
  private banner: BannerOptions | undefined;
  private script: Promise<void> | undefined;
  private readonly answerMs: number;
  private readonly watchMs: number;

  constructor(
    private readonly page: AdPlacementPage,
    private readonly timers: Timers,
    private readonly options: GoogleAdServiceOptions,
    private readonly hooks: GoogleAdServiceHooks = {},
  ) {
    this.answerMs = options.answerMs ?? AD_ANSWER_MS;
    this.watchMs = options.watchMs ?? AD_WATCH_MS;
  }

  configureBanner(options: BannerOptions): void {
    this.banner = { ...options };
  }

  /** The unit id is AdMob's; the web banner is the build's own display unit. */
  async prepareBanner(): Promise<void> {
    if (!this.banner) throw new Error('banner not configured');
    if (!this.options.bannerSlot) {
      // No banner, but the script starts preloading the shop's rewarded ads all the same.
      this.loadScript().catch(() => undefined);
      throw new Error('this build has no web banner unit');
    }
    const unit = this.placeBanner();
    try {
      await this.loadScript();
      this.page.push({});
      await this.bannerAnswer(unit);
    } catch (error) {
      this.removeBanner();
      throw error;
    }
  }

  /** The ad unit of AdMob has no meaning on the web: one reward break serves every kind. */
  configureInterstitial(): void {}

  /**
   * Fulfils once a rewarded ad has been watched to the end. The answer time covers the script's
   * load as well, so a script that never arrives fails the request like an ad that never answers.
   */
  prepareInterstitial(): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let timer = this.timers.setTimeout(() => finish(new Error('the ad never answered')), this.answerMs);
      let covering = false;
      /** Set once this request asked for the offered ad to show, and once it began showing. */
      let asked = false;
      let shown = false;
      const cover = (covered: boolean): void => {
        if (covered === covering) return;
        covering = covered;
        this.hooks.onCover?.(covered);
      };
      const finish = (failure?: Error): void => {
        if (settled) return;
        settled = true;
        this.timers.clearTimeout(timer);
        if (covering) timer = this.timers.setTimeout(() => cover(false), AFTER_AD_MS);
        if (failure) reject(failure);
        else resolve();
      };
      const rewardBreak = (): void =>
        this.page.push({
          type: 'reward',
          name: 'rocket-reward',
          // The game falls silent while the ad plays, as the API asks; `afterAd` comes for any ending.
          beforeAd: () => {
            if (asked && !settled) shown = true;
            cover(true);
          },
          afterAd: () => {
            cover(false);
            if (settled) this.timers.clearTimeout(timer);
          },
          beforeReward: (showAdFn) => {
            if (settled) return;
            // Offered and shown at once: the player asked for it with the tap on the row.
            this.timers.clearTimeout(timer);
            timer = this.timers.setTimeout(() => finish(new Error('the ad never ended')), this.watchMs);
            asked = true;
            showAdFn();
          },
          adViewed: () => {
            if (shown) finish();
          },
          adDismissed: () => finish(new AdDismissedError()),
          adBreakDone: (info?: PlacementInfo) => {
            // Always last: nothing covers the game any more, whatever `afterAd` did.
            cover(false);
            if (settled) this.timers.clearTimeout(timer);
            finish(new Error(`no ad: ${info?.breakStatus ?? 'unknown'}`));
          },
        });
      this.loadScript().then(
        () => {
          if (!settled) rewardBreak();
        },
        (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
      );
    });
  }

  /**
   * Adds the script once. A script that failed to load, or loaded but never started (it threw, or
   * was not JavaScript), is tried again with the next request, on a queue cleared of the calls the
   * broken one left unread.
   */
  private loadScript(): Promise<void> {
    if (!this.script) {
      this.page.clearQueue();
      const { client, scriptUrl, testMode } = this.options;
      const src = `${scriptUrl}${scriptUrl.includes('?') ? '&' : '?'}client=${encodeURIComponent(client)}`;
      const attributes: Record<string, string> = { 'data-ad-client': client };
      if (testMode) attributes['data-adbreak-test'] = 'on';
      this.page.push({ preloadAdBreaks: 'on', sound: 'on' });
      const loading = this.page.loadScript(src, attributes).then(() => {
        if (!this.page.scriptStarted()) throw new Error('the ad script did not start');
      });
      this.script = loading;
      loading.catch(() => {
        if (this.script === loading) this.script = undefined;
      });
    }
    return this.script;
  }

  private placeBanner(): HTMLElement {
    const doc = this.page.doc;
    this.removeBanner();
    const box = doc.createElement('div');
    box.id = WEB_BANNER_ID;
    box.setAttribute('role', 'complementary');
    box.setAttribute('aria-label', 'Advertisement');
    box.style.cssText = [
      'position:fixed',
      'left:0',
      'right:0',
      'top:0',
      `height:${WEB_BANNER_HEIGHT_PX}px`,
      'z-index:100000',
      'display:flex',
      'justify-content:center',
      'background:#000',
      'overflow:hidden',
    ].join(';');
    const unit = doc.createElement('ins');
    unit.className = 'adsbygoogle';
    unit.style.cssText = `display:inline-block;width:${WEB_BANNER_WIDTH_PX}px;height:${WEB_BANNER_HEIGHT_PX}px`;
    unit.setAttribute('data-ad-client', this.options.client);
    unit.setAttribute('data-ad-slot', this.options.bannerSlot);
    if (this.options.testMode) unit.setAttribute('data-adtest', 'on');
    box.appendChild(unit);
    doc.body.appendChild(box);
    setBannerSpace(this.page.doc, WEB_BANNER_HEIGHT_PX);
    return unit;
  }

  /** The script marks the unit `data-ad-status="filled"` or `"unfilled"` once it has an answer. */
  private bannerAnswer(unit: HTMLElement): Promise<void> {
    const view = this.page.doc.defaultView;
    if (!view) return Promise.reject(new Error('no window'));
    return new Promise((resolve, reject) => {
      const finish = (failure?: Error): void => {
        observer.disconnect();
        this.timers.clearTimeout(timer);
        if (failure) reject(failure);
        else resolve();
      };
      const check = (): void => {
        const status = unit.getAttribute('data-ad-status');
        if (status === 'filled') finish();
        else if (status === 'unfilled') finish(new Error('no banner ad to show'));
      };
      const observer = new view.MutationObserver(check);
      const timer = this.timers.setTimeout(
        () => finish(new Error('the banner never answered')),
        this.answerMs,
      );
      observer.observe(unit, { attributes: true, attributeFilter: ['data-ad-status'] });
      check();
    });
  }

  private removeBanner(): void {
    const box = this.page.doc.getElementById(WEB_BANNER_ID);
    if (!box) return;
    box.remove();
    setBannerSpace(this.page.doc, 0);
  }
}
