/**
 * Damaged progress in real browser storage: the OPFS pool's file and the fallback's IndexedDB image
 * are overwritten, cut short or garbled while no tab holds them, and a database in the local-storage
 * form of earlier builds loses pages. Each time the next start must keep the damaged file aside
 * byte for byte, carry the ratings that still read into a fresh database (checked here with SQLite
 * itself), tell the player once and save again. A full quota must fail the save, never fake it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildStoragePage } from '../bench/storage-page/build-storage-page';
import type {} from '../bench/storage-page/main';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  game,
  STATE_GAME,
  STATE_MENU,
  STATE_WON,
  sprite,
  tapSprite,
  touches,
  waitForGame,
  waitForState,
} from './support/game-driver';
import { type StaticServer, serveStatic } from './support/site';
import { type DatabaseStorage, fileBytes, keptFiles, sqliteVerdict } from './support/stored-database';
import { progress, rate } from './support/stored-progress';

/**
 * Walks stored progress through damage and recovery, with the pages of one browser context sharing
 * the same storage. The usual path is to rate levels on one page and close it, alter the stored
 * bytes from a page that opens no database, then start again and read notices, ratings and files.
 * Each page is closed before the next one opens, because the file must not be in use when it is
 * read or overwritten. The later suites refuse writes instead of damaging bytes, and the last one
 * repeats both situations in the real game.
 */
const browser = chromiumForFile();
let site: StaticServer;

beforeAll(async () => {
  site = await serveStatic(await buildStoragePage());
});

afterAll(async () => {
  // The server is undefined if building or serving failed in beforeAll, and the optional call
  // keeps that first error the one reported.
  await site?.close();
});

type Storage = DatabaseStorage;
type Damage = 'not a database' | 'truncated' | 'one bad page' | 'leaf header overwritten';

/**
 * With a storage kind, returns only after the first answer is there and, if it is a promise,
 * settled, so callers can read the notices at once. With 'none' no database is opened and the
 * stored files are free to be touched. Page errors are logged but do not fail the test by
 * themselves.
 */
