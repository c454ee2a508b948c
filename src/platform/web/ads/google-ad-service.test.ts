// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../../../test/fake-timers';
import { settle } from '../../../../test/settle';
import { AdDismissedError } from '../../ads';
import { BANNER_HEIGHT_VAR } from '../../shared/banner-space';
import type { AdPlacementCall, AdPlacementPage, RewardBreakCall } from './ad-placement';
import { AD_ANSWER_MS, AD_WATCH_MS, AFTER_AD_MS, GoogleAdService, WEB_BANNER_ID } from './google-ad-service';

/** The page with the script under the test's control: loads when told, calls recorded. */
class ScriptedPage implements AdPlacementPage {
  readonly doc = document;
  /**
   * Holds configuration, reward and display calls together in the order they were pushed, so tests
   * can check the order as well as the content.
   */
  readonly calls: AdPlacementCall[] = [];
  readonly scripts: { src: string; attributes: Readonly<Record<string, string>> }[] = [];
  /** Whether a loaded script takes the queue over; false for one that threw or was not JavaScript. */
  starts = true;
  cleared = 0;
  private loads: { resolve: () => void; reject: (error: Error) => void }[] = [];

  loadScript(src: string, attributes: Readonly<Record<string, string>>): Promise<void> {
    this.scripts.push({ src, attributes });
    // The promise stays open until the test calls loaded() or failed(), which lets a test look at
    // the state while the script is still loading.
    return new Promise((resolve, reject) => this.loads.push({ resolve, reject }));
  }

  push(call: AdPlacementCall): void {
    this.calls.push(call);
  }

  scriptStarted(): boolean {
    return this.starts;
  }

  clearQueue(): void {
    this.cleared += 1;
  }

  loaded(): void {
    // splice(0) empties the list while handing it over, so each load is settled once and a later
    // call reaches only scripts added since.
    for (const load of this.loads.splice(0)) load.resolve();
  }

  failed(): void {
    for (const load of this.loads.splice(0)) load.reject(new Error('blocked'));
  }

  rewardBreaks(): RewardBreakCall[] {
    // Configuration and display calls have no type field, so the `in` check has to come first for
    // the union to narrow to a reward break.
    return this.calls.filter((call): call is RewardBreakCall => 'type' in call && call.type === 'reward');
  }

  lastBreak(): RewardBreakCall {
    const last = this.rewardBreaks().at(-1);
    // A reward break is expected only after the script has loaded, so a test that forgets loaded()
    // and settle() stops here with a clear message.
    if (!last) throw new Error('no reward break asked for');
    return last;
  }
}

const OPTIONS = {
  client: 'ca-pub-1234567890123456',
  bannerSlot: '9876543210',
  scriptUrl: 'http://127.0.0.1:9/adsbygoogle.js',
  testMode: true,
};

function service(options: Partial<typeof OPTIONS> = {}) {
  // The tests share one document. Body, head and the banner variable are reset here so that a
  // banner or its reserved space cannot leak into the next test.
  document.body.replaceChildren();
  document.head.replaceChildren();
  document.documentElement.style.removeProperty(BANNER_HEIGHT_VAR);
  const page = new ScriptedPage();
  const timers = new ManualTimers();
  const ads = new GoogleAdService(page, timers, { ...OPTIONS, ...options });
  return { page, timers, ads };
}

/** The script showing the ad it offered, watched to the end but with nothing after `adViewed`. */
const showAndWatch = (call: RewardBreakCall): void =>
  call.beforeReward(() => {
    call.beforeAd?.();
    // The sequence stops here on purpose: without afterAd or adBreakDone, crediting has to rest on
    // adViewed alone.
    call.adViewed();
  });

/** Follows a preparation to its end: 'credited' or the failure's message. */
function outcome(preparing: Promise<void>): () => string | undefined {
  // Stays undefined while the preparation is open, so a test can tell "not settled yet" from both
  // endings. Handling the rejection here also keeps an expected failure from being reported as
  // unhandled.
  let result: string | undefined;
  preparing.then(
    () => (result = 'credited'),
    (error: Error) => (result = error.message),
  );
  return () => result;
}

