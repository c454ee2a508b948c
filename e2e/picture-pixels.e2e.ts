/**
 * The stage's pictures as the browser host hands them over, in real Chromium: bitmaps decoded
 * ahead, with exactly the pixels the same files give drawn from image elements (drawn whole and
 * scaled down as a phone draws them), a file that is not there or not a picture reported as
 * failed, and a page opened from a file, where fetch refuses, still given its pictures.
 */
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { openContext } from './support/browser';
import { chromiumForFile } from './support/chromium-per-file';
import { buildPicturePixelsPage, COMPARED_SCALES, stagePictures } from './support/picture-pixels-page/driver';
import type { Compared, Loaded, PicturePixels } from './support/picture-pixels-page/page';
import { TEST_SITE_DIR } from './support/site';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');
/**
 * `baseUrl` has to end in a slash, since the path is appended to it directly.
 */
const PICTURES = `${baseUrl}assets/imgs/`;

let script = '';
// The in-page script is built once and then injected into every page that `blankPage` opens.
beforeAll(async () => {
  script = await buildPicturePixelsPage();
});

/** A blank page at `url` (answered by the test, not the site) with the in-page checks added. */
async function blankPage(url: string, body: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await openContext(browser());
  try {
    // An http address gets its empty document from this route, which must be set before `goto`. A
    // file address is read from disk and needs no route.
    if (url.startsWith('http')) {
      await page.route(url, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
      );
    }
    await page.goto(url);
    // Added after the navigation, because loading a new document would discard the globals the
    // script sets.
    await page.addScriptTag({ content: script });
    await body(page);
  } finally {
    await context.close();
  }
}

/**
 * `page.evaluate` passes a single argument, so the list and the scale travel as one tuple.
 */
const compare = (page: Page, urls: readonly string[], scale: number): Promise<Compared[]> =>
  page.evaluate(
    ([list, s]) => (globalThis as unknown as { picturePixels: PicturePixels }).picturePixels.compare(list, s),
    [urls, scale] as const,
  );

const load = (page: Page, url: string, withoutFetch = false): Promise<Loaded> =>
  page.evaluate(
    ([u, w]) => (globalThis as unknown as { picturePixels: PicturePixels }).picturePixels.load(u, w),
    [url, withoutFetch] as const,
  );

describe('pictures handed to the stage', () => {
  it.each(COMPARED_SCALES)(
    'come as bitmaps with the pixels of the image element, drawn at %s of their size',
    async (scale) => {
      const names = stagePictures();
      // The page's address lies beside the pictures, so they are same-origin and fetching them
      // needs no CORS permission.
      await blankPage(`${PICTURES}__pixels__.html`, async (page) => {
        const results = await compare(
          page,
          names.map((name) => PICTURES + name),
          scale,
        );
        // There is no tolerance: zero differing pixels and a largest difference of 0. Keeping the
        // name in each row shows which picture failed.
        expect(results.map((r) => [r.url.slice(PICTURES.length), r.kind, r.differing, r.max])).toEqual(
          names.map((name) => [name, 'ImageBitmap', 0, 0]),
        );
      });
    },
  );

  it('are failures for an address that is not there or not a picture, and images without fetch', async () => {
    await blankPage(`${PICTURES}__pixels__.html`, async (page) => {
      // The status and content type look like a real PNG, so only decoding the body can reveal
      // that it is not one.
      await page.route(`${PICTURES}not-a-picture.png`, (route) =>
        route.fulfill({ contentType: 'image/png', body: 'plain words' }),
      );
      const seen = {
        missing: await load(page, `${PICTURES}no-such-picture.png`),
        notAPicture: await load(page, `${PICTURES}not-a-picture.png`),
        withoutFetch: await load(page, `${PICTURES}cake2.png`, true),
        bitmap: await load(page, `${PICTURES}cake2.png`),
      };
      const failed = { kind: 'failed', width: 0, height: 0 };
      expect(seen.missing).toEqual(failed);
      expect(seen.notAPicture).toEqual(failed);
      expect(seen.withoutFetch.kind).toBe('HTMLImageElement');
      expect(seen.bitmap.kind).toBe('ImageBitmap');
      // Without this check the comparison below would also pass if both ways reported a width of
      // 0.
      expect(seen.withoutFetch.width).toBeGreaterThan(0);
      // Both ways must agree on the size; only the kind may differ.
      expect(seen.withoutFetch).toEqual({ ...seen.bitmap, kind: 'HTMLImageElement' });
    });
  });

  it('reach a page opened from a file, where fetch refuses, as image elements', async () => {
    // The page and the picture are put in one temporary folder so that the relative name
    // `cake2.png` resolves next to the page.
    const dir = mkdtempSync(join(tmpdir(), 'vornak-file-page-'));
    writeFileSync(join(dir, 'page.html'), '<!doctype html><html><body></body></html>');
    copyFileSync(join(TEST_SITE_DIR, 'assets/imgs/cake2.png'), join(dir, 'cake2.png'));
    await blankPage(pathToFileURL(join(dir, 'page.html')).href, async (page) => {
      // `withoutFetch` stays false here, so the image element has to come from the loader's own
      // reaction to the refused fetch.
      const seen = await load(page, 'cake2.png');
      expect(seen.kind).toBe('HTMLImageElement');
      expect(seen.width).toBeGreaterThan(0);
    });
  });
});
