/**
 * The published site as an app to install: Chromium's own installability check, and the manifest's
 * pictures as a store-like install prompt shows them.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, QUIET_FLAGS } from './support/browser';
import { buildProductionSite, type StaticServer, serveStatic } from './support/site';

/**
 * The test compares `sizes` and `type` as whole strings with what the picture file yields, so an
 * entry has to name one size such as `512x512`, not a list of sizes or `any`.
 */
interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
  label?: string;
}

interface Manifest {
  icons: ManifestImage[];
  screenshots: ManifestImage[];
  categories: string[];
  background_color: string;
}

let siteDir: string;
let site: StaticServer;

// Both tests share this one build: the manifest is read from `siteDir` on disk, while pages and
// pictures go through the server, which needs the finished folder before it can start.
beforeAll(async () => {
  siteDir = await buildProductionSite('install', { APP_WEB_AD_CLIENT: '' });
  site = await serveStatic(siteDir);
});

// `site` is still undefined when the build or the server start threw, and the optional call keeps
// that first error from being followed by a second one here.
afterAll(async () => {
  await site?.close();
});

describe('the installed web app', () => {
  it('passes Chromium installability check, and its manifest parses without a warning', async () => {
    // Chromium installs nothing from an incognito context, which is what a plain new context is.
    const profile = mkdtempSync(join(tmpdir(), 'vornak-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: QUIET_FLAGS,
      viewport: { width: 844, height: 390 },
    });
    try {
      // A persistent context normally opens with a page of its own, so that one is used and a new
      // one is made only if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(site.url);
      // Waits for an active service worker before Chromium is asked anything. The registration is
      // mapped to undefined because it is a live browser object that cannot be carried back to the
      // test.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // Comparing the ids with an empty list, instead of checking a count, makes a failure print
      // what Chromium objected to.
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
      const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
      expect(errors.map((e) => e.message)).toEqual([]);
    } finally {
      // The browser has to be closed first, as it keeps files of the profile open and may still
      // write to them.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('offers a maskable icon and wide screenshots, each at the size it declares', async () => {
    const manifest = JSON.parse(readFileSync(join(siteDir, 'manifest.webmanifest'), 'utf8')) as Manifest;
    expect(manifest.categories).toContain('games');
    expect(manifest.icons.filter((i) => i.purpose === 'maskable').length).toBeGreaterThan(0);
    expect(
      manifest.screenshots.filter((s) => s.form_factor === 'wide' && s.label).length,
    ).toBeGreaterThanOrEqual(2);
    for (const image of [...manifest.icons, ...manifest.screenshots]) {
      const response = await fetch(new URL(image.src, site.url));
      expect(response.status, image.src).toBe(200);
      // Size and format come from the downloaded bytes, not from the file name: a 512 by 512 PNG
      // gives `512x512` and `image/png`, which must equal the declared strings exactly.
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect(`${meta.width}x${meta.height}`, image.src).toBe(image.sizes);
      expect(`image/${meta.format}`, image.src).toBe(image.type);
    }
  });
});
