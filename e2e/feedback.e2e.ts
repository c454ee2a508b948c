/*
 * Checks the hints drawn over the game scene: the first level's pointing hand and its words, the
 * hint on an empty rocket button and the pop-up on a hit. The tests tap real sprites and read the
 * resulting sprite state through window.__vornak. In the first test the order of steps matters, as
 * each builds on the state the one before left in the same level. Screenshots are saved for
 * looking at and are not compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { POINTING_HAND_DOWN, POINTING_HAND_DOWN_TIP, POINTING_HAND_TIP } from '../src/pages/picture-names';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  game,
  STATE_GAME,
  STATE_MENU,
  STATE_WON,
  sprite,
  sprites,
  tapSprite,
  waitForGame,
  waitForState,
  withGame,
} from './support/game-driver';
import { VIEWPORTS } from './support/viewports';

const browser = chromiumForFile();

const shot = (name: string) => `e2e/screenshots/feedback-${name}.png`;

/** Waits until the sprite is shown (or hidden, with `visible` false). */
async function waitForVisible(page: Page, id: string, visible = true, timeout = 5000): Promise<void> {
  // A sprite missing from the list does not count as hidden: waiting for false needs it present
  // with visible false. Polling every 16 ms, about a frame, keeps a briefly shown sprite from
  // slipping by.
  await page.waitForFunction(
    ([wanted, shown]) => window.__vornak?.sprites().some((s) => s.id === wanted && s.visible === shown),
    [id, visible] as const,
    { timeout, polling: 16 },
  );
}

describe('feedback on top of the scene', () => {
  for (const viewport of VIEWPORTS) {
    it(`at ${viewport.name}: the first level's hand, an empty button's hint, and a hit's pop-up`, async () => {
      await withGame(
        browser(),
        { baseUrl: inject('baseUrl'), ...viewport, hasTouch: true },
        async ({ page, errors }) => {
          await waitForState(page, STATE_MENU, 30000);
          await page.screenshot({ path: shot(`map-${viewport.name}`) });
          await tapSprite(page, 'level0');
          await waitForState(page, STATE_GAME, 20000);

          await waitForVisible(page, 'firstLevelHand');
          const button = (await sprite(page, 'ROCKET_BASIC'))!;
          const hand = (await sprite(page, 'firstLevelHand'))!;
          // The hand's left edge must lie within the button's width.
          expect(hand.x).toBeGreaterThan(button.x);
          expect(hand.x).toBeLessThan(button.x + button.w);
          await page.screenshot({ path: shot(`hand-on-button-${viewport.name}`) });

          // Level 1 brings basic rockets only: the left-turn button is empty and dimmed.
          expect((await sprite(page, 'ROCKET_LEFT_dim'))?.visible).toBe(true);
          expect((await sprite(page, 'ROCKET_BASIC_dim'))?.visible).toBe(false);
          await tapSprite(page, 'ROCKET_LEFT');
          await waitForVisible(page, 'emptyHint');
          // Tapping an empty button must not count as a shot.
          expect((await game(page)).rocketShotCount).toBe(0);
          await page.screenshot({ path: shot(`empty-hint-${viewport.name}`) });
          await waitForVisible(page, 'emptyHint', false);

          await tapSprite(page, 'ROCKET_BASIC');
          await page.waitForFunction(() => window.__vornak?.game().isShooting === true);
          // It rests on the climbing rocket, then points at the lane once a steer would hit.
          const words = () =>
            page.evaluate(
              () => window.__vornak?.sprites().find((s) => s.id === 'firstLevelHint' && s.visible)?.text,
            );
          await expect.poll(words, { timeout: 5000 }).toBe('Wait for it...');
          // Polled every 20 ms because the words depend on where the rocket is, and the hand has
          // to be read while it still points at the lane.
          await expect.poll(words, { timeout: 15000, interval: 20 }).toBe('Tap now!');
          const alien = (await sprites(page)).find((s) => s.id === 'alien0000')!;
          const onLane = (await sprite(page, 'firstLevelHand'))!;
          // The fingertip sits on the alien's lane; on the bottom lane the hand points down from above.
          const tip = onLane.image === POINTING_HAND_DOWN ? POINTING_HAND_DOWN_TIP : POINTING_HAND_TIP;
          // The tip is a fraction of the hand's size. With a hand at y 100, 80 high, and a tip.y
          // of 0.25, the fingertip is at 120, which matches an alien at y 105 that is 30 high.
          expect(Math.abs(onLane.y + tip.y * onLane.h - (alien.y + alien.h / 2))).toBeLessThan(2);
          const surface = await page.evaluate(() => window.__vornak!.windowSize());
          expect(onLane.y + onLane.h).toBeLessThanOrEqual(surface.height);
          await page.screenshot({ path: shot(`hand-on-lane-${viewport.name}`) });

          let popupSeen = false;
          const bot = new Bot(page, {
            afterSteer: async () => {
              if (popupSeen) return;
              try {
                // A steer may miss, so a pop-up that stays away for 4 seconds is no failure: the
                // catch returns and the next steer tries again.
                await waitForVisible(page, 'popup0', true, 4000);
              } catch {
                return;
              }
              popupSeen = true;
              expect((await sprite(page, 'popup0'))?.text).toBe('+500');
              expect((await sprite(page, 'firstLevelHand'))?.visible).toBe(false);
              await page.waitForTimeout(60);
              await page.screenshot({ path: shot(`hit-popup-${viewport.name}`) });
            },
          });
          expect(await bot.playLevel()).toBe(STATE_WON);
          // Without this, a level won while every wait timed out would pass with the pop-up
          // unchecked.
          expect(popupSeen).toBe(true);
          expect(errors).toEqual([]);
        },
      );
    });
  }

  it('shows the hand only until the lesson is learnt, across a reload', async () => {
    await withGame(browser(), { baseUrl: inject('baseUrl') }, async ({ page }) => {
      await waitForState(page, STATE_MENU, 30000);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      await waitForVisible(page, 'firstLevelHand');
      expect(await new Bot(page).playLevel()).toBe(STATE_WON);

      await page.reload();
      await waitForGame(page);
      await waitForState(page, STATE_MENU, 30000);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      // The hand is also hidden before it first appears, so it gets half a second in which to show
      // up wrongly.
      await page.waitForTimeout(500);
      // The sprite must exist and be hidden; a missing one gives undefined and fails.
      expect((await sprite(page, 'firstLevelHand'))?.visible).toBe(false);
    });
  });
});
