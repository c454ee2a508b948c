/*
 * Runs the app in a real Chromium page and checks what surrounds the game: start-up, side menu,
 * shop, help page, ad banner and privacy link. The tests share one browser, and nearly all of them
 * get their page from withGame, which hands it over with the game at its load screen. From there
 * they walk through the menu helpers, where an entry is picked after the menu has been opened from
 * the map or from a page header. Results are read from the DOM, from the game's view on
 * window.__vornak and from the rocket counts behind window.__vornakStorage. Several tests write a
 * marker property on a page element to tell whether that same element is still in use later.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openContext } from './support/browser';
import { chromiumForFile } from './support/chromium-per-file';
import {
  STATE_LOAD,
  STATE_MENU,
  state,
  surfaceRect,
  tapAt,
  tapSprite,
  waitForGame,
  waitForState,
  withGame,
} from './support/game-driver';
import { menuIsOpen, menuOpened, openMenuFromHeader, openMenuFromMap, pickEntry } from './support/side-menu';
import { VIEWPORTS } from './support/viewports';

const SHOTS = 'e2e/screenshots';

/**
 * This holds a function, not a browser: tests call browser() while they run, never while the
 * module is loading.
 */
const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/**
 * Returns the direct children of ion-nav in document order. Comparing the whole list with one tag
 * also proves that no second page is stacked there, since a pushed page would make the list two
 * long. tagName is upper case for HTML elements, hence the lower-casing.
 */
async function shownPageTag(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-nav > *')].map((e) => e.tagName.toLowerCase()),
  );
}

/**
 * A locator looks its element up again at each use, so polling shopNote(...) sees the text after a
 * re-render. The kind goes into the selector unescaped and must not contain a double quote.
 */
const shopNote = (page: Page, kind: string) => page.locator(`.shop-row[data-kind="${kind}"] .shop-note`);

