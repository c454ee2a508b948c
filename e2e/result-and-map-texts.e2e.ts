/*
 * Plays the first two levels in one page at each shared window size and compares the words on the
 * map and on both result screens with what they should say. The steps build on each other: level 1
 * has to be won before its Next button leads into level 2, and level 2 gets no taps, so that it
 * ends in a loss. Texts are read from the game's sprite list by id, while the screenshots taken
 * along the way are not compared with anything.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  game,
  STATE_GAME,
  STATE_LOSS,
  STATE_MENU,
  STATE_WON,
  sprites,
  tapSprite,
  waitForState,
  withGame,
} from './support/game-driver';
import { VIEWPORTS } from './support/viewports';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** The added white texts of the shown screen (layer 5), by id. */
async function labels(page: Page): Promise<Record<string, string>> {
  const shown = await sprites(page);
  // Ids ending in `Shadow` are dropped, so the exact comparisons below need not name them.
  return Object.fromEntries(
    shown.filter((s) => s.layer === 5 && !s.id.endsWith('Shadow')).map((s) => [s.id, s.text]),
  );
}

/** Lets the pictures of a freshly shown screen arrive before a screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

describe('texts on the map and the result screens', () => {
  it.each(VIEWPORTS)(
    'at $width x $height: numbered level buttons, the won screen after level 1, the loss screen after level 2',
    async (size) => {
      await withGame(browser(), { baseUrl, ...size }, async ({ page, errors }) => {
        const name = `${size.width}x${size.height}`;
        await waitForState(page, STATE_MENU, 30000);
        const map = await labels(page);
        // Ids count from 0 and the numbers shown from 1: `mapNumber0` reads 1 and `mapNumber19`
        // reads 20. The length check also fails on a stray label.
        expect(Object.keys(map)).toHaveLength(20);
        expect([map.mapNumber0, map.mapNumber19]).toEqual(['1', '20']);
        await shot(page, `texts-map-${name}`);

        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        expect(await new Bot(page).playLevel()).toBe(STATE_WON);
        // Read after the win, so the expected line follows the score the bot really reached.
        const won = await game(page);
        // The line counts its score up from 0 before it stands.
        await page.waitForFunction(
          (final) => window.__vornak?.sprites().some((s) => s.id === 'resultLine' && s.text === final),
          `Level 1 · ${won.score} / ${won.maxScore}`,
          { timeout: 3000, polling: 50 },
        );
        expect(await labels(page)).toEqual({
          resultLine: `Level 1 · ${won.score} / ${won.maxScore}`,
          resultWord: 'Next',
        });
        await shot(page, `texts-won-${name}`);

        // Level 2 left alone: its two aliens eat two cakes, 1000 of 4000 is 1 star.
        await tapSprite(page, 'gameWonNext');
        await waitForState(page, STATE_GAME, 20000);
        await waitForState(page, STATE_LOSS, 90000);
        expect(await labels(page)).toEqual({ resultLine: 'Level 2 · 1000 / 4000', resultWord: 'Replay' });
        // The star earned shows, and the line says what opens the next level.
        await page.waitForFunction(
          () => window.__vornak?.sprites().some((s) => s.id === 'resultStarEarned' && s.visible),
          undefined,
          { timeout: 3000, polling: 50 },
        );
        // Searched among all sprites, because the exact match on `labels` above has no
        // `resultWhy`.
        const why = (await sprites(page)).find((s) => s.id === 'resultWhy');
        expect(why?.text).toBe('2 stars open the next level');
        await shot(page, `texts-loss-${name}`);
        expect(errors).toEqual([]);
      });
    },
    180000,
  );
});
