/**
 * The reward of a level as a player sees it, at the five review windows: "Level cleared!" over the
 * scene while the bonuses fly, the won screen lifting its stars one by one and then inviting the
 * forward tap, and the loss screen showing the star earned and saying why. Screenshots go to e2e/screenshots/moments.
 */
import { mkdirSync } from 'node:fs';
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
import { MOMENT_VIEWPORTS } from './support/viewports';

const browser = chromiumForFile();
const OUT = 'e2e/screenshots/moments';

/** Waits until exactly `count` star covers show on the won screen. */
const untilCovers = (page: Page, count: number, timeout: number) =>
  page.waitForFunction(
    (n) =>
      window.__vornak?.sprites().filter((s) => s.id.startsWith('resultStarCover') && s.visible).length === n,
    count,
    { timeout, polling: 16 },
  );

describe('the reward moment', () => {
  it.concurrent.each(MOMENT_VIEWPORTS.map((v) => [v.name, v] as const))(
    '%s: cleared, the stars one by one, the forward button invited; a loss shows its star and why',
    async (name, viewport) => {
      mkdirSync(OUT, { recursive: true });
      await withGame(browser(), { baseUrl: inject('baseUrl'), ...viewport }, async ({ page, errors }) => {
        await waitForState(page, STATE_MENU, 30000);
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        const played = new Bot(page).playLevel();
        await page.waitForFunction(
          () => window.__vornak?.sprites().some((s) => s.id === 'clearedWord' && s.visible),
          undefined,
          { timeout: 120000, polling: 50 },
        );
        await page.waitForTimeout(900);
        await page.screenshot({ path: `${OUT}/cleared-${name}.png` });
        expect(await played).toBe(STATE_WON);
        // The covers over the stars earned are lifted one by one; the hand comes after the last.
        const stars = (await game(page)).finalStarScore ?? 0;
        expect(stars).toBeGreaterThanOrEqual(2);
        // (Which comes first under load is the unit tests' to say; here the look is what counts.)
        await untilCovers(page, 2, 3000);
        await page.screenshot({ path: `${OUT}/won-first-star-${name}.png` });
        await untilCovers(page, 3 - stars, 4000);
        await page.waitForFunction(
          () => window.__vornak?.sprites().some((s) => s.id === 'resultHand' && s.visible),
          undefined,
          { timeout: 4000, polling: 50 },
        );
        // The stars beyond the rating stay covered.
        const covered = (await sprites(page)).filter((s) => s.id.startsWith('resultStarCover') && s.visible);
        expect(covered).toHaveLength(3 - stars);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${OUT}/won-invited-${name}.png` });

        // Level 2 left alone: its two aliens eat two cakes, 1000 of 4000 is 1 star, not enough.
        await tapSprite(page, 'gameWonNext');
        await waitForState(page, STATE_GAME, 20000);
        await waitForState(page, STATE_LOSS, 90000);
        await page.waitForFunction(
          () => window.__vornak?.sprites().some((s) => s.id === 'resultStarEarned' && s.visible),
          undefined,
          { timeout: 3000, polling: 50 },
        );
        const why = (await sprites(page)).find((s) => s.id === 'resultWhy');
        expect(why?.text).toBe('2 stars open the next level');
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${OUT}/lost-${name}.png` });
        expect(errors).toEqual([]);
      });
    },
    240000,
  );
});
