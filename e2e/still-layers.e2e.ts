/**
 * The layers that stand still, drawn on a canvas of their own beneath the stage's, and picture
 * rectangles put on whole device pixels: the player sees the same picture as from one surface
 * drawn in full with the sprites' own coordinates. The heaviest level scene (the real game page,
 * the real pictures) is drawn by the stage, stopped, screenshot; then drawn again on the stage's
 * canvas alone by plain drawing calls in drawing order (the canvas beneath hidden), screenshot
 * again; the two must agree within a small tolerance, at device pixel ratios 1 and 3.
 */
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/browser';
import { buildLevelScenePage } from './support/level-scene-page/build';
import { openLevelScene } from './support/level-scene-page/open';
import { type StaticServer, serveStatic } from './support/site';

const ROOT = resolve(import.meta.dirname, '..');

async function pixels(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('layers that stand still, in Chromium', () => {
  let browser: Browser;
  let server: StaticServer;
  let script: string;

  beforeAll(async () => {
    [browser, server, script] = await Promise.all([
      launchChromium(),
      serveStatic(ROOT),
      buildLevelScenePage(),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each([1, 3])('look as one surface drawn in full at device pixel ratio %i', async (ratio) => {
    const scene = await openLevelScene(browser, server.url, script, ratio);
    try {
      const { page } = scene;
      // The background is held beneath: the stage's own canvas is clear where only it shows.
      const split = await page.evaluate(() => {
        const probe = (id: string) => {
          const canvas = document.getElementById(id) as HTMLCanvasElement;
          return canvas.getContext('2d')!.getImageData(canvas.width >> 1, 2, 1, 1).data[3];
        };
        return { main: probe('myGame'), beneath: probe('myGame-still') };
      });
      expect(split).toEqual({ main: 0, beneath: 255 });
      await scene.call('freeze');
      const stage = await page.screenshot({ path: `e2e/screenshots/still-layers-dpr${ratio}.png` });
      await scene.call('reference');
      const reference = await page.screenshot({
        path: `e2e/screenshots/still-layers-dpr${ratio}-reference.png`,
      });

      const a = await pixels(stage);
      const b = await pixels(reference);
      expect([a.width, a.height]).toEqual([844 * ratio, 390 * ratio]);
      expect([b.width, b.height]).toEqual([a.width, a.height]);
      let differing = 0;
      let total = 0;
      for (let i = 0; i < a.data.length; i += 4) {
        const d = Math.max(
          Math.abs(a.data[i] - b.data[i]),
          Math.abs(a.data[i + 1] - b.data[i + 1]),
          Math.abs(a.data[i + 2] - b.data[i + 2]),
        );
        total += d;
        if (d > 48) differing++;
      }
      const count = a.data.length / 4;
      // Only the edges of sprites at fractional places may differ (by under a device pixel of
      // placement): here 0.8 % of the pixels at ratio 1 and 0.3 % at ratio 3. A layer missing, drawn
      // twice over a fading sprite, misplaced or at the wrong scale changes far more.
      expect(differing / count).toBeLessThan(0.02);
      expect(total / count).toBeLessThan(3);
    } finally {
      await scene.context.close();
    }
  });
});
