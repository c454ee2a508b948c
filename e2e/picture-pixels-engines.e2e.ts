/**
 * The stage's pictures as the browser host hands them over in WebKit (the engine of iOS's web
 * views) and Firefox: bitmaps, with exactly the pixels the same files give drawn from image
 * elements, whole and scaled down as a phone draws them. Chromium's own check (with the failures and
 * the page opened from a file) is picture-pixels.e2e.ts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Engine, EnginePage } from './support/engines/engine-page';
import { firefoxEngine } from './support/engines/firefox-engine';
import { webkitEngine } from './support/engines/webkit-engine';
import { buildPicturePixelsPage, COMPARED_SCALES, stagePictures } from './support/picture-pixels-page/driver';
import type { Compared, PicturePixels } from './support/picture-pixels-page/page';
import { type StaticServer, serveStatic, TEST_SITE_DIR } from './support/site';

const PICTURES_PER_CALL = 8;

describe.each([webkitEngine, firefoxEngine()])('pictures handed to the stage, in $name', (kind) => {
  let site: StaticServer;
  let engine: Engine;
  let page: EnginePage;

  beforeAll(async () => {
    // The checks ride in the head of the game's own page: its origin, its service worker and all.
    site = await serveStatic(TEST_SITE_DIR, { headScript: await buildPicturePixelsPage() });
    engine = await kind.launch();
    page = await engine.open({ width: 844, height: 390 });
    await page.goto(site.url);
  }, 120000);

  afterAll(async () => {
    await engine?.close();
    await site?.close();
  });

  it.each(COMPARED_SCALES)(
    'come as bitmaps with the pixels of the image element, drawn at %s of their size',
    async (scale) => {
      const names = stagePictures();
      // A few pictures per call: a WebDriver script has a time limit, and a loaded machine is slow.
      const results: Compared[] = [];
      for (let first = 0; first < names.length; first += PICTURES_PER_CALL) {
        const urls = names.slice(first, first + PICTURES_PER_CALL).map((name) => `./assets/imgs/${name}`);
        results.push(
          ...(await page.evaluate(
            (arg: { urls: string[]; scale: number }) =>
              (globalThis as unknown as { picturePixels: PicturePixels }).picturePixels.compare(
                arg.urls,
                arg.scale,
              ),
            { urls, scale },
          )),
        );
      }
      expect(
        results.map((r: Compared) => [r.url.replace('./assets/imgs/', ''), r.kind, r.differing, r.max]),
      ).toEqual(names.map((name) => [name, 'ImageBitmap', 0, 0]));
    },
    120000,
  );
});
