/*
 * Drives the controls of a running level in Chromium: pausing, resuming, restarting, leaving for
 * the map and fast-forwarding. Each test opens a game through withGame, waits for the menu state,
 * taps level0 and waits for the game state before it looks for a control. Whether the level runs
 * or stands still is judged from the x of one sprite, alien0000, which falls while the level runs,
 * so the tests compare readings taken some time apart. Each test ends by requiring that the
 * collected errors are empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './support/chromium-per-file';
import {
  game,
  STATE_GAME,
  STATE_MENU,
  sprite,
  tapAt,
  tapSprite,
  waitForState,
  withGame,
} from './support/game-driver';
import { VIEWPORTS } from './support/viewports';

const SHOTS = 'e2e/screenshots';
const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** A real tap on the middle of an element of the page. */
async function tapElement(page: Page, selector: string): Promise<void> {
  // The box is null for an element that is not visible, so the helper fails with the selector's
  // name instead of tapping a wrong place. A box at x 20 that is 48 wide is tapped at x 44.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A missing sprite gives NaN, and no less-than check holds for NaN, so a poll on this value keeps
 * waiting until the sprite is there.
 */
const alienX = async (page: Page): Promise<number> => (await sprite(page, 'alien0000'))?.x ?? Number.NaN;

/** Headless Chromium never hides its page: the page is told it is, as a switched tab is. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // The property set on the document itself shadows the browser's own getter. It must stay
    // configurable, because the second call, which shows the page again, defines it anew.
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    // Changing the value fires nothing by itself. The event goes out after it, so listeners
    // already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe('the pause button and sheet', () => {
  it.each(VIEWPORTS)(
    'at $name: a tap pauses the level under the sheet, Resume goes on',
    async (viewport) => {
      const options = { baseUrl, ...viewport, hasTouch: viewport.form === 'phone' };
      await withGame(browser(), options, async ({ page, errors }) => {
        await waitForState(page, STATE_MENU, 30000);
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        const button = page.locator('.vlc-pause');
        await button.waitFor();
        const box = await button.boundingBox();
        // The smaller side decides: a button of 60 by 44 would fail. A missing box counts as 0 and
        // fails here too, before the right edge is compared with the window.
        expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(viewport.width);
        await tapElement(page, '.vlc-pause');
        await page.locator('.vlc-sheet').waitFor();
        const held = await alienX(page);
        await page.waitForTimeout(600);
        expect(await alienX(page)).toBe(held);
        // The switches come with the sound's code, a moment after the map is up.
        await expect.poll(() => page.locator('.vlc-sheet .vlc-switch').count(), { timeout: 10000 }).toBe(2);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SHOTS}/pause-sheet-${viewport.name}.png` });
        await tapElement(page, '.vlc-resume');
        await page.locator('.vlc-sheet').waitFor({ state: 'hidden' });
        // The alien moves towards smaller x, so falling below the held position proves that the
        // level itself moves again, not just that the sheet has gone.
        await expect.poll(() => alienX(page), { timeout: 5000 }).toBeLessThan(held);
        expect(errors).toEqual([]);
      });
    },
    90000,
  );

  it('a page hidden mid-level comes back on the sheet; its switches, Restart level and Map work', async () => {
    await withGame(browser(), { baseUrl, width: 844, height: 390 }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      await setHidden(page, true);
      await setHidden(page, false);
      await page.locator('.vlc-sheet').waitFor();
      const held = await alienX(page);
      await page.waitForTimeout(500);
      expect(await alienX(page)).toBe(held);

      await expect.poll(() => page.locator('.vlc-sheet .vlc-switch').count(), { timeout: 10000 }).toBe(2);
      await tapElement(page, '.vlc-sheet .vlc-switch >> nth=0');
      // The stored text is awaited first, since saving is asynchronous; only then is the switch's
      // own state read.
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.VORNAK_SOUND_ON') === 'false');
      expect(await page.locator('.vlc-sheet .vlc-switch >> nth=0').getAttribute('aria-checked')).toBe(
        'false',
      );

      await tapElement(page, '.vlc-restart');
      await page.locator('.vlc-sheet').waitFor({ state: 'hidden' });
      await waitForState(page, STATE_GAME, 20000);
      await expect.poll(async () => (await game(page)).score).toBe(0);
      // Read after the score is back at 0, so the fall in x that follows belongs to the restarted
      // level.
      const start = await alienX(page);
      await expect.poll(() => alienX(page), { timeout: 5000 }).toBeLessThan(start);

      await tapElement(page, '.vlc-pause');
      await tapElement(page, '.vlc-map');
      await waitForState(page, STATE_MENU, 20000);
      await expect(page.locator('.vlc-corner').isVisible()).resolves.toBe(false);
      expect(errors).toEqual([]);
    });
  }, 90000);

  it('once the one rocket is spent, a fast-forward runs the level at twice its pace', async () => {
    await withGame(browser(), { baseUrl, width: 844, height: 390 }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      const fast = page.locator('.vlc-fast');
      expect(await fast.isVisible()).toBe(false);
      // Launched and never steered, the rocket climbs away: nothing is left to shoot.
      await tapSprite(page, 'ROCKET_BASIC');
      await fast.waitFor({ timeout: 10000 });
      await page.screenshot({ path: `${SHOTS}/fast-forward-844x390.png` });
      // Gives the distance moved left in about a second: from x 700 to x 660 is a pace of 40.
      const pace = async (): Promise<number> => {
        const from = await alienX(page);
        await page.waitForTimeout(1000);
        return from - (await alienX(page));
      };
      const plain = await pace();
      await tapElement(page, '.vlc-fast');
      const faster = await pace();
      // A band round 2, because the waits and the round trips to the page are not exact: 40 and
      // then 80 gives 2, while an unchanged pace gives about 1 and fails.
      expect(faster / plain).toBeGreaterThan(1.4);
      expect(faster / plain).toBeLessThan(2.6);
      expect(errors).toEqual([]);
    });
  }, 60000);
});