describe('the ad script', () => {
  it.each([
    [true, { 'data-ad-client': OPTIONS.client, 'data-adbreak-test': 'on' }],
    [false, { 'data-ad-client': OPTIONS.client }],
  ])('is added once with the publisher id (test mode %s)', async (testMode, attributes) => {
    const { page, ads } = service({ testMode });
    ads.configureInterstitial();
    ads.prepareInterstitial().catch(() => undefined);
    ads.prepareInterstitial().catch(() => undefined);
    // Two requests made before the script has loaded share a single tag, and its address carries
    // the publisher id as a query parameter too.
    expect(page.scripts).toEqual([{ src: `${OPTIONS.scriptUrl}?client=${OPTIONS.client}`, attributes }]);
    // The configuration is the first call in the queue, and it is there although loaded() was
    // never called.
    expect(page.calls[0]).toEqual({ preloadAdBreaks: 'on', sound: 'on' });
  });

  it('is tried again after it failed to load, and its failure fails the waiting request at once', async () => {
    const { page, ads } = service();
    const first = outcome(ads.prepareInterstitial());
    page.failed();
    await settle();
    // The page's own error message comes through unchanged. No timer was advanced, so the failure
    // cannot come from the answer time running out.
    expect(first()).toBe('blocked');
    expect(page.rewardBreaks()).toEqual([]);
    ads.prepareInterstitial().catch(() => undefined);
    // A failed load must not be remembered as the script being present, or no later request could
    // succeed.
    expect(page.scripts).toHaveLength(2);
  });
});

describe('a script that loads but never starts (it threw, or was not JavaScript)', () => {
  it('fails the waiting request at once, and is tried again on a cleared queue with the next', async () => {
    const { page, ads } = service();
    // The load will be reported as a success, so scriptStarted() is the only sign that nobody
    // reads the queue.
    page.starts = false;
    const first = outcome(ads.prepareInterstitial());
    page.loaded();
    await settle();
    expect(first()).toBe('the ad script did not start');
    expect(page.rewardBreaks()).toEqual([]);

    page.starts = true;
    const second = outcome(ads.prepareInterstitial());
    expect(page.scripts).toHaveLength(2);
    // The counter runs from the creation of the page, so the 2 covers both tries and not the
    // second one alone.
    expect(page.cleared).toBe(2);
    page.loaded();
    await settle();
    showAndWatch(page.lastBreak());
    await settle();
    expect(second()).toBe('credited');
  });
});

describe('a rewarded ad', () => {
  type Script = (call: RewardBreakCall, timers: ManualTimers) => void;
  /** Offers the ad; when the service asks for it, shows it as the script does (`beforeAd`). */
  const offerAndShow = (call: RewardBreakCall): boolean => {
    // Turns true only if the service calls the function it is offered, so the return value tells
    // whether it accepted the ad. This relies on the service answering within beforeReward.
    let shown = false;
    call.beforeReward(() => {
      shown = true;
      call.beforeAd?.();
    });
    return shown;
  };
  // Each case holds a name, what the ad script does with the reward break, and the expected
  // result: "credited" or the message of the rejection.
  const cases: [string, Script, string][] = [
    [
      'watched to the end is credited',
      (call) => {
        expect(offerAndShow(call)).toBe(true);
        call.adViewed();
        call.adBreakDone({ breakStatus: 'viewed' });
      },
      'credited',
    ],
    [
      'closed early credits nothing',
      (call) => {
        offerAndShow(call);
        call.adDismissed();
        call.adBreakDone({ breakStatus: 'dismissed' });
      },
      'the ad was closed early',
    ],
    [
      'viewed before it was offered credits nothing',
      (call) => {
        // Here adViewed comes before any offer. It must not be saved up as a credit, and the
        // "viewed" status in adBreakDone is not proof of one either: it only ends up in the
        // message.
        call.adViewed();
        offerAndShow(call);
        call.adBreakDone({ breakStatus: 'viewed' });
      },
      'no ad: viewed',
    ],
    [
      'viewed after the offer but never shown credits nothing',
      (call) => {
        // The offer's show function does nothing, so beforeAd never arrives. An adViewed without
        // an ad on screen earns no reward.
        call.beforeReward(() => undefined);
        call.adViewed();
        call.adBreakDone({ breakStatus: 'viewed' });
      },
      'no ad: viewed',
    ],
    [
      'unavailable (done without an offer) credits nothing',
      (call) => call.adBreakDone({ breakStatus: 'notReady' }),
      'no ad: notReady',
    ],
    [
      'that never answers credits nothing once the answer time is over',
      (_call, timers) => timers.advance(AD_ANSWER_MS),
      'the ad never answered',
    ],
    [
      'watched after the answer time was over is not shown, nor credited',
      (call, timers) => {
        timers.advance(AD_ANSWER_MS);
        // The request has already failed, so the late offer must be declined; otherwise the player
        // would sit through an ad that can no longer be credited.
        expect(offerAndShow(call)).toBe(false);
        call.adViewed();
      },
      'the ad never answered',
    ],
    [
      'shown but never ending credits nothing once the watch time is over',
      (call, timers) => {
        offerAndShow(call);
        // Being watched, it is not cut short by the answer time.
        timers.advance(AD_ANSWER_MS);
        // Together with the step before, this adds up to exactly AD_WATCH_MS since the ad began.
        // The expected "never ended" message proves that passing AD_ANSWER_MS did not end the
        // request first.
        timers.advance(AD_WATCH_MS - AD_ANSWER_MS);
        // The game gets its sound back a while after.
        timers.advance(AFTER_AD_MS);
      },
      'the ad never ended',
    ],
  ];

  it.each(cases)('%s', async (_name, script, expected) => {
    const { page, timers, ads } = service();
    ads.configureInterstitial();
    const result = outcome(ads.prepareInterstitial());
    // The order matters: the reward break is asked for only after the load has been reported and
    // its promise callbacks have run, and lastBreak() throws before that.
    page.loaded();
    await settle();
    script(page.lastBreak(), timers);
    await settle();
    expect(result()).toBe(expected);
    // Holds for every case: whichever way the ad ends, no answer, watch or sound timer may be left
    // behind.
    expect(timers.pendingCount).toBe(0);
  });

  it('tells a dismissed ad apart from one that could not be had', async () => {
    const { page, ads } = service();
    const dismissed = ads.prepareInterstitial();
    page.loaded();
    await settle();
    // The dismissal arrives without a beforeAd and still has to be reported as one. Callers can
    // tell by the error's class that an ad was there and the player closed it.
    page.lastBreak().beforeReward(() => page.lastBreak().adDismissed());
    await expect(dismissed).rejects.toBeInstanceOf(AdDismissedError);
    // The script is already loaded, so this second request needs no further loaded() call, only
    // time for its callbacks to run.
    const unavailable = ads.prepareInterstitial();
    await settle();
    page.lastBreak().adBreakDone({ breakStatus: 'notReady' });
    await expect(unavailable).rejects.not.toBeInstanceOf(AdDismissedError);
  });

  it('asks for one reward break per request, after the script has loaded', async () => {
    const { page, ads } = service();
    const first = outcome(ads.prepareInterstitial());
    expect(page.rewardBreaks()).toHaveLength(0);
    page.loaded();
    await settle();
    const second = outcome(ads.prepareInterstitial());
    await settle();
    // Both breaks are open at once and are answered in reverse order, b refused and then a
    // watched. Each answer must reach its own request, which the pair of results below confirms.
    const [a, b] = page.rewardBreaks();
    expect(a.type).toBe('reward');
    b.adBreakDone({ breakStatus: 'frequencyCapped' });
    showAndWatch(a);
    await settle();
    expect([first(), second()]).toEqual(['credited', 'no ad: frequencyCapped']);
  });

  it('fails when the script never loads within the answer time', async () => {
    const { timers, ads } = service();
    const result = outcome(ads.prepareInterstitial());
    // loaded() is never called, so the answer time has to cover the loading of the script as well
    // as the wait for an offer.
    timers.advance(AD_ANSWER_MS);
    await settle();
    expect(result()).toBe('the ad never answered');
  });
});

