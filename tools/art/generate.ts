import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { BODY_FONTS, ensureFont, FONT_SOURCE, FONT_TARGET } from './canvas';
import { drawContactSheet } from './contact-sheet';
import { encodePng } from './encode';
import { ADVANCES_TARGET, acmeAdvancesSource } from './font-metrics';
import { allPictures } from './pictures';
import { drawScreenPreview } from './preview';

const ROOT = resolve(import.meta.dirname, '../..');
export const CONTACT_SHEET = 'tools/art/contact-sheet.png';
export const SCREEN_PREVIEW = 'tools/art/screen-preview.png';

/**
 * `npm run art` draws every picture, writes it to its folder, copies the font and makes the two
 * review pictures. `npm run art -- alien smoke` redraws only the pictures whose names contain one
 * of the words, and leaves the review pictures alone. It also writes the table of the font's advances.
 */
async function main(): Promise<void> {
  const started = performance.now();
  ensureFont();
  mkdirSync(resolve(ROOT, dirname(FONT_TARGET)), { recursive: true });
  copyFileSync(FONT_SOURCE, resolve(ROOT, FONT_TARGET));
  for (const font of BODY_FONTS) copyFileSync(font.source, resolve(ROOT, font.target));
  writeFileSync(resolve(ROOT, ADVANCES_TARGET), acmeAdvancesSource());

  const only = process.argv.slice(2);
  const pictures = allPictures().filter((p) => only.length === 0 || only.some((o) => p.name.includes(o)));
  const files = new Map<string, Buffer>();
  let total = 0;
  // Drawing is synchronous; encoding runs in sharp's threads, so a few pictures are kept in flight.
  const inFlight: Promise<void>[] = [];
  for (const picture of pictures) {
    const canvas = picture.render();
    const job = encodePng(canvas, picture.kind).then((bytes) => {
      const path = `${picture.folder}/${picture.name}`;
      mkdirSync(resolve(ROOT, picture.folder), { recursive: true });
      writeFileSync(resolve(ROOT, path), bytes);
      files.set(path, bytes);
      total += bytes.length;
    });
    inFlight.push(job);
    if (inFlight.length >= availableParallelism()) await inFlight.shift();
  }
  await Promise.all(inFlight);
  if (only.length === 0) {
    const sheet = await drawContactSheet(pictures, files);
    // The review pictures go through the pictures' own palette encoder, so they show the colours the game gets.
    writeFileSync(resolve(ROOT, CONTACT_SHEET), await encodePng(sheet, 'page'));
    const preview = await drawScreenPreview(files);
    writeFileSync(resolve(ROOT, SCREEN_PREVIEW), await encodePng(preview, 'page'));
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(0)} KiB, in ${seconds} s`);
}

await main();
