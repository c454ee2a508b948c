/**
 * Screenshots of the game's own screens at the three window sizes we review on: every map page, one
 * level of each group with its aliens on the lanes, the loss screen and the won screen. They go to a
 * folder the test run writes (not committed); `GAME_SCREENS_DIR` picks another one, e.g. to keep a
 * "before" set beside an "after" set.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { LANE_BANDS, MAP_PLAQUE, RESULT_HEADLINE } from '../tools/art/picture-places';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  type DebugSprite,
  openGame,
  STATE_GAME,
  STATE_LOSS,
  STATE_MENU,
  STATE_WON,
  sprites,
  tapSprite,
  waitForGame,
  waitForState,
} from './support/game-driver';
import { VIEWPORTS } from './support/viewports';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');
const OUT = process.env.GAME_SCREENS_DIR ?? 'e2e/screenshots/game-screens';

/** Rates levels 1 to 90 with 3, 2, 1, 0 stars in turn (level 90 gets 2), so 91 is the first locked one. */
async function unlockNinetyLevels(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vornakStorage !== undefined, undefined, { timeout: 20000 });
  await page.evaluate(async () => {
    for (let id = 1; id <= 90; id++) {
      await window.__vornakStorage!.database.setLevelStar(id, [3, 2, 1, 0][(id - 1) % 4]);
    }
  });
}

/** Waits until some alien has walked in to the middle of the window. */
async function untilAliensWalkIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const view = window.__vornak;
      if (view?.state() !== 7) return false;
      const width = view.windowSize().width;
      return view.sprites().some((s) => s.layer === 2 && s.id.startsWith('alien') && s.x < 0.6 * width);
    },
    undefined,
    { timeout: 30000, polling: 50 },
  );
}

interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** Inside the window on the left, top, right and bottom. */
const WHOLE = [true, true, true, true];

const boxOf = (s: DebugSprite): Box => ({ x0: s.x, y0: s.y, x1: s.x + s.w, y1: s.y + s.h });
const overlaps = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** A rectangle given in picture pixels of a 2048 x 1024 background, in window units as the game placed it. */
function onScreen(background: DebugSprite, part: Box): Box {
  const x = (px: number) => background.x + (px / 2048) * background.w;
  const y = (py: number) => background.y + (py / 1024) * background.h;
  return { x0: x(part.x0), y0: y(part.y0), x1: x(part.x1), y1: y(part.y1) };
}

/** The shown screen's sprites, its background first, and the window size. */
async function screen(page: Page): Promise<{ all: DebugSprite[]; width: number; height: number }> {
  const all = await sprites(page);
  const size = await page.evaluate(() => window.__vornak!.windowSize());
  return { all, width: size.width, height: size.height };
}

/** The result screen's stars and word lie inside the window and clear of its two buttons. */
async function expectHeadlineInView(page: Page, backgroundId: string, buttonIds: string[]): Promise<void> {
  const { all, width, height } = await screen(page);
  const background = all.find((s) => s.id === backgroundId);
  expect(background).toBeDefined();
  const headline = onScreen(background!, RESULT_HEADLINE);
  expect([headline.x0 >= 0, headline.y0 >= 0, headline.x1 <= width, headline.y1 <= height]).toEqual(WHOLE);
  for (const id of buttonIds) {
    const button = all.find((s) => s.id === id);
    expect(button && overlaps(boxOf(button), headline), id).toBe(false);
  }
}

async function toFirstMapPage(page: Page): Promise<void> {
  await waitForState(page, STATE_MENU, 30000);
  // The pictures of a freshly shown screen arrive a moment later.
  await page.waitForTimeout(500);
}

