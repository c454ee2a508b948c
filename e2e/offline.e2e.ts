/*
 * Checks that the built site works from the service worker's cache, and what that cache may hold.
 * Most tests load the game, wait for the cache to fill, and only then switch the network off, pick
 * a language or look at the stored paths. One test serves its own altered copy of the build and
 * compares the host's request log with the cache. The last test reads the web manifest and loads
 * its icons.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { LOAD_BACKGROUND_ID } from '../src/pages/home/sprite-ids';
import { chromiumForFile } from './support/chromium-per-file';
import { STATE_MENU, sprite, waitForGame, waitForState, withGame } from './support/game-driver';
import { waitForOfflineCache } from './support/offline-cache';
import { openMenuFromMap } from './support/side-menu';
import { serveStatic, TEST_SITE_DIR } from './support/site';

/** The paths the worker's cache holds. */
function cachedPaths(page: Page): Promise<string[]> {
  // Looks into the first cache whose name starts with "vornak-". Only the path of each stored
  // request is returned, so entries compare with plain strings such as /index.html, whatever port
  // the host uses.
  return page.evaluate(async () => {
    const names = await caches.keys();
    const cache = await caches.open(names.find((n) => n.startsWith('vornak-')) ?? '');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

describe('offline', () => {
  it('plays from its cache after the first visit: the built site reloads with the network off', async () => {
    await withGame(browser(), { baseUrl }, async ({ context, page, errors }) => {
      // The cache must be full before the network goes off further down, or the reload would lack
      // files.
      const cached = await waitForOfflineCache(page);
      // The page, the bundles, SQLite's wasm, the pictures and the font are all in the cache.
      expect(cached).toContain('/index.html');
      // The bundle's name has a part that the test does not know, so it is matched by a pattern
      // and not by its full path.
      expect(cached.some((path) => /^\/bundle\/index-.*\.js$/.test(path))).toBe(true);
      expect(cached.some((path) => path.endsWith('.wasm'))).toBe(true);
      expect(cached).toContain('/assets/imgs/vornak_load.png');
      expect(cached).toContain('/assets/fonts/acme-latin-400-normal.woff2');
      expect(cached).toContain('/manifest.webmanifest');
      expect(cached).not.toContain('/sw.js');
      await waitForState(page, STATE_MENU);

      // From here on the network cannot answer, so the reload, the map and its pictures have to
      // come from what was stored.
      await context.setOffline(true);
      await page.reload();
      await waitForGame(page);
      await waitForState(page, STATE_MENU);
      // The level map is drawn from cached pictures.
      const loaded = await page.evaluate(
        () => window.__vornak?.sprites().filter((s) => s.image !== '').length ?? 0,
      );
      expect(loaded).toBeGreaterThan(0);
      await page.screenshot({ path: 'e2e/screenshots/offline-map.png' });

      // The side pages come from the cache as well.
      await page.goto(`${baseUrl}?profile=desktop`);
      await waitForGame(page);
      await waitForState(page, STATE_MENU);
      // Failed requests are expected while offline and are filtered out; an error of another kind
      // still fails the test.
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    });
  });

  it("keeps the player's language's pictures, and another language's once the player picks it", async () => {
    await withGame(browser(), { baseUrl, locale: 'es-MX' }, async ({ page }) => {
      const cached = await waitForOfflineCache(page, 60000, 'es');
      expect(cached).toContain('/assets/imgs/vornak_how_001.es.png');
      expect(cached).toContain('/assets/imgs/vornak_how_001.png');
      // For this Spanish player no picture of the other listed languages may be stored yet: a path
      // ending in .de.png would show up here. The pictures without a language mark are not
      // matched.
      expect(cached.filter((path) => /\.(pt-BR|fr|de|it|id)\.png$/.test(path))).toEqual([]);
      await waitForState(page, STATE_MENU);
      await openMenuFromMap(page);
      await page.locator('ion-menu .menu-language select').selectOption('de');
      // Waits for the cache again, this time for German, since the new pictures are fetched only
      // after the choice.
      const withGerman = await waitForOfflineCache(page, 60000, 'de');
      expect(withGerman).toContain('/assets/imgs/vornak_3star.de.png');
    });
  });

  it('speaks the player language offline, and any other the player picks there', async () => {
    await withGame(browser(), { baseUrl, locale: 'es-MX' }, async ({ context, page, errors }) => {
      await waitForOfflineCache(page, 60000, 'es');
      await context.setOffline(true);
      await page.reload();
      await waitForGame(page);
      // Read before the menu state is awaited, while the load screen's sprite is still there to
      // ask for its picture.
      expect((await sprite(page, LOAD_BACKGROUND_ID))?.image).toBe('vornak_load.es.png');
      await waitForState(page, STATE_MENU);
      expect((await sprite(page, 'menuBG0'))?.image).toBe('dodivor_limits_map.es.png');
      await openMenuFromMap(page);
      expect(await page.locator('ion-menu .menu-entry').allInnerTexts()).toEqual([
        'Juego',
        'Cohetes',
        'Cómo jugar',
      ]);
      // Its texts are kept although its pictures are not.
      await page.locator('ion-menu .menu-language select').selectOption('it');
      // Polled, as the menu's entries change some time after the choice and not within the same
      // step.
      await expect
        .poll(() => page.locator('ion-menu .menu-entry').allInnerTexts())
        .toEqual(['Gioco', 'Razzi', 'Come si gioca']);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('it');
      // The pictures of the newly picked language are not in the cache, so their failed loads are
      // allowed here besides the disconnect errors.
      expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
    });
  });

  it('fetches no file twice before the map shows, and never keeps a file that differs from the build', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vornak-changed-host-'));
    // The build the suite's setup made: building again here would empty it under the other files' pages.
    cpSync(TEST_SITE_DIR, dir, { recursive: true });
    // The host serves one picture that is not the one built: a copy of it must never be kept.
    const CHANGED = '/assets/imgs/vornak_how_005.png';
    // Only the temporary copy is changed, so the test files that share the built site still get
    // the right picture.
    writeFileSync(join(dir, CHANGED), 'not the picture of this build');
    const requested: string[] = [];
    // The host notes the path of each request in order, which shows what was really fetched and
    // not just what was stored.
    const server = await serveStatic(dir, { onRequest: (path) => requested.push(path) });
    try {
      await withGame(browser(), { baseUrl: server.url }, async ({ page }) => {
        await waitForState(page, STATE_MENU);
        // A copy is taken because the log keeps growing while the cache fills.
        const beforeMap = [...requested];
        // Keeps each entry that has an earlier equal: for a, b, a the last a sits at 2 but is
        // first found at 0, so it is reported.
        expect(beforeMap.filter((path, i) => beforeMap.indexOf(path) !== i)).toEqual([]);
        // The rest is filled once the map is shown: everything but the changed picture.
        await expect
          .poll(async () => (await cachedPaths(page)).length, { timeout: 30000, interval: 250 })
          .toBeGreaterThan(90);
        // More than 90 entries does not mean that the filling is over. The extra wait gives a late
        // entry time to appear before its absence is checked.
        await page.waitForTimeout(1500);
        const cached = await cachedPaths(page);
        expect(cached).toContain('/assets/imgs/vornak_how_004.png');
        expect(cached).not.toContain(CHANGED);
        // Proves that the changed picture was asked for and then not kept, rather than simply
        // never fetched.
        expect(requested).toContain(CHANGED);
      });
    } finally {
      // Runs after a failed check too. The server is stopped before the directory it serves is
      // deleted.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('offers an installable manifest with its icons, the maskable one too', async () => {
    await withGame(browser(), { baseUrl }, async ({ page }) => {
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        if (!link) return undefined;
        const answer = await fetch(link.href);
        const body = (await answer.json()) as {
          name: string;
          start_url: string;
          display: string;
          icons: { src: string; sizes: string }[];
        };
        const icons = await Promise.all(
          body.icons.map(async (icon) => {
            // The address is resolved against the manifest, as a browser does it. A picture that
            // cannot be decoded rejects and fails the test, and the returned text sets the
            // declared size beside the real one, so a wrong file would read 512x512=192x192.
            const image = new Image();
            image.src = new URL(icon.src, link.href).href;
            await image.decode();
            return `${icon.sizes}=${image.naturalWidth}x${image.naturalHeight}`;
          }),
        );
        return { name: body.name, start: body.start_url, display: body.display, icons };
      });
      expect(manifest).toEqual({
        name: 'Vornak',
        start: './',
        display: 'fullscreen',
        icons: ['192x192=192x192', '512x512=512x512', '512x512=512x512'],
      });
    });
  });
});
