import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withContext } from './support/browser';
import { chromiumForFile } from './support/chromium-per-file';
import { openSideMenu } from './support/side-menu';
import { buildProductionSite, type StaticServer, serveStatic } from './support/site';

const SHOTS = 'e2e/screenshots';
const NOTE = 'Watching an ad for extra rockets works in the Vornak app for Android and iOS.';

/**
 * Text that only development code carries: the labelled test ads and the debug hooks that browser
 * tests read the game through.
 */
const DEVELOPMENT_MARKERS = ['Test ad', 'vornak-test-banner', '__vornakStorage', '__vornak'];
/** The test build the browser tests' global setup makes, with all of that code in. */
const TEST_SITE = resolve(import.meta.dirname, '../dist-test');

/** The text files of a built site, by path below it. */
function builtTexts(dir: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (/\.(js|mjs|html|css|webmanifest)$/.test(file)) texts.set(file, readFileSync(join(dir, file), 'utf8'));
  }
  return texts;
}

const browser = chromiumForFile();
let siteDir: string;
let site: StaticServer;
/** A device service that knows nothing of CORS: it answers the preflight without any permission. */
let deviceService: Server;
const preflights: string[] = [];

beforeAll(async () => {
  deviceService = createServer((req, res) => {
    if (req.method === 'OPTIONS') preflights.push(String(req.headers['access-control-request-headers']));
    res.writeHead(204).end();
  });
  await new Promise<void>((done) => deviceService.listen(0, '127.0.0.1', done));
  const { port } = deviceService.address() as AddressInfo;
  // A published build without a web publisher id: what `npm run build` makes by default.
  siteDir = await buildProductionSite('no-web-ads', {
    APP_WEB_AD_CLIENT: '',
    // Another origin than the site's (localhost, not 127.0.0.1), as a real deployment has.
    API_BASE_URL: `http://localhost:${port}/api`,
    VORL_APP_KEY: 'APPKEY.secret0000000000000000000000',
    VORL_API_KEY: 'APIKEY.secret00000000000000000000000',
  });
  site = await serveStatic(siteDir);
});

afterAll(async () => {
  await site?.close();
  await new Promise((done) => deviceService?.close(done));
});

describe('a production web build without a web ad setting', () => {
  it('leaves out the code only development and tests use, which the test build has', () => {
    const production = builtTexts(siteDir);
    const test = [...builtTexts(TEST_SITE).values()].join('\n');
    expect(production.size).toBeGreaterThan(0);
    for (const marker of DEVELOPMENT_MARKERS) {
      expect(test, `the test build carries ${marker}`).toContain(marker);
      const carriers = [...production].filter(([, text]) => text.includes(marker)).map(([file]) => file);
      expect(carriers, marker).toEqual([]);
    }
  });

  it('shows no banner: the game takes the full height', async () => {
    await withContext(browser(), { width: 844, height: 390 }, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(site.url);
      await page.locator('page-home canvas#myGame').waitFor();
      await page.locator('#vornak-splash').waitFor({ state: 'detached' });
      // The map shows two seconds after the load screen; the development banner would be long there.
      await page.waitForTimeout(2500);
      expect(await page.locator('#vornak-test-banner').count()).toBe(0);
      const layout = await page.evaluate(() => ({
        bannerVar: document.documentElement.style.getPropertyValue('--vornak-banner-height'),
        canvas: document.querySelector('page-home canvas#myGame')?.getBoundingClientRect().toJSON(),
      }));
      expect(layout.bannerVar).toBe('');
      expect(layout.canvas).toMatchObject({ x: 0, y: 0, width: 844, height: 390 });
      await page.screenshot({ path: `${SHOTS}/production-no-ads-map.png` });
      expect(errors).toEqual([]);
    });
  });

  it('warns once, without the keys, when the device service refuses the cross-origin registration', async () => {
    await withContext(browser(), { width: 844, height: 390 }, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.goto(site.url);
      await page.locator('page-home canvas#myGame').waitFor();
      await expect.poll(() => warnings.filter((w) => w.includes('CORS')).length, { timeout: 5000 }).toBe(1);
      expect(preflights.at(-1)).toBe('content-type,x-vorl-api-key,x-vorl-app-key');
      const [warning] = warnings.filter((w) => w.includes('CORS'));
      expect(warning).toContain(site.url.replace(/\/$/, ''));
      expect(warning).toContain('x-vorl-app-key');
      expect(warning).not.toContain('secret');
    });
  });

  it('tells the shop that rewards need the app; a tap shows no ad and credits nothing', async () => {
    await withContext(browser(), { width: 844, height: 390 }, async ({ page }) => {
      await page.goto(site.url);
      await page.locator('page-home canvas#myGame').waitFor();
      await openSideMenu(page);
      await page.locator('ion-menu .menu-entry', { hasText: 'Rockets' }).click();
      const note = page.locator('page-list .shop-rewards-note');
      await note.waitFor();
      await page.locator('ion-menu').waitFor({ state: 'hidden' });
      expect(await note.innerText()).toBe(NOTE);
      const basic = page.locator('.shop-row[data-kind="ROCKET_BASIC"] .shop-note');
      expect(await basic.innerText()).toBe('Your current amount: 0');
      await page.screenshot({ path: `${SHOTS}/production-no-ads-shop.png` });
      await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
      // The development ad would load in 300 ms and the list be read again a second after a credit.
      await page.waitForTimeout(1800);
      expect(await page.locator('#vornak-test-interstitial').count()).toBe(0);
      expect(await basic.innerText()).toBe('Your current amount: 0');
      expect(await page.locator('.shop-row').count()).toBe(6);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ROCKET_BASIC'))).toBeNull();
    });
  });

  it('says so when the start-up fails, instead of keeping the splash up for ever', async () => {
    await withContext(browser(), { width: 844, height: 390 }, async ({ page }) => {
      // Any failure inside the start-up will do: here the page framework cannot register its pages.
      await page.addInitScript(() => {
        const define = customElements.define.bind(customElements);
        customElements.define = (name, ...rest) => {
          if (name.startsWith('page-')) throw new Error('broken start');
          define(name, ...rest);
        };
      });
      await page.goto(site.url);
      const splash = page.locator('#vornak-splash[role="alert"]');
      await splash.waitFor();
      expect(await splash.innerText()).toBe('Vornak could not start. Please close it and open it again.');
      await page.screenshot({ path: `${SHOTS}/production-start-failure.png` });
    });
  });
});
