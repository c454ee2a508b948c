import type { WallClock } from './host';

/** One-shot timers as a platform gives them (the browser's `setTimeout`, or a test's manual ones). */
export interface OneShotTimers {
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A timer of the game clock: due at a game time, armed on the platform only while the clock runs. */
interface GameTimer {
  readonly platform: OneShotTimers;
  readonly callback: () => void;
  /** Game time at which it falls due. */
  readonly dueAt: number;
  /** The platform's handle while armed. */
  handle: unknown;
  armed: boolean;
}

/**
 * The time of everything in play: the frame time the stage hands to every step (sheet frames,
 * movements, tweens) and the game's one-shot timers. The wall clock only feeds it. It stands still
 * while anyone holds it paused (a pause sheet, a hidden page, an introduction), and runs at a time
 * scale (below 1 slow motion, above 1 fast-forward).
 *
 * Running at scale 1 and never paused it reads exactly the wall clock, and its timers are the
 * platform's timers with the very delays asked for, so nothing is timed differently from a stage
 * without it. A pause or a change of scale takes each timer off the platform and arms it again with
 * the game time it still has left, so a pause of any length delays it by exactly that length.
 */
export class GameClock {
  private readonly holds = new Set<string>();
  private rate = 1;
  // Game time = anchorGame + (wall - anchorWall) * rate while running; anchorGame while paused.
  private anchorGame = 0;
  private anchorWall = 0;
  private readonly pending = new Set<GameTimer>();
  private readonly fire = (timer: GameTimer): void => {
    if (!this.pending.delete(timer)) return;
    timer.armed = false;
    timer.callback();
  };

  constructor(private readonly wall: WallClock) {}

  /** Game time in milliseconds. */
  now(): number {
    if (this.holds.size > 0) return this.anchorGame;
    return this.anchorGame + (this.wall.now() - this.anchorWall) * this.rate;
  }

  get paused(): boolean {
    return this.holds.size > 0;
  }

  /** Whether this holder holds the clock paused. */
  isHeldBy(holder: string): boolean {
    return this.holds.has(holder);
  }

  /** The holder holds the clock paused until it lets go; the clock runs again once nobody holds it. */
  pause(holder: string): void {
    if (this.holds.has(holder)) return;
    if (this.holds.size === 0) {
      this.anchorGame = this.now();
      this.holds.add(holder);
      this.disarmAll();
      return;
    }
    this.holds.add(holder);
  }

  /** The holder lets go; a holder that held nothing changes nothing. */
  resume(holder: string): void {
    if (!this.holds.delete(holder) || this.holds.size > 0) return;
    this.anchorWall = this.wall.now();
    this.armAll();
  }

  /** How many game milliseconds pass per wall-clock millisecond. */
  get scale(): number {
    return this.rate;
  }

  /** Sets the time scale; a scale that is not a positive finite number is taken as 1. */
  setScale(scale: number): void {
    const next = Number.isFinite(scale) && scale > 0 ? scale : 1;
    if (next === this.rate) return;
    if (this.holds.size > 0) {
      this.rate = next;
      return;
    }
    this.anchorGame = this.now();
    this.anchorWall = this.wall.now();
    this.disarmAll();
    this.rate = next;
    this.armAll();
  }

  /** One-shot timers on this clock, armed on `platform`; their delays are game time. */
  timers(platform: OneShotTimers): OneShotTimers {
    return {
      setTimeout: (callback, delayMs) => this.schedule(platform, callback, delayMs),
      clearTimeout: (handle) => this.cancel(handle),
    };
  }

  /** Timers waiting to fall due, across every `timers()` of this clock. */
  get pendingTimers(): number {
    return this.pending.size;
  }

  private schedule(platform: OneShotTimers, callback: () => void, delayMs: number): GameTimer {
    const wait = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    const timer: GameTimer = {
      platform,
      callback,
      dueAt: this.now() + wait,
      handle: undefined,
      armed: false,
    };
    this.pending.add(timer);
    if (this.holds.size === 0) {
      timer.armed = true;
      // The delay as asked (not `wait`): at scale 1 the platform sees exactly the call it always saw.
      timer.handle = platform.setTimeout(() => this.fire(timer), delayMs / this.rate);
    }
    return timer;
  }

  private cancel(handle: unknown): void {
    const timer = handle as GameTimer;
    if (!this.pending.delete(timer)) return;
    if (timer.armed) timer.platform.clearTimeout(timer.handle);
    timer.armed = false;
  }

  private disarmAll(): void {
    for (const timer of this.pending) {
      if (!timer.armed) continue;
      timer.platform.clearTimeout(timer.handle);
      timer.armed = false;
    }
  }

  private armAll(): void {
    const now = this.now();
    for (const timer of this.pending) {
      if (timer.armed) continue;
      const left = Math.max(0, timer.dueAt - now);
      timer.armed = true;
      timer.handle = timer.platform.setTimeout(() => this.fire(timer), left / this.rate);
    }
  }
}
