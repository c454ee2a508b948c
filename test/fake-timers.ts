import type { TimerHandle, Timers } from '../src/platform/timers';

/** A clock these timers may share their time with (the manual stage host's). */
export interface SettableClock {
  now(): number;
  set(ms: number): void;
}

/**
 * Timers driven by hand: `advance` runs every timer that falls due, in due order. Given a clock,
 * they keep its time: `advance` moves it, and each timer runs with the clock at its due time.
 */
export class ManualTimers implements Timers {
  private ownNow = 0;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; callback: () => void }>();

  constructor(private readonly clock?: SettableClock) {}

  private get now(): number {
    return this.clock === undefined ? this.ownNow : this.clock.now();
  }
  private set now(ms: number) {
    if (this.clock === undefined) this.ownNow = ms;
    else this.clock.set(ms);
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.due.set(id, { at: this.now + Math.max(0, delayMs), callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.due.delete(handle as number);
  }

  get pendingCount(): number {
    return this.due.size;
  }

  /** Moves time on by `ms`, running due timers (and timers they set that fall due) in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let nextId = -1;
      let nextAt = Number.POSITIVE_INFINITY;
      for (const [id, timer] of this.due) {
        if (timer.at <= end && timer.at < nextAt) {
          nextAt = timer.at;
          nextId = id;
        }
      }
      if (nextId < 0) break;
      const timer = this.due.get(nextId)!;
      this.due.delete(nextId);
      this.now = timer.at;
      timer.callback();
    }
    this.now = end;
  }
}
