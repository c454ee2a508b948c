/**
 * Smoke test of the production build in dist/ (`npm run build` first): start-up to the level map,
 * then a real tap on the first level button starts level 1. A production build has no debug view,
 * so the screens are told apart by what the canvas shows: a 16 x 16 colour signature of it is
 * compared with the load screen's and the map's, and the level scene is the screen that is neither. Exits with 1 and says why when a step fails;
 * leaves a screenshot of each screen in e2e/screenshots/.
 *
 * `npm run smoke`; `-- --dir some/dist` checks another build.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium, openContext } from '../support/browser';
import { serveStatic } from '../support/site';

const ROOT = resolve(import.meta.dirname, '../..');
const SHOTS = join(ROOT, 'e2e/screenshots');
const WIDTH = 844;
const HEIGHT = 390;
/** Mean difference per colour channel (0 to 255) above which two signatures show different screens. */
const OTHER_SCREEN = 12;

type Signature = number[];

/**
 * Installed before the page's own scripts: `__smokeSignature()` gives the canvas scaled down to
 * 16 x 16 as RGB values (empty while it shows nothing but black), and a frame watcher keeps the
 * first lit one as `__smokeFirst`, the load screen, however slow the machine is to ask for it.
 */
const SIGNATURE_PROBE = `(() => {
  const probe = document.createElement('canvas');
  probe.width = 16; probe.height = 16;
  const ctx = probe.getContext('2d', { willReadFrequently: true });
  window.__smokeSignature = () => {
    const game = document.querySelector('canvas#myGame');
    if (!(game instanceof HTMLCanvasElement) || game.width === 0) return [];
    ctx.clearRect(0, 0, 16, 16);
    ctx.drawImage(game, 0, 0, 16, 16);
    const data = ctx.getImageData(0, 0, 16, 16).data;
    const rgb = [];
    let lit = false;
    for (let i = 0; i < data.length; i += 4) {
      rgb.push(data[i], data[i + 1], data[i + 2]);
      if (data[i] + data[i + 1] + data[i + 2] > 30) lit = true;
    }
    return lit ? rgb : [];
  };
  const watch = () => {
    const first = window.__smokeSignature();
    if (first.length > 0) window.__smokeFirst = first;
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

interface SmokeWindow {
  __smokeSignature(): Signature;
  __smokeFirst?: Signature;
}

function signature(page: Page): Promise<Signature> {
  return page.evaluate(() => (window as unknown as SmokeWindow).__smokeSignature());
}

function distance(a: Signature, b: Signature): number {
  if (a.length === 0 || a.length !== b.length) return Number.POSITIVE_INFINITY;
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/**
 * Polls the canvas until `accept` takes its signature and the screen has settled (pictures still
 * arriving would make it change), then answers the settled signature; fails with `what` after
 * `timeoutMs`.
 */
async function waitForScreen(
  page: Page,
  what: string,
  accept: (s: Signature) => boolean,
  timeoutMs: number,
): Promise<Signature> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const seen = await signature(page);
    if (seen.length > 0 && accept(seen)) {
      await page.waitForTimeout(400);
      const settled = await signature(page);
      if (accept(settled) && distance(seen, settled) <= OTHER_SCREEN) return settled;
    }
    await page.waitForTimeout(50);
  }
  await page.screenshot({ path: join(SHOTS, 'smoke-failed.png') });
  throw new Error(`${what} not seen within ${timeoutMs} ms (see e2e/screenshots/smoke-failed.png)`);
}

async function smoke(dir: string): Promise<void> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}: run npm run build first`);
  mkdirSync(SHOTS, { recursive: true });
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  const errors: string[] = [];
  try {
    const { page } = await openContext(browser, { width: WIDTH, height: HEIGHT, hasTouch: true });
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.addInitScript(SIGNATURE_PROBE);
    await page.goto(server.url);

    const first = await page.waitForFunction(
      () => (window as unknown as SmokeWindow).__smokeFirst,
      undefined,
      {
        timeout: 15000,
      },
    );
    const load = (await first.jsonValue()) as Signature;
    console.log('start-up: the load screen is drawn');
    // The map follows the load screen after the progress read and one second more.
    const map = await waitForScreen(page, 'the level map', (s) => distance(s, load) > OTHER_SCREEN, 15000);
    await page.screenshot({ path: join(SHOTS, 'smoke-map.png') });
    console.log('start-up: the level map is shown');

    // Level 1's button: top-left corner at (0.4 W, 0.05 H), a square of about a tenth of H.
    await page.touchscreen.tap(0.4 * WIDTH + 0.04 * HEIGHT, 0.05 * HEIGHT + 0.04 * HEIGHT);
    // The load screen between may last a single frame: the scene itself is what counts, a screen
    // that is neither the load screen nor the map, and still shown a second later.
    const neither = (s: Signature): boolean =>
      distance(s, load) > OTHER_SCREEN && distance(s, map) > OTHER_SCREEN;
    await waitForScreen(page, 'the level scene', neither, 15000);
    await page.waitForTimeout(1000);
    if (!neither(await signature(page))) throw new Error('the screen after the tap did not stay');
    await page.screenshot({ path: join(SHOTS, 'smoke-level.png') });
    console.log('level 1: started by a tap, its scene is shown');
    if (errors.length > 0) throw new Error(`errors in the page:\n${errors.join('\n')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

const at = process.argv.indexOf('--dir');
const dir = resolve(ROOT, at >= 0 ? process.argv[at + 1] : 'dist');
smoke(dir).then(
  () => console.log('smoke test passed'),
  (error: unknown) => {
    console.error(`smoke test FAILED: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
