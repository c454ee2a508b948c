/**
 * Every frame of every generated sheet drawn through the stage in real Chromium, at the sizes the
 * aliens are drawn on a phone (58 CSS px at ratio 3, and at ratio 1) and a tablet (96 at ratio 2), with the
 * game's declared grid units: each must be the same frame as the one cut from the picture by its
 * own pixels, whatever the picture's resolution. The stage's frames are written to
 * e2e/screenshots/sheet-frames/ (not committed) for a person to look at.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './support/chromium-per-file';
import { buildSheetFramesPage, drawSheets, generatedSheets } from './support/sheet-frames-page/driver';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');
const DIR = 'e2e/screenshots/sheet-frames';

let script = '';
beforeAll(async () => {
  script = await buildSheetFramesPage();
});

describe('sheet frames through the stage', () => {
  // Both cut the same rectangle of the same picture; only rounding of its edges may differ. Frames
  // shrunk below half their size (256 px frames at 58 device px) are drawn from smaller copies of
  // the picture on both sides, made differently (the stage's bitmap's mipmaps, the image element's
  // scaled decode): they agree far better than a frame sampled from the full size (mean 5) would.
  it.each([
    { name: 'phone', cell: 58, ratio: 3, mean: 0.05, max: 48 },
    { name: 'tablet', cell: 96, ratio: 2, mean: 0.05, max: 48 },
    { name: 'phone-ratio-1', cell: 58, ratio: 1, mean: 2.5, max: 255 },
  ])('$name: $cell px frames at ratio $ratio are the frames cut by the pictures own pixels', async (view) => {
    const sheets = generatedSheets();
    const drawn = await drawSheets(browser(), script, {
      directoryUrl: `${baseUrl}assets/imgs/`,
      sheets,
      cell: view.cell,
      ratio: view.ratio,
    });
    mkdirSync(DIR, { recursive: true });
    writeFileSync(`${DIR}/${view.name}.png`, drawn.png);
    expect(drawn.difference.mean).toBeLessThan(view.mean);
    expect(drawn.difference.max).toBeLessThanOrEqual(view.max);
  });
});
