/**
 * Tweens: a sprite's look changed smoothly over a time, for feedback on top of the game's
 * scene (score pop-ups that rise and fade, a hit alien that flashes and jolts, a button that
 * shakes). A tween eases some of a sprite's channels from the values they hold when it starts to
 * target values, over a duration in milliseconds:
 *
 *   popup.tween(800, { y: popup.position.y - 40, alpha: 0 }, { easing: 'easeOut', onDone: hide });
 *   alien.flash = 1;
 *   alien.tween(150, { flash: 0 });                 // a brief brightening that fades
 *   alien.shake(200, 6, 0, 0.5);                    // a jolt: out 6 units and back once
 *   button.shake(300, 5, 0, 3);                     // three swings that die down
 *
 * The channels are the sprite's position (`x`, `y`), its `alpha`, its `flash` and its draw offset
 * (`offsetX`, `offsetY`, see `Sprite.drawOffset`). A tween starts at the first step of its sprite
 * after it was made (so one made between frames starts with the next frame, and one made by
 * another tween's `onDone` starts in that same step, without a gap), then follows elapsed
 * time: it is as long on every display and ends at its last value even after a long gap. Like
 * every step it runs only while its sprite is visible on the shown state. Several tweens may run
 * on one sprite at once on different channels (a flash and a jolt); on a shared channel the one
 * started later wins. A tween does not round positions, and it should not move a sprite whose
 * movement (`TranslateAnim`) runs.
 *
 * A step allocates nothing: the progress and the values live in plain number fields, and no
 * fractional number is handed to or returned from a call (one the JIT does not inline would box
 * it, an allocation per tween per frame).
 */

/** How progress (0 to 1 in time) maps to progress of the values. */
export type Easing = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

/** Target values; a channel left out is not touched. */
export interface TweenTargets {
  x?: number;
  y?: number;
  alpha?: number;
  flash?: number;
  offsetX?: number;
  offsetY?: number;
}

export interface TweenOptions {
  /** Default 'linear'. */
  easing?: Easing;
  /** Called once when the tween has reached its targets (after they are set). */
  onDone?: () => void;
}

/** What a tween needs of its sprite: the channels it writes. */
export interface TweenSubject {
  position: { x: number; y: number };
  alpha: number;
  flash: number;
  drawOffset: { x: number; y: number };
}

const X = 1;
const Y = 2;
const ALPHA = 4;
const FLASH = 8;
const OFFSET_X = 16;
const OFFSET_Y = 32;

/** One tween of one sprite; made by `Sprite.tween` and `Sprite.shake`. */
export class Tween {
  readonly durationMs: number;
  readonly easing: Easing;
  onDone: (() => void) | undefined;
  /** Set once the tween has reached its end (or was stopped). */
  done = false;

  private channels = 0;
  private toX = 0;
  private toY = 0;
  private toAlpha = 0;
  private toFlash = 0;
  private toOffsetX = 0;
  private toOffsetY = 0;
  private fromX = 0;
  private fromY = 0;
  private fromAlpha = 0;
  private fromFlash = 0;
  private fromOffsetX = 0;
  private fromOffsetY = 0;
  // A shake swings the offset around 0 instead of easing it: amplitude times a sine of `cycles`
  // full turns, dying down linearly to 0 at the end.
  private cycles = 0;
  private startMs = 0;
  private started = false;
  /** Progress in time, 0 to 1. */
  private t = 0;
  /** Progress of the values: `t` eased. */
  private p = 0;

  constructor(durationMs: number, targets: TweenTargets, options: TweenOptions = {}) {
    this.durationMs = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
    this.easing = options.easing ?? 'linear';
    this.onDone = options.onDone;
    if (targets.x !== undefined) this.target(X, targets.x);
    if (targets.y !== undefined) this.target(Y, targets.y);
    if (targets.alpha !== undefined) this.target(ALPHA, targets.alpha);
    if (targets.flash !== undefined) this.target(FLASH, targets.flash);
    if (targets.offsetX !== undefined) this.target(OFFSET_X, targets.offsetX);
    if (targets.offsetY !== undefined) this.target(OFFSET_Y, targets.offsetY);
  }

