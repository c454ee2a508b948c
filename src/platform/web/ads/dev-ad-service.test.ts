// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { BANNER_HEIGHT_VAR } from '../../shared/banner-space';
import type { TimerHandle, Timers } from '../../timers';
import { DevAdService, TEST_BANNER_HEIGHT_PX } from './dev-ad-service';

/** Runs every timer at once when told. */
class StepTimers implements Timers {
  /**
   * Callbacks in the order they were set. The delay is dropped, so the service's default load time
   * of 300 ms costs the tests nothing.
   */
  private pending: (() => void)[] = [];
  setTimeout(callback: () => void): TimerHandle {
    this.pending.push(callback);
    return callback;
  }
  /**
   * Doing nothing is enough here because DevAdService sets timers but never clears one.
   */
  clearTimeout(): void {}
  runAll(): void {
    // The list is swapped out before the callbacks run, so a timer set by one of them waits for
    // the next runAll().
    const due = this.pending;
    this.pending = [];
    for (const run of due) run();
  }
}

let timers: StepTimers;

beforeEach(() => {
  document.body.replaceChildren();
  // The variable sits on the root element, which emptying the body does not touch. Left over from
  // an earlier test, it would break the one that expects an empty value.
  document.documentElement.style.removeProperty(BANNER_HEIGHT_VAR);
  timers = new StepTimers();
});

async function settle<T>(promise: Promise<T>): Promise<'ok' | 'failed'> {
  // This works because a preparation has already set its load timer by the time its promise is
  // passed in. Both endings become a word, so a failed load leaves no unhandled rejection.
  timers.runAll();
  return promise.then(
    () => 'ok' as const,
    () => 'failed' as const,
  );
}

describe('development ad service', () => {
  it('holds the banner space from the configuration on, then shows a labelled banner in it', async () => {
    const ads = new DevAdService(document, timers);
    let resized = 0;
    window.addEventListener('resize', () => resized++);
    ads.configureBanner({ adUnitId: 'unit-b', autoShow: true, position: 'top' });
    // Before the banner has loaded, the app is already below its place: it never moves again.
    expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VAR)).toBe(
      `${TEST_BANNER_HEIGHT_PX}px`,
    );
    expect(resized).toBe(1);
    expect(await settle(ads.prepareBanner())).toBe('ok');
    const banner = document.getElementById('vornak-test-banner');
    expect(banner?.textContent).toContain('Test ad');
    expect(banner?.textContent).toContain('unit-b');
    expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VAR)).toBe(
      `${TEST_BANNER_HEIGHT_PX}px`,
    );
    // Still one, because showBanner() finds the space already reserved and does not set it a
    // second time.
    expect(resized).toBe(1);
  });

  it('shows a labelled interstitial that the close button removes', async () => {
    const ads = new DevAdService(document, timers);
    ads.configureInterstitial({ adUnitId: 'unit-i', autoShow: true });
    expect(await settle(ads.prepareInterstitial())).toBe('ok');
    const overlay = document.getElementById('vornak-test-interstitial');
    expect(overlay?.textContent).toContain('Test ad');
    document.getElementById('vornak-test-interstitial-close')?.click();
    expect(document.getElementById('vornak-test-interstitial')).toBeNull();
  });

  it('shows nothing without automatic showing', async () => {
    const ads = new DevAdService(document, timers);
    ads.configureInterstitial({ adUnitId: 'unit-i', autoShow: false });
    ads.configureBanner({ adUnitId: 'unit-b', autoShow: false, position: 'top' });
    expect(await settle(ads.prepareInterstitial())).toBe('ok');
    expect(await settle(ads.prepareBanner())).toBe('ok');
    expect(document.body.children).toHaveLength(0);
  });

  it('gives the held space back when the banner fails to load', async () => {
    const ads = new DevAdService(document, timers);
    ads.configureBanner({ adUnitId: 'unit-b', autoShow: true, position: 'top' });
    ads.failNext();
    // prepareBanner() takes the failure as it is called, so the count goes from 1 to 0. Its error
    // handler finds no banner element and releases the space, which is why the variable reads 0px
    // and not empty.
    expect(await settle(ads.prepareBanner())).toBe('failed');
    expect(document.getElementById('vornak-test-banner')).toBeNull();
    expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VAR)).toBe('0px');
  });

  it('fails the next preparation when told, then works again', async () => {
    const ads = new DevAdService(document, timers);
    ads.configureInterstitial({ adUnitId: 'unit-i', autoShow: true });
    ads.failNext();
    expect(await settle(ads.prepareInterstitial())).toBe('failed');
    expect(document.getElementById('vornak-test-interstitial')).toBeNull();
    // The single failure was used up by the call before, so this load succeeds.
    expect(await settle(ads.prepareInterstitial())).toBe('ok');
  });

  it('fails every preparation when set up to fail, and leaves the app where it is', async () => {
    const ads = new DevAdService(document, timers, { failAll: true });
    ads.configureBanner({ adUnitId: 'unit-b', autoShow: true, position: 'top' });
    expect(await settle(ads.prepareBanner())).toBe('failed');
    expect(document.getElementById('vornak-test-banner')).toBeNull();
    // With failAll, configureBanner() never reserves the space, so there is nothing to release and
    // the variable stays unset instead of reading 0px.
    expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VAR)).toBe('');
  });

  it('fails a preparation that was never configured', async () => {
    const ads = new DevAdService(document, timers);
    // The load itself succeeds; the missing options make the step after it throw, which surfaces
    // as a rejection and not as an exception from the call.
    expect(await settle(ads.prepareInterstitial())).toBe('failed');
  });
});
