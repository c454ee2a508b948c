/**
 * The distinct-picture step, on its own, in headless Chromium: a 844 x 390 window at device pixel
 * ratio 3 (a phone held sideways), one canvas filling it, and in every animation-frame callback
 * three frames (a 175 device px alien each) drawn from each of N distinct sprite sheets, for sheets
 * of 1024, 768 and 512 px. Chromium rasterises a canvas on the spot, inside drawImage, once it has
 * been handed more than some tens of MiB of distinct decoded pictures since it last rasterised: the
 * callback time jumps at the N where the sheets' decoded size crosses that line. Figures are each
 * callback's median, p90 and p99 over the frames of a run, side by side for the three sizes (a
 * count drawing from small sheets is also the floor of a canvas this size on the machine).
 * `STEP_FRAMES` and `STEP_COUNTS` (e.g. "9,14") change the frames and the counts of sheets;
 * `STEP_PICTURES=image` draws from decoded image elements in place of bitmaps (what the stage is
 * handed where it can make them).
 */
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';

const SIZES = [1024, 768, 512] as const;
const COUNTS = (process.env.STEP_COUNTS ?? '1,8,9,12,14,16,18,20').split(',').map(Number);
const FRAMES = Number(process.env.STEP_FRAMES ?? 90);
const MOST = Math.max(...COUNTS);
const AS_IMAGES = process.env.STEP_PICTURES === 'image';

/**
 * Makes MOST distinct decoded sheets of each size in the page, from PNG files: bitmaps, or image
 * elements decoded ahead.
 */
async function makeSheets(page: Page): Promise<void> {
  await page.evaluate(
    async ([sizes, most, asImages]) => {
      const made: Record<number, CanvasImageSource[]> = {};
      for (const size of sizes) {
        made[size] = [];
        for (let n = 0; n < most; n++) {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = size;
          const ctx = canvas.getContext('2d')!;
          for (let i = 0; i < 9; i++) {
            const cell = size / 3;
            ctx.fillStyle = `hsl(${(n * 37 + i * 40) % 360}, 70%, 50%)`;
            ctx.beginPath();
            ctx.arc(
              (i % 3) * cell + cell / 2,
              Math.floor(i / 3) * cell + cell / 2,
              cell / 2 - 4,
              0,
              2 * Math.PI,
            );
            ctx.fill();
          }
          const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
          if (!asImages) {
            made[size].push(await createImageBitmap(blob));
            continue;
          }
          const image = new Image();
          image.src = URL.createObjectURL(blob);
          await image.decode();
          made[size].push(image);
        }
      }
      (window as unknown as { sheets: typeof made }).sheets = made;
      const stage = document.createElement('canvas');
      stage.style.cssText = 'position:absolute;left:0;top:0;width:100vw;height:100vh';
      stage.width = Math.floor(innerWidth * devicePixelRatio);
      stage.height = Math.floor(innerHeight * devicePixelRatio);
      document.body.appendChild(stage);
      (window as unknown as { stage: HTMLCanvasElement }).stage = stage;
    },
    [SIZES, MOST, AS_IMAGES] as const,
  );
}

/**
 * The in-page loop, as a plain script (functions handed to page.evaluate from this file would be
 * rewritten by the TypeScript runner): callback times (ms) of `frames` animation frames drawing
 * from `count` sheets of `size` px.
 */
const DRAW_FRAMES = `window.drawFrames = (size, count, frames) => new Promise((done) => {
  const sheets = window.sheets[size].slice(0, count);
  const ctx = window.stage.getContext('2d');
  ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  const cell = size / 3;
  const times = [];
  let frame = 0;
  const step = () => {
    const start = performance.now();
    ctx.clearRect(0, 0, innerWidth, innerHeight);
    sheets.forEach((sheet, n) => {
      for (let k = 0; k < 3; k++) {
        const i = (frame + k + n) % 9;
        const x = 60 + ((n * 3 + k) % 12) * 60;
        const y = 60 + Math.floor((n * 3 + k) / 12) * 70;
        ctx.drawImage(sheet, (i % 3) * cell, Math.floor(i / 3) * cell, cell, cell, x, y, 58, 58);
      }
    });
    times.push(performance.now() - start);
    frame++;
    if (frame < frames) requestAnimationFrame(step);
    else done(times);
  };
  requestAnimationFrame(step);
});`;

function drawFrames(page: Page, size: number, count: number): Promise<number[]> {
  return page.evaluate(
    ([size, count, frames]) =>
      (window as unknown as { drawFrames(s: number, c: number, f: number): Promise<number[]> }).drawFrames(
        size,
        count,
        frames,
      ),
    [size, count, FRAMES] as const,
  );
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export async function run(report: (line: string) => void): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: DRAW_FRAMES });
    await makeSheets(page);
    report(
      `callback ms, median / p90 / p99 of ${FRAMES} frames; three frames drawn from each sheet (${AS_IMAGES ? 'image elements' : 'bitmaps'}), ratio 3`,
    );
    report(
      `sheets  ${SIZES.map((s) => `${s} px (${((s * s * 4) / 1048576).toFixed(2)} MiB)`.padStart(24)).join('')}`,
    );
    for (const count of COUNTS) {
      const cells: string[] = [];
      // Sizes in turn within each count, so a busy moment of the machine falls on all of them.
      for (const size of SIZES) {
        const times = await drawFrames(page, size, count);
        cells.push(
          `${quantile(times, 0.5).toFixed(2)} / ${quantile(times, 0.9).toFixed(2)} / ${quantile(times, 0.99).toFixed(2)}`.padStart(
            24,
          ),
        );
      }
      report(`${String(count).padStart(6)}  ${cells.join('')}`);
    }
    await context.close();
  } finally {
    await browser.close();
  }
}