describe('app shell', () => {
  it('starts on the game: the load screen, then the level map, below the test banner', async () => {
    await withGame(browser(), { baseUrl }, async ({ page, errors }) => {
      // Read before any wait, because the load state moves on to the map state by itself.
      expect(await state(page)).toBe(STATE_LOAD);
      await page.screenshot({ path: `${SHOTS}/shell-load.png` });
      await waitForState(page, STATE_MENU);
      await page.locator('#vornak-test-banner').waitFor();
      expect(await shownPageTag(page)).toEqual(['page-home']);
      // count() looks once and does not wait: with the map and the banner up, the splash element
      // must already be out of the document, not merely hidden.
      expect(await page.locator('#vornak-splash').count()).toBe(0);
      expect(await page.locator('page-home canvas#myGame').count()).toBe(1);
      await page.screenshot({ path: `${SHOTS}/shell-map.png` });
      // Compared last, so that errors gathered during the whole start-up count.
      expect(errors).toEqual([]);
    });
  });

  it('opens the menu from the map, shows the version and the three entries', async () => {
    await withGame(browser(), { baseUrl }, async ({ page }) => {
      await openMenuFromMap(page);
      expect(await menuIsOpen(page)).toBe(true);
      const menu = page.locator('ion-menu');
      expect(await menu.locator('ion-title').innerText()).toBe('Vornak');
      // The comparison covers order and completeness: a fourth entry or a swapped pair fails.
      expect(await menu.locator('.menu-entry').allInnerTexts()).toEqual(['Game', 'Rockets', 'How to Play']);
      // The web build counts as a device: its version is the package's.
      expect(await menu.locator('.menu-version').textContent()).toBe('v1.0.0\u00a0\u00a0Privacy Policy');
      await page.screenshot({ path: `${SHOTS}/shell-menu.png` });
    });
  });

  it('credits a reward in the shop through the test interstitial', async () => {
    await withGame(browser(), { baseUrl }, async ({ page }) => {
      await openMenuFromMap(page);
      await pickEntry(page, 'Rockets');
      expect(await shownPageTag(page)).toEqual(['page-list']);
      expect(await page.locator('page-list ion-title').innerText()).toBe('Rockets');
      // The rows may arrive after the page itself, so the count is polled; a single look could see
      // too few.
      await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
      // The zero is the base for the later checks: 0 plus the 2 credited by this row's ad must
      // read 2.
      expect(await shopNote(page, 'ROCKET_BASIC').innerText()).toBe('Your current amount: 0');
      // The pictures are in place, 50 pixels high.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.shop-picture')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      // Measured after the pictures have loaded. The wait above would also pass with no pictures
      // at all, as every() is true for an empty list; the six heights compared next settle the
      // number.
      const heights = await page
        .locator('.shop-picture')
        .evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().height));
      expect(heights).toEqual([50, 50, 50, 50, 50, 50]);
      await page.screenshot({ path: `${SHOTS}/shell-rockets.png` });

      await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
      // The locator is resolved at each use, so the same constant serves for the second ad further
      // down.
      const ad = page.locator('#vornak-test-interstitial');
      await ad.waitFor();
      expect(await ad.innerText()).toContain('Test ad');
      await page.screenshot({ path: `${SHOTS}/shell-interstitial.png` });
      await page.locator('#vornak-test-interstitial-close').click();
      // Waits until the element has left the document. Otherwise the wait for the second ad could
      // be met by the first one.
      await ad.waitFor({ state: 'detached' });
      const toast = page.locator('ion-toast.reward-toast');
      await toast.waitFor({ state: 'visible' });
      // Ionic draws the toast's text inside a shadow root, so the message is read from the
      // element's property.
      expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
        '+2 Basic Rocket',
      );
      await expect
        .poll(() => shopNote(page, 'ROCKET_BASIC').innerText(), { timeout: 5000 })
        .toBe('Your current amount: 2');
      // The note shows what is displayed, this what the storage holds. If the storage view were
      // absent, the optional chaining would give undefined and the comparison with 2 would fail.
      const stored = await page.evaluate(() =>
        window.__vornakStorage?.rockets.retrieveRocketCount('ROCKET_BASIC'),
      );
      expect(stored).toBe(2);

      // A second visit reads the stock afresh.
      await page.locator('.shop-row[data-kind="ROCKET_DROP"]').click();
      await ad.waitFor();
      await page.locator('#vornak-test-interstitial-close').click();
      // This kind gains 1 where ROCKET_BASIC gained 2, so the amount credited depends on the row.
      await expect
        .poll(() => shopNote(page, 'ROCKET_DROP').innerText(), { timeout: 5000 })
        .toBe('Your current amount: 1');
    });
  });

  it('"Game" from another page starts a fresh game page at the load screen', async () => {
    await withGame(browser(), { baseUrl }, async ({ page }) => {
      // The marker is a plain property on the DOM element and lives exactly as long as that
      // element. A newly built page-home does not have it.
      await page.evaluate(() => {
        (document.querySelector('page-home') as HTMLElement & { __mark?: number }).__mark = 1;
      });
      await openMenuFromMap(page);
      await pickEntry(page, 'Rockets');
      // Leaving the game page removes its view from window, so the waitForGame further down cannot
      // be satisfied by the old game.
      expect(await page.evaluate(() => window.__vornak)).toBeUndefined();
      await openMenuFromHeader(page);
      await pickEntry(page, 'Game');
      await waitForGame(page);
      // The game was left on the map; the load state shows that it began again instead of
      // resuming.
      expect(await state(page)).toBe(STATE_LOAD);
      expect(await shownPageTag(page)).toEqual(['page-home']);
      // A new instance, not the first page brought back.
      const mark = await page.evaluate(
        () => (document.querySelector('page-home') as HTMLElement & { __mark?: number }).__mark,
      );
      expect(mark).toBeUndefined();
      // The second instance must also get through its start-up, not just reach the load screen.
      await waitForState(page, STATE_MENU);
    });
  });

  it('"Game" while the game is shown only closes the menu', async () => {
    await withGame(browser(), { baseUrl }, async ({ page }) => {
      await openMenuFromMap(page);
      await page.evaluate(() => {
        const home = document.querySelector('page-home') as HTMLElement & { __mark?: number };
        home.__mark = 1;
      });
      await pickEntry(page, 'Game');
      const same = await page.evaluate(
        () => (document.querySelector('page-home') as HTMLElement & { __mark?: number }).__mark,
      );
      // The marker is still there, so the page-home element was neither replaced nor rebuilt.
      expect(same).toBe(1);
      expect(await state(page)).toBe(STATE_MENU);
    });
  });

  it('"How to Play" twice opens the page once and shows each of the five pictures whole, in order', async () => {
    // The width is repeated as the right-hand limit in the picture checks below; change both
    // together.
    await withGame(browser(), { baseUrl, width: 844, height: 390 }, async ({ page }) => {
      await openMenuFromMap(page);
      await pickEntry(page, 'How to Play');
      expect(await shownPageTag(page)).toEqual(['page-how']);
      await page.evaluate(() => {
        (document.querySelector('page-how') as HTMLElement & { __mark?: number }).__mark = 7;
      });
      await openMenuFromHeader(page);
      await pickEntry(page, 'How to Play');
      expect(await menuIsOpen(page)).toBe(false);
      const mark = await page.evaluate(
        () => (document.querySelector('page-how') as HTMLElement & { __mark?: number }).__mark,
      );
      // A rebuilt page-how would have lost the marker.
      expect(mark).toBe(7);
      expect(await page.locator('page-how ion-title').innerText()).toBe('How to Play');
      const pictures = page.locator('page-how img.how-picture');
      // getAttribute gives the path as written, whereas img.src would give it resolved to an
      // absolute URL. The list is in document order, so n = 1 must come first with
      // vornak_how_001.png.
      expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual(
        [1, 2, 3, 4, 5].map((n) => `./assets/imgs/vornak_how_00${n}.png`),
      );
      // Scrolled to in turn, each picture lies whole inside the content's visible area, at full height
      // of a landscape phone's view and in its proportions.
      const view = await page.locator('page-how ion-content').boundingBox();
      for (let n = 0; n < 5; n++) {
        const box = await pictures.nth(n).evaluate(async (img: HTMLImageElement) => {
          // Scrolls the enclosing step, not the picture, so that the step's top edge meets the top
          // of the view.
          img.closest('.how-step')?.scrollIntoView({ block: 'start' });
          // Waits for the picture to be loaded and decoded; for a broken image the promise
          // rejects, which fails the test.
          await img.decode();
          // The inner callback runs one frame after the outer, so a full frame with the new scroll
          // position has passed before the box is measured.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const r = img.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, ratio: r.width / r.height };
        });
        // boundingBox() gives null for an element that is not visible; the test then stops here
        // with an error.
        expect(box.top).toBeGreaterThanOrEqual(view!.y);
        expect(box.bottom).toBeLessThanOrEqual(view!.y + view!.height);
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(844);
        // The picture may fall short of the view by less than 40 pixels: in a view 330 high it
        // must be taller than 290.
        expect(box.bottom - box.top).toBeGreaterThan(view!.height - 40);
        // One digit of precision means a difference below 0.05, so ratios from about 1.284 to
        // 1.383 pass.
        expect(box.ratio).toBeCloseTo(4 / 3, 1);
      }
      await page.screenshot({ path: `${SHOTS}/shell-how-last.png` });
    });
  });

  it('a tap on the map menu button while the menu is still closing opens it again', async () => {
    await withGame(browser(), { baseUrl }, async ({ page }) => {
      await openMenuFromMap(page);
      // A tap beside the menu closes it; the map's menu button is tapped during the animation.
      await page.mouse.click(700, 200);
      // The class marks the closing phase. Waiting for it places the next tap inside the
      // animation, neither before it begins nor after the menu is gone.
      await page.waitForFunction(() =>
        document.querySelector('ion-app')?.classList.contains('shell-menu-closing'),
      );
      // Started before the tap and awaited after it, so that a quick opening is not missed.
      const reopened = menuOpened(page);
      await tapSprite(page, 'menuBtn0');
      // The game's last recorded touch must name the button, which shows that the tap reached the
      // canvas and was not swallowed by the closing menu.
      expect(await page.evaluate(() => window.__vornak?.touches().at(-1)?.ids)).toContain('menuBtn0');
      await reopened;
      expect(await menuIsOpen(page)).toBe(true);
    });
  });

  it('the side pages menu button, the shop buttons and cards are big enough to tap on a phone', async () => {
    await withGame(browser(), { baseUrl, width: 640, height: 360, hasTouch: true }, async ({ page }) => {
      await openMenuFromMap(page);
      await pickEntry(page, 'Rockets');
      await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
      const menuButton = await page.locator('ion-nav .side-menu-button').boundingBox();
      expect(menuButton!.width).toBeGreaterThanOrEqual(44);
      expect(menuButton!.height).toBeGreaterThanOrEqual(44);
      // Finds the button by its accessible role and name; the equal box shows that it is the one
      // measured above.
      expect(await page.getByRole('button', { name: 'Menu' }).boundingBox()).toEqual(menuButton);
      const prices = await page
        .locator('.shop-price')
        .evaluateAll((buttons) => buttons.map((b) => [b.textContent, b.getBoundingClientRect().height]));
      // The offers match the credits: 2 for the first row and 1 for each of the other five.
      expect(prices.map(([text]) => text)).toEqual(['View Ad for 2', ...Array(5).fill('View Ad for 1')]);
      for (const [, height] of prices) expect(height).toBeGreaterThanOrEqual(44);
      // The last card can be scrolled fully into view on a 360 px tall phone.
      const last = page.locator('.shop-row').last();
      await last.scrollIntoViewIfNeeded();
      const box = await last.boundingBox();
      expect(box!.y + box!.height).toBeLessThanOrEqual(360);
    });
  });

  it('lays the load screen out once, below the space the banner will take: nothing shifts', async () => {
    // The context is opened by hand because the observer must be in place before the first page
    // load, and withGame hands over a page that has already loaded. The test therefore closes the
    // context itself, in the finally block.
    const { context, page } = await openContext(browser());
    try {
      await context.addInitScript(() => {
        const shifts: number[] = [];
        (window as unknown as { __shifts: number[] }).__shifts = shifts;
        // buffered also delivers shifts recorded before the observer was attached. Each one lands
        // in the array shared through window, so a single shift, however small, makes the final
        // list non-empty.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(baseUrl);
      await waitForGame(page);
      expect(await state(page)).toBe(STATE_LOAD);
      // The banner has not arrived yet, but its space is already kept.
      expect(await surfaceRect(page)).toEqual({ x: 0, y: 50, width: 800, height: 350 });
      // The game's own idea of its window must agree with the surface: 400 high less the 50 kept
      // for the banner is 350.
      expect(await page.evaluate(() => window.__vornak?.windowSize())).toEqual({ width: 800, height: 350 });
      await waitForState(page, STATE_MENU);
      await page.locator('#vornak-test-banner').waitFor();
      // The same rectangle as before the banner came, so its arrival moved nothing.
      expect(await surfaceRect(page)).toEqual({ x: 0, y: 50, width: 800, height: 350 });
      expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the banner takes its height from the game surface', async () => {
    // Two games run side by side in one browser, the desktop one nested so that the web page is
    // still open while both are compared.
    await withGame(browser(), { baseUrl }, (web) =>
      withGame(browser(), { baseUrl, query: 'profile=desktop' }, async (desktop) => {
        await waitForState(web.page, STATE_MENU);
        await waitForState(desktop.page, STATE_MENU);
        await web.page.locator('#vornak-test-banner').waitFor();
        const banner = await web.page.locator('#vornak-test-banner').boundingBox();
        expect(banner).toMatchObject({ y: 0, height: 50 });
        // The surface starts where the banner ends: 50 + 350 fills the 400 pixel window without
        // gap or overlap.
        expect(await surfaceRect(web.page)).toEqual({ x: 0, y: 50, width: 800, height: 350 });
        expect(await web.page.evaluate(() => window.__vornak?.windowSize())).toEqual({
          width: 800,
          height: 350,
        });
        // Off the device there is no banner: the game has the whole window.
        expect(await desktop.page.locator('#vornak-test-banner').count()).toBe(0);
        expect(await surfaceRect(desktop.page)).toEqual({ x: 0, y: 0, width: 800, height: 400 });
        await desktop.page.screenshot({ path: `${SHOTS}/shell-desktop-map.png` });
      }),
    );
  });

  it('opens the privacy policy in a new tab without an opener', async () => {
    // The context is needed as well as the page: a route set on the context also applies to the
    // tab that the link opens, which a route on this page would not.
    await withGame(browser(), { baseUrl }, async ({ context, page }) => {
      // The policy lives on the maker's site; the test answers for it.
      await context.route(
        (url) => url.pathname === '/privacy-policy',
        (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Privacy</title>Privacy' }),
      );
      await openMenuFromMap(page);
      const link = page.locator('ion-menu a', { hasText: 'Privacy Policy' });
      expect(await link.getAttribute('target')).toBe('_blank');
      // rel may hold several words in any order, so it is split and searched. With no rel at all
      // the value is undefined and the check fails.
      expect((await link.getAttribute('rel'))?.split(' ')).toContain('noopener');
      // The wait for the new tab is registered before the click; started afterwards, it could miss
      // the event and time out.
      const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe('/privacy-policy');
      // Checks the effect in the opened tab itself, beyond the link's attributes.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      // The game's tab is still there, unchanged.
      expect(new URL(page.url()).pathname).toBe('/');
    });
  });
});

describe('desktop profile', () => {
  it('shows v1.0 and the stored counts, and a tap in the shop does nothing', async () => {
    await withGame(browser(), { baseUrl, query: 'profile=desktop' }, async ({ page }) => {
      await openMenuFromMap(page);
      expect(await page.locator('ion-menu .menu-version').textContent()).toBe(
        'v1.0\u00a0\u00a0Privacy Policy',
      );
      await pickEntry(page, 'Rockets');
      await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
      expect(await page.locator('.shop-note').allInnerTexts()).toEqual(
        Array(6).fill('Your current amount: 0'),
      );
      await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
      // Nothing is expected to happen, so there is no event to wait for. The fixed pause gives an
      // ad time to appear before its absence is checked.
      await page.waitForTimeout(1500);
      expect(await page.locator('#vornak-test-interstitial').count()).toBe(0);
      expect(await page.locator('.shop-note').first().innerText()).toBe('Your current amount: 0');
      await page.screenshot({ path: `${SHOTS}/shell-desktop-rockets.png` });
      // Off the device no database is opened: SQLite's worker and wasm are never fetched.
      const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
      // Filtering rather than testing for a match makes a failure list the names that were
      // fetched.
      expect(fetched.filter((name) => /sqlite|\.wasm/.test(name))).toEqual([]);
      expect(await page.locator('#vornak-test-banner').count()).toBe(0);
    });
  });
});

describe('ad failures', () => {
  it('a failed interstitial credits nothing', async () => {
    await withGame(browser(), { baseUrl, query: 'ads=fail' }, async ({ page }) => {
      await openMenuFromMap(page);
      await pickEntry(page, 'Rockets');
      await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
      await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
      await page.waitForTimeout(1500);
      expect(await page.locator('#vornak-test-interstitial').count()).toBe(0);
      // The failing profile takes the banner away too, not just the interstitial.
      expect(await page.locator('#vornak-test-banner').count()).toBe(0);
      expect(await shopNote(page, 'ROCKET_BASIC').innerText()).toBe('Your current amount: 0');
      // The storage must answer a real 0: undefined, from an absent storage view, would not pass.
      expect(
        await page.evaluate(() => window.__vornakStorage?.rockets.retrieveRocketCount('ROCKET_BASIC')),
      ).toBe(0);
    });
  });
});

/**
 * Where to tap the Basic Rocket's ad button: the centre of the part of it that the shown toast's box
 * covers (`covered`), or with no toast over it, the button's centre.
 */
function basicButtonPoint(page: Page): Promise<{ x: number; y: number; covered: boolean }> {
  // Intersects two rectangles: the larger of the left and top edges, the smaller of the right and
  // bottom ones. A button from 600 to 700 under a toast from 100 to 650 gives 600 to 650, so x is
  // 625. Without a toast each edge falls back to the button's own. If a toast is shown but does
  // not overlap, the point lies between the two boxes, so callers expecting a toast must check
  // covered first.
  return page.evaluate(() => {
    const button = document.querySelector('.shop-row[data-kind="ROCKET_BASIC"] .shop-price')!;
    const b = button.getBoundingClientRect();
    const toast = document.querySelector('ion-toast:not(.overlay-hidden)');
    // The visible box is the wrapper inside the toast's shadow root, so that is measured and not
    // the host element.
    const box = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    const left = Math.max(b.left, box?.left ?? b.left);
    const right = Math.min(b.right, box?.right ?? b.right);
    const top = Math.max(b.top, box?.top ?? b.top);
    const bottom = Math.min(b.bottom, box?.bottom ?? b.bottom);
    // A sliver is no place for a finger: the toast must cover a good part of the button.
    const covered = box !== undefined && right - left >= 20 && bottom - top >= 4;
    return { x: (left + right) / 2, y: (top + bottom) / 2, covered };
  });
}

describe("the shop's notices", () => {
  // On a landscape phone both notices, shown below the header, lie over the first card's button.
  const phone = VIEWPORTS[0];
  // Each case names the toast to expect, how to bring it about and, in answer, the selector that
  // proves the second tap was acted on.
  const notices = [
    {
      toast: 'reward-toast',
      query: undefined,
      // The first ad is watched to its end; a second tap brings the next one.
      watchAd: true,
      answer: '#vornak-test-interstitial',
    },
    {
      toast: 'no-ad-toast',
      query: 'ads=fail',
      watchAd: false,
      // The second tap fails too: its notice replaces the first.
      answer: 'ion-toast.no-ad-toast:not([data-first])',
    },
  ] as const;
  // Two notices with and without touch make four tests; $toast and $hasTouch in the title are
  // filled in from each case.
  it.each(notices.flatMap((notice) => [true, false].map((hasTouch) => ({ ...notice, hasTouch }))))(
    'a tap on a card button under the $toast (touch: $hasTouch) reaches the button',
    async ({ toast: kind, query, watchAd, answer, hasTouch }) => {
      const size = { width: phone.width, height: phone.height, hasTouch };
      await withGame(browser(), { baseUrl, query, ...size }, async ({ page }) => {
        await openMenuFromMap(page);
        await pickEntry(page, 'Rockets');
        await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
        // No toast is up yet, so this is the button's centre.
        const button = await basicButtonPoint(page);
        await tapAt(page, button.x, button.y);
        // With failing ads no interstitial appears, and waiting for one would time out.
        if (watchAd) {
          await page.locator('#vornak-test-interstitial').waitFor();
          await page.locator('#vornak-test-interstitial-close').click();
        }
        const toast = page.locator(`ion-toast.${kind}`);
        await toast.waitFor({ state: 'visible' });
        // Once its entry has played, the toast's box lies over the button.
        await expect.poll(async () => (await basicButtonPoint(page)).covered).toBe(true);
        // Measured again once the toast covers the button, since the first point was taken without
        // it.
        const under = await basicButtonPoint(page);
        // Marks this toast so that a later one of the same class can be told apart; the no-ad case
        // waits for a toast without the attribute.
        await toast.evaluate((t) => t.setAttribute('data-first', ''));
        await page.screenshot({ path: `${SHOTS}/shop-${kind}-over-button.png` });

        // Installed after the first tap, so that neither it nor the closing of the ad is counted.
        // Capturing on the document sees a click before the handlers on the elements below. A
        // click landing in the toast's shadow root would be reported with the toast as its target
        // and put its tag name in the list.
        await page.evaluate(() => {
          const reached: string[] = [];
          (window as unknown as { __reached: string[] }).__reached = reached;
          document.addEventListener(
            'click',
            (event) => {
              const target = event.target as Element;
              const button = target.closest('.shop-price');
              reached.push(
                button ? `${button.closest('.shop-row')?.getAttribute('data-kind')} button` : target.tagName,
              );
            },
            { capture: true },
          );
        });
        // Taps at bare coordinates, so whatever lies on top there receives it, as with a finger.
        await tapAt(page, under.x, under.y);
        // The tap went under a notice still shown...
        expect(await page.locator(`ion-toast.${kind}[data-first]:not(.overlay-hidden)`).count()).toBe(1);
        // ...reached the button, and the row answered it.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __reached: string[] }).__reached))
          .toEqual(['ROCKET_BASIC button']);
        // The click alone is not enough: a new interstitial or a second notice shows that the row
        // handled it.
        await page.locator(answer).waitFor();
      });
    },
  );
});
