import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './support/chromium-per-file';
import {
  frames,
  STATE_LOAD,
  STATE_MENU,
  sprite,
  state,
  surfaceRect,
  tapAt,
  tapSprite,
  touches,
  waitForState,
  withGame,
} from './support/game-driver';
import { surfacePixel, waitForSurfacePainted } from './support/surface-pixels';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** The canvas's backing store and on-screen size, and whether the page scrolls. */
async function surfaceFacts(page: Page) {
  return page.evaluate(() => {
    const canvas = document.getElementById('myGame') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    return {
      pixelWidth: canvas.width,
      pixelHeight: canvas.height,
      cssWidth: rect.width,
      cssHeight: rect.height,
      touchAction: getComputedStyle(canvas).touchAction,
      scrollHeight: document.scrollingElement?.scrollHeight ?? 0,
      innerHeight: window.innerHeight,
    };
  });
}

/** Counts frames that the page requests from now on; a stopped stage requests none. */
async function countAnimationFrames(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (wait) =>
      new Promise<number>((done) => {
        let count = 0;
        const original = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) => {
          count++;
          return original(callback);
        };
        setTimeout(() => {
          window.requestAnimationFrame = original;
          done(count);
        }, wait);
      }),
    ms,
  );
}

describe('load screen', () => {
  it.each([1, 2])(
    'fills an 800 x 400 window with the load picture at device pixel ratio %i',
    async (ratio) => {
      // Off the device there is no banner: the game has the whole window.
      const options = { baseUrl, deviceScaleFactor: ratio, query: 'profile=desktop' };
      await withGame(browser(), options, async ({ page, errors }) => {
        expect(await state(page)).toBe(STATE_LOAD);
        await waitForSurfacePainted(page);
        const facts = await surfaceFacts(page);
        expect(facts).toMatchObject({
          pixelWidth: 800 * ratio,
          pixelHeight: 400 * ratio,
          cssWidth: 800,
          cssHeight: 400,
        });
        expect(facts.touchAction).toBe('none');
        expect(facts.scrollHeight).toBeLessThanOrEqual(facts.innerHeight);
        // 800 x 400 is exactly 2:1 and phone-shaped: the picture covers the window exactly.
        expect(await sprite(page, 'menuBG001')).toMatchObject({
          x: 0,
          y: 0,
          w: 800,
          h: 400,
          image: 'vornak_load.png',
        });
        // Every corner of the surface is painted by the picture.
        const [w, h] = [800 * ratio, 400 * ratio];
        const corners: number[] = [];
        for (const [x, y] of [
          [1, 1],
          [w - 2, 1],
          [1, h - 2],
          [w - 2, h - 2],
        ]) {
          corners.push((await surfacePixel(page, x, y))[3]);
        }
        expect(corners).toEqual([255, 255, 255, 255]);
        await page.screenshot({ path: `e2e/screenshots/load-screen-dpr${ratio}.png` });
        expect(errors).toEqual([]);
      });
    },
  );

  it('hands a tap to the touch callback with window fractions and the ids under it, and ignores it', async () => {
    await withGame(browser(), { baseUrl }, async ({ page }) => {
      await waitForState(page, STATE_LOAD);
      // The page's own splash covers the surface for the first moments, and takes a tap as a
      // player's finger would meet it: tap once it has gone.
      await page.waitForFunction(() => document.getElementById('vornak-splash') === null);
      expect(await state(page)).toBe(STATE_LOAD);
      const rect = await surfaceRect(page);
      await tapAt(page, rect.x + 0.25 * rect.width, rect.y + 0.75 * rect.height);
      await page.waitForFunction(() => (window.__vornak?.touches().length ?? 0) > 0);
      const [touch] = await touches(page);
      expect(touch).toEqual({ x: 0.25, y: 0.75, ids: ['menuBG001'], state: STATE_LOAD });
      // The load screen does nothing with it: the map still comes, on its first page.
      await waitForState(page, STATE_MENU);
    });
  });

  it('reports a touch on the map with the ids of every sprite under the finger, in drawing order', async () => {
    await withGame(browser(), { baseUrl, hasTouch: true, width: 640, height: 360 }, async ({ page }) => {
      await waitForState(page, STATE_MENU);
      const button = await sprite(page, 'level0');
      expect(button).toBeDefined();
      const rect = await surfaceRect(page);
      const size = await page.evaluate(() => window.__vornak!.windowSize());
      // Just inside the button's top-left corner: the background and the button lie under the finger.
      // So does the ring round the next level to play (a new player's is level 1), which lies above
      // the map's own layers: a touch never finds it.
      await tapAt(page, rect.x + button!.x + 1, rect.y + button!.y + 1);
      await page.waitForFunction(() => (window.__vornak?.touches().length ?? 0) > 0);
      const touch = (await touches(page)).at(-1)!;
      expect(touch.ids).toEqual(['menuBG0', 'level0']);
      expect(touch.state).toBe(STATE_MENU);
      expect(touch.x).toBeCloseTo(Math.round(((button!.x + 1) / size.width) * 100) / 100, 5);
      expect(touch.y).toBeCloseTo(Math.round(((button!.y + 1) / size.height) * 100) / 100, 5);
    });
  });

  it('refits the surface when the window is resized', async () => {
    const options = { baseUrl, deviceScaleFactor: 2, query: 'profile=desktop' };
    await withGame(browser(), options, async ({ page }) => {
      await waitForSurfacePainted(page);
      await page.setViewportSize({ width: 640, height: 480 });
      await page.waitForFunction(
        () => (document.getElementById('myGame') as HTMLCanvasElement).width === 1280,
      );
      const facts = await surfaceFacts(page);
      expect(facts).toMatchObject({ pixelWidth: 1280, pixelHeight: 960, cssWidth: 640, cssHeight: 480 });
      expect(await surfaceRect(page)).toMatchObject({ x: 0, y: 0, width: 640, height: 480 });
      expect(await page.evaluate(() => window.__vornak?.windowSize())).toEqual({ width: 640, height: 480 });
    });
  });

  it('leaves no frame loop running once the game page is replaced by the Rockets page', async () => {
    await withGame(browser(), { baseUrl }, async ({ page }) => {
      await waitForState(page, STATE_MENU);
      await page.evaluate(() => {
        (window as unknown as { __keptView: unknown }).__keptView = window.__vornak;
      });
      const before = await frames(page);
      await page.waitForTimeout(300);
      expect(await frames(page)).toBeGreaterThan(before);

      await tapSprite(page, 'menuBtn0');
      const rockets = page.locator('ion-menu ion-item.menu-entry', { hasText: 'Rockets' });
      await rockets.waitFor({ state: 'visible' });
      await rockets.click();
      await page.waitForFunction(() => window.__vornak === undefined);

      const keptFrames = () =>
        page.evaluate(() => (window as unknown as { __keptView: { frames(): number } }).__keptView.frames());
      await page.waitForTimeout(500);
      const settled = await keptFrames();
      await page.waitForTimeout(700);
      expect(await keptFrames()).toBe(settled);
      expect(await countAnimationFrames(page, 700)).toBe(0);
    });
  });
});
