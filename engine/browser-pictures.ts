import type { Picture, PictureLoader } from './host';

/** What the browser lends the loader; a member that is missing sends every picture the element's way. */
export interface PictureSources {
  readonly fetch?: (url: string) => Promise<Response>;
  readonly createImageBitmap?: (blob: Blob, options: ImageBitmapOptions) => Promise<ImageBitmap>;
  readonly makeImage: () => HTMLImageElement;
}

/**
 * Drawn as an image element draws: the canvas takes premultiplied pixels, and the file's colours
 * are converted as for any picture on the page. Spelled out so no engine's other default applies.
 */
const BITMAP_OPTIONS: ImageBitmapOptions = {
  premultiplyAlpha: 'premultiply',
  colorSpaceConversion: 'default',
};

/** A response that is not the file: reported as a failure, never drawn or asked for again. */
class NotThePicture extends Error {}

/**
 * The picture as an image element, handed over once decoded. A browser may reject decode() for an
 * image that did load (one it will not decode ahead, say); the element's own load and error then
 * tell whether it can be drawn.
 */
function loadElement(
  sources: PictureSources,
  url: string,
  onLoad: (picture: Picture) => void,
  onError: () => void,
): void {
  const image = sources.makeImage();
  let told = false;
  const loaded = (): void => {
    if (told) return;
    told = true;
    onLoad(image);
  };
  const failed = (): void => {
    if (told) return;
    told = true;
    onError();
  };
  image.src = url;
  image.decode().then(loaded, () => {
    if (image.complete) {
      // A broken file is complete too, with no size.
      if (image.naturalWidth > 0) loaded();
      else failed();
      return;
    }
    image.addEventListener('load', loaded, { once: true });
    image.addEventListener('error', failed, { once: true });
  });
}

/**
 * Pictures handed over decoded, so that a canvas draws them without decoding them again. An image
 * element's decode() does not carry over to a canvas in Chromium: its first drawImage decodes it a
 * second time, on the main thread, inside the frame that shows it (several ms for a large sheet).
 * A bitmap made from the fetched file is decoded off the main thread and stays decoded; it holds
 * the same pixels the decoded element held, and nothing else is kept.
 * Where fetch or createImageBitmap is missing or fails (an old WebKit, a page opened from a file),
 * the picture comes as an image element. The file is asked for by the same relative address either
 * way, so the service worker and a native shell's own origin answer it alike.
 */
export function createPictureLoader(sources: PictureSources): PictureLoader {
  const { fetch, createImageBitmap } = sources;
  if (fetch === undefined || createImageBitmap === undefined) {
    return { load: (url, onLoad, onError) => loadElement(sources, url, onLoad, onError) };
  }
  return {
    load(url, onLoad, onError) {
      fetch(url)
        .then((response) => {
          if (!response.ok) throw new NotThePicture(`${response.status} for ${url}`);
          return response.blob();
        })
        .then((blob) => createImageBitmap(blob, BITMAP_OPTIONS))
        .then(onLoad, (error: unknown) => {
          if (error instanceof NotThePicture) onError();
          else loadElement(sources, url, onLoad, onError);
        });
    },
  };
}

/** The browser's own fetch, createImageBitmap and Image, where it has them. */
export function browserPictureSources(): PictureSources {
  return {
    // At an image's priority, as the image elements were asked for: a fetch is high by default,
    // and would compete on a slow link with the scripts and the font the first screens wait for.
    fetch: typeof fetch === 'function' ? (url) => fetch(url, { priority: 'low' }) : undefined,
    createImageBitmap:
      typeof createImageBitmap === 'function'
        ? (blob, options) => createImageBitmap(blob, options)
        : undefined,
    makeImage: () => new Image(),
  };
}
