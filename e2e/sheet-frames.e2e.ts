/**
 * Every frame of every generated sheet drawn through the stage in real Chromium, at the sizes the
 * aliens are drawn on a phone (58 CSS px at ratio 3) and a tablet (96 at ratio 2), with the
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
  it.each([
    { name: 'phone', cell: 58, ratio: 3 },
    { name: 'tablet', cell: 96, ratio: 2 },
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
    // Both cut the same rectangle of the same picture; only rounding of its edges may differ.
    expect(drawn.difference.mean).toBeLessThan(0.05);
    expect(drawn.difference.max).toBeLessThan(48);
  });
});
