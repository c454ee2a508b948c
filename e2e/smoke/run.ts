/**
 * Smoke test of the production build in dist/ (`npm run build` first): start-up to the level map,
 * then a real tap on the first level button starts level 1. A production build has no debug view,
 * so the screens are told apart by what the canvas shows: a 16 x 16 colour signature of it is
 * compared with the load screen's and the map's. Exits with 1 and says why when a step fails;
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

/** The canvas scaled down to 16 x 16, as RGB values; empty while it shows nothing but black. */
function signature(page: Page): Promise<Signature> {
  return page.evaluate(() => {
    const game = document.querySelector('canvas#myGame');
    if (!(game instanceof HTMLCanvasElement) || game.width === 0) return [];
    const probe = document.createElement('canvas');
    probe.width = 16;
    probe.height = 16;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    if (!ctx) return [];
    ctx.drawImage(game, 0, 0, 16, 16);
    const data = ctx.getImageData(0, 0, 16, 16).data;
    const rgb: number[] = [];
    let lit = false;
    for (let i = 0; i < data.length; i += 4) {
      rgb.push(data[i], data[i + 1], data[i + 2]);
      if (data[i] + data[i + 1] + data[i + 2] > 30) lit = true;
    }
    return lit ? rgb : [];
  });
}

function distance(a: Signature, b: Signature): number {
  if (a.length === 0 || a.length !== b.length) return Number.POSITIVE_INFINITY;
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** Polls the canvas until `accept` takes its signature; fails with `what` after `timeoutMs`. */
async function waitForScreen(
  page: Page,
  what: string,
  accept: (s: Signature) => boolean,
  timeoutMs: number,
): Promise<Signature> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const s = await signature(page);
    if (s.length > 0 && accept(s)) return s;
    await page.waitForTimeout(50);
  }
  throw new Error(`${what} not seen within ${timeoutMs} ms`);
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
    await page.goto(server.url);

    const load = await waitForScreen(page, 'the load screen', () => true, 15000);
    console.log('start-up: the load screen is drawn');
    // The map follows the load screen after the progress read and one second more.
    const map = await waitForScreen(page, 'the level map', (s) => distance(s, load) > OTHER_SCREEN, 15000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'smoke-map.png') });
    console.log('start-up: the level map is shown');

    // Level 1's button: top-left corner at (0.4 W, 0.05 H), a square of about a tenth of H.
    await page.touchscreen.tap(0.4 * WIDTH + 0.04 * HEIGHT, 0.05 * HEIGHT + 0.04 * HEIGHT);
    await waitForScreen(
      page,
      'the load screen after the tap',
      (s) => distance(s, load) <= OTHER_SCREEN,
      5000,
    );
    await waitForScreen(
      page,
      'the level scene',
      (s) => distance(s, load) > OTHER_SCREEN && distance(s, map) > OTHER_SCREEN,
      15000,
    );
    await page.waitForTimeout(500);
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
