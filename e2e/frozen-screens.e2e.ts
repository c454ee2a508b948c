/**
 * The screens keep the sprites, layers and drawing order the game has always had, whatever we add:
 * added sprites lie on layers above 4, a touch never finds them, and nothing added takes a tap meant
 * for the canvas. Read in
 * Chromium through the debug view, on the path a new player takes: the load screen, the five map
 * pages, level 1 (with its first-level hint) won, level 2 lost.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ROCKET_KINDS } from '../src/providers/rocket/rocket-kinds';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  type DebugSprite,
  openGame,
  STATE_GAME,
  STATE_LOAD,
  STATE_LOSS,
  STATE_MENU,
  STATE_WON,
  sprites,
  tapSprite,
  touches,
  waitForState,
} from './support/game-driver';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** The highest layer of the screens as they always were. */
const TOP_FROZEN_LAYER = 4;

/** "layer:id" of every sprite on the frozen layers, in drawing order. */
const frozen = (all: readonly DebugSprite[]): string[] =>
  all.filter((s) => s.layer <= TOP_FROZEN_LAYER).map((s) => `${s.layer}:${s.id}`);

const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

function mapPage(g: number): string[] {
  return [
    `0:menuBG${g}`,
    `0:menuBtn${g}`,
    ...(g > 0 ? [`0:menuBack${g}`] : []),
    ...(g < 4 ? [`0:menuForward${g}`] : []),
    ...range(20 * g, 20).map((n) => `1:level${n}`),
  ];
}

/** The level scene right after its load: `aliens` are the alien ids in the level's order. */
function levelScene(aliens: readonly string[]): string[] {
  return [
    '0:bg',
    '1:character',
    '2:cake3',
    '2:cake2',
    '2:cake1',
    ...aliens.map((id) => `2:${id}`),
    '3:SCORE_BG',
    '3:LEVEL_BG',
    '4:gameBack',
    ...[
      'ROCKET_BASIC',
      'ROCKET_BASIC_SLOW',
      'ROCKET_BASIC_FAST',
      'ROCKET_RIGHT',
      'ROCKET_LEFT',
      'ROCKET_DROP',
    ].flatMap((kind) => [`4:${kind}`, `4:${kind}text`]),
    '4:SCORE',
    '4:LEVEL',
  ];
}

const LOSS = ['0:lossBG001', '1:gameLossBack', '1:gameLossReplay'];
const WON = ['0:wonBG001', '0:wonBG002', '0:wonBG003', '1:gameWonBack', '1:gameWonNext'];

/** Ids the touch rules look for, exactly or (the level buttons) by their word. */
const TOUCH_NAMED = (id: string): boolean =>
  /level/.test(id) ||
  /^(menuBtn|menuBack|menuForward)\d$/.test(id) ||
  ['gameBack', 'gameLossBack', 'gameLossReplay', 'gameWonBack', 'gameWonNext'].includes(id) ||
  (ROCKET_KINDS as readonly string[]).includes(id);

/** Added sprites (above the frozen layers) never carry an id that a touch rule looks for. */
function expectAddedSpritesUnnamed(all: readonly DebugSprite[]): void {
  const named = all.filter((s) => s.layer > TOP_FROZEN_LAYER && TOUCH_NAMED(s.id)).map((s) => s.id);
  expect(named).toEqual([]);
}

/** The element the browser would hand a tap at the centre of each sprite: the canvas, for every one. */
async function expectCanvasUnder(page: Page, ids: readonly string[]): Promise<void> {
  const found = await page.evaluate((wanted) => {
    const view = window.__vornak!;
    const surface = view.surfaceRect();
    return wanted.map((id) => {
      const s = view.sprites().find((sprite) => sprite.id === id && sprite.visible);
      if (!s) return `${id}: not shown`;
      const under = document.elementFromPoint(surface.x + s.x + s.w / 2, surface.y + s.y + s.h / 2);
      return `${id}: ${under?.id === 'myGame' ? 'canvas' : (under?.className ?? 'nothing')}`;
    });
  }, ids);
  expect(found).toEqual(ids.map((id) => `${id}: canvas`));
}

