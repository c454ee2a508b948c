/*
 * Plays level 1 in Chromium as a new player would, doing what the pointing hand and its words ask.
 * Each test goes through launchAsShown first, which leaves the rocket's button tapped and the hint
 * telling the player to wait. From there one test taps on cue and scores, one only watches the
 * words change, and one taps too soon, misses and retries. Sprite positions are relative to the
 * game surface, so they are shifted by its rectangle before a tap on the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { POINTING_HAND_DOWN_TIP, POINTING_HAND_TIP } from '../src/pages/picture-names';
import { chromiumForFile } from './support/chromium-per-file';
import {
  game,
  STATE_GAME,
  STATE_MENU,
  sprite,
  surfaceRect,
  tapAt,
  tapSprite,
  waitForState,
  withGame,
} from './support/game-driver';
import { VIEWPORTS } from './support/viewports';

const SHOTS = 'e2e/screenshots';
const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/**
 * A missing hint and a hidden one read the same, so a poll goes on waiting instead of failing on
 * undefined.
 */
const words = async (page: Page): Promise<string> => {
  const text = await sprite(page, 'firstLevelHint');
  return text?.visible ? text.text : '';
};

/** Where the hand's fingertip is, in page pixels. */
async function fingertip(page: Page): Promise<{ x: number; y: number }> {
  const hand = await sprite(page, 'firstLevelHand');
  if (!hand) throw new Error('no hand');
  // The two hand pictures have their fingertips in different places, each given as a fraction of
  // the picture's size: a tip.x of 0.5 on a hand 80 wide at x 100 lies at 140 on the surface.
  const tip = hand.imageKey === 'DOWN' ? POINTING_HAND_DOWN_TIP : POINTING_HAND_TIP;
  const rect = await surfaceRect(page);
  return { x: rect.x + hand.x + tip.x * hand.w, y: rect.y + hand.y + tip.y * hand.h };
}

/** From the map: level 1 opened, then the button the hand points at tapped; the hint says to wait. */
async function launchAsShown(page: Page): Promise<void> {
  await waitForState(page, STATE_MENU, 30000);
  await tapSprite(page, 'level0');
  await waitForState(page, STATE_GAME, 20000);
  // Reaching the game state does not prove that the hand is up yet, so it is awaited before the
  // button is tapped.
  await expect
    .poll(async () => (await sprite(page, 'firstLevelHand'))?.visible, { timeout: 5000 })
    .toBe(true);
  await tapSprite(page, 'ROCKET_BASIC');
  await expect.poll(() => words(page), { timeout: 5000 }).toBe('Wait for it...');
}

describe('a new player following the first level hint', () => {
  it.each(VIEWPORTS)(
    'at $name taps where the hand points as soon as it says so, and hits',
    async (viewport) => {
      const options = { baseUrl, ...viewport, hasTouch: viewport.form === 'phone' };
      await withGame(browser(), options, async ({ page, errors }) => {
        await launchAsShown(page);
        // As soon as it says so: checked at every frame.
        await page.waitForFunction(
          () =>
            window.__vornak
              ?.sprites()
              .some((s) => s.id === 'firstLevelHint' && s.visible && s.text === 'Tap now!'),
          undefined,
          { timeout: 15000, polling: 'raf' },
        );
        // Read only after the words change, because the hand pointed at the rocket's button until
        // then.
        const tip = await fingertip(page);
        await tapAt(page, tip.x, tip.y);
        await page.screenshot({ path: `${SHOTS}/first-level-hint-${viewport.name}.png` });
        await expect.poll(async () => (await game(page)).score, { timeout: 10000 }).toBeGreaterThan(0);
        expect(errors).toEqual([]);
      });
    },
    90000,
  );

  it('shows its words beside the hand: waiting on the rocket, then pointing at the lane', async () => {
    await withGame(browser(), { baseUrl, width: 844, height: 390 }, async ({ page }) => {
      await launchAsShown(page);
      await page.waitForTimeout(700);
      expect(await words(page)).toBe('Wait for it...');
      await page.screenshot({ path: `${SHOTS}/first-level-hint-wait.png` });
      // The short interval notices the change quickly, so the screenshot follows it closely.
      await expect.poll(() => words(page), { timeout: 15000, interval: 20 }).toBe('Tap now!');
      await page.screenshot({ path: `${SHOTS}/first-level-hint-tap-now.png` });
    });
  }, 60000);

  it('a player who taps too early misses, and is offered to try again at once', async () => {
    await withGame(browser(), { baseUrl, width: 844, height: 390 }, async ({ page, errors }) => {
      await launchAsShown(page);
      const rect = await surfaceRect(page);
      await tapAt(page, rect.x + rect.width * 0.6, rect.y + rect.height * 0.9);
      const retry = page.locator('.vlc-retry');
      await retry.waitFor({ timeout: 10000 });
      // A score below zero counts as a miss too.
      expect((await game(page)).score).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `${SHOTS}/first-level-hint-retry.png` });
      const box = await retry.boundingBox();
      // The retry button is a page element, not a sprite, so its centre comes from its bounding
      // box, already in page pixels.
      await tapAt(page, (box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
      await retry.waitFor({ state: 'hidden' });
      await waitForState(page, STATE_GAME, 20000);
      // The state could still be that of the failed attempt; the basic rocket back in stock shows
      // that the level was set up again.
      await expect
        .poll(async () => (await game(page)).availableRockets?.ROCKET_BASIC, { timeout: 10000 })
        .toBe(1);
      await expect
        .poll(async () => (await sprite(page, 'firstLevelHand'))?.visible, { timeout: 5000 })
        .toBe(true);
      expect(errors).toEqual([]);
    });
  }, 60000);
});
