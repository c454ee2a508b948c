import type { AdService, BannerOptions, InterstitialOptions } from '../../ads';
import { setBannerSpace } from '../../shared/banner-space';
import type { Timers } from '../../timers';

/** Height of the test banner; the app's content area starts below it. */
export const TEST_BANNER_HEIGHT_PX = 50;
const BANNER_ID = 'vornak-test-banner';

export interface DevAdServiceOptions {
  /** Every preparation fails (the page address's `?ads=fail`). */
  readonly failAll?: boolean;
  /** How long a simulated ad takes to load. */
  readonly loadMs?: number;
}

/**
 * The web build's advertising service: labelled test ads driven by the same calls as AdMob. The
 * banner sits at the top and pushes the app down; the interstitial covers the screen until closed.
 */
export class DevAdService implements AdService {
  private banner: BannerOptions | undefined;
  private interstitial: InterstitialOptions | undefined;
  private failures = 0;
  /** The banner's space is held for it (from its configuration on, until a failed load). */
  private spaceReserved = false;
  private readonly failAll: boolean;
  private readonly loadMs: number;

  constructor(
    private readonly doc: Document,
    private readonly timers: Timers,
    options: DevAdServiceOptions = {},
  ) {
    this.failAll = options.failAll ?? false;
    this.loadMs = options.loadMs ?? 300;
  }

  /** The next preparation (banner or interstitial) fails. */
  failNext(count = 1): void {
    this.failures += count;
  }

  /**
   * A banner that will show is given its space at once, before it has loaded: the app below it is
   * then laid out once, in its final place, instead of jumping down when the banner arrives.
   */
  configureBanner(options: BannerOptions): void {
    this.banner = { ...options };
    if (options.autoShow && !this.failAll && !this.spaceReserved) {
      this.spaceReserved = true;
      setBannerSpace(this.doc, TEST_BANNER_HEIGHT_PX);
    }
  }

  prepareBanner(): Promise<void> {
    const options = this.banner;
    return this.load().then(
      () => {
        if (!options) throw new Error('banner not configured');
        if (options.autoShow) this.showBanner(options);
      },
      (error: unknown) => {
        // No banner after all: its space goes back to the app.
        if (this.spaceReserved && !this.doc.getElementById(BANNER_ID)) {
          this.spaceReserved = false;
          setBannerSpace(this.doc, 0);
        }
        throw error;
      },
    );
  }

  configureInterstitial(options: InterstitialOptions): void {
    this.interstitial = { ...options };
  }

  prepareInterstitial(): Promise<void> {
    const options = this.interstitial;
    return this.load().then(() => {
      if (!options) throw new Error('interstitial not configured');
      if (options.autoShow) this.showInterstitial(options);
    });
  }

  private load(): Promise<void> {
    const fails = this.failAll || this.failures > 0;
    if (this.failures > 0) this.failures -= 1;
    return new Promise((resolve, reject) => {
      this.timers.setTimeout(
        () => (fails ? reject(new Error('test ad failed to load')) : resolve()),
        this.loadMs,
      );
    });
  }

  private showBanner(options: BannerOptions): void {
    const doc = this.doc;
    let banner = doc.getElementById(BANNER_ID);
    if (!banner) {
      banner = doc.createElement('div');
      banner.id = BANNER_ID;
      banner.setAttribute('role', 'complementary');
      banner.setAttribute('aria-label', 'Test ad');
      banner.style.cssText = [
        'position:fixed',
        'left:0',
        'right:0',
        'top:0',
        `height:${TEST_BANNER_HEIGHT_PX}px`,
        'z-index:100000',
        'display:flex',
        'align-items:center',
        'justify-content:center',
        'gap:12px',
        'background:repeating-linear-gradient(45deg,#fff4c2 0 12px,#ffe680 12px 24px)',
        'color:#3a2a00',
        'font:600 14px/1.2 system-ui,sans-serif',
        'border-bottom:2px solid #b38f00',
        'box-sizing:border-box',
      ].join(';');
      doc.body.appendChild(banner);
    }
    banner.textContent = `Test ad · banner · ${options.adUnitId}`;
    if (!this.spaceReserved) {
      this.spaceReserved = true;
      setBannerSpace(doc, TEST_BANNER_HEIGHT_PX);
    }
  }

  private showInterstitial(options: InterstitialOptions): void {
    const doc = this.doc;
    doc.getElementById('vornak-test-interstitial')?.remove();
    const overlay = doc.createElement('div');
    overlay.id = 'vornak-test-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    overlay.style.cssText = [
      'position:fixed',
      'inset:0',
      'z-index:100001',
      'display:flex',
      'flex-direction:column',
      'align-items:center',
      'justify-content:center',
      'gap:16px',
      'background:#1d2b53',
      'color:#fff',
      'font:600 20px/1.3 system-ui,sans-serif',
      'text-align:center',
    ].join(';');
    const title = doc.createElement('div');
    title.textContent = 'Test ad';
    title.style.cssText = 'font-size:40px';
    const unit = doc.createElement('div');
    unit.textContent = `Interstitial · ${options.adUnitId ?? 'no ad unit'}`;
    unit.style.cssText = 'font-size:14px;opacity:.8';
    const close = doc.createElement('button');
    close.type = 'button';
    close.id = 'vornak-test-interstitial-close';
    close.textContent = 'Close';
    close.style.cssText =
      'position:absolute;top:12px;right:12px;padding:8px 16px;font:600 16px system-ui,sans-serif;border-radius:6px;border:0;background:#fff;color:#1d2b53;cursor:pointer';
    close.addEventListener('click', () => overlay.remove(), { once: true });
    overlay.append(title, unit, close);
    doc.body.appendChild(overlay);
  }
}
