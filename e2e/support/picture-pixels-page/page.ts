/**
 * In-page half of the picture pixel checks: pictures loaded by the browser host's loader, told
 * apart by what they came as, and drawn next to the same files drawn from plain image elements.
 */
import { browserPictureSources, createPictureLoader } from '../../../engine/browser-pictures';
import type { Picture } from '../../../engine/host';

export interface Loaded {
  /** The picture's constructor name, or "failed" when the loader reported a failure. */
  readonly kind: string;
  readonly width: number;
  readonly height: number;
}

export interface Compared {
  readonly url: string;
  readonly kind: string;
  /** Channel values that differ between the loader's picture and the element's, and the largest difference. */
  readonly differing: number;
  readonly max: number;
}

export interface PicturePixels {
  /** Loads through the browser host's loader; `withoutFetch` hides fetch from it, as an old engine would. */
  load(url: string, withoutFetch: boolean): Promise<Loaded>;
  /** Draws each picture at `scale` of its size from the loader and from an image element, and compares. */
  compare(urls: readonly string[], scale: number): Promise<Compared[]>;
}

function loadPicture(url: string, withoutFetch: boolean): Promise<Picture | undefined> {
  const sources = browserPictureSources();
  const loader = createPictureLoader(withoutFetch ? { ...sources, fetch: undefined } : sources);
  return new Promise((done) => loader.load(url, done, () => done(undefined)));
}

function drawn(picture: CanvasImageSource, width: number, height: number, scale: number): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  // A canvas as the stage's is (read back once here, not often).
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(picture, 0, 0, width, height, 0, 0, canvas.width, canvas.height);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

const pixels: PicturePixels = {
  async load(url, withoutFetch) {
    const picture = await loadPicture(url, withoutFetch);
    if (picture === undefined) return { kind: 'failed', width: 0, height: 0 };
    const sized = picture as { width: number; height: number; naturalWidth?: number; naturalHeight?: number };
    return {
      kind: picture.constructor.name,
      width: sized.naturalWidth ?? sized.width,
      height: sized.naturalHeight ?? sized.height,
    };
  },
  async compare(urls, scale) {
    const results: Compared[] = [];
    for (const url of urls) {
      const picture = await loadPicture(url, false);
      const element = new Image();
      element.src = url;
      await element.decode();
      const { naturalWidth: width, naturalHeight: height } = element;
      if (picture === undefined) {
        results.push({ url, kind: 'failed', differing: width * height * 4, max: 255 });
        continue;
      }
      const a = drawn(picture, width, height, scale);
      const b = drawn(element, width, height, scale);
      let differing = 0;
      let max = 0;
      for (let i = 0; i < a.length; i++) {
        const d = Math.abs(a[i] - b[i]);
        if (d > 0) differing++;
        if (d > max) max = d;
      }
      results.push({ url, kind: picture.constructor.name, differing, max });
      // Let go of the decoded pixels at once: an engine's page holding every picture of the game
      // twice over is one the engine may end.
      if (picture instanceof ImageBitmap) picture.close();
    }
    return results;
  },
};

(globalThis as unknown as { picturePixels: PicturePixels }).picturePixels = pixels;