const BANNER = {
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  autoShow: true,
  position: 'top',
} as const;
const bannerVar = (): string => document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VAR);

describe('the banner', () => {
  it('is a display unit at the top that keeps its 50 px once filled', async () => {
    const { page, ads } = service();
    ads.configureBanner(BANNER);
    const result = outcome(ads.prepareBanner());
    const unit = document.querySelector<HTMLElement>(`#${WEB_BANNER_ID} ins.adsbygoogle`);
    // The slot comes from the service's options, not from the adUnitId passed to configureBanner.
    // The attribute data-adtest reads as adtest here and is separate from the data-adbreak-test
    // attribute on the script tag.
    expect(unit?.dataset).toMatchObject({
      adClient: OPTIONS.client,
      adSlot: OPTIONS.bannerSlot,
      adtest: 'on',
    });
    // The space is held before the script has loaded, so the page need not move when the ad
    // arrives.
    expect(bannerVar()).toBe('50px');
    page.loaded();
    await settle();
    // The empty object is the display call that asks the script to fill the ins element placed
    // above.
    expect(page.calls.at(-1)).toEqual({});
    // The test plays the ad script's part here: the status attribute on the unit is what ends the
    // wait, with "filled" as success and "unfilled" as failure.
    unit?.setAttribute('data-ad-status', 'filled');
    await settle();
    expect(result()).toBe('credited');
    expect(bannerVar()).toBe('50px');
  });

  it.each([
    ['unfilled', (unit: Element) => unit.setAttribute('data-ad-status', 'unfilled'), 'no banner ad to show'],
    [
      'silent',
      (_unit: Element, timers: ManualTimers) => timers.advance(AD_ANSWER_MS),
      'the banner never answered',
    ],
  ] as const)('gives its space back when %s', async (_name, answer, expected) => {
    const { page, timers, ads } = service();
    ads.configureBanner(BANNER);
    const result = outcome(ads.prepareBanner());
    page.loaded();
    await settle();
    const unit = document.querySelector(`#${WEB_BANNER_ID} ins`);
    if (!unit) throw new Error('no banner unit');
    answer(unit, timers);
    await settle();
    await settle();
    expect(result()).toBe(expected);
    expect(document.getElementById(WEB_BANNER_ID)).toBeNull();
    // The value is 0px and not empty because the space was first held and then given back.
    expect(bannerVar()).toBe('0px');
  });

  it('is not placed without a banner unit, but the script still loads for the rewards', async () => {
    const { page, ads } = service({ bannerSlot: '' });
    ads.configureBanner(BANNER);
    await expect(ads.prepareBanner()).rejects.toThrow('no web banner unit');
    expect(document.getElementById(WEB_BANNER_ID)).toBeNull();
    // Empty and not 0px: with no unit to place, the space was never held.
    expect(bannerVar()).toBe('');
    expect(page.scripts).toHaveLength(1);
  });
});

