/**
 * When the periodic steps of `SpriteImage` (sheet frames) and `TranslateAnim` (movement steps)
 * fall due. Both start at the first call, and the first step is due a full period after it.
 *
 * - `due`, for sheet frames: a step is due once a full period has passed since the last one, one
 *   step at most per call; nothing catches up after a pause.
 * - `dueSteps`, for movements: steps follow elapsed time at a fixed pace, so a movement is as fast
 *   on every display; see there.
 *
 * The times live in plain number fields with a flag beside them: a field that may hold "none"
 * stores each new time as a fresh heap number, an allocation per step.
 */
export class FrameTimer {
  private lastMs = 0;
  private started = false;
  private nextDueMs = 0;
  private resyncPending = false;

  /** Time of the last step (or of the first call); undefined before the first call. */
  get last(): number | undefined {
    return this.started ? this.lastMs : undefined;
  }
  set last(value: number | undefined) {
    this.started = value !== undefined;
    this.lastMs = value ?? 0;
    // Paced steps go on from a step at that time.
    this.resyncPending = this.started;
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

  /**
   * How many steps are due at `now` for steps at least `minGapMs` apart taken at the pace of a
   * display refreshing every `paceMs`, at most `maxSteps`.
   *
   * On that display one step falls at each refresh whose time has come (every refresh for a gap
   * of one pace or less, every second refresh for up to two paces, and so on), exactly as the rule
   * "a step when `minGapMs` have passed since the last one" gives there. On any other display the
   * steps keep the same pace in time: the first is due `minGapMs` after the first call, each later
   * one a whole number of paces after the one before was due, so a faster display takes a step at
   * only some of its refreshes and a slower one (or a late frame) takes two or more in one call.
   * More than `maxSteps` due at once is a gap (a hidden page, a stalled frame): `maxSteps` are
   * taken, the rest is dropped and the pace starts again from `now`.
   */
  dueSteps(now: number, minGapMs: number, paceMs: number, maxSteps: number): number {
    if (!this.started) {
      this.started = true;
      this.lastMs = now;
      this.nextDueMs = now + minGapMs;
      this.resyncPending = false;
    }
    if (this.resyncPending) {
      // Started again after a stop: one step when the gap has passed, as after any pause.
      if (now - this.lastMs < minGapMs) return 0;
      this.restartAt(now, minGapMs);
      return 1;
    }
    if (now < this.nextDueMs) return 0;
    const period = Math.max(1, Math.ceil(minGapMs / paceMs - 1e-9)) * paceMs;
    const steps = 1 + Math.floor((now - this.nextDueMs) / period);
    if (steps > maxSteps) {
      this.restartAt(now, minGapMs);
      return maxSteps;
    }
    this.lastMs = now;
    this.nextDueMs += steps * period;
    return steps;
  }

  /** The next `dueSteps` takes at most one step, then keeps the pace from there. */
  resync(): void {
    if (this.started) this.resyncPending = true;
  }

  private restartAt(now: number, minGapMs: number): void {
    this.lastMs = now;
    this.nextDueMs = now + minGapMs;
    this.resyncPending = false;
  }
}
