/**
 * The map's way forward as a new player meets it, at the five review windows: after level 1 is won
 * the map rings level 2, celebrates it once, counts the stars, and the numbers sit clear of the
 * buttons' stars and locks. Screenshots go to e2e/screenshots/moments.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import { LEVEL_TEXT, LEVEL_TEXT_LRG } from '../src/pages/home/constants';
import { textWidth } from '../src/pages/home/screen/text-labels';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  game,
  STATE_GAME,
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

describe('the map shows the way forward', () => {
  it.concurrent.each(MOMENT_VIEWPORTS.map((v) => [v.name, v] as const))(
    '%s: after level 1 the next level is ringed and the stars are counted',
    async (name, viewport) => {
      mkdirSync(OUT, { recursive: true });
      await withGame(browser(), { baseUrl: inject('baseUrl'), ...viewport }, async ({ page, errors }) => {
        await waitForState(page, STATE_MENU, 30000);
        await page.screenshot({ path: `${OUT}/map-new-${name}.png` });
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        expect(await new Bot(page).playLevel()).toBe(STATE_WON);
        // A won level has 2 or 3 stars: the bot, on a busy machine, does not always get all three.
        const stars = (await game(page)).finalStarScore;
        expect([2, 3]).toContain(stars);
        await tapSprite(page, 'gameWonBack');
        await waitForState(page, STATE_MENU, 20000);
        await page.waitForTimeout(250);
        await page.screenshot({ path: `${OUT}/map-opened-${name}.png` });
        const shown = await sprites(page);
        const ring = shown.find((s) => s.id === 'mapNextRing0');
        const level1 = shown.find((s) => s.id === 'level1');
        if (!ring || !level1) throw new Error('no ring or no level 2 button');
        expect(ring.x + ring.w / 2).toBeCloseTo(level1.x + level1.w / 2, 0);
        expect(ring.y + ring.h / 2).toBeCloseTo(level1.y + level1.h / 2, 0);
        const counts = shown.filter((s) => /^map(Page|All)Stars0$/.test(s.id));
        expect(counts.map((s) => s.text)).toEqual([`Stars here ${stars}/60`, `In all ${stars}/300`]);
        // The counts stand right of the menu button and left of the level buttons' first column,
        // their width summed from Acme's own advances as the game measures its texts.
        const font = viewport.form === 'tablet' ? LEVEL_TEXT_LRG : LEVEL_TEXT;
        const menu = shown.find((s) => s.id === 'menuBtn0')!;
        const column = Math.min(...shown.filter((s) => /^level\d+$/.test(s.id)).map((s) => s.x));
        for (const label of counts) {
          expect(label.x, label.id).toBeGreaterThan(menu.x + menu.w);
          expect(label.x + textWidth(label.text, font), label.id).toBeLessThan(column);
        }
        expect(errors).toEqual([]);
      });
    },
    180000,
  );
});