describe('game screens at the reviewed window sizes', () => {
  it.concurrent.each(VIEWPORTS)(
    '$name: map pages, a level of each group, both result screens',
    async (viewport) => {
      const dir = `${OUT}/${viewport.name}`;
      mkdirSync(dir, { recursive: true });
      const shot = (page: Page, name: string) => page.screenshot({ path: `${dir}/${name}.png` });
      const { context, page, errors } = await openGame(browser(), { baseUrl, ...viewport });
      try {
        await unlockNinetyLevels(page);
        await page.reload();
        await waitForGame(page);
        await toFirstMapPage(page);

        for (let g = 0; g < 5; g++) {
          if (g > 0) {
            await tapSprite(page, `menuForward${g - 1}`);
            await waitForState(page, STATE_MENU + g, 2000);
            await page.waitForTimeout(400);
          }
          const { all, width, height } = await screen(page);
          expect(all[0].id).toBe(`menuBG${g}`);
          const plaque = onScreen(all[0], MAP_PLAQUE);
          expect([plaque.x0 >= 0, plaque.y0 >= 0, plaque.x1 <= width, plaque.y1 <= height]).toEqual(WHOLE);
          for (const button of all.filter((s) => /^menu(Btn|Back|Forward)/.test(s.id))) {
            expect(overlaps(boxOf(button), plaque), `${button.id} over the title plate`).toBe(false);
          }
          await shot(page, `map-page-${g + 1}`);
        }
        for (let g = 4; g > 0; g--) {
          await tapSprite(page, `menuBack${g}`);
          await waitForState(page, STATE_MENU + g - 1, 2000);
        }

        for (let g = 0; g < 5; g++) {
          // The back buttons lead to the first map page; page forward to the group's page.
          for (let p = 0; p < g; p++) {
            await tapSprite(page, `menuForward${p}`);
            await waitForState(page, STATE_MENU + p + 1, 2000);
          }
          await tapSprite(page, `level${20 * g + 5}`);
          await waitForState(page, STATE_GAME, 20000);
          await untilAliensWalkIn(page);
          const { all, width, height } = await screen(page);
          expect(all[0].image).toMatch(/^dodivor_[a-z]+\.png$/);
          const aliens = all.filter((s) => s.layer === 2 && s.id.startsWith('alien') && s.visible);
          expect(aliens.length).toBeGreaterThan(0);
          for (const alien of aliens) {
            // The lanes by the aliens' top edges, top lane first; their feet are on y = 95 of 100.
            const lane = [0.55, 0.7, 0.85].findIndex((row) => Math.abs(alien.y - row * height) < 1);
            const feet = ((alien.y + 0.95 * alien.h - all[0].y) / all[0].h) * 1024;
            expect(feet, `${alien.id} on lane ${lane}`).toBeGreaterThan(LANE_BANDS[lane].top);
            // The roads lie inside the tap zones of every window shape: in a window wider than 2:1,
            // whose background is cut at the top, the feet stand on the verge below the road.
            const below = width <= 2 * height ? LANE_BANDS[lane].bottom : (LANE_BANDS[lane + 1]?.top ?? 1024);
            expect(feet, `${alien.id} on lane ${lane}`).toBeLessThan(below);
          }
          await shot(page, `level-group-${g + 1}`);
          await tapSprite(page, 'gameBack');
          await toFirstMapPage(page);
        }

        // Level 3 has one alien on each lane: with no rocket fired they eat all three cakes.
        await tapSprite(page, 'level2');
        await waitForState(page, STATE_GAME, 20000);
        await waitForState(page, STATE_LOSS, 90000);
        await page.waitForTimeout(400);
        await expectHeadlineInView(page, 'lossBG001', ['gameLossBack', 'gameLossReplay']);
        await shot(page, 'result-lost');
        await tapSprite(page, 'gameLossBack');
        await toFirstMapPage(page);

        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        expect(await new Bot(page).playLevel()).toBe(STATE_WON);
        const won = (await sprites(page)).filter((s) => s.id.startsWith('wonBG') && s.visible);
        expect(won.map((s) => s.id)).toEqual(['wonBG003']);
        await page.waitForTimeout(400);
        await expectHeadlineInView(page, 'wonBG003', ['gameWonBack', 'gameWonNext']);
        await shot(page, 'result-won');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    400000,
  );
});
