import { FrameTimer } from './frame-timer';
import type { WindowMetrics } from './host';
import type { Point } from './records';
import { roundHalfUp, twoDecimals } from './rounding';

/**
 * The display pace that movement speeds are given for: a step every refresh of a 60 Hz display.
 * Movements take their steps at this pace on every display (see `FrameTimer.dueSteps`).
 */
export const STEP_PACE_MS = 1000 / 60;

/**
 * The most steps one frame takes to catch up after a late frame (up to 50 ms late at the pace);
 * of a longer gap the rest is dropped, so a movement never jumps.
 */
export const MAX_CATCH_UP_STEPS = 3;

/**
 * One straight-line movement of a sprite towards a destination, a fixed distance per step.
 *
 * Steps follow elapsed time: one every `STEP_PACE_MS` (`frame_limit`, 10 ms, is the least time
 * before the first), so a movement is exactly as fast as on a 60 Hz display, where it steps at
 * every refresh, on a display of any rate. A 120 Hz display steps at every second refresh; a 90 Hz
 * one at two refreshes of three; a frame that comes late takes the steps it missed, at most
 * `MAX_CATCH_UP_STEPS`.
 */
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

  /** Resumes after a stop: the next call takes at most one step, as after any pause. */
  resume(): void {
    this.timer.resync();
  }

  /**
   * The steps due by now: moves `position` in place towards the destination and gives it back.
   *
   * A step that arrives is only ever the first step of a frame; in a catch-up it waits for the
   * next frame. The game tests its hits once a frame, before the steps: an arrival (a rocket's
   * landing) in the middle of a catch-up would come before the test ever saw the position just
   * before it, where a rocket meets the alien it was aimed at, as it does at 60 steps a second.
   */
  anim(now: number, position: Point): Point {
    if (!this.on) return position;
    const steps = this.timer.dueSteps(now, this.frame_limit, STEP_PACE_MS, MAX_CATCH_UP_STEPS);
    for (let i = 0; i < steps; i++) {
      if (this.step(position, i === 0)) break;
    }
    return position;
  }

  /** One step; gives true when it arrived, or when it would have and `mayArrive` is false. */
  private step(position: Point, mayArrive: boolean): boolean {
    const dest = this.destination;
    let x = position.x;
    let y = position.y;
    if (roundHalfUp(Math.abs(dest.x - x)) > 0) x = dest.x > x ? x + this.rate.x : x - this.rate.x;
    if (roundHalfUp(Math.abs(dest.y - y)) > 0) y = dest.y > y ? y + this.rate.y : y - this.rate.y;
    x = twoDecimals(x);
    y = twoDecimals(y);
    const arrives =
      Math.abs(dest.x - roundHalfUp(x)) <= this.deltaX && Math.abs(dest.y - roundHalfUp(y)) <= this.deltaY;
    if (arrives && !mayArrive) return true;
    position.x = x;
    position.y = y;
    if (arrives) {
      position.x = dest.x;
      position.y = dest.y;
      this.on = false;
      const callback = this.callback;
      if (callback) callback();
      return true;
    }
    return false;
  }
}
