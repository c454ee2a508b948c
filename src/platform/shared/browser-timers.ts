/*
 * Passes timer calls to the global functions; `clearTimeout` expects a handle that `setTimeout`
 * here returned.
 */
import type { TimerHandle, Timers } from '../timers';

export class BrowserTimers implements Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return globalThis.setTimeout(callback, delayMs);
  }

  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  }
}
