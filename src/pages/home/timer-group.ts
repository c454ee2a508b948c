import type { TimerHandle, Timers } from '../../platform/timers';

/** One-shot timers that can all be cancelled at once, so a left screen leaves nothing pending. */
export class TimerGroup {
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly timers: Timers) {}

  setTimeout(callback: () => void, delayMs: number): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, delayMs);
    this.pending.add(handle);
  }

  cancelAll(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }

  get size(): number {
    return this.pending.size;
  }
}
