// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { ManualTimers } from '../../../test/fake-timers';
import { MemoryKeyValueStore } from '../../../test/memory-key-value-store';
import { AdDismissedError, type AdService, type InterstitialOptions } from '../../platform/ads';
import type { PlatformKind } from '../../platform/platform-info';
import { NoAdService } from '../../platform/web/ads/no-ad-service';
import { RewardCredits } from '../../providers/rocket/reward-credits';
import { ROCKET_KINDS, type RocketKind } from '../../providers/rocket/rocket-kinds';
import { RocketProvider } from '../../providers/rocket/rocket-provider';
import { textsFor } from '../../texts/every-language';
import type { TextKey, TextSource, Texts } from '../../texts/texts';
import { LIST_PAGE_TAG, ListPage, REREAD_DELAY_MS, type RocketRow } from './list-page';

/**
 * Expected messages are written out in full, not looked up by key, so a changed or mixed-up text
 * makes a test fail.
 */
const NO_AD = 'No ad available right now, try again later.';

/** The messages of the toasts on the page that match the selector, in order. */
const toastMessages = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((t) => (t as HTMLElement & { message: string }).message);

/** An ad service whose preparations the test settles one by one. */
class ScriptedAds implements AdService {
  configured: InterstitialOptions[] = [];
  /**
   * Settlers of the preparations still open, oldest first. The tests rely on this order to decide
   * which of several taps succeeds or fails.
   */
  private waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  configureBanner(): void {}
  prepareBanner(): Promise<void> {
    return Promise.resolve();
  }
  configureInterstitial(options: InterstitialOptions): void {
    this.configured.push(options);
  }
  /**
   * Stays open until the test calls prepared, failed or dismissed, so a test can look at the page
   * between the tap and the ad's outcome.
   */
  prepareInterstitial(): Promise<void> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  get pending(): number {
    return this.waiting.length;
  }
  /**
   * Settles the oldest open preparation; with none open it does nothing.
   */
  prepared(): void {
    this.waiting.shift()?.resolve();
  }
  failed(): void {
    this.waiting.shift()?.reject(new Error('no fill'));
  }
  /**
   * Rejects with the error type that marks an ad the player closed, which the page treats
   * differently from the plain Error of failed.
   */
  dismissed(): void {
    this.waiting.shift()?.reject(new AdDismissedError());
  }
}

/**
 * Lets chains of awaited promises run to their end, up to 20 microtask turns. It does not move the
 * manual timers, so a delayed reading of the list stays pending until a test advances them.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const SHOP_INTRO = 'Each level comes with a combination of rockets, but you can add extra rockets here.';
const REWARDS_NEED_APP_NOTE = 'Watching an ad for extra rockets works in the Vornak app for Android and iOS.';

/**
 * A unit id that differs for each kind and platform, such as a-ROCKET_DROP and i-ROCKET_DROP, so
 * that a mix-up of either shows in the configured options.
 */
const UNITS = Object.fromEntries(
  ROCKET_KINDS.map((kind) => [kind, { android: `a-${kind}`, ios: `i-${kind}` }]),
) as Record<RocketKind, { android: string; ios: string }>;

/**
 * Builds a shop page over an in-memory store and puts it in the document. The page is returned
 * before its asynchronous reading of the counts is done, so tests call flush before they look for
 * rows.
 */
