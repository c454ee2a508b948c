import type { TimerHandle, Timers } from '../src/platform/timers';

/** Timers driven by hand: `advance` runs every timer that falls due, in due order. */
export class ManualTimers implements Timers {
  private now = 0;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; callback: () => void }>();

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
