/**
 * The stage with the browser's own host in real Chromium, on a bare page of its own (not the
 * site): canvas sizing at a device pixel ratio of 2, pictures loaded through Image, sheet frames,
 * text and rectangles on screen, Pointer Events from mouse and touch reaching the touch callback
 * relative to the canvas, and stop() ending the loop.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/browser';
import { surfacePixel } from './support/surface-pixels';

const ENGINE = resolve(import.meta.dirname, '../engine');
const ENTRY = 'virtual-engine-e2e-entry';
const RESOLVED = '\0engine-e2e-entry';

// The page's script: builds a stage on #myGame with four sprites and records what reaches it.
const ENTRY_SOURCE = `
import { App } from ${JSON.stringify(join(ENGINE, 'app.ts'))};

function sheetUrl() {
  // Four frames side by side in a 2 x 2 grid: red, green, blue, yellow.
  const c = document.createElement('canvas');
  c.width = c.height = 200;
  const g = c.getContext('2d');
  const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
  colours.forEach((colour, i) => {
    g.fillStyle = colour;
    g.fillRect((i % 2) * 100, Math.floor(i / 2) * 100, 100, 100);
  });
  return c.toDataURL('image/png');
}

window.startStage = () => {
  const app = new App('myGame');
  const seen = { touches: [], frames: 0 };
  window.seen = seen;
  window.app = app;
  app.setImgDirectory('');
  const state = App.stateGame();
  app.addSprite(state, 0, 'back', { color: 'rgb(40, 40, 40)' }, { x: 0, y: 0 }, { w: 600, h: 300 });
  app.addSprite(state, 1, 'sheet', { img_url: sheetUrl(), dimension: 2, resolution: 200, frame_limit: 60000 }, { x: 50, y: 50 }, { w: 100, h: 100 });
  app.addSprite(state, 1, 'whole', { img_url: sheetUrl(), anim: false, resolution: 200 }, { x: 200, y: 50 }, { w: 100, h: 100 });
  app.addSprite(state, 2, 'label', { text: 'Stage', font: 'bold 40px sans-serif', fillStyle: 'white' }, { x: 350, y: 120 });
  app.setState(state);
  app.setOnDrawFrameCallback(() => { seen.frames++; });
  app.setOnTouchStartCallback((pos, ids) => { seen.touches.push({ pos, ids }); });
  app.start();
};
`;

async function bundle(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vornak-engine-e2e-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [
      {
        name: 'engine-e2e-entry',
        // The build may hand the entry over as a path under its root.
        resolveId: (id) => (id.endsWith(ENTRY) ? RESOLVED : undefined),
        load: (id) => (id === RESOLVED ? ENTRY_SOURCE : undefined),
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      target: 'es2022',
      lib: { entry: ENTRY, formats: ['iife'], name: 'engineE2e', fileName: () => 'engine-e2e.js' },
    },
  });
  return readFileSync(join(outDir, 'engine-e2e.js'), 'utf8');
}

const PAGE = `<!doctype html><html><head><style>
  html, body { margin: 0; overflow: hidden; background: #fff; }
  #myGame { position: absolute; left: 20px; top: 30px; }
</style></head><body><canvas id="myGame"></canvas></body></html>`;

interface Seen {
  touches: { pos: { x: number; y: number }; ids: string[] }[];
  frames: number;
}

async function openStage(browser: Browser, script: string, hasTouch: boolean): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 600, height: 300 },
    deviceScaleFactor: 2,
    hasTouch,
  });
  const page = await context.newPage();
  await page.setContent(PAGE);
  await page.addScriptTag({ content: script });
  await page.evaluate(() => (window as unknown as { startStage(): void }).startStage());
  // Both pictures arrive and a few frames pass.
  await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.frames > 5);
  await page.waitForTimeout(200);
  return page;
}

/** The colour seen at one point of the stage, in window units relative to the canvas (ratio 2). */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return surfacePixel(page, x * 2, y * 2);
}

const seen = (page: Page): Promise<Seen> => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

