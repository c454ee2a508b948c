/*
 * Drives a production build of the site in Chromium against a local server that plays the ad
 * script, and checks the banner, the shop's rewards and the game's sound. One setup starts that
 * server and builds the site with its address; the tests share both, and each opens the site with
 * a chosen ad behaviour. What the script was asked to do is read from a log in the page, while
 * credits are read from the shop's own text. The variable that picks the server's answer is shared
 * as well, so a test that changes it has to put it back for the next one.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withContext } from './support/browser';
import { chromiumForFile } from './support/chromium-per-file';
import { openSideMenu } from './support/side-menu';
import { buildProductionSite, type StaticServer, serveStatic } from './support/site';

const SHOTS = 'e2e/screenshots';
/**
 * Both ids go into the build's settings and are expected again in the script's log, which shows
 * that the settings reach the ad calls.
 */
const CLIENT = 'ca-pub-0000000000000000';
const SLOT = '1234567890';
const STAND_IN = readFileSync(new URL('./support/adsbygoogle-stand-in.js', import.meta.url), 'utf8');

const browser = chromiumForFile();
let site: StaticServer;
/** Google's ad server, played by the stand-in script on another origin of 127.0.0.1. */
let adServer: Server;

/** What the ad server sends for the script: the stand-in, nothing, a script that throws, or a page. */
type ScriptServed = 'stand-in' | 'missing' | 'throws' | 'not JavaScript';
/**
 * Read anew at each request, so a test can change the answer while a page is open.
 */
let served: ScriptServed = 'stand-in';

// The order matters: the ad server must be listening before the build starts, because the port the
// system picks for it becomes part of the script address given to the build.
beforeAll(async () => {
  adServer = createServer((req, res) => {
    // A prefix match, since the address carries a query string (the log's src holds client=...).
    // Other paths get the same 404 as a missing script.
    if (!req.url?.startsWith('/pagead/js/adsbygoogle.js') || served === 'missing')
      return void res.writeHead(404).end();
    // The tag asks for the script with crossorigin="anonymous", as Google's snippet does.
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    // The request itself succeeds with status 200; it is the HTML body that fails to parse as a
    // script. That sets this case apart from 'missing', where the load fails.
    if (served === 'not JavaScript')
      return void res
        .writeHead(200, { ...headers, 'Content-Type': 'text/html' })
        .end('<!doctype html><p>Blocked</p>');
    const body = served === 'throws' ? 'throw new Error("the ad script broke while loading");' : STAND_IN;
    res.writeHead(200, { ...headers, 'Content-Type': 'text/javascript' }).end(body);
  });
  await new Promise<void>((done) => adServer.listen(0, '127.0.0.1', done));
  const { port } = adServer.address() as AddressInfo;
  site = await serveStatic(
    await buildProductionSite('google-web-ads', {
      APP_WEB_AD_CLIENT: CLIENT,
      APP_WEB_AD_BANNER_SLOT: SLOT,
      APP_WEB_AD_SCRIPT: `http://127.0.0.1:${port}/pagead/js/adsbygoogle.js`,
    }),
  );
});

afterAll(async () => {
  await site?.close();
  await new Promise((done) => adServer?.close(done));
});

type StandInMode = { reward?: string; banner?: string };
type LogEntry = Record<string, unknown> & { call: string };

/** Runs `body` on the site opened with the stand-in in `mode`, then closes its context. */
function withAds<T>(
  mode: StandInMode,
  body: (opened: { context: BrowserContext; page: Page; errors: string[] }) => Promise<T>,
  beforeLoad?: (context: BrowserContext) => Promise<void>,
): Promise<T> {
  return withContext(browser(), { width: 844, height: 390 }, async ({ context, page }) => {
    // Runs before the page is opened, so a route set here already catches the page's first request
    // for the script.
    await beforeLoad?.(context);
    const errors: string[] = [];
    // Uncaught page errors are only collected; a test that cares compares the list with an empty
    // one, and the faulty-script tests leave it unread.
    page.on('pageerror', (error) => errors.push(String(error)));
    // An init script runs before the page's own scripts, so the mode is set before the ad script
    // can read it and AudioContext is replaced before the game can make one. The mode arrives as a
    // copy: a later change has to be made inside the page.
    await page.addInitScript((m) => {
      (window as unknown as { adStandIn: StandInMode }).adStandIn = m;
      // Every audio context the game makes, so a test can tell whether its sound is running.
      const contexts: AudioContext[] = [];
      (window as unknown as { audioContexts: AudioContext[] }).audioContexts = contexts;
      const Original = window.AudioContext;
      window.AudioContext = class extends Original {
        constructor(options?: AudioContextOptions) {
          super(options);
          contexts.push(this);
        }
      };
    }, mode);
    await page.goto(site.url);
    await page.locator('page-home canvas#myGame').waitFor();
    return body({ context, page, errors });
  });
}