function shop(
  options: {
    profile?: 'web' | 'desktop';
    kinds?: PlatformKind[];
    counts?: Partial<Record<RocketKind, number>>;
    rewardsNote?: TextKey;
    language?: TextSource;
  } = {},
) {
  const store = new MemoryKeyValueStore();
  // Put straight into the store before the page exists, so the first reading finds them. Kinds not
  // named have no entry at all, which is how the tests cover a missing count.
  for (const [kind, count] of Object.entries(options.counts ?? {})) store.values.set(kind, count);
  const rockets = new RocketProvider(store, options.language);
  const ads = new ScriptedAds();
  const timers = new ManualTimers();
  const credited: string[] = [];
  const page = new ListPage({
    rockets,
    platform: fakePlatform({ profile: options.profile ?? 'web', kinds: options.kinds ?? ['android'] }),
    ads,
    timers,
    sideMenu: { toggle: () => undefined },
    credits: new RewardCredits(rockets, store),
    rocketUnits: UNITS,
    imgDirectory: './assets/imgs/',
    rewardsNote: options.rewardsNote,
    language: options.language,
    // Notes the stored basic count at the moment of the call, not the reward itself. A callback
    // that ran before the write would note the old count, 5 in place of 7. It tells something only
    // in tests that reward ROCKET_BASIC.
    onRewardCredited: () => credited.push(String(store.values.get('ROCKET_BASIC'))),
  });
  // Replaces the page of the test before, so searches through the document do not find its rows.
  document.body.replaceChildren(page);
  return { store, ads, timers, page, credited };
}

/**
 * Looks the row up in the current list, which is empty while a reading is under way; call it after
 * flush. A row kept from earlier still holds the count of its own reading.
 */
const row = (page: ListPage, kind: RocketKind): RocketRow => {
  const found = page.items.find((item) => item.id === kind);
  if (!found) throw new Error(`no row for ${kind}`);
  return found;
};

const notesShown = (page: ListPage): string[] =>
  [...page.querySelectorAll('.shop-note')].map((n) => n.textContent ?? '');

beforeAll(() => {
  customElements.define(LIST_PAGE_TAG, ListPage);
});

describe('rocket shop rows', () => {
  it('lists the intro and one row per kind with title, note, price and picture', async () => {
    const { page } = shop({ counts: { ROCKET_BASIC: 5 } });
    await flush();
    expect(page.items.map((item) => item.id)).toEqual([...ROCKET_KINDS]);
    expect(row(page, 'ROCKET_BASIC')).toMatchObject({
      title: 'Basic Rocket',
      value: 5,
      note: 'Your current amount: 5',
      price: 'View Ad for 2',
      img: 'btn_rocket_basic.png',
    });
    // Nothing is stored for this kind, and it is shown as 0 rather than left out.
    expect(row(page, 'ROCKET_DROP')).toMatchObject({
      value: 0,
      note: 'Your current amount: 0',
      price: 'View Ad for 1',
    });
    expect(page.querySelector('.shop-intro')?.textContent).toBe(SHOP_INTRO);
    const cards = [...page.querySelectorAll('.shop-row')];
    expect(cards.map((card) => card.getAttribute('data-kind'))).toEqual([...ROCKET_KINDS]);
    const first = cards[0];
    expect(first?.querySelector('h2')?.textContent).toBe('Basic Rocket');
    expect(first?.querySelector('h3')?.textContent).toBe('Your current amount: 5');
    expect(first?.querySelector('ion-button.shop-price')?.textContent).toBe('View Ad for 2');
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('./assets/imgs/btn_rocket_basic.png');
    expect(page.querySelector('ion-title')?.textContent).toBe('Rockets');
  });
});

