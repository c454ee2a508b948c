/*
 * Plays levels in Chromium by tapping sprites, then checks the outcome in the game's state and on
 * the level map. Each test opens the game through `withGame` and earns the progress it needs by
 * winning levels with a `Bot`, as later levels start locked. Taps depend on the current scene, so
 * a wait for the matching state comes before them. Sprite names and `selectedLevel` count from 0:
 * `level0` is level 1.
 */
import { describe, expect, inject, it } from 'vitest';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  game,
  STATE_GAME,
  STATE_LOSS,
  STATE_MENU,
  STATE_WON,
  sprite,
  sprites,
  tapSprite,
  waitForGame,
  waitForState,
  withGame,
} from './support/game-driver';

const browser = chromiumForFile();

const shot = (name: string) => `e2e/screenshots/${name}.png`;

describe('playing levels with real taps', () => {
  it('wins level 1 with 3 stars, unlocks level 2, and keeps it unlocked after a reload', async () => {
    await withGame(browser(), { baseUrl: inject('baseUrl') }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      // The starting point for the later checks: level 2 is locked until level 1 is won.
      expect((await sprite(page, 'level1'))?.image).toBe('map_btn_locked.png');
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      await page.screenshot({ path: shot('play-level1-scene') });

      const bot = new Bot(page, {
        afterSteer: async () => {
          await page.waitForTimeout(150);
          await page.screenshot({ path: shot('play-level1-rocket-down') });
        },
      });
      const shown = await bot.playLevel();
      expect(shown).toBe(STATE_WON);
      const ended = await game(page);
      expect(ended.finalStarScore).toBe(3);
      expect(ended.score).toBe(ended.maxScore);
      const backgrounds = (await sprites(page)).filter((s) => s.id.startsWith('wonBG'));
      // Exactly one of the `wonBG` backgrounds may be visible, and its number has to match the
      // three stars.
      expect(backgrounds.filter((s) => s.visible).map((s) => s.id)).toEqual(['wonBG003']);
      await page.screenshot({ path: shot('play-level1-won') });

      await tapSprite(page, 'gameWonBack');
      await waitForState(page, STATE_MENU, 20000);
      expect((await sprite(page, 'level0'))?.image).toBe('map_btn_star_3.png');
      // `map_btn_star_0.png` marks a level that is open but unrated, as opposed to a locked one.
      // Winning level 1 opens level 2 only, so level 3 keeps its lock.
      expect((await sprite(page, 'level1'))?.image).toBe('map_btn_star_0.png');
      expect((await sprite(page, 'level2'))?.image).toBe('map_btn_locked.png');
      await page.screenshot({ path: shot('play-map-level2-unlocked') });

      await page.reload();
      await waitForGame(page);
      await waitForState(page, STATE_MENU, 30000);
      expect((await sprite(page, 'level0'))?.image).toBe('map_btn_star_3.png');
      expect((await sprite(page, 'level1'))?.image).toBe('map_btn_star_0.png');
      // The picture alone does not prove that the level is open, so it is also entered;
      // `selectedLevel` 1 is level 2.
      await tapSprite(page, 'level1');
      await waitForState(page, STATE_GAME, 20000);
      expect((await game(page)).selectedLevel).toBe(1);
      expect(errors).toEqual([]);
    });
  }, 180000);

  it('loses level 3 when its three aliens eat all three cakes', async () => {
    await withGame(browser(), { baseUrl: inject('baseUrl') }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      // One bot plays levels 1 and 2, because level 3 can be entered only after both are won.
      const bot = new Bot(page);
      expect(await bot.playLevel()).toBe(STATE_WON);
      await tapSprite(page, 'gameWonNext');
      await waitForState(page, STATE_GAME, 20000);
      expect(await bot.playLevel()).toBe(STATE_WON);
      await tapSprite(page, 'gameWonNext');
      await waitForState(page, STATE_GAME, 20000);
      const level3 = await game(page);
      // `gameWonNext` leads straight into the following level without passing the map, so two taps
      // from level 1 must end at index 2.
      expect(level3.selectedLevel).toBe(2);
      expect(level3.bad_guys).toHaveLength(3);

      // No rocket is fired: each lane's alien eats its cake.
      await waitForState(page, STATE_LOSS, 60000);
      const lost = await game(page);
      expect(lost.cakeCount).toBe(0);
      expect(lost.gameCompleted).toBe(false);
      await page.screenshot({ path: shot('play-level3-lost') });

      await tapSprite(page, 'gameLossBack');
      await waitForState(page, STATE_MENU, 20000);
      // Level 3 stays playable and unrated; level 4 stays locked.
      expect((await sprite(page, 'level2'))?.image).toBe('map_btn_star_0.png');
      // The loss must not count as a win, which would have opened level 4.
      expect((await sprite(page, 'level3'))?.image).toBe('map_btn_locked.png');
      expect(errors).toEqual([]);
    });
  }, 240000);
});
