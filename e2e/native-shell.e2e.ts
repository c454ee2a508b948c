/*
 * Runs the built page as if it were inside the Android app, with native plugins answered from a
 * table, and checks which native calls the app makes and in what order. Each test sets up the
 * shell before it opens the page, lets the app start, then reads the recorded calls back through
 * nativeCalls and filters them by plugin or method. The record keeps the order of the calls, which
 * is what the tests on consent, database recovery and the splash rest on.
 */
import { describe, expect, inject, it } from 'vitest';
import { asAndroidApp, nativeCalls } from './support/android-shell';
import { withContext } from './support/browser';
import { chromiumForFile } from './support/chromium-per-file';
import { openSideMenu } from './support/side-menu';

const SHOTS = 'e2e/screenshots';
const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** Google's consent as the plugin reports it: given, with the privacy options to be offered. */
const CONSENT = {
  status: 'OBTAINED',
  canRequestAds: true,
  isConsentFormAvailable: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

describe('the app inside the Android shell', () => {
  it('asks for consent before any ad, then offers "Privacy choices" and opens links in the system browser', async () => {
    await withContext(browser(), { width: 844, height: 390 }, async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before the page is opened, so an error thrown during start-up is
      // collected as well.
      page.on('pageerror', (error) => errors.push(String(error)));
      await asAndroidApp(page, {
        'AdMob.requestConsentInfo': CONSENT,
        'App.getInfo': { name: 'Vornak', id: 'com.vornak.game', build: '1', version: '1.0.0' },
        'Preferences.get': { value: null },
        'CapacitorSQLite.checkConnectionsConsistency': { result: false },
        'CapacitorSQLite.query': { values: [] },
      });
      await page.goto(baseUrl);
      await page.locator('page-home canvas#myGame').waitFor();
      // The banner is the last of the advertising calls expected below, so once it is recorded the
      // whole sequence can be compared.
      await expect
        .poll(async () =>
          (await nativeCalls(page)).some((c) => c.plugin === 'AdMob' && c.method === 'showBanner'),
        )
        .toBe(true);
      // Listener registrations are left out, as only the order of the real requests matters here.
      // The exact comparison that follows also fails if one of the three is made twice or a fourth
      // appears.
      const admob = (await nativeCalls(page)).filter(
        (c) => c.plugin === 'AdMob' && c.method !== 'addListener',
      );
      expect(admob.map((c) => c.method)).toEqual(['requestConsentInfo', 'initialize', 'showBanner']);

      await openSideMenu(page);
      const choices = page.locator('ion-menu .menu-privacy');
      await choices.waitFor();
      expect(await choices.innerText()).toBe('Privacy choices');
      // Holds the test for 400 ms inside the page before the scrolling and the screenshot: the
      // timer resolves the promise, and evaluate waits for it.
      await page.locator('ion-menu').evaluate((menu) => new Promise((r) => setTimeout(r, 400, menu)));
      await choices.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/native-side-menu.png` });
      await page.locator('ion-menu .menu-version a', { hasText: 'Privacy Policy' }).click();
      // Comparing the whole list proves that one tap gives exactly one open call with this
      // address.
      await expect
        .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'Browser'))
        .toEqual([
          { plugin: 'Browser', method: 'open', options: { url: 'https://vornak.app/privacy-policy' } },
        ]);
      // The web view stays on the game.
      expect(page.url()).toBe(baseUrl);
      await choices.click();
      await expect
        .poll(async () => (await nativeCalls(page)).some((c) => c.method === 'showPrivacyOptionsForm'))
        .toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it('a damaged progress database is copied aside with the filesystem plugin, then deleted and made afresh', async () => {
    await withContext(browser(), { width: 844, height: 390 }, async ({ page }) => {
      const url = 'file:///data/user/0/com.vornak.game/databases/brimselSQLite.db';
      // Keys with a statement after the colon give that query its own answer. SQLite's quick_check
      // returns a single "ok" for a sound database, so the row given here reports damage and sends
      // the app down its recovery path.
      await asAndroidApp(page, {
        'Preferences.get': { value: null },
        'CapacitorSQLite.checkConnectionsConsistency': { result: false },
        'CapacitorSQLite.query:PRAGMA quick_check': {
          values: [
            { quick_check: '*** in database main *** Tree 2 page 2: btreeInitPage() returns error code 11' },
          ],
        },
        // What SQLite still reads of the damaged file, and later of the fresh one.
        'CapacitorSQLite.query:SELECT * FROM brimsel_game': {
          values: [
            { id: 1, star: 3 },
            { id: 2, star: 2 },
          ],
        },
        'CapacitorSQLite.getUrl': { url },
        'Filesystem.copy': { uri: 'file:///data/user/0/com.vornak.game/files/vornak-set-aside/kept' },
        // The kept file as read back: eight bytes, nothing more to salvage from them.
        'Filesystem.readFile': { data: 'AAAAAAAAAAA=' },
      });
      await page.goto(baseUrl);
      await page.locator('page-home canvas#myGame').waitFor();
      const toast = page.locator('ion-toast.progress-toast-recovered');
      await toast.waitFor({ state: 'attached', timeout: 20000 });
      // The number in the message comes from the rows that could still be read: the SELECT above
      // answers with two, ids 1 and 2, hence "2 levels".
      expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
        'Your saved game was damaged, but we rescued 2 levels! Back to the cakes!',
      );
      const calls = (await nativeCalls(page)).filter(
        (c) =>
          c.plugin === 'Filesystem' || ['getUrl', 'deleteDatabase', 'closeConnection'].includes(c.method),
      );
      // The name of the copy holds the moment it was made, so the test cannot know it beforehand.
      // It is taken from the first copy call, checked for its shape, and then used to build the
      // expected calls.
      const kept = calls.find((c) => c.method === 'copy')?.options.to;
      expect(kept).toMatch(/^vornak-set-aside\/brimsel\.db\.damaged-\d{8}T\d{6}Z$/);
      // Order is the point of this list: the copies come before deleteDatabase, because afterwards
      // there would be nothing left to keep. The -journal and -wal files go along since SQLite may
      // hold changes there that are not yet in the main file.
      expect(calls.map((c) => [c.plugin, c.method, c.options])).toEqual([
        ['CapacitorSQLite', 'getUrl', { database: 'brimsel', readonly: false }],
        ['Filesystem', 'mkdir', { path: 'vornak-set-aside', directory: 'DATA', recursive: true }],
        ['Filesystem', 'copy', { from: url, to: kept, toDirectory: 'DATA' }],
        ['Filesystem', 'copy', { from: `${url}-journal`, to: `${kept}-journal`, toDirectory: 'DATA' }],
        ['Filesystem', 'copy', { from: `${url}-wal`, to: `${kept}-wal`, toDirectory: 'DATA' }],
        ['Filesystem', 'readFile', { path: kept, directory: 'DATA' }],
        ['CapacitorSQLite', 'deleteDatabase', { database: 'brimsel', readonly: false }],
        ['CapacitorSQLite', 'closeConnection', { database: 'brimsel', readonly: false }],
      ]);
      // The fresh database is opened after the old one was deleted.
      const sqlite = (await nativeCalls(page))
        .filter((c) => c.plugin === 'CapacitorSQLite')
        .map((c) => c.method);
      // The last open is compared because the damaged database was opened earlier too; an index
      // taken from the first open would say nothing about the fresh one.
      expect(sqlite.lastIndexOf('open')).toBeGreaterThan(sqlite.indexOf('deleteDatabase'));
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/native-recovered-toast.png` });
    });
  });

  it('hides the native splash only once the page has painted the load screen, its own splash gone', async () => {
    await withContext(browser(), { width: 844, height: 390 }, async ({ page }) => {
      await asAndroidApp(page, {
        'App.getInfo': { name: 'Vornak', id: 'com.vornak.game', build: '1', version: '1.0.0' },
        'Preferences.get': { value: null },
        'CapacitorSQLite.checkConnectionsConsistency': { result: false },
        'CapacitorSQLite.query': { values: [] },
      });
      // What the player would see the moment the native splash goes: read as the hide call arrives.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the hook is in place before the
        // app can make a call. The nativeCalls array must already exist by then, as its push is
        // wrapped straight away.
        const shell = window as unknown as {
          nativeCalls: { plugin: string; method: string }[];
          atSplashHide?: { pageSplash: boolean; painted: number };
        };
        const calls = shell.nativeCalls;
        const push = calls.push.bind(calls);
        // The page is measured inside push, before the call is recorded, so nothing can be drawn
        // between the hide call and the reading. Only the first hide is measured; later ones leave
        // the result as it is.
        calls.push = (...added) => {
          if (added.some((c) => c.plugin === 'SplashScreen' && c.method === 'hide') && !shell.atSplashHide) {
            // The stage draws on its canvas and, for the still layers, on one beneath it.
            const layers = [...document.querySelectorAll<HTMLCanvasElement>('page-home canvas')]
              .filter((c) => c.width > 0)
              .map((c) => c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data);
            let lit = 0;
            let seen = 0;
            const size = layers[0]?.length ?? 0;
            // Four bytes make a pixel, so the step of 404 bytes samples every 101st one. A layer
            // of 844 by 390 pixels would give 3260 samples instead of 329160.
            for (let i = 0; i < size; i += 4 * 101) {
              seen++;
              // A sample is lit if at least one layer has a pixel there that is not fully
              // transparent and not nearly black: 20, 20, 20 sums to 60 and counts, 10, 10, 10
              // sums to 30 and does not.
              if (layers.some((px) => px && px[i + 3] > 0 && px[i] + px[i + 1] + px[i + 2] > 40)) lit++;
            }
            shell.atSplashHide = {
              pageSplash: document.getElementById('vornak-splash') !== null,
              painted: seen ? lit / seen : 0,
            };
          }
          // The call still goes into the record, so nativeCalls keeps working as in the other
          // tests.
          return push(...added);
        };
      });
      await page.goto(baseUrl);
      await expect
        .poll(() => page.evaluate(() => (window as { atSplashHide?: object }).atSplashHide))
        .toBeTruthy();
      const seen = (await page.evaluate(() => (window as { atSplashHide?: object }).atSplashHide)) as {
        pageSplash: boolean;
        painted: number;
      };
      expect(seen.pageSplash).toBe(false);
      // Nearly all of the stage shows the load screen's picture, none of it the bare page behind.
      expect(seen.painted).toBeGreaterThan(0.9);
    });
  });
});