/**
 * Gives an empty list while the log does not exist yet, so a poll may start before the ad script
 * has loaded.
 */
const standInLog = (page: Page): Promise<LogEntry[]> =>
  page.evaluate(() => (window as unknown as { adStandInLog?: LogEntry[] }).adStandInLog ?? []);

/**
 * toJSON turns the rectangle into a plain object that can be passed out of the page; the result is
 * undefined when there is no canvas.
 */
const canvasBox = (page: Page) =>
  page.evaluate(() => document.querySelector('page-home canvas#myGame')?.getBoundingClientRect().toJSON());

async function openShop(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu .menu-entry', { hasText: 'Rockets' }).click();
  // Index 5 is the sixth row, so the list is filled at least that far. The wait for the hidden
  // menu that follows keeps it from covering the rows when a test clicks them.
  await page.locator('.shop-row').nth(5).waitFor();
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

const basicNote = (page: Page) => page.locator('.shop-row[data-kind="ROCKET_BASIC"] .shop-note').innerText();

describe('Google web ads through the stand-in script', () => {
  it('loads the script in test mode and shows a filled display unit as the banner above the game', async () => {
    await withAds({ banner: 'filled' }, async ({ page, errors }) => {
      await page.locator('#vornak-web-banner ins.adsbygoogle[data-ad-status="filled"]').waitFor();
      const log = await standInLog(page);
      expect(log[0]).toMatchObject({ call: 'script', client: CLIENT, adbreakTest: 'on' });
      expect(String(log[0].src)).toContain(`client=${CLIENT}`);
      expect(log).toContainEqual({ call: 'adConfig', preloadAdBreaks: 'on', sound: 'on' });
      expect(log).toContainEqual(
        expect.objectContaining({ call: 'display', client: CLIENT, slot: SLOT, adtest: 'on' }),
      );
      // The banner takes 50 of the window's 390 pixels, so the canvas starts at y 50 and keeps
      // 340; the width stays at 844.
      await expect.poll(() => canvasBox(page)).toMatchObject({ y: 50, height: 340, width: 844 });
      await page.waitForTimeout(2500);
      await page.screenshot({ path: `${SHOTS}/web-ads-banner.png` });
      expect(errors).toEqual([]);
    });
  });

  it('gives the banner space back to the game when the unit stays unfilled', async () => {
    await withAds({ banner: 'unfilled' }, async ({ page }) => {
      // The display call must be seen first: before the banner is added, the wait for its removal
      // would pass at once and prove nothing.
      await expect.poll(async () => (await standInLog(page)).some((e) => e.call === 'display')).toBe(true);
      await page.locator('#vornak-web-banner').waitFor({ state: 'detached' });
      await expect.poll(() => canvasBox(page)).toMatchObject({ y: 0, height: 390 });
    });
  });

  it('credits the shop only for a watched ad: dismissed, unavailable and silent ads credit nothing', async () => {
    await withAds({ reward: 'dismissed' }, async ({ page, errors }) => {
      // Changes the behaviour for the next ad without a reload, so all four taps happen in one
      // page and add to one amount and one log.
      const setReward = (reward: string) =>
        page.evaluate((r) => {
          (window as unknown as { adStandIn: StandInMode }).adStandIn.reward = r;
        }, reward);
      const tapBasic = () => page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
      await openShop(page);
      expect(await page.locator('.shop-rewards-note').count()).toBe(0);
      expect(await basicNote(page)).toBe('Your current amount: 0');

      await tapBasic();
      // Waiting for the overlay to appear comes first, because a wait for 'detached' also passes
      // when it has not been shown yet.
      await page.locator('#ad-stand-in-overlay').waitFor();
      await page.locator('#ad-stand-in-overlay').waitFor({ state: 'detached' });
      await setReward('unavailable');
      await tapBasic();
      await setReward('silent');
      await tapBasic();
      // The silent ad is given up after its answer time (5 s); the list would be read a second after a credit.
      await page.waitForTimeout(6500);
      // Up to 5 s for the answer and 1 s for the list make 6 s; the 6.5 s wait leaves half a
      // second, so a wrong credit from any of the three taps would show here.
      expect(await basicNote(page)).toBe('Your current amount: 0');

      // The shop is not stuck: the next watched ad is credited.
      const audioStates = () =>
        page.evaluate(() =>
          (window as unknown as { audioContexts: AudioContext[] }).audioContexts.map((c) => c.state),
        );
      // The list must match as a whole, so this also requires that the game has made exactly one
      // audio context.
      await expect.poll(audioStates).toEqual(['running']);
      await setReward('viewed');
      await tapBasic();
      await page.locator('#ad-stand-in-overlay').waitFor();
      await page.screenshot({ path: `${SHOTS}/web-ads-reward.png` });
      // The game's sound stops while the ad plays, as the API asks, and comes back after it.
      await expect.poll(audioStates).toEqual(['suspended']);
      await page.locator('#ad-stand-in-overlay').waitFor({ state: 'detached' });
      await expect.poll(audioStates).toEqual(['running']);
      // One watched ad adds 2, so 0 becomes 2; a late credit from an earlier tap would push the
      // amount past that.
      await expect.poll(() => basicNote(page), { timeout: 5000 }).toBe('Your current amount: 2');
      const breaks = (await standInLog(page)).filter((e) => e.call === 'adBreak');
      // Four taps must give exactly four ad breaks in tap order, which also confirms that each
      // change of behaviour was in place before its tap.
      expect(breaks.map((e) => [e.type, e.behaviour])).toEqual([
        ['reward', 'dismissed'],
        ['reward', 'unavailable'],
        ['reward', 'silent'],
        ['reward', 'viewed'],
      ]);
      expect(errors).toEqual([]);
    });
  });

  it.each<{ fault: ScriptServed | 'blocked'; label: string }>([
    { fault: 'missing', label: 'missing' },
    { fault: 'blocked', label: 'blocked' },
    { fault: 'throws', label: 'throwing as it loads' },
    { fault: 'not JavaScript', label: 'not JavaScript' },
  ])(
    'the ad script $label: a tap says no ad is available, a later one loads it again and credits',
    async ({ fault }) => {
      // A blocked request is stopped in the browser, so the server keeps its working answer and
      // only the route has to be lifted later.
      served = fault === 'blocked' ? 'stand-in' : fault;
      // The trailing * covers the query string. The same pattern is used to set the route and to
      // remove it.
      const script = '**/pagead/js/adsbygoogle.js*';
      try {
        await withAds(
          { reward: 'viewed' },
          async ({ context, page }) => {
            await openShop(page);
            await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
            const toast = page.locator('ion-toast.no-ad-toast');
            await toast.waitFor({ state: 'visible', timeout: 3000 });
            expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
              'No ad available right now, try again later.',
            );
            await page.waitForTimeout(500);
            await page.screenshot({ path: `${SHOTS}/web-ads-no-ad-${fault.replace(' ', '-')}.png` });
            expect(await basicNote(page)).toBe('Your current amount: 0');

            // The fault is lifted with the page still open, so the second tap can only succeed if
            // the page asks for the script again; the server's no-store header keeps a cached
            // answer from being used.
            served = 'stand-in';
            if (fault === 'blocked') await context.unroute(script);
            await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
            await page.locator('#ad-stand-in-overlay').waitFor();
            await expect.poll(() => basicNote(page), { timeout: 6000 }).toBe('Your current amount: 2');
          },
          async (context) => {
            // Aborts with the error Chromium reports when an extension blocks a request.
            if (fault === 'blocked') await context.route(script, (route) => route.abort('blockedbyclient'));
          },
        );
      } finally {
        // Restored even when an expectation fails midway; otherwise the later tests would get the
        // faulty script.
        served = 'stand-in';
      }
    },
  );

  it.each(['viewed-then-throws', 'no-after-ad'])(
    'a script that breaks its ad (%s): the reward counts and the sound comes back',
    async (reward) => {
      await withAds({ reward }, async ({ page }) => {
        const audioStates = () =>
          page.evaluate(() =>
            (window as unknown as { audioContexts: AudioContext[] }).audioContexts.map((c) => c.state),
          );
        await openShop(page);
        await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
        await page.locator('#ad-stand-in-overlay').waitFor();
        // Seeing the sound suspended first gives the last check its meaning: 'running' then shows
        // that it came back, not that it never stopped.
        await expect.poll(audioStates).toEqual(['suspended']);
        await page.locator('#ad-stand-in-overlay').waitFor({ state: 'detached' });
        await expect.poll(() => basicNote(page), { timeout: 5000 }).toBe('Your current amount: 2');
        await expect.poll(audioStates, { timeout: 8000 }).toEqual(['running']);
      });
    },
  );

  it.each(['viewed-before-offer', 'viewed-unshown'])(
    'an adViewed the service did not see shown (%s) credits nothing, and says no ad was had',
    async (reward) => {
      await withAds({ reward }, async ({ page }) => {
        await openShop(page);
        await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
        // Makes sure the ad break was really asked for, since an amount of 0 would also be read if
        // the tap had done nothing.
        await expect.poll(async () => (await standInLog(page)).some((e) => e.call === 'adBreak')).toBe(true);
        // The stand-in's ad, where it shows one, lasts a second; a credit reads the list a second later.
        await page.waitForTimeout(2500);
        // One second of ad and one until the list is read make 2 s, so after 2.5 s a wrong credit
        // would already be visible.
        expect(await basicNote(page)).toBe('Your current amount: 0');
        expect(await page.locator('ion-toast.reward-toast').count()).toBe(0);
        expect(await page.locator('ion-toast.no-ad-toast').count()).toBe(1);
      });
    },
  );
});