describe('a script that breaks while its ad plays', () => {
  // The number is how long the ad runs before the service counts it as over: 0 where adViewed
  // comes at once, and AD_WATCH_MS where no ending comes and the watch time has to run out.
  it.each<[string, (call: RewardBreakCall) => void, number]>([
    ['throws after adViewed', showAndWatch, 0],
    ['never ends its ad', (call) => call.beforeReward(() => call.beforeAd?.()), AD_WATCH_MS],
  ])('%s: the game gets its sound back a while after', async (_case, script, adEndsAfter) => {
    // Built by hand because service() has no way to pass onCover.
    document.body.replaceChildren();
    const page = new ScriptedPage();
    const timers = new ManualTimers();
    const covered: boolean[] = [];
    const ads = new GoogleAdService(page, timers, OPTIONS, { onCover: (c) => covered.push(c) });
    ads.prepareInterstitial().catch(() => undefined);
    page.loaded();
    await settle();
    script(page.lastBreak());
    timers.advance(adEndsAfter);
    // One millisecond short of AFTER_AD_MS the game is still covered, and the next one uncovers
    // it. The two steps pin the limit from both sides.
    timers.advance(AFTER_AD_MS - 1);
    expect(covered).toEqual([true]);
    timers.advance(1);
    expect(covered).toEqual([true, false]);
    expect(timers.pendingCount).toBe(0);
  });

  it('a late afterAd ends the wait, so nothing is told twice', async () => {
    const { page, timers } = service();
    const covered: boolean[] = [];
    // Takes the place of the service that service() built, on the same page and timers, because
    // this test needs onCover.
    const ads = new GoogleAdService(page, timers, OPTIONS, { onCover: (c) => covered.push(c) });
    ads.prepareInterstitial().catch(() => undefined);
    page.loaded();
    await settle();
    const call = page.lastBreak();
    showAndWatch(call);
    call.afterAd?.();
    // afterAd cancels the fallback timer. Were it left running, it could report the end of the ad
    // a second time.
    expect(timers.pendingCount).toBe(0);
    expect(covered).toEqual([true, false]);
  });
});

describe('while a rewarded ad plays', () => {
  // The last column is the full list of onCover reports, so a repeated false fails the test just
  // as a missing one does.
  it.each<[string, (call: RewardBreakCall) => void, boolean[]]>([
    [
      'watched',
      (call) =>
        call.beforeReward(() => {
          call.beforeAd?.();
          call.adViewed();
          call.afterAd?.();
          call.adBreakDone({ breakStatus: 'viewed' });
        }),
      [true, false],
    ],
    [
      'closed without afterAd',
      (call) =>
        call.beforeReward(() => {
          call.beforeAd?.();
          // No afterAd follows, so the end of the cover has to be taken from the dismissal or from
          // adBreakDone, and reported once although both arrive.
          call.adDismissed();
          call.adBreakDone({ breakStatus: 'dismissed' });
        }),
      [true, false],
    ],
    ['unavailable', (call) => call.adBreakDone({ breakStatus: 'notReady' }), []],
  ])('the game is covered only from beforeAd to the end (%s)', async (_case, script, expected) => {
    document.body.replaceChildren();
    const page = new ScriptedPage();
    const covered: boolean[] = [];
    // These timers are never advanced, so the uncovering must come from the script's callbacks and
    // not from the AFTER_AD_MS fallback.
    const ads = new GoogleAdService(page, new ManualTimers(), OPTIONS, { onCover: (c) => covered.push(c) });
    ads.prepareInterstitial().catch(() => undefined);
    page.loaded();
    await settle();
    script(page.lastBreak());
    // For the unavailable ad the list is empty: a game that was never covered is not told that it
    // is uncovered.
    expect(covered).toEqual(expected);
  });
});