  /** A shake of the draw offset: `amplitudeX`, `amplitudeY` units, `cycles` swings, ending at 0. */
  static shake(durationMs: number, amplitudeX: number, amplitudeY: number, cycles: number): Tween {
    const tween = new Tween(durationMs, { offsetX: amplitudeX, offsetY: amplitudeY });
    tween.cycles = cycles > 0 ? cycles : 0.5;
    return tween;
  }

  /**
   * One step at `now` (ms): sets the channels for the time passed since the first step. Gives
   * true when the tween has reached its end at this step.
   */
  step(now: number, sprite: TweenSubject): boolean {
    if (this.done) return true;
    if (!this.started) {
      this.started = true;
      this.startMs = now;
      this.capture(sprite);
    }
    const elapsed = now - this.startMs;
    this.t = this.durationMs === 0 || elapsed >= this.durationMs ? 1 : elapsed / this.durationMs;
    if (this.cycles > 0) {
      this.swing(sprite);
    } else {
      this.ease();
      this.apply(sprite);
    }
    if (this.t < 1) return false;
    this.done = true;
    return true;
  }

  /** Progress so far, 0 to 1 in time (for tests and for owners that chain effects). */
  get progress(): number {
    return this.t;
  }

  private ease(): void {
    const t = this.t;
    switch (this.easing) {
      case 'easeIn':
        this.p = t * t * t;
        break;
      case 'easeOut':
        this.p = 1 - (1 - t) * (1 - t) * (1 - t);
        break;
      case 'easeInOut':
        this.p = t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) * (1 - t) * (1 - t);
        break;
      default:
        this.p = t;
    }
  }

  private target(channel: number, value: number): void {
    this.channels |= channel;
    if (channel === X) this.toX = value;
    else if (channel === Y) this.toY = value;
    else if (channel === ALPHA) this.toAlpha = value;
    else if (channel === FLASH) this.toFlash = value;
    else if (channel === OFFSET_X) this.toOffsetX = value;
    else this.toOffsetY = value;
  }

  private capture(sprite: TweenSubject): void {
    this.fromX = sprite.position.x;
    this.fromY = sprite.position.y;
    this.fromAlpha = sprite.alpha;
    this.fromFlash = sprite.flash;
    this.fromOffsetX = sprite.drawOffset.x;
    this.fromOffsetY = sprite.drawOffset.y;
  }

  private apply(sprite: TweenSubject): void {
    const c = this.channels;
    const p = this.p;
    // At the end the targets are set exactly, free of rounding in the blend.
    const end = p === 1;
    if (c & X) sprite.position.x = end ? this.toX : this.fromX + (this.toX - this.fromX) * p;
    if (c & Y) sprite.position.y = end ? this.toY : this.fromY + (this.toY - this.fromY) * p;
    if (c & ALPHA) sprite.alpha = end ? this.toAlpha : this.fromAlpha + (this.toAlpha - this.fromAlpha) * p;
    if (c & FLASH) sprite.flash = end ? this.toFlash : this.fromFlash + (this.toFlash - this.fromFlash) * p;
    if (c & OFFSET_X) {
      sprite.drawOffset.x = end ? this.toOffsetX : this.fromOffsetX + (this.toOffsetX - this.fromOffsetX) * p;
    }
    if (c & OFFSET_Y) {
      sprite.drawOffset.y = end ? this.toOffsetY : this.fromOffsetY + (this.toOffsetY - this.fromOffsetY) * p;
    }
  }

  private swing(sprite: TweenSubject): void {
    const t = this.t;
    const k = t === 1 ? 0 : Math.sin(2 * Math.PI * this.cycles * t) * (1 - t);
    sprite.drawOffset.x = this.toOffsetX * k;
    sprite.drawOffset.y = this.toOffsetY * k;
  }
}
