import { FrameTimer } from './frame-timer';
import type { Picture } from './host';
import type { Resolution, SourceRect } from './records';

// Never a value: the frame grid's records are made with their fields holding this first, so V8
// keeps those fields as references to (immutable) numbers instead of raw doubles. A raw double
// field hands drawImage a fresh boxed copy at each read, four allocations per sprite per frame at
// frames a third of a pixel apart; a reference is handed over as it is.
const TAGGED = null as unknown as number;

/** A frame of the grid, with fields that hold references to numbers (see TAGGED). */
function frameRect(sx: number, sy: number, swidth: number, sheight: number): SourceRect {
  const rect: SourceRect = { sx: TAGGED, sy: TAGGED, swidth: TAGGED, sheight: TAGGED };
  rect.sx = sx;
  rect.sy = sy;
  rect.swidth = swidth;
  rect.sheight = sheight;
  return rect;
}

/** One picture of a sprite: shown whole, or cut into a square grid of frames that play in a loop. */
export class SpriteImage {
  img_url = '';
  image: Picture | undefined = undefined;
  resolution: Resolution = 10;
  dimension = 10;
  coordinates: SourceRect[] = [];
  current = 0;
  is_anim = true;
  frame_limit = 500;
  animCallback: (() => void) | undefined = undefined;
  repeat: string | undefined = undefined;
  repeat_pattern: CanvasPattern | undefined = undefined;
  /** Set by the stage once it has asked for the picture, so it asks only once. */
  requested = false;

  private readonly timer = new FrameTimer();

  // Handed out by currentCoordinates for a picture shown whole; refreshed in place, never reallocated.
  private readonly whole: SourceRect = { sx: 0, sy: 0, swidth: 10, sheight: 10 };
  // The picture's own size once fitted (see fitPicture); until then the declared resolution.
  private fittedWidth = 0;
  private fittedHeight = 0;

  /** Time of the last frame advance (or of the first step); undefined before the first step. */
  get last_frame(): number | undefined {
    return this.timer.last;
  }
  set last_frame(value: number | undefined) {
    this.timer.last = value;
  }

  /** Appends the frame grid for a picture of the given size, row by row. */
  calcCoordinates(resolution: Resolution): void {
    const rx = typeof resolution === 'number' ? resolution : resolution.x;
    const ry = typeof resolution === 'number' ? resolution : resolution.y;
    const f = 1 / this.dimension;
    for (let r = 0; r < this.dimension; r++) {
      for (let c = 0; c < this.dimension; c++) {
        this.coordinates.push(frameRect(c * f * rx, r * f * ry, f * rx, f * ry));
      }
    }
  }

  /**
   * Takes the picture's own pixel size: the frame grid, made in the units of the declared
   * resolution, is scaled to it, so a picture drawn at another resolution than declared (a sheet
   * drawn at 768 pixels where 1024 are declared) shows the same frame in the same place. A picture
   * of the declared size changes nothing.
   */
  fitPicture(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    const res = this.resolution;
    const fromX = this.fittedWidth > 0 ? this.fittedWidth : typeof res === 'number' ? res : res.x;
    const fromY = this.fittedHeight > 0 ? this.fittedHeight : typeof res === 'number' ? res : res.y;
    this.fittedWidth = width;
    this.fittedHeight = height;
    if (width === fromX && height === fromY) return;
    const kx = width / fromX;
    const ky = height / fromY;
    for (const rect of this.coordinates) {
      rect.sx *= kx;
      rect.sy *= ky;
      rect.swidth *= kx;
      rect.sheight *= ky;
    }
  }

  /** The part of the picture to draw now: the whole picture, or the current frame of the grid. */
  currentCoordinates(): SourceRect {
    if (this.is_anim) {
      const frame = this.coordinates[this.current];
      if (frame !== undefined) return frame;
    }
    // Shown whole, or animated without a grid: the whole picture.
    const whole = this.whole;
    if (this.fittedWidth > 0) {
      whole.swidth = this.fittedWidth;
      whole.sheight = this.fittedHeight;
      return whole;
    }
    const res = this.resolution;
    whole.swidth = typeof res === 'number' ? res : res.x;
    whole.sheight = typeof res === 'number' ? res : res.y;
    return whole;
  }

  /** Advances one frame when a full period has passed since the last advance; calls back at each wrap. */
  anim(now: number): void {
    if (!this.is_anim || !this.timer.due(now, this.frame_limit)) return;
    this.current += 1;
    if (this.current >= this.coordinates.length) {
      this.current = 0;
      const callback = this.animCallback;
      if (callback) callback();
    }
  }
}