describe('rewards', () => {
  // Kind, stored count, count after one ad: the basic rocket gives 2 for an ad (5 to 7), the other
  // two here give 1. The row with 0 also covers a kind whose count starts from nothing.
  it.each<[RocketKind, number, number]>([
    ['ROCKET_BASIC', 5, 7],
    ['ROCKET_DROP', 0, 1],
    ['ROCKET_LEFT', 3, 4],
  ])(
    '%s showing %i holds %i once the ad is prepared, and the list shows it a second after the write',
    async (kind, from, to) => {
      const { store, ads, timers, page } = shop({ counts: { [kind]: from } });
      await flush();
      page.itemTapped(row(page, kind));
      // Checked without a flush: the unit is configured within the tap itself, before anything is
      // awaited.
      expect(ads.configured).toEqual([{ adUnitId: `a-${kind}`, autoShow: true }]);
      ads.prepared();
      await flush();
      expect(store.values.get(kind)).toBe(to);
      // Not read again yet.
      expect(row(page, kind).value).toBe(from);
      // One millisecond short of the delay. The manual clock stood still during the flushes, so
      // the delay counts from here in full, and the single millisecond below completes it.
      timers.advance(REREAD_DELAY_MS - 1);
      await flush();
      expect(row(page, kind).value).toBe(from);
      timers.advance(1);
      await flush();
      expect(row(page, kind).value).toBe(to);
      // The second reading replaces the rows; if it added to them there would be 12.
      expect(page.items).toHaveLength(6);
      expect(notesShown(page)).toContain(`Your current amount: ${to}`);
    },
  );

  // A platform that is neither Android nor iOS still gets its interstitial configured, with an
  // undefined unit id.
  it('picks the unit by platform: Android, then iOS, else none', async () => {
    for (const [kinds, unit] of [
      [['android'], 'a-ROCKET_RIGHT'],
      [['ios'], 'i-ROCKET_RIGHT'],
      [['windows'], undefined],
    ] as [PlatformKind[], string | undefined][]) {
      const { ads, page } = shop({ kinds });
      await flush();
      page.itemTapped(row(page, 'ROCKET_RIGHT'));
      expect(ads.configured).toEqual([{ adUnitId: unit, autoShow: true }]);
    }
  });

  it('credits nothing and keeps the list when preparing fails', async () => {
    const { store, ads, timers, page } = shop({ counts: { ROCKET_BASIC: 5 } });
    await flush();
    // Kept to be compared by identity below, so even a new list with equal rows would fail the
    // test.
    const before = page.items;
    page.itemTapped(row(page, 'ROCKET_BASIC'));
    ads.failed();
    await flush();
    // More than enough time for a delayed reading to come due, had one been scheduled; the pending
    // count of 0 confirms that none was.
    timers.advance(5000);
    await flush();
    expect(store.values.get('ROCKET_BASIC')).toBe(5);
    expect(page.items).toBe(before);
    expect(timers.pendingCount).toBe(0);
  });

  // Both taps pass the same row object, whose value stays 5. Adding to the row's value would give
  // 7 twice; the expected 9 (5 + 2 + 2) needs each reward added to the stored count, the second
  // after the first.
  it('counts two quick taps on one row twice', async () => {
    const { store, ads, page } = shop({ counts: { ROCKET_BASIC: 5 } });
    await flush();
    const basic = row(page, 'ROCKET_BASIC');
    page.itemTapped(basic);
    page.itemTapped(basic);
    expect(ads.pending).toBe(2);
    ads.prepared();
    ads.prepared();
    await flush();
    expect(store.values.get('ROCKET_BASIC')).toBe(9);
  });

  it('tells each reward once it is written, and nothing for a failed ad or write', async () => {
    const { store, ads, page, credited } = shop({ counts: { ROCKET_BASIC: 5 } });
    await flush();
    const basic = row(page, 'ROCKET_BASIC');
    page.itemTapped(basic);
    page.itemTapped(basic);
    page.itemTapped(basic);
    // The three outcomes go to the three taps in order. The first brings the count to 7, the
    // second changes nothing, the third brings it to 9, so two rewards are told.
    ads.prepared();
    ads.failed();
    ads.prepared();
    await flush();
    expect(credited).toEqual(['7', '9']);
    // The ad succeeds but the store refuses the count, so the callback must stay silent: it stands
    // for a written reward, not for a watched ad.
    store.failWrites = true;
    page.itemTapped(basic);
    ads.prepared();
    await flush();
    expect(credited).toEqual(['7', '9']);
  });

  // The delayed reading is scheduled only after a successful write, so here no timer may be left
  // and the stored 2 stays.
  it('does not read the list again when the reward write fails', async () => {
    const { store, ads, timers, page } = shop({ counts: { ROCKET_DROP: 2 } });
    await flush();
    store.failWrites = true;
    page.itemTapped(row(page, 'ROCKET_DROP'));
    ads.prepared();
    await flush();
    expect(timers.pendingCount).toBe(0);
    expect(store.values.get('ROCKET_DROP')).toBe(2);
  });

  it('keeps a refused reward and adds it when the next shop page opens', async () => {
    const { store, ads, page, credited } = shop({ counts: { ROCKET_BASIC: 5 } });
    await flush();
    store.failWrites = true;
    page.itemTapped(row(page, 'ROCKET_BASIC'));
    ads.prepared();
    await flush();
    expect(credited).toEqual([]);
    store.failWrites = false;
    // Uses the same deps, and with them the same RewardCredits and store, which is how the second
    // page comes to know of the reward the first could not write.
    const next = new ListPage(page.deps);
    document.body.replaceChildren(next);
    await flush();
    expect(store.values.get('ROCKET_BASIC')).toBe(7);
    // No timer is advanced here: the owed reward is added before the page's first reading, so the
    // row shows 7 (5 + 2) straight away.
    expect(row(next, 'ROCKET_BASIC').value).toBe(7);
  });

  it('does nothing on a tap of the introductory text', async () => {
    const { store, ads, timers, page } = shop({ counts: { ROCKET_BASIC: 5 } });
    await flush();
    const intro = page.querySelector<HTMLElement>('.shop-intro');
    intro?.click();
    await flush();
    expect(ads.configured).toEqual([]);
    expect(timers.pendingCount).toBe(0);
    expect(store.values.get('ROCKET_BASIC')).toBe(5);
  });

  // The price button lies inside the row, so a click on it also bubbles up to the row. One pending
  // ad shows that the two do not each start a reward.
  it.each(['.shop-row', '.shop-price'])(
    'a click on a row (here on %s) runs the reward flow for that row once',
    async (target) => {
      const { store, ads, page } = shop({ counts: { ROCKET_BASIC_FAST: 1 } });
      await flush();
      page
        .querySelector<HTMLElement>(
          `.shop-row[data-kind="ROCKET_BASIC_FAST"] ${target === '.shop-row' ? '' : target}`.trim(),
        )
        ?.click();
      expect(ads.pending).toBe(1);
      ads.prepared();
      await flush();
      expect(store.values.get('ROCKET_BASIC_FAST')).toBe(2);
    },
  );

  it('confirms each credited reward with a toast, and tells of an ad that could not be had', async () => {
    const toasts = () => toastMessages('ion-toast');
    // The search covers the whole document, so toasts left by earlier tests would be counted too.
    for (const old of document.querySelectorAll('ion-toast')) old.remove();
    const { store, ads, page } = shop({ counts: { ROCKET_BASIC: 5 } });
    await flush();
    page.itemTapped(row(page, 'ROCKET_BASIC'));
    page.itemTapped(row(page, 'ROCKET_DROP'));
    // Settles the first tap, the basic rocket; the next line settles the second, ROCKET_DROP. That
    // is why the missing ad is told first and the reward is +1.
    ads.failed();
    ads.prepared();
    await flush();
    expect(store.values.get('ROCKET_DROP')).toBe(1);
    expect(toasts()).toEqual([NO_AD, '+1 Skull Cannon Ball']);
    // Both just below the page's header, over its introduction rather than its rows.
    const header = page.querySelector('ion-header');
    for (const toast of document.querySelectorAll('ion-toast')) {
      const shown = toast as HTMLElement & { position: string; positionAnchor?: HTMLElement };
      expect([shown.position, shown.positionAnchor]).toEqual(['top', header]);
    }
    page.itemTapped(row(page, 'ROCKET_BASIC'));
    ads.prepared();
    await flush();
    expect(toasts()).toEqual([NO_AD, '+1 Skull Cannon Ball', '+2 Basic Rocket']);
    // A reward that could not be written gets no toast, so the count below stays at 3.
    store.failWrites = true;
    page.itemTapped(row(page, 'ROCKET_BASIC'));
    ads.prepared();
    await flush();
    expect(toasts()).toHaveLength(3);
    // Leaving the page takes its notices away.
    page.leave();
    expect(toasts()).toEqual([]);
  });
});

