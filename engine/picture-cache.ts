import type { Picture, PictureLoader } from './host';

/**
 * A picture's own size in pixels: an image element's natural size, else its `width` and `height`
 * (a canvas, a bitmap, a test's stand-in); undefined when it tells none.
 */
export function pictureSize(picture: Picture): { width: number; height: number } | undefined {
  const image = picture as {
    naturalWidth?: unknown;
    naturalHeight?: unknown;
    width?: unknown;
    height?: unknown;
  };
  const w =
    typeof image.naturalWidth === 'number' && image.naturalWidth > 0 ? image.naturalWidth : image.width;
  const h =
    typeof image.naturalHeight === 'number' && image.naturalHeight > 0 ? image.naturalHeight : image.height;
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0
    ? { width: w, height: h }
    : undefined;
}

/** One picture address of a stage: requested once, its arrival reported to everyone who asked. */
interface PictureEntry {
  picture: Picture | undefined;
  failed: boolean;
  waiting: ((picture: Picture) => void)[];
}

/**
 * Pictures by full address, one request and one decode per address per stage. A failed load is
 * not retried: its images stay undrawn.
 */
export class PictureCache {
  private readonly entries = new Map<string, PictureEntry>();

  constructor(private readonly loader: PictureLoader) {}

  /**
   * Gives the picture at once when it is already here; otherwise asks for it (once per address)
   * and calls `arrived` when it comes. Gives undefined while it is on its way or after a failure.
   */
  get(url: string, arrived: (picture: Picture) => void): Picture | undefined {
    const known = this.entries.get(url);
    if (known !== undefined) {
      if (known.picture === undefined && !known.failed) known.waiting.push(arrived);
      return known.picture;
    }
    const entry: PictureEntry = { picture: undefined, failed: false, waiting: [arrived] };
    this.entries.set(url, entry);
    this.loader.load(
      url,
      (picture) => {
        if (entry.picture !== undefined || entry.failed) return;
        entry.picture = picture;
        const waiting = entry.waiting;
        entry.waiting = [];
        for (const notify of waiting) notify(picture);
      },
      () => {
        if (entry.picture !== undefined) return;
        entry.failed = true;
        entry.waiting = [];
      },
    );
    return entry.picture;
  }

  /** Drops every waiting notification: nothing is reported any more. */
  forgetWaiting(): void {
    for (const entry of this.entries.values()) entry.waiting = [];
  }
}