describe('stage in Chromium', () => {
  let browser: Browser;
  let script: string;

  beforeAll(async () => {
    [browser, script] = await Promise.all([launchChromium(), bundle()]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('sizes the canvas to the window at the pixel ratio and draws frames, whole pictures, text and rectangles', async () => {
    const page = await openStage(browser, script, false);
    const size = await page.evaluate(() => {
      const canvas = document.getElementById('myGame') as HTMLCanvasElement;
      return [canvas.width, canvas.height, canvas.style.width, canvas.style.height, canvas.style.touchAction];
    });
    expect(size).toEqual([1200, 600, '600px', '300px', 'none']);
    // The sheet shows its first frame (red) scaled over the whole sprite.
    expect(await pixel(page, 60, 60)).toEqual([255, 0, 0, 255]);
    expect(await pixel(page, 140, 140)).toEqual([255, 0, 0, 255]);
    // The whole picture: four quarters.
    expect(await pixel(page, 210, 60)).toEqual([255, 0, 0, 255]);
    expect(await pixel(page, 290, 60)).toEqual([0, 255, 0, 255]);
    expect(await pixel(page, 210, 140)).toEqual([0, 0, 255, 255]);
    expect(await pixel(page, 290, 140)).toEqual([255, 255, 0, 255]);
    // The backdrop rectangle where nothing else is drawn.
    expect(await pixel(page, 10, 250)).toEqual([40, 40, 40, 255]);
    await page.screenshot({ path: 'e2e/screenshots/engine-stage.png' });
    await page.context().close();
  });

  it('reports mouse clicks relative to the canvas, as fractions of the window, with the sprites under them', async () => {
    const page = await openStage(browser, script, false);
    // Canvas at (20, 30): the click lands on (100, 100) of the stage.
    await page.mouse.click(120, 130);
    await page.mouse.click(120, 130, { button: 'right' });
    const { touches } = await seen(page);
    expect(touches).toEqual([{ pos: { x: 0.17, y: 0.33 }, ids: ['back', 'sheet'] }]);
    await page.context().close();
  });

  it('reports finger taps the same way; the text sprite is never listed', async () => {
    const page = await openStage(browser, script, true);
    await page.touchscreen.tap(20 + 380, 30 + 110);
    const { touches } = await seen(page);
    expect(touches).toEqual([{ pos: { x: 0.63, y: 0.37 }, ids: ['back'] }]);
    await page.context().close();
  });

  it('draws a faded, a flashed and an offset sprite as asked, over what lies beneath', async () => {
    const page = await openStage(browser, script, false);
    await page.evaluate(() => {
      type Look = { alpha: number; flash: number; drawOffset: { x: number; y: number } };
      const app = (window as unknown as { app: { addSprite(...args: unknown[]): Look } }).app;
      const add = (id: string, colour: string, x: number) =>
        app.addSprite(7, 3, id, { color: colour }, { x, y: 200 }, { w: 20, h: 20 });
      add('faded', 'rgb(200, 0, 0)', 400).alpha = 0.5;
      add('flashed', 'rgb(100, 50, 0)', 440).flash = 0.5;
      add('moved', 'rgb(0, 0, 250)', 480).drawOffset.x = 60;
    });
    await page.waitForTimeout(100);
    const close = (actual: number[], expected: number[]) => {
      for (const [i, value] of actual.entries()) expect(Math.abs(value - expected[i])).toBeLessThanOrEqual(2);
    };
    // Half of (200, 0, 0) over (40, 40, 40).
    close(await pixel(page, 410, 210), [120, 20, 20, 255]);
    // (100, 50, 0) plus half of itself.
    close(await pixel(page, 450, 210), [150, 75, 0, 255]);
    // Drawn 60 units to the right; where it stands, the backdrop.
    expect(await pixel(page, 550, 210)).toEqual([0, 0, 250, 255]);
    expect(await pixel(page, 490, 210)).toEqual([40, 40, 40, 255]);
    await page.screenshot({ path: 'e2e/screenshots/engine-look.png' });
    await page.context().close();
  });

  it('stops: no more frames and no more touches', async () => {
    const page = await openStage(browser, script, false);
    await page.evaluate(() => (window as unknown as { app: { stop(): void } }).app.stop());
    const before = await seen(page);
    await page.waitForTimeout(200);
    await page.mouse.click(120, 130);
    const after = await seen(page);
    expect(after.frames).toBe(before.frames);
    expect(after.touches).toEqual([]);
    await page.context().close();
  });
});
