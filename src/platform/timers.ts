/** Opaque handle of a pending one-shot timer. */
export type TimerHandle = unknown;

/** One-shot timers in milliseconds. */
export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
