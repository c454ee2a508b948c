/**
 * When a periodic step (a sheet frame, a movement step) last fell due, for the step rule shared by
 * `SpriteImage` and `TranslateAnim`: the first call starts the timer, and a step is due once a full
 * period has passed since the last one.
 *
 * The time lives in a plain number field with a flag beside it: a field that may hold "none"
 * stores each new time as a fresh heap number, an allocation per step.
 */
export class FrameTimer {
  private lastMs = 0;
  private started = false;

  /** Time of the last step (or of the first call); undefined before the first call. */
  get last(): number | undefined {
    return this.started ? this.lastMs : undefined;
  }
  set last(value: number | undefined) {
    this.started = value !== undefined;
    this.lastMs = value ?? 0;
  }

  /**
   * Whether a step is due at `now`: at least `periodMs` since the last step. A due step counts as
   * taken at `now`. The first call only starts the timer (and is due for a period of 0 or less).
   */
  due(now: number, periodMs: number): boolean {
    if (!this.started) {
      this.started = true;
      this.lastMs = now;
    }
    if (now - this.lastMs < periodMs) return false;
    this.lastMs = now;
    return true;
  }
}