describe('an ad that could not be had', () => {
  // Narrowed to the class of the notice for a missing ad, so the reward toast that a later tap
  // brings would not be counted here.
  const toasts = () => toastMessages('ion-toast.no-ad-toast');

  it('is told once at a time however many taps failed, and a later tap still brings an ad', async () => {
    for (const old of document.querySelectorAll('ion-toast')) old.remove();
    const { store, ads, page } = shop({ counts: { ROCKET_BASIC: 5 } });
    await flush();
    page.itemTapped(row(page, 'ROCKET_BASIC'));
    page.itemTapped(row(page, 'ROCKET_BASIC'));
    ads.failed();
    ads.failed();
    await flush();
    expect(toasts()).toEqual([NO_AD]);
    // The notice from the two failures is still on the page; it must hold back only a repeat of
    // itself, not the next ad.
    page.itemTapped(row(page, 'ROCKET_BASIC'));
    ads.prepared();
    await flush();
    expect(store.values.get('ROCKET_BASIC')).toBe(7);
  });

  // The preparation is rejected here as well, but with AdDismissedError, so the page has to look
  // at the error's type before it shows the notice.
  it('an ad the player closed early is no failure to tell of', async () => {
    for (const old of document.querySelectorAll('ion-toast')) old.remove();
    const { ads, page } = shop({ counts: { ROCKET_BASIC: 5 } });
    await flush();
    page.itemTapped(row(page, 'ROCKET_BASIC'));
    ads.dismissed();
    await flush();
    expect(toasts()).toEqual([]);
  });
});

