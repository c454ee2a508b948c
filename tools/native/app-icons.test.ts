/*
 * Compares the committed icon and splash files with the lists built by appIconPictures and
 * appIconTexts, and tests the layer drawings directly. The picture list is built once on load,
 * which draws nothing because each entry holds its render function uncalled. Committed PNGs are
 * checked for format, size and alpha, not pixel by pixel, while the text files must match exactly.
 * The safe circle and the single colour are tested on freshly drawn canvases.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { drawIconForeground, drawIconLayer, drawIconMonochrome, SAFE_RADIUS } from '../art/draw/icons';
import { ANDROID_DENSITIES, appIconPictures, appIconTexts, REMOVED_FILES } from './app-icons';

const ROOT = resolve(import.meta.dirname, '../..');
const RES = join(ROOT, 'android/app/src/main/res');
const PICTURES = appIconPictures();

/** Alpha of every pixel farther than `radius` (in the layer's 100 units) from the middle. */
function alphaOutside(size: number, alpha: (x: number, y: number) => number, radius: number): number {
  let most = 0;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Measures from the pixel's centre, hence the 0.5, as a share of the layer's side. At size
      // 216 the pixel at (0, 108) is about 107.5 / 216 = 0.498 away, or 49.8 units.
      const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / size;
      if (d * 100 > radius) most = Math.max(most, alpha(x, y));
    }
  return most;
}

describe('the app icon and launch screens', () => {
  it.each(PICTURES.map((p) => [p.path, p] as const))('%s is committed at its size', async (_path, p) => {
    const meta = await sharp(resolve(ROOT, p.path)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', p.width, p.height]);
    // A store refuses an icon with an alpha channel; a launcher layer needs one.
    if (p.encoding === 'opaque') expect(meta.hasAlpha).toBe(false);
    // A 'palette' picture passes with or without alpha; neither line applies to it.
    if (p.encoding === 'alpha') expect(meta.hasAlpha).toBe(true);
  });

  it('the adaptive layers are 108 dp at every density, the legacy icons 48 dp', () => {
    for (const [density, scale] of ANDROID_DENSITIES) {
      // Gives undefined when the list has no such picture, which fails the comparison. For hdpi
      // the expected sizes are 108 * 1.5 = 162 and 48 * 1.5 = 72.
      const size = (name: string) =>
        PICTURES.find((p) => p.path.endsWith(`mipmap-${density}/${name}.png`))?.width;
      for (const layer of ['ic_launcher_background', 'ic_launcher_foreground', 'ic_launcher_monochrome'])
        expect(size(layer), `${density} ${layer}`).toBe(108 * scale);
      for (const legacy of ['ic_launcher', 'ic_launcher_round']) expect(size(legacy)).toBe(48 * scale);
    }
  });

  it('keep everything of the foreground and the themed layer inside the circle no mask cuts', () => {
    const size = 216;
    const foreground = drawIconLayer(size, drawIconForeground)
      .getContext('2d')
      .getImageData(0, 0, size, size).data;
    const mono = drawIconMonochrome(size).getContext('2d').getImageData(0, 0, size, size).data;
    // Image data is four bytes a pixel, row by row, and the fourth is alpha.
    const at = (px: Uint8ClampedArray) => (x: number, y: number) => px[(y * size + x) * 4 + 3];
    expect(alphaOutside(size, at(foreground), SAFE_RADIUS)).toBe(0);
    expect(alphaOutside(size, at(mono), SAFE_RADIUS)).toBe(0);
    // Not an empty layer: the middle is drawn.
    expect(at(foreground)(size / 2, size / 2)).toBe(255);
  });

  it('the themed layer is one colour, so the launcher tint alone decides its look', () => {
    const px = drawIconMonochrome(108).getContext('2d').getImageData(0, 0, 108, 108).data;
    const colours = new Set<string>();
    // Fully transparent pixels are skipped, as their colour is never seen.
    for (let i = 0; i < px.length; i += 4)
      if (px[i + 3] > 0) colours.add(`${px[i]},${px[i + 1]},${px[i + 2]}`);
    expect([...colours]).toEqual(['255,255,255']);
  });

  it('the committed texts are the ones the script writes, and the adaptive icons name layers present at every density', () => {
    for (const { path, text } of appIconTexts()) {
      expect(readFileSync(resolve(ROOT, path), 'utf8'), path).toBe(text);
      // Captures the bare name, so each mipmap reference needs a PNG in all density folders. The
      // colours file has no such reference and is only compared as text.
      for (const [, name] of text.matchAll(/@mipmap\/(\w+)/g))
        for (const [density] of ANDROID_DENSITIES)
          expect(existsSync(join(RES, `mipmap-${density}`, `${name}.png`)), `${density}/${name}`).toBe(true);
    }
    expect(appIconTexts().filter((t) => t.text.includes('<monochrome '))).toHaveLength(2);
  });

  it("the template's placeholder icon is gone and nothing refers to it", () => {
    for (const path of REMOVED_FILES) expect(existsSync(resolve(ROOT, path)), path).toBe(false);
    const xml = readdirSync(RES, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.xml'));
    for (const file of xml)
      expect(readFileSync(join(RES, file), 'utf8'), file).not.toMatch(/@(color|drawable)\/ic_launcher_/);
  });
});