async function open(context: BrowserContext, storage: Storage | 'none'): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${site.url}?storage=${storage}`);
  if (storage !== 'none') {
    await page.waitForFunction(() => window.__firstAnswer !== undefined);
    await page.evaluate(() => window.__firstAnswer);
  }
  return page;
}

/** What the damage does to the file's bytes; the header's page size tells where the pages are. */
function damage(bytes: readonly number[], kind: Damage): number[] {
  // SQLite keeps the page size big-endian in bytes 16 and 17 of its header: 16 and 0 give 16 * 256
  // = 4096.
  const pageSize = (bytes[16] << 8) | bytes[17];
  // Works on a copy, so the caller's sound bytes stay as they were.
  const damaged = [...bytes];
  // The fixed start value makes the noise the same on each run, so a failure can be repeated.
  let seed = 12345;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed & 0xff;
  };
  switch (kind) {
    case 'not a database':
      // The length stays the same but the header goes too: the first byte becomes 126, where an
      // SQLite file starts with the letter S, 83. No ratings survive this, hence 0 recovered in
      // the cases.
      return damaged.map(() => noise());
    case 'truncated':
      // The header and the table's page stay; the pages after them are gone.
      return damaged.slice(0, 2 * pageSize);
    case 'leaf header overwritten':
      // The table's leaf, the page after the schema: its header and its list of cells are gone,
      // the cells themselves lie intact at its end.
      for (let i = pageSize; i < pageSize + 8 + 2 * 30; i++) damaged[i] = noise();
      return damaged;
    case 'one bad page':
      // The schema page's b-tree, past the file header: SQLite can no longer find any table.
      for (let i = 100; i < pageSize; i++) damaged[i] = noise();
      return damaged;
  }
}

/**
 * Gives [1, 2], [2, 3], [3, 2] and so on up to [30, 3]. No rating is 0, so a level that was not
 * carried over cannot pass for a recovered one.
 */
const RATINGS: [number, number][] = Array.from({ length: 30 }, (_, i) => [i + 1, 2 + (i % 2)]);

async function rateAll(page: Page): Promise<void> {
  // Rated one after another, each checked, so that a later difference can be put down to the
  // damage and not to a save that failed here.
  for (const [id, star] of RATINGS) expect(await rate(page, id, star)).toBe('stored');
}

const cases: { storage: Storage; damage: Damage; recovered: number }[] = [
  { storage: 'opfs', damage: 'not a database', recovered: 0 },
  { storage: 'opfs', damage: 'truncated', recovered: 30 },
  { storage: 'opfs', damage: 'one bad page', recovered: 30 },
  { storage: 'opfs', damage: 'leaf header overwritten', recovered: 30 },
  { storage: 'local', damage: 'not a database', recovered: 0 },
  { storage: 'local', damage: 'truncated', recovered: 30 },
  { storage: 'local', damage: 'one bad page', recovered: 30 },
  { storage: 'local', damage: 'leaf header overwritten', recovered: 30 },
];

describe('a damaged progress database', () => {
  it.each(cases)('$storage, $damage: set aside, $recovered levels recovered, saved again', async (c) => {
    const context = await browser().newContext();
    try {
      const first = await open(context, c.storage);
      await rateAll(first);
      await first.close();

      const blank = await open(context, 'none');
      const sound = await fileBytes(blank, c.storage);
      // Kept in a variable because the file set aside is compared with exactly these bytes further
      // down.
      const damaged = damage(sound, c.damage);
      await fileBytes(blank, c.storage, damaged);
      await blank.close();

      const again = await open(context, c.storage);
      // Comparing the whole list also rules out a second notice.
      expect(await again.evaluate(() => window.__notices)).toEqual([
        { kind: 'recovered', levels: c.recovered },
      ]);
      const shown = await progress(again);
      // Where nothing could be recovered, the levels must read as 0 and not hold leftovers.
      expect(shown.level_stars.slice(0, 30)).toEqual(RATINGS.map(([, star]) => (c.recovered > 0 ? star : 0)));
      // Level 31 lies outside RATINGS, so this save shows up as a row of its own in the fresh
      // database.
      expect(await rate(again, 31, 3)).toBe('stored');
      await again.close();

      const after = await open(context, 'none');
      const kept = await keptFiles(after, c.storage);
      const names = Object.keys(kept);
      expect(names).toHaveLength(1);
      expect(names[0]).toMatch(/^brimsel\.db\.damaged-\d{8}T\d{6}Z$/);
      // Byte for byte: the start may move the damaged file but not repair or alter it.
      expect(kept[names[0]]).toEqual(damaged);
      const fresh = await sqliteVerdict(await fileBytes(after, c.storage));
      expect(fresh.check).toBe('ok');
      // Expects 31 rows after a recovery and just level 31 where none was possible.
      expect(fresh.rows).toEqual([...(c.recovered > 0 ? RATINGS : []), [31, 3]]);
    } finally {
      await context.close();
    }
  });

  it('local-storage form of earlier builds with its schema page deleted: migrated and recovered', async () => {
    const context = await browser().newContext();
    try {
      const seeder = await open(context, 'none');
      await seeder.evaluate((rows) => window.__seedLegacy!(rows), RATINGS);
      // This form keeps each database page under its own local storage key, numbered from 1, so
      // removing this key takes away the first page, which holds the schema.
      await seeder.evaluate(() => localStorage.removeItem('kvvfs-local-1'));
      await seeder.close();

      const page = await open(context, 'local');
      expect(await page.evaluate(() => window.__notices)).toEqual([{ kind: 'recovered', levels: 30 }]);
      expect((await progress(page)).level_stars.slice(0, 30)).toEqual(RATINGS.map(([, star]) => star));
      expect(await rate(page, 31, 2)).toBe('stored');
      const leftInLocalStorage = await page.evaluate(
        () => Object.keys(localStorage).filter((key) => key.startsWith('kvvfs-local')).length,
      );
      // Once migrated, no entry of the old form may stay behind, or it could be taken for progress
      // still to be carried over.
      expect(leftInLocalStorage).toBe(0);
      await page.close();

      const after = await open(context, 'none');
      const kept = Object.values(await keptFiles(after, 'local'));
      expect(kept).toHaveLength(1);
      // The carried-over image had no first page: it reads as zeros.
      expect(kept[0].slice(0, 100).every((byte) => byte === 0)).toBe(true);
      const fresh = await sqliteVerdict(await fileBytes(after, 'local'));
      expect(fresh).toEqual({ check: 'ok', rows: [...RATINGS, [31, 2]] });
    } finally {
      await context.close();
    }
  });

  it('a sound database in the local-storage form is carried over as it is, with nothing to tell', async () => {
    const context = await browser().newContext();
    try {
      const seeder = await open(context, 'none');
      await seeder.evaluate((rows) => window.__seedLegacy!(rows), RATINGS);
      await seeder.close();
      const page = await open(context, 'local');
      // The counterpart to the damaged cases: carrying over alone must not raise a notice or, as
      // checked below, leave a kept file.
      expect(await page.evaluate(() => window.__notices)).toEqual([]);
      expect((await progress(page)).level_stars.slice(0, 30)).toEqual(RATINGS.map(([, star]) => star));
      await page.close();
      const after = await open(context, 'none');
      expect(await keptFiles(after, 'local')).toEqual({});
      // No level is rated after the migration here, so the rows must equal the seeded ones with
      // nothing added.
      expect((await sqliteVerdict(await fileBytes(after, 'local'))).rows).toEqual(RATINGS);
    } finally {
      await context.close();
    }
  });
});

describe('a recovery whose fresh database cannot be written', () => {
  it('serves the kept file, says saving failed, and the next start carries its ratings over', async () => {
    const context = await browser().newContext();
    try {
      const first = await open(context, 'local');
      await rateAll(first);
      await first.close();
      const blank = await open(context, 'none');
      const damaged = damage(await fileBytes(blank, 'local'), 'one bad page');
      await fileBytes(blank, 'local', damaged);
      await blank.close();

      // The damaged image is moved aside, then every write of a database image is refused.
      const refusing = await context.newPage();
      // Installed before the page's own scripts run, so the refusal is already in place when
      // recovery starts. It belongs to this page alone; the next page of the context writes
      // normally.
      await refusing.addInitScript(() => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
          // Refuses just the store of this name. Puts to other stores go through to the real
          // method.
          if (this.name === 'databases')
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          // The real method needs the store it was called on as its receiver, which is why the
          // replacement is a function with its own this and not an arrow function.
          return put.apply(this, args);
        };
      });
      await refusing.goto(`${site.url}?storage=local`);
      await refusing.waitForFunction(() => window.__firstAnswer !== undefined);
      await refusing.evaluate(() => window.__firstAnswer);
      // No 'recovered' notice yet: the ratings can be read, but the fresh database that would hold
      // them was not written.
      expect(await refusing.evaluate(() => window.__notices)).toEqual([{ kind: 'unsavedFull' }]);
      expect((await progress(refusing)).level_stars.slice(0, 30)).toEqual(RATINGS.map(([, star]) => star));
      await refusing.close();

      const again = await open(context, 'local');
      // The recovery left undone is finished here and reported now, with the full 30 levels.
      expect(await again.evaluate(() => window.__notices)).toEqual([{ kind: 'recovered', levels: 30 }]);
      await again.close();
      const after = await open(context, 'none');
      // A single kept file after two starts: the second one must not set aside another copy.
      expect(Object.values(await keptFiles(after, 'local'))).toEqual([damaged]);
      expect(await sqliteVerdict(await fileBytes(after, 'local'))).toEqual({ check: 'ok', rows: RATINGS });
    } finally {
      await context.close();
    }
  });
});

describe('where IndexedDB is refused too', () => {
  it('the local-storage form with its schema page deleted: kept aside, recovered, saved again', async () => {
    const context = await browser().newContext();
    // Set on the context, so it holds for each page opened below, including the blank ones. The
    // getter throws on mere access to indexedDB, before any open call.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        configurable: true,
        get() {
          throw new DOMException('IndexedDB is refused here', 'InvalidStateError');
        },
      });
    });
    try {
      const first = await open(context, 'local');
      await rateAll(first);
      await first.close();

      const blank = await open(context, 'none');
      // Spreading turns the storage into a plain object that can be returned from the page. It is
      // taken before the deletion, as the list of what must be kept later.
      const sound = await blank.evaluate(() => ({ ...localStorage }));
      // More than two entries means that something besides the deleted page is left to recover
      // from.
      expect(Object.keys(sound).filter((key) => key.startsWith('kvvfs-local-')).length).toBeGreaterThan(2);
      await blank.evaluate(() => localStorage.removeItem('kvvfs-local-1'));
      await blank.close();

      const again = await open(context, 'local');
      expect(await again.evaluate(() => window.__notices)).toEqual([{ kind: 'recovered', levels: 30 }]);
      expect((await progress(again)).level_stars.slice(0, 30)).toEqual(RATINGS.map(([, star]) => star));
      expect(await rate(again, 31, 2)).toBe('stored');
      await again.close();

      const after = await open(context, 'none');
      const entries = await after.evaluate(() => ({ ...localStorage }));
      const kept = Object.keys(entries).filter((key) => key.startsWith('vornak-set-aside.'));
      // Every entry the damaged database had is kept, by its old entry name, under one kept name.
      const keptNames = new Set(kept.map((key) => key.slice(0, key.indexOf(':'))));
      expect([...keptNames]).toEqual([
        expect.stringMatching(/^vornak-set-aside\.brimsel\.db\.damaged-\d{8}T\d{6}Z$/),
      ]);
      // The page removed by hand was already gone when the damaged database was opened, so it
      // cannot be among the kept entries.
      const damagedEntries = Object.keys(sound).filter(
        (key) => key.startsWith('kvvfs-local-') && key !== 'kvvfs-local-1',
      );
      // Both sides are reduced to the bare entry name, so kvvfs-local-2 is compared as 2. They are
      // sorted because local storage promises no useful key order.
      expect(kept.map((key) => key.slice(key.indexOf(':') + 1)).sort()).toEqual(
        damagedEntries.map((key) => key.slice('kvvfs-local-'.length)).sort(),
      );
      // The image is taken from local storage here, since with IndexedDB refused there is no file
      // of it to read.
      const fresh = await sqliteVerdict(await after.evaluate(() => window.__localStorageImage!()));
      expect(fresh).toEqual({ check: 'ok', rows: [...RATINGS, [31, 2]] });
    } finally {
      await context.close();
    }
  });
});

describe('a store that refuses writes', () => {
  it('fails the save instead of reporting it, tells the player once, and saves again with room', async () => {
    const context = await browser().newContext();
    try {
      const page = await open(context, 'local');
      // Saved while writes still work, so the later reads have one stored rating to tell apart
      // from the refused ones.
      expect(await rate(page, 1, 3)).toBe('stored');
      // Chromium here ignores a quota override for IndexedDB, so the store refuses as a full one does.
      await page.evaluate(() => {
        const put = IDBObjectStore.prototype.put;
        // Keeps the way back on window, because the evaluate call that restores the method runs
        // separately and cannot see this closure.
        (window as unknown as { __roomAgain: () => void }).__roomAgain = () => {
          IDBObjectStore.prototype.put = put;
        };
        IDBObjectStore.prototype.put = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      // Array elements are awaited in order, so level 2 is the first failure. Just that one has to
      // name the cause; the second must merely report a failure too.
      const failed = [await rate(page, 2, 3), await rate(page, 3, 3)];
      expect(failed).toEqual([expect.stringMatching(/^failed: .*QuotaExceededError/), expect.any(String)]);
      expect(failed[1]).toMatch(/^failed:/);
      // Two failed saves, one notice.
      expect(await page.evaluate(() => window.__notices)).toEqual([{ kind: 'unsavedFull' }]);
      // What the game reads is what was stored, not what it tried to store.
      expect((await progress(page)).level_stars.slice(0, 3)).toEqual([3, 0, 0]);

      await page.evaluate(() => (window as unknown as { __roomAgain: () => void }).__roomAgain());
      // Rated 2 this time, not the refused 3, so the value read after the reload shows which of
      // the two saves was stored.
      expect(await rate(page, 2, 2)).toBe('stored');
      await page.reload();
      await page.waitForFunction(() => window.__firstAnswer !== undefined);
      // Level 3 stays 0: its refused rating is not written later on its own once there is room.
      expect((await progress(page)).level_stars.slice(0, 3)).toEqual([3, 2, 0]);
      expect(await page.evaluate(() => window.__notices)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the player is told in the game', () => {
  it('a damaged database at start: one toast says how many levels came through, the map shows them', async () => {
    const baseUrl = inject('baseUrl');
    const context = await browser().newContext({
      viewport: { width: 800, height: 400 },
      serviceWorkers: 'block',
    });
    // A page of the game's origin that opens no database, to reach its files between runs.
    await context.route(`${baseUrl}blank.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    try {
      const first = await context.newPage();
      await first.goto(baseUrl);
      await first.waitForFunction(() => window.__vornakStorage !== undefined);
      // Twelve ratings, so the number in the toast must come from the data and cannot match the 30
      // of the other tests.
      for (const [id, star] of RATINGS.slice(0, 12)) expect(await rate(first, id, star)).toBe('stored');
      await first.close();

      const blank = await context.newPage();
      await blank.goto(`${baseUrl}blank.html`);
      // Reads, damages and writes back in one step. Just the schema page is hit, so the rows on
      // the table's page survive.
      await fileBytes(blank, 'opfs', damage(await fileBytes(blank, 'opfs'), 'one bad page'));
      await blank.close();

      const page = await context.newPage();
      await page.goto(baseUrl);
      await waitForGame(page);
      await waitForState(page, STATE_MENU, 30000);
      const toast = page.locator('ion-toast.progress-toast');
      await toast.waitFor({ state: 'attached' });
      expect(await toast.count()).toBe(1);
      expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
        'Your saved game was damaged, but we rescued 12 levels! Back to the cakes!',
      );
      await page.waitForTimeout(600);
      await page.screenshot({ path: 'e2e/screenshots/storage-recovered-toast.png' });
      expect((await game(page)).level_stars?.slice(0, 12)).toEqual(RATINGS.slice(0, 12).map(([, s]) => s));
      // Sprite names count from 0, so level12 is level 13, the first one past the twelve rated,
      // and has to show no stars.
      expect((await sprite(page, 'level12'))?.image).toBe('map_btn_star_0.png');
      // The notice is no touch target: a tap on it reaches the game's surface below.
      const box = await toast.locator('.toast-wrapper').boundingBox();
      const before = (await touches(page)).length;
      // Clicks the middle of the toast; the game's own touch list growing by one proves that the
      // tap went through it.
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await expect.poll(async () => (await touches(page)).length).toBe(before + 1);
      // Told once: the next start has nothing to tell.
      await page.reload();
      await waitForGame(page);
      await waitForState(page, STATE_MENU, 30000);
      expect(await page.locator('ion-toast.progress-toast').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it.each([
    {
      cause: 'QuotaExceededError',
      kind: 'unsavedFull',
      text: 'Oh no! Your progress could not be saved. Free up some space on your device to keep your stars.',
    },
    // A store that fails for a reason of its own says nothing about space: neither does the game.
    { cause: 'UnknownError', kind: 'unsaved', text: 'Oh no! Your progress could not be saved.' },
  ])(
    'a won level whose save fails with $cause: the won screen, and one toast that says what is true',
    async ({ cause, kind, text }) => {
      const baseUrl = inject('baseUrl');
      const context = await browser().newContext({
        viewport: { width: 800, height: 400 },
        serviceWorkers: 'block',
      });
      try {
        const page = await context.newPage();
        // A browser without OPFS, so the database lives in the fallback, whose store then refuses writes.
        await page.addInitScript(() => {
          // The method sits on the prototype, so deleting it there hides it from every lookup.
          // This has to happen before the game's scripts choose their storage.
          delete (StorageManager.prototype as unknown as { getDirectory?: unknown }).getDirectory;
        });
        await page.goto(baseUrl);
        await waitForGame(page);
        await waitForState(page, STATE_MENU, 30000);
        // Waits until the database has been opened and read, so the refusal set up next meets the
        // saves and not the start.
        await page.evaluate(() => window.__vornakStorage!.database.retrieveLevels());
        await page.evaluate((name) => {
          // The error name comes from the test case and decides which notice is expected. Nothing
          // restores the method, as the page is discarded with its context.
          IDBObjectStore.prototype.put = () => {
            throw new DOMException('The store refused the write.', name);
          };
        }, cause);
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        // The win must reach its screen although the save behind it fails.
        expect(await new Bot(page).playLevel()).toBe(STATE_WON);
        const toast = page.locator(`ion-toast.progress-toast-${kind}`);
        await toast.waitFor({ state: 'attached' });
        expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(text);
        await page.waitForTimeout(600);
        await page.screenshot({ path: `e2e/screenshots/storage-${kind}-toast.png` });
        // The map read back shows what was stored: nothing for level 1.
        expect(
          (await page.evaluate(() => window.__vornakStorage!.database.retrieveLevels())).level_stars[0],
        ).toBe(0);
        expect(await page.locator(`ion-toast.progress-toast-${kind}`).count()).toBe(1);
        // The store refused the launches' stock writes as well, and says so apart.
        expect(await page.locator('ion-toast.progress-toast').count()).toBe(2);
        expect(await page.locator('ion-toast.progress-toast-stockUnsaved').count()).toBe(1);
      } finally {
        await context.close();
      }
    },
  );
});