describe('desktop profile', () => {
  it('shows the stored counts and does nothing on a tap', async () => {
    const { store, ads, timers, page } = shop({ profile: 'desktop', counts: { ROCKET_RIGHT: 3 } });
    await flush();
    // The notes follow the order of ROCKET_KINDS, in which ROCKET_RIGHT is fourth.
    expect(notesShown(page)).toEqual([
      'Your current amount: 0',
      'Your current amount: 0',
      'Your current amount: 0',
      'Your current amount: 3',
      'Your current amount: 0',
      'Your current amount: 0',
    ]);
    for (const element of page.querySelectorAll<HTMLElement>('.shop-row')) element.click();
    await flush();
    expect(ads.configured).toEqual([]);
    expect(ads.pending).toBe(0);
    expect(timers.pendingCount).toBe(0);
    // The store still has its single entry: showing 0 for the five other kinds must not write
    // zeros for them.
    expect([...store.values.entries()]).toEqual([['ROCKET_RIGHT', 3]]);
  });
});

describe('reading the list', () => {
  it('empties the list at once and fills it once, even when reads overlap', async () => {
    const { page } = shop({ counts: { ROCKET_BASIC: 1 } });
    // Called with no flush since the page was made, so its first reading is still open and two
    // readings overlap. If both filled the list there would be 12 rows.
    page.retrieveRockets();
    // Checked before any promise can run: the list is emptied within the call, while the
    // introduction stays.
    expect(page.items).toEqual([]);
    expect(page.querySelectorAll('.shop-row')).toHaveLength(0);
    expect(page.querySelector('.shop-intro')?.textContent).toBe(SHOP_INTRO);
    await flush();
    expect(page.items).toHaveLength(6);
    expect(page.querySelectorAll('.shop-row')).toHaveLength(6);
  });
});

