/**
 * Before and after, for a person to look at: every frame of every sheet drawn through the stage
 * from the pictures of an earlier build and from this one's, at the phone's and the tablet's
 * alien sizes. Writes, per size, the two screenshots, the two side by side, and their difference
 * (amplified 4x) into e2e/screenshots/sheet-frames-compare/ and prints how far they differ.
 *
 *   npm run art:compare -- <earlier built site folder, e.g. a dist-test of an earlier commit>
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { launchChromium } from '../support/browser';
import { buildSheetFramesPage, drawSheets, generatedSheets } from '../support/sheet-frames-page/driver';
import { buildTestSite, serveStatic } from '../support/site';

const OUT = 'e2e/screenshots/sheet-frames-compare';
const VIEWS = [
  { name: 'phone', cell: 58, ratio: 3 },
  { name: 'tablet', cell: 96, ratio: 2 },
] as const;

async function main(): Promise<void> {
  const earlier = process.argv[2];
  if (!earlier) throw new Error('usage: compare.ts <earlier built site folder>');
  const [script, before, after, browser] = await Promise.all([
    buildSheetFramesPage(),
    serveStatic(earlier),
    buildTestSite().then((dir) => serveStatic(dir)),
    launchChromium(),
  ]);
  mkdirSync(OUT, { recursive: true });
  try {
    const sheets = generatedSheets();
    for (const view of VIEWS) {
      const draw = (url: string) =>
        drawSheets(browser, script, { directoryUrl: `${url}assets/imgs/`, sheets, ...view });
      const [a, b] = [await draw(before.url), await draw(after.url)];
      writeFileSync(`${OUT}/${view.name}-before.png`, a.png);
      writeFileSync(`${OUT}/${view.name}-after.png`, b.png);
      const left = await sharp(a.png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const right = await sharp(b.png).ensureAlpha().raw().toBuffer();
      const { width, height } = left.info;
      const diff = Buffer.alloc(left.data.length);
      let sum = 0;
      let over = 0;
      for (let i = 0; i < diff.length; i += 4) {
        let worst = 0;
        for (let c = 0; c < 3; c++) {
          const d = Math.abs(left.data[i + c] - right[i + c]);
          sum += d;
          worst = Math.max(worst, d);
          diff[i + c] = Math.min(255, 4 * d);
        }
        diff[i + 3] = 255;
        if (worst > 32) over++;
      }
      await sharp({ create: { width: 3 * width, height, channels: 4, background: '#000000' } })
        .composite([
          { input: a.png, left: 0, top: 0 },
          { input: b.png, left: width, top: 0 },
          { input: diff, raw: { width, height, channels: 4 }, left: 2 * width, top: 0 },
        ])
        .png()
        .toFile(`${OUT}/${view.name}-before-after-difference.png`);
      console.log(
        `${view.name}: ${sheets.length} sheets at ${view.cell} px x ${view.ratio}: mean difference ${(sum / ((3 * diff.length) / 4)).toFixed(2)} of 255 a channel; ${((100 * over) / (diff.length / 4)).toFixed(2)} % of pixels differ by more than 32`,
      );
    }
  } finally {
    await browser.close();
    await before.close();
    await after.close();
  }
}

await main();
