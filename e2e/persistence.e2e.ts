/**
 * Progress and rocket stock survive a reload and stay sound with the game open in two tabs, in the
 * built site (OPFS in the storage worker) and in the bare storage page forced onto the local-storage
 * fallback. Both are driven through the real providers on `window.__vornakStorage`.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildStoragePage } from '../bench/storage-page/build-storage-page';
import type {} from '../src/app/debug-storage-hook';
import type { LevelProgress } from '../src/providers/database/database-provider';
import type { RocketKind } from '../src/providers/rocket/rocket-kinds';
import { closing, launchChromium } from './support/browser';
import { game, STATE_MENU, waitForGame, waitForState } from './support/game-driver';
import { type StaticServer, serveStatic } from './support/site';
import { progress, rate } from './support/stored-progress';

let browser: Browser;
let storagePage: StaticServer;

// One browser and one server of the bare storage page serve all the cases below. Isolation comes
// from each case opening a new browser context, whose storage starts empty.
beforeAll(async () => {
  browser = await launchChromium();
  storagePage = await serveStatic(await buildStoragePage());
});

// The optional calls matter when the start-up fails halfway: if the launch throws, both variables
// are still undefined and this hook must not throw on top of it.
afterAll(async () => {
  await browser?.close();
  await storagePage?.close();
});

/**
 * Tabs opened in the same context share the origin's storage, which is what the two-tab cases rely
 * on. The storage hook is awaited here, so callers can use `window.__vornakStorage!` straight
 * away.
 */
async function openTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(url);
  await page.waitForFunction(() => window.__vornakStorage !== undefined, undefined, { timeout: 30000 });
  return page;
}

/**
 * A reload throws away the page's globals, so the hook has to appear again before the next
 * provider call.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__vornakStorage !== undefined, undefined, { timeout: 30000 });
}

/**
 * A rejection comes back as text instead of being thrown, so `toBe('stored')` prints the message
 * when it fails, and one failing tab does not cut short a `Promise.all` over both.
 */
const setStock = (page: Page, kind: RocketKind, count: number): Promise<string> =>
  page.evaluate(
    ([kind, count]) =>
      window.__vornakStorage!.rockets.setRocketCount(kind, count).then(
        () => 'stored',
        (error: Error) => `failed: ${error.message}`,
      ),
    [kind, count] as const,
  );

const stock = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => window.__vornakStorage!.rockets.retrieveAllRocketQuickCount());

/** Where the database went: the OPFS pool's folder, kvvfs entries in local storage, or IndexedDB. */
const storedIn = (page: Page): Promise<{ opfs: string[]; kvvfsKeys: number; idb: string[] }> =>
  page.evaluate(async () => {
    // Only the names directly under the OPFS root are listed, which is enough to find the pool's
    // folder. The cast is there for the types alone.
    const root = await navigator.storage.getDirectory();
    const opfs: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) opfs.push(name);
    const kvvfsKeys = Object.keys(localStorage).filter((key) => key.startsWith('kvvfs-local')).length;
    const idb = (await indexedDB.databases()).map((db) => db.name ?? '');
    return { opfs, kvvfsKeys, idb };
  });

/**
 * Levels are rated by number from 1 but listed from index 0, so level n's stars are at
 * `level_stars[n - 1]`.
 */
const starsOf = (p: LevelProgress, count: number): number[] => p.level_stars.slice(0, count);

const targets = [
  {
    name: 'the built site (OPFS in the storage worker)',
    url: () => inject('baseUrl'),
    opfs: true,
    game: true,
  },
  {
    name: 'the local-storage fallback',
    // Read late on purpose: this table is built while the file loads, before `beforeAll` has set
    // `storagePage`.
    url: () => `${storagePage.url}?storage=local`,
    opfs: false,
    game: false,
  },
];