describe('a build without ads for rewards', () => {
  it('says so below the introduction, and a tap credits nothing and leaves the list as it was', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set('ROCKET_BASIC', 5);
    const rockets = new RocketProvider(store);
    const timers = new ManualTimers();
    // Built by hand because shop always uses ScriptedAds, and this test needs the ad service of a
    // build without ads.
    const page = new ListPage({
      rockets,
      platform: fakePlatform({ kinds: ['android'] }),
      ads: new NoAdService(),
      timers,
      sideMenu: { toggle: () => undefined },
      credits: new RewardCredits(rockets, store),
      rocketUnits: UNITS,
      imgDirectory: './assets/imgs/',
      rewardsNote: 'shopRewardsNeedApp',
    });
    document.body.replaceChildren(page);
    await flush();
    const texts = () =>
      [...page.querySelectorAll('.shop-intro, .shop-rewards-note, .shop-row')].map(
        (item) => item.textContent,
      );
    const before = texts();
    expect(before.slice(0, 2)).toEqual([SHOP_INTRO, REWARDS_NEED_APP_NOTE]);
    // The introduction, the note and the six rows.
    expect(before).toHaveLength(8);
    expect(page.querySelector('.shop-rewards-note')?.hasAttribute('button')).toBe(false);
    // Every ad button shows it cannot be used here.
    const prices = [...page.querySelectorAll('.shop-price')];
    expect(prices).toHaveLength(6);
    expect(
      prices.every((price) => price.hasAttribute('disabled') && price.getAttribute('fill') === 'outline'),
    ).toBe(true);
    // Called directly, since the disabled button would not show what the method itself does. The
    // row must refuse the reward too, not just look unusable.
    await page.itemTapped(row(page, 'ROCKET_BASIC'));
    // Gives a delayed reading the time to run, so a list that changed late would show up in the
    // comparison below.
    timers.advance(REREAD_DELAY_MS);
    await flush();
    expect(store.values.get('ROCKET_BASIC')).toBe(5);
    expect(timers.pendingCount).toBe(0);
    expect(texts()).toEqual(before);
  });

  it('shows no note when the build has ads, and its ad buttons live', async () => {
    const { page } = shop();
    await flush();
    expect(page.querySelector('.shop-rewards-note')).toBeNull();
    const prices = [...page.querySelectorAll('.shop-price')];
    // Needed for the next check, which would also pass if there were no buttons at all.
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.some((price) => price.hasAttribute('disabled'))).toBe(false);
  });
});

describe('the player language', () => {
  it('names everything in it, and is built anew in the one picked later', async () => {
    // One object shared with the page and the rocket provider. Swapping its texts later reaches
    // both, so the row titles and notes change along with the page's own words.
    const language: { texts: Texts } = { texts: textsFor('es') };
    const { page } = shop({ counts: { ROCKET_DROP: 3 }, language, rewardsNote: 'shopRewardsNeedApp' });
    await flush();
    const shown = () => ({
      title: page.querySelector('ion-title')?.textContent,
      intro: page.querySelector('.shop-intro')?.textContent,
      note: page.querySelector('.shop-rewards-note')?.textContent,
      drop: [
        ...page.querySelectorAll(
          '.shop-row[data-kind="ROCKET_DROP"] h2, .shop-row[data-kind="ROCKET_DROP"] h3',
        ),
      ].map((e) => e.textContent),
      price: page.querySelector('.shop-row[data-kind="ROCKET_BASIC"] .shop-price')?.textContent,
    });
    expect(shown()).toEqual({
      title: 'Cohetes',
      intro: 'Cada nivel trae una combinación de cohetes, pero aquí puedes conseguir cohetes extra.',
      note: 'Ver anuncios a cambio de cohetes extra funciona en la app de Vornak para Android e iOS.',
      drop: ['Bala de cañón calavera', 'Tienes ahora: 3'],
      price: 'Ver anuncio por 2',
    });
    language.texts = textsFor('it');
    // New texts alone do not redraw anything; the page is rebuilt by this call, and the flush
    // after it lets the rows come back.
    page.languageChanged();
    await flush();
    expect(shown()).toMatchObject({
      title: 'Razzi',
      drop: ['Palla di cannone teschio', 'Ne hai: 3'],
      price: 'Vedi annuncio per 2',
    });
    // A rebuild that kept the old content would leave two headers, and 12 rows below. The stored
    // count of 3 has to survive it, as the Italian note shows.
    expect(page.querySelectorAll('ion-header')).toHaveLength(1);
    expect(page.querySelectorAll('.shop-row')).toHaveLength(6);
  });
});
