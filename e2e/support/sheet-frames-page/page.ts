/**
 * In-page half of the sheet-frames check: every frame of the named sheets drawn through the stage
 * (the game's declared grid units, the browser's own host, the window's pixel ratio), one cell
 * each in rows, and the same frames cut from the pictures by their own pixels with plain
 * drawImage on a second canvas, for comparison.
 */
import { App } from '../../../engine/app';

export interface SheetSpec {
  readonly name: string;
  /** Frames a side of the grid. */
  readonly dimension: number;
  /** The side the game declares the sheet with. */
  readonly declared: number;
}

export interface SheetFrames {
  /** The window size, in CSS pixels, that the sheets' frames fill at `cell` pixels a frame. */
  size(sheets: readonly SheetSpec[], cell: number): { width: number; height: number };
  /** Draws the sheets; resolves once every picture has arrived and a frame has been drawn. */
  draw(directory: string, sheets: readonly SheetSpec[], cell: number): Promise<void>;
  /** The largest difference of a colour channel between the stage and the reference, and the mean. */
  difference(): { max: number; mean: number };
}

const COLUMNS = 9;
const FROZEN = 1e12;

function cellPlace(index: number, cell: number): { x: number; y: number } {
  return { x: (index % COLUMNS) * cell, y: Math.floor(index / COLUMNS) * cell };
}

function canvasWithId(id: string, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.id = id;
  // Both at the window's top-left corner; the reference beneath, unseen, read only by its pixels.
  canvas.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
  document.body.appendChild(canvas);
  return canvas;
}

function loaded(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

function size(sheets: readonly SheetSpec[], cell: number): { width: number; height: number } {
  const count = sheets.reduce((sum, s) => sum + s.dimension * s.dimension, 0);
  return { width: COLUMNS * cell, height: Math.ceil(count / COLUMNS) * cell };
}

function pixels(id: string): Uint8ClampedArray {
  const canvas = document.getElementById(id) as HTMLCanvasElement;
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

const frames: SheetFrames = {
  size,
  difference() {
    const a = pixels('stage');
    const b = pixels('reference');
    if (a.length !== b.length) return { max: 255, mean: 255 };
    let max = 0;
    let sum = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      sum += d;
      if (d > max) max = d;
    }
    return { max, mean: sum / a.length };
  },
  async draw(directory, sheets, cell) {
    const { width, height } = size(sheets, cell);
    document.body.style.margin = '0';
    document.body.style.background = '#808080';
    const reference = canvasWithId('reference', width, height);
    reference.style.visibility = 'hidden';
    canvasWithId('stage', width, height);

    // The stage fills the window: the caller makes the window the size given back by `size`.
    const app = new App('stage');
    app.setImgDirectory(directory);
    const game = App.stateGame();
    let index = 0;
    const images = [];
    for (const sheet of sheets) {
      for (let k = 0; k < sheet.dimension * sheet.dimension; k++) {
        const sprite = app.addSprite(
          game,
          0,
          `${sheet.name}#${k}`,
          {
            img_url: sheet.name,
            dimension: sheet.dimension,
            resolution: sheet.declared,
            frame_limit: FROZEN,
          },
          cellPlace(index++, cell),
          { w: cell, h: cell },
        );
        const image = sprite.getImage()!;
        image.current = k;
        images.push(image);
      }
    }
    app.setState(game);
    app.preparePictures(game);
    app.start();
    while (images.some((image) => image.image === undefined)) {
      await new Promise((done) => setTimeout(done, 20));
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    app.stop();

    const ratio = window.devicePixelRatio;
    reference.width = width * ratio;
    reference.height = height * ratio;
    const ctx = reference.getContext('2d')!;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    index = 0;
    for (const sheet of sheets) {
      const picture = await loaded(directory + sheet.name);
      const side = picture.naturalWidth / sheet.dimension;
      for (let k = 0; k < sheet.dimension * sheet.dimension; k++) {
        const { x, y } = cellPlace(index++, cell);
        const sx = (k % sheet.dimension) * side;
        const sy = Math.floor(k / sheet.dimension) * side;
        ctx.drawImage(picture, sx, sy, side, side, x, y, cell, cell);
      }
    }
  },
};

(globalThis as unknown as { sheetFrames: SheetFrames }).sheetFrames = frames;
