/*
 * Walks through the game's screens by tapping its sprites, and checks after each step that the
 * debug view reports the expected state, sprites and scores. One test covers start-up, the map
 * pages and leaving a level midway; the other lets levels 1 and 2 run out without firing, to reach
 * the won and loss screens and the ratings they save. The steps build on each other: a tap needs
 * its screen to be showing, so a wait for the state comes before the next tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './support/chromium-per-file';
import {
  game,
  STATE_GAME,
  STATE_LOAD,
  STATE_LOSS,
  STATE_MENU,
  STATE_WON,
  sprite,
  sprites,
  state,
  tapSprite,
  waitForState,
  withGame,
} from './support/game-driver';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** Waits for a condition on the game, polled through the debug view. */
async function until(page: Page, what: string, test: () => Promise<boolean>, timeout = 40000): Promise<void> {
  // The condition is tried before the clock is looked at, so one that holds on the last try still
  // passes, and a slow try can run past the timeout.
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

/** Lets the pictures of a freshly shown screen arrive before a screenshot. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  // A fixed pause, since the state changes before the pictures are sure to be drawn.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

describe('navigation', () => {
  it('goes from start-up to the map, pages through all five, plays level 1 until a cake is eaten, and back', async () => {
    await withGame(browser(), { baseUrl }, async ({ page, errors }) => {
      expect(await state(page)).toBe(STATE_LOAD);
      await waitForState(page, STATE_MENU, 20000);
      const first = await sprites(page);
      // The first map page has no back button, so the forward button comes third.
      expect(first.map((s) => s.id).slice(0, 3)).toEqual(['menuBG0', 'menuBtn0', 'menuForward0']);
      // Nothing has been played yet: level 1 is open with no stars and level 2 is locked.
      expect(first.find((s) => s.id === 'level0')?.image).toBe('map_btn_star_0.png');
      expect(first.find((s) => s.id === 'level1')?.image).toBe('map_btn_locked.png');
      await settledScreenshot(page, 'map-page-1');

      for (let g = 0; g < 4; g++) {
        await tapSprite(page, `menuForward${g}`);
        // The map pages have consecutive states, and each holds 20 levels: with g = 0 the tap
        // leads to STATE_MENU + 1, whose first button is level20.
        await waitForState(page, STATE_MENU + g + 1, 2000);
        expect((await sprite(page, `menuBG${g + 1}`))?.visible).toBe(true);
        expect(await sprite(page, `level${20 * (g + 1)}`)).toBeDefined();
      }
      expect(await sprite(page, 'menuForward4')).toBeUndefined();
      await settledScreenshot(page, 'map-page-5');
      // Pages back to the first one, because the level0 button tapped next is on that page.
      for (let g = 4; g > 0; g--) {
        await tapSprite(page, `menuBack${g}`);
        await waitForState(page, STATE_MENU + g - 1, 2000);
      }

      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 10000);
      expect((await sprite(page, 'LEVEL'))?.text).toBe('LEVEL: 1');
      expect((await sprite(page, 'SCORE'))?.text).toBe('SCORE: 0/3500');
      const size = await page.evaluate(() => window.__vornak!.windowSize());
      const start = (await sprite(page, 'alien0000'))!;
      // The alien starts in the rightmost tenth of the window, which gives the walk below a known
      // direction.
      expect(start.x).toBeGreaterThan(0.9 * size.width);

      // The alien walks in along the bottom lane.
      await until(
        page,
        'the alien to reach mid-screen',
        async () => (await sprite(page, 'alien0000'))!.x < 0.55 * size.width,
      );
      const walking = (await sprite(page, 'alien0000'))!;
      // An unchanged y means that it kept to its lane.
      expect(walking.y).toBe(start.y);
      expect(walking.imageKey).toBe('WL');
      await page.screenshot({ path: 'e2e/screenshots/level-1.png' });

      // It reaches the left end and eats the bottom cake.
      await until(
        page,
        'the cake to be eaten',
        async () => (await sprite(page, 'cake1'))!.imageKey === 'EAT',
      );
      // The eating picture shows before the count drops, so the two waits must stay in this order.
      // The eaten cake remains in the sprite list, only hidden.
      await until(page, 'the cake to be gone', async () => (await game(page)).cakeCount === 2);
      expect((await sprite(page, 'cake1'))?.visible).toBe(false);
      expect((await sprite(page, 'cake2'))?.visible).toBe(true);

      await tapSprite(page, 'gameBack');
      // Leaving a level goes through the load state again before the map, so both are awaited in
      // turn.
      await waitForState(page, STATE_LOAD, 2000);
      await waitForState(page, STATE_MENU, 10000);
      expect(errors).toEqual([]);
    });
  });

  it('shows the won screen for level 1 left alone, goes on to level 2, and its loss screen replays it', async () => {
    // A smaller window makes the aliens' road shorter.
    await withGame(browser(), { baseUrl, width: 640, height: 360 }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 20000);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 10000);
      // The alien eats one cake and walks off: 2000 of 3500 is 2 stars.
      await waitForState(page, STATE_WON, 60000);
      expect(await game(page)).toMatchObject({ finalStarScore: 2, score: 2000, maxScore: 3500 });
      const won = await sprites(page);
      // All three won backgrounds are in the scene, and the star score picks the one that is
      // visible: 2 stars show wonBG002.
      expect(won.filter((s) => s.id.startsWith('wonBG')).map((s) => [s.id, s.visible])).toEqual([
        ['wonBG001', false],
        ['wonBG002', true],
        ['wonBG003', false],
      ]);
      await settledScreenshot(page, 'won-screen');

      await tapSprite(page, 'gameWonNext');
      await waitForState(page, STATE_GAME, 10000);
      expect((await sprite(page, 'LEVEL'))?.text).toBe('LEVEL: 2');
      // Two aliens eat two cakes: 1000 of 4000 is 1 star, shown on the loss screen.
      await waitForState(page, STATE_LOSS, 60000);
      // selectedLevel counts from zero, so 1 is the level labelled 2.
      expect(await game(page)).toMatchObject({ finalStarScore: 1, selectedLevel: 1 });
      await settledScreenshot(page, 'loss-screen');

      await tapSprite(page, 'gameLossReplay');
      await waitForState(page, STATE_GAME, 10000);
      // A replay keeps the selected level but starts over with no score and all three cakes.
      expect(await game(page)).toMatchObject({ selectedLevel: 1, score: 0, cakeCount: 3 });
      await tapSprite(page, 'gameBack');
      await waitForState(page, STATE_MENU, 10000);
      // Both ratings are saved; level 1's two stars opened level 2, level 2's one star opens nothing.
      expect((await sprite(page, 'level0'))?.image).toBe('map_btn_star_2.png');
      // The number in the picture's name is the saved star count, and level1 is the button of
      // level 2.
      expect((await sprite(page, 'level1'))?.image).toBe('map_btn_star_1.png');
      expect((await sprite(page, 'level2'))?.image).toBe('map_btn_locked.png');
      expect(errors).toEqual([]);
    });
  });
});