/** Steering taps: the sky and each lane, across the window. */
const STEER_POINTS = [0.3, 0.55, 0.8].flatMap((x) => [0.3, 0.6, 0.77, 0.92].map((y) => ({ x, y })));

/** The element under each point (fractions of the surface): the canvas, for every one. */
async function expectCanvasAt(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  const found = await page.evaluate((wanted) => {
    const surface = window.__vornak!.surfaceRect();
    return wanted.map(({ x, y }) => {
      const under = document.elementFromPoint(surface.x + x * surface.width, surface.y + y * surface.height);
      return `${x},${y}: ${under?.id === 'myGame' ? 'canvas' : (under?.className ?? 'nothing')}`;
    });
  }, points);
  expect(found).toEqual(points.map(({ x, y }) => `${x},${y}: canvas`));
}

describe('the frozen screens, in Chromium', () => {
  it('keep their sprites, layers and order on a new player path, and leave their taps to the canvas', async () => {
    const { context, page, errors } = await openGame(browser(), { baseUrl, width: 844, height: 390 });
    try {
      expect(frozen(await sprites(page))).toEqual(['0:menuBG001']);
      expect(await page.evaluate(() => window.__vornak!.state())).toBe(STATE_LOAD);

      await waitForState(page, STATE_MENU, 30000);
      for (let g = 0; g < 5; g++) {
        if (g > 0) {
          await tapSprite(page, `menuForward${g - 1}`);
          await waitForState(page, STATE_MENU + g, 2000);
        }
        const all = await sprites(page);
        expect(frozen(all), `map page ${g}`).toEqual(mapPage(g));
        expectAddedSpritesUnnamed(all);
        await expectCanvasUnder(page, [`menuBtn${g}`, `level${20 * g}`, `level${20 * g + 19}`]);
      }
      for (let g = 4; g > 0; g--) {
        await tapSprite(page, `menuBack${g}`);
        await waitForState(page, STATE_MENU + g - 1, 2000);
      }

      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      const level1 = await sprites(page);
      expect(frozen(level1)).toEqual(levelScene(['alien0000']));
      expectAddedSpritesUnnamed(level1);
      // The first-level hint points at the basic rocket's button: the tap still lands on the canvas.
      await expectCanvasUnder(page, ['gameBack', ...ROCKET_KINDS]);
      await expectCanvasAt(page, STEER_POINTS);
      // The empty drop rocket's button lies under its dimmer: the touch finds only the scene's own sprites.
      await tapSprite(page, 'ROCKET_DROP');
      await expect.poll(async () => (await touches(page)).at(-1)?.ids).toEqual(['bg', 'ROCKET_DROP']);

      expect(await new Bot(page).playLevel()).toBe(STATE_WON);
      const won = await sprites(page);
      expect(frozen(won)).toEqual(WON);
      expect(won.filter((s) => s.id.startsWith('wonBG') && s.visible).map((s) => s.id)).toEqual(['wonBG003']);
      expectAddedSpritesUnnamed(won);
      await expectCanvasUnder(page, ['gameWonBack', 'gameWonNext']);

      await tapSprite(page, 'gameWonNext');
      await waitForState(page, STATE_GAME, 20000);
      const level2 = await sprites(page);
      const aliens = (await page.evaluate(() => window.__vornak!.game().bad_guys)).map((guy) => guy.name);
      expect(frozen(level2)).toEqual(levelScene(aliens));
      expectAddedSpritesUnnamed(level2);
      await expectCanvasUnder(page, ['gameBack', ...ROCKET_KINDS]);
      await expectCanvasAt(page, STEER_POINTS);

      // Left alone, level 2's aliens eat the cakes.
      await waitForState(page, STATE_LOSS, 120000);
      const lost = await sprites(page);
      expect(frozen(lost)).toEqual(LOSS);
      expectAddedSpritesUnnamed(lost);
      await expectCanvasUnder(page, ['gameLossBack', 'gameLossReplay']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240000);
});
