/**
 * Screenshots of every screen at the window sizes the game is made for, into e2e/screenshots/<size>/
 * (not committed), for a person to look at: the load screen, the five map pages, one level of each
 * group in play, both result screens, the side menu, the shop with a reward's toast and every step of
 * How to Play. The checks here are only those a screenshot needs to be worth taking; the behaviour
 * behind each screen is tested in its own file.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  openGame,
  STATE_GAME,
  STATE_LOAD,
  STATE_LOSS,
  STATE_MENU,
  STATE_WON,
  tapSprite,
  waitForGame,
  waitForState,
} from './support/game-driver';
import { waitForSurfacePainted } from './support/surface-pixels';
import { VIEWPORTS } from './support/viewports';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** The shared windows, touch on, each named for its form and size as the screenshot folders are. */
const SHOT_VIEWPORTS = VIEWPORTS.map((v) => ({ ...v, name: `${v.form}-${v.name}`, hasTouch: true }));

/** Levels 1 to 80 rated (3 and 2 stars in turn, so every group is open), 81 the next to play. */
const RATED_LEVELS = 80;
/** The first level of each group of twenty, 0-based, as the map pages show them. */
const GROUP_FIRST_LEVELS = [0, 20, 40, 60, 80];

/** Waits until every picture the stage shows has arrived, then for two more frames. */
async function waitForPictures(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: 10000,
  });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

async function rateLevels(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vornakStorage !== undefined, undefined, { timeout: 30000 });
  await page.evaluate(async (last) => {
    const database = window.__vornakStorage!.database;
    for (let id = 1; id <= last; id++) await database.setLevelStar(id, id % 2 === 1 ? 3 : 2);
  }, RATED_LEVELS);
}

/** The menu is open and its opening animation (a quarter of a second or so) is over. */
async function menuOpened(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await document.querySelector('ion-menu')?.isOpen?.()) === true);
  await page.waitForTimeout(450);
}

async function pickEntry(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

describe.concurrent('screenshots of every screen', () => {
  it.for(SHOT_VIEWPORTS)('$name', { timeout: 420000 }, async (viewport, { expect }) => {
    const dir = `e2e/screenshots/${viewport.name}`;
    mkdirSync(dir, { recursive: true });
    const shot = (name: string) => page.screenshot({ path: `${dir}/${name}.png` });
    const { context, page, errors } = await openGame(browser(), { baseUrl, ...viewport });
    try {
      await rateLevels(page);
      await page.reload();
      await waitForGame(page);
      expect(await page.evaluate(() => window.__vornak?.state())).toBe(STATE_LOAD);
      await waitForSurfacePainted(page);
      await shot('01-load');

      await waitForState(page, STATE_MENU, 30000);
      for (let g = 0; g < 5; g++) {
        await waitForState(page, STATE_MENU + g);
        await waitForPictures(page);
        await shot(`02-map-page-${g + 1}`);
        if (g < 4) await tapSprite(page, `menuForward${g}`);
      }
      for (let g = 4; g > 0; g--) {
        await tapSprite(page, `menuBack${g}`);
        await waitForState(page, STATE_MENU + g - 1);
      }

      // One level of each group, a moment after it starts, so the first aliens are on their way.
      for (const [g, level] of GROUP_FIRST_LEVELS.entries()) {
        for (let p = 0; p < g; p++) await tapSprite(page, `menuForward${p}`);
        await waitForState(page, STATE_MENU + g);
        await tapSprite(page, `level${level}`);
        await waitForState(page, STATE_GAME, 20000);
        await page.waitForTimeout(2500);
        await shot(`03-level-${level + 1}`);
        await tapSprite(page, 'gameBack');
        await waitForState(page, STATE_MENU, 20000);
      }

      // The won screen: the bot plays level 1.
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      expect(await new Bot(page).playLevel()).toBe(STATE_WON);
      await waitForPictures(page);
      await page.waitForTimeout(600);
      await shot('04-won');
      await tapSprite(page, 'gameWonBack');
      await waitForState(page, STATE_MENU, 20000);

      // The loss screen: level 81 left to its aliens.
      for (let p = 0; p < 4; p++) await tapSprite(page, `menuForward${p}`);
      await tapSprite(page, 'level80');
      await waitForState(page, STATE_GAME, 20000);
      await waitForState(page, STATE_LOSS, 90000);
      await waitForPictures(page);
      await shot('05-loss');
      await tapSprite(page, 'gameLossBack');
      await waitForState(page, STATE_MENU, 20000);

      await tapSprite(page, 'menuBtn0');
      await menuOpened(page);
      await shot('06-side-menu');

      await pickEntry(page, 'Rockets');
      await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
      await waitForPictures(page);
      await shot('07-shop');
      await page.locator('.shop-row[data-kind="ROCKET_BASIC"] .shop-price').click();
      await page.locator('#vornak-test-interstitial-close').click();
      const toast = page.locator('ion-toast.reward-toast');
      await toast.waitFor();
      await page.waitForTimeout(400);
      expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
        '+2 Basic Rocket',
      );
      await shot('08-shop-reward-toast');
      await page.evaluate(() => document.querySelector('ion-content')?.scrollToBottom(0));
      await page.waitForTimeout(200);
      await shot('09-shop-scrolled');

      await page.locator('ion-nav .side-menu-button').click();
      await menuOpened(page);
      await pickEntry(page, 'How to Play');
      const steps = page.locator('page-how .how-step');
      await expect.poll(() => steps.count()).toBe(5);
      for (let step = 0; step < 5; step++) {
        await steps.nth(step).evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await page.waitForFunction((n) => {
          const img = document.querySelectorAll<HTMLImageElement>('page-how .how-picture')[n];
          return img.complete && img.naturalWidth > 0;
        }, step);
        await page.waitForTimeout(150);
        await shot(`10-how-to-play-${step + 1}`);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