// The flag is renamed to `hasGame` because `game` is also the imported helper that the first case
// calls.
describe.each(targets)('storage in $name', ({ url, opfs, game: hasGame }) => {
  it('keeps a rating and a stock count across a reload', async () => {
    await closing(await browser.newContext(), async (context) => {
      const page = await openTab(context, url());
      expect(await progress(page)).toEqual({ current_level: 0, level_stars: new Array(100).fill(0) });
      // Level 3 is rated before level 1, so the check after the reload also shows that rating a
      // lower level does not pull `current_level` back from 3.
      expect(await rate(page, 3, 2)).toBe('stored');
      expect(await rate(page, 1, 3)).toBe('stored');
      expect(await setStock(page, 'ROCKET_LEFT', 7)).toBe('stored');

      await reload(page);
      const after = await progress(page);
      expect(after.current_level).toBe(3);
      expect(starsOf(after, 4)).toEqual([3, 0, 2, 0]);
      // The whole record is compared: kinds that were never stocked must come back as 0, not be
      // missing.
      expect(await stock(page)).toEqual({
        ROCKET_BASIC: 0,
        ROCKET_BASIC_SLOW: 0,
        ROCKET_BASIC_FAST: 0,
        ROCKET_RIGHT: 0,
        ROCKET_LEFT: 7,
        ROCKET_DROP: 0,
      });
      // Reading changed nothing: a second reload reads the same.
      await reload(page);
      expect(await progress(page)).toEqual(after);

      if (hasGame) {
        // The level map the player sees is built from the stored ratings.
        await waitForGame(page);
        await waitForState(page, STATE_MENU);
        const shown = await game(page);
        expect(shown.current_level).toBe(3);
        expect(shown.level_stars?.slice(0, 4)).toEqual([3, 0, 2, 0]);
        await page.screenshot({ path: 'e2e/screenshots/persistence-map-after-reload.png' });
      }

      const where = await storedIn(page);
      if (opfs) {
        expect(where.opfs).toContain('.opfs-sahpool');
        expect(where.kvvfsKeys).toBe(0);
        expect(where.idb).not.toContain('vornak-storage');
      } else {
        // On the fallback page the database is expected in IndexedDB, with no kvvfs entry left in
        // local storage.
        expect(where.idb).toContain('vornak-storage');
        expect(where.kvvfsKeys).toBe(0);
      }
    });
  });

  it('two tabs rating one level at the same instant keep the best rating, whatever the interleaving', async () => {
    await closing(await browser.newContext(), async (context) => {
      const [first, second] = [await openTab(context, url()), await openTab(context, url())];
      // Seventeen rounds use levels 21 to 37 and 51 to 67. The ranges do not overlap, so no round
      // meets a rating left by another.
      const rounds = Array.from({ length: 17 }, (_, round) => round);
      const raised = [];
      const fresh = [];
      for (const round of rounds) {
        // A level at 1 star, raised to 2 in one tab and to 3 in the other at once.
        expect(await rate(first, 21 + round, 1)).toBe('stored');
        // Neither call waits for the other, so the 2 may land after the 3 and must not replace it.
        // The better rating comes from the second tab here and from the first tab in the unrated
        // case, so neither tab is favoured.
        raised.push(...(await Promise.all([rate(first, 21 + round, 2), rate(second, 21 + round, 3)])));
        // A level without a rating, rated in both tabs at once.
        fresh.push(...(await Promise.all([rate(second, 51 + round, 2), rate(first, 51 + round, 3)])));
      }
      // Filtering first makes a failure print just the error texts.
      expect([...raised, ...fresh].filter((result) => result !== 'stored')).toEqual([]);
      await reload(first);
      const stars = (await progress(first)).level_stars;
      // Round 0 rated levels 21 and 51, found at indexes 20 and 50. Each pair must have ended at
      // 3, whichever write came last.
      expect(rounds.map((round) => [stars[20 + round], stars[50 + round]])).toEqual(rounds.map(() => [3, 3]));
    });
  });

  it('saves from two open tabs without losing or corrupting either one', async () => {
    await closing(await browser.newContext(), async (context) => {
      const first = await openTab(context, url());
      const second = await openTab(context, url());
      expect(await rate(first, 1, 3)).toBe('stored');
      expect(await setStock(first, 'ROCKET_BASIC', 5)).toBe('stored');
      // The second tab, opened while the first holds its database, sees and adds to what it saved.
      expect(starsOf(await progress(second), 2)).toEqual([3, 0]);
      expect((await stock(second)).ROCKET_BASIC).toBe(5);
      expect(await rate(second, 2, 2)).toBe('stored');

      // Both tabs at once, interleaved: every rating lands.
      const results = await Promise.all(
        Array.from({ length: 10 }, (_, n) => rate(n % 2 === 0 ? first : second, 11 + n, 1 + (n % 3))),
      );
      expect(results).toEqual(new Array(10).fill('stored'));
      // Each tab writes a different kind at the same time; neither write may undo the other's, nor
      // the 5 basic rockets stored earlier.
      await Promise.all([setStock(first, 'ROCKET_DROP', 2), setStock(second, 'ROCKET_RIGHT', 4)]);

      // Levels 1 and 2 hold 3 and 2, levels 3 to 10 are unrated, and levels 11 to 20 repeat 1, 2,
      // 3: n = 0 gives level 11 one star, n = 2 gives level 13 three, n = 9 gives level 20 one.
      const expected = [3, 2, 0, 0, 0, 0, 0, 0, 0, 0, ...Array.from({ length: 10 }, (_, n) => 1 + (n % 3))];
      for (const tab of [first, second]) {
        const seen = await progress(tab);
        expect(starsOf(seen, 20)).toEqual(expected);
        // This is 19 and not 20 because level 20 got a single star (1 + 9 % 3 = 1), which does not
        // move `current_level`, while level 19 got three.
        expect(seen.current_level).toBe(19);
      }
      // Both tabs reload together, so the two pages also open the stored database at the same
      // time.
      await Promise.all([reload(first), reload(second)]);
      for (const tab of [first, second]) {
        expect(starsOf(await progress(tab), 20)).toEqual(expected);
        expect(await stock(tab)).toMatchObject({ ROCKET_BASIC: 5, ROCKET_RIGHT: 4, ROCKET_DROP: 2 });
      }
      // A rating raised in one tab is never lowered by the other.
      expect(await rate(second, 1, 1)).toBe('stored');
      // The lower rating was answered with 'stored' although the 3 stays: that answer means the
      // call succeeded, not that its value replaced the old one.
      expect(starsOf(await progress(first), 1)).toEqual([3]);

      // The tab that opened first goes away; the other saves on, and a new tab sees all of it.
      await first.close();
      expect(await rate(second, 50, 3)).toBe('stored');
      const third = await openTab(context, url());
      const last = await progress(third);
      expect(starsOf(last, 20)).toEqual(expected);
      expect(last.level_stars[49]).toBe(3);
      expect(last.current_level).toBe(50);
    });
  });
});

describe('persistent storage', () => {
  it('is asked for after the first won level, and the answer kept under a key of our own', async () => {
    const context = await browser.newContext();
    try {
      const page = await openTab(context, inject('baseUrl'));
      const answer = () =>
        page.evaluate(() => localStorage.getItem('CapacitorStorage.VORNAK_STORAGE_PERSISTED'));
      expect(await rate(page, 1, 1)).toBe('stored');
      // An absence cannot be polled for, so a fixed pause gives a wrongly sent request time to
      // leave its answer. One star must not trigger it; the two stars below must.
      await page.waitForTimeout(300);
      expect(await answer()).toBeNull();
      expect(await rate(page, 1, 2)).toBe('stored');
      // Polled because the answer may be written some time after the rating call has returned.
      await expect.poll(answer).not.toBeNull();
      const persisted = await page.evaluate(() => navigator.storage.persisted());
      // The browser decides whether to grant persistence, so the expected word is derived from its
      // own state. The value is stored as JSON, quotes included.
      expect(await answer()).toBe(JSON.stringify(persisted ? 'granted' : 'refused'));
      // Nothing is shown for it.
      expect(await page.locator('ion-toast').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
