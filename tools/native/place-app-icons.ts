import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import sharp from 'sharp';
import type { Canvas } from '../art/canvas';
import { encodePng } from '../art/encode';
import { appIconPictures, appIconTexts, type IconEncoding, REMOVED_FILES } from './app-icons';

const ROOT = resolve(import.meta.dirname, '../..');

/** PNG bytes: launcher icons in full colour, the big splash pictures through the art's palette. */
export async function iconPng(canvas: Canvas, encoding: IconEncoding): Promise<Buffer> {
  if (encoding === 'palette') return encodePng(canvas, 'page');
  const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  const raw = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  const image = sharp(raw, { raw: { width: canvas.width, height: canvas.height, channels: 4 } });
  return (encoding === 'opaque' ? image.removeAlpha() : image).png({ compressionLevel: 9 }).toBuffer();
}

function write(path: string, bytes: Buffer | string): void {
  mkdirSync(resolve(ROOT, dirname(path)), { recursive: true });
  writeFileSync(resolve(ROOT, path), bytes);
}

/**
 * `npm run app-icons`: draws the app icon's layers and the launch screens and puts them where the
 * Android and iOS projects and the web app read them.
 */
async function main(): Promise<void> {
  const pictures = appIconPictures();
  await Promise.all(pictures.map(async (p) => write(p.path, await iconPng(p.render(), p.encoding))));
  for (const { path, text } of appIconTexts()) write(path, text);
  for (const path of REMOVED_FILES) rmSync(resolve(ROOT, path), { force: true });
  console.log(`${pictures.length} pictures placed`);
}

await main();
