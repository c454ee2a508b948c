import { FrameTimer } from './frame-timer';
import type { WindowMetrics } from './host';
import type { Point } from './records';
import { roundHalfUp, twoDecimals } from './rounding';

/** One straight-line movement of a sprite towards a destination, a fixed step per frame. */
export class TranslateAnim {
  destination: Point;
  rate = { x: 1, y: 1 };
  on = false;
  callback: (() => void) | undefined = undefined;
  private readonly timer = new FrameTimer();
  frame_limit = 10;
  /** Arrival tolerances, from the window's size when the movement is made; they do not follow resizes. */
  deltaX: number;
  deltaY: number;

  constructor(destination: Point, window: WindowMetrics) {
    this.destination = { x: roundHalfUp(destination.x), y: roundHalfUp(destination.y) };
    this.deltaX = roundHalfUp(0.02 * (window.width() || 0));
    this.deltaY = roundHalfUp(0.02 * (window.height() || 0));
  }

  /** Time of the last step (or of the first call); undefined before the first call. */
  get last_frame(): number | undefined {
    return this.timer.last;
  }
  set last_frame(value: number | undefined) {
    this.timer.last = value;
  }

  /** Sets the per-axis steps so that the longer axis moves by `rate` and the path is straight. */
  setRateFrom(position: Point, rate: number): void {
    const dx = Math.abs(this.destination.x - position.x);
    const dy = Math.abs(this.destination.y - position.y);
    const m = Math.max(dx, dy);
    this.rate.x = m === 0 ? 0 : rate * (dx / m);
    this.rate.y = m === 0 ? 0 : rate * (dy / m);
  }

  /** One step: moves `position` in place towards the destination and gives it back. */
  anim(now: number, position: Point): Point {
    if (!this.on || !this.timer.due(now, this.frame_limit)) return position;
    const dest = this.destination;
    let x = position.x;
    let y = position.y;
    if (roundHalfUp(Math.abs(dest.x - x)) > 0) x = dest.x > x ? x + this.rate.x : x - this.rate.x;
    if (roundHalfUp(Math.abs(dest.y - y)) > 0) y = dest.y > y ? y + this.rate.y : y - this.rate.y;
    position.x = twoDecimals(x);
    position.y = twoDecimals(y);
    if (
      Math.abs(dest.x - roundHalfUp(position.x)) <= this.deltaX &&
      Math.abs(dest.y - roundHalfUp(position.y)) <= this.deltaY
    ) {
      position.x = dest.x;
      position.y = dest.y;
      this.on = false;
      const callback = this.callback;
      if (callback) callback();
    }
    return position;
  }
}
