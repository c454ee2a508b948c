import { roundHalfUp, twoDecimals } from '../../../../engine/rounding';
import type { Sprite } from '../../../../engine/sprite';
import type { TranslateAnim } from '../../../../engine/translate-anim';
import { ROCKETS, type RocketKind } from '../../../providers/rocket/rocket-kinds';

/** The most movement steps a forecast follows: far longer than any descent across the window. */
const MAX_STEPS = 2000;
/** The walk off after the cakes, as the scene gives it (to x = -0.2 of the width at rate 2). */
const WALK_OFF_X = -0.2;
const WALK_OFF_RATE = 2;

/**
 * One straight movement followed step by step as `TranslateAnim` takes them: a fixed distance per
 * axis per step, positions to two decimals, arrival within the movement's tolerances. Plain fields
 * and no allocation, so it can be run many times a frame.
 */
class Path {
  x = 0;
  y = 0;
  destX = 0;
  destY = 0;
  rateX = 0;
  rateY = 0;
  deltaX = 0;
  deltaY = 0;
  on = false;

  /** From a sprite's position and its running movement. */
  follow(sprite: Sprite, movement: TranslateAnim | undefined): void {
    this.x = sprite.position.x;
    this.y = sprite.position.y;
    if (movement === undefined || !movement.on) {
      this.on = false;
      return;
    }
    this.towards(movement.destination.x, movement.destination.y, movement.rate.x, movement.rate.y);
    this.deltaX = movement.deltaX;
    this.deltaY = movement.deltaY;
  }

  towards(destX: number, destY: number, rateX: number, rateY: number): void {
    this.destX = roundHalfUp(destX);
    this.destY = roundHalfUp(destY);
    this.rateX = rateX;
    this.rateY = rateY;
    this.on = true;
  }

  /** `TranslateAnim.setRateFrom`: the longer axis moves by `rate`, the path is straight. */
  aimAt(destX: number, destY: number, rate: number): void {
    const dx = Math.abs(roundHalfUp(destX) - this.x);
    const dy = Math.abs(roundHalfUp(destY) - this.y);
    const m = Math.max(dx, dy);
    this.towards(destX, destY, m === 0 ? 0 : rate * (dx / m), m === 0 ? 0 : rate * (dy / m));
  }

  /** One step; gives true when it arrived (and stopped there). */
  step(): boolean {
    if (!this.on) return false;
    let x = this.x;
    let y = this.y;
    if (roundHalfUp(Math.abs(this.destX - x)) > 0) x = this.destX > x ? x + this.rateX : x - this.rateX;
    if (roundHalfUp(Math.abs(this.destY - y)) > 0) y = this.destY > y ? y + this.rateY : y - this.rateY;
    x = twoDecimals(x);
    y = twoDecimals(y);
    if (
      Math.abs(this.destX - roundHalfUp(x)) <= this.deltaX &&
      Math.abs(this.destY - roundHalfUp(y)) <= this.deltaY
    ) {
      this.x = this.destX;
      this.y = this.destY;
      this.on = false;
      return true;
    }
    this.x = x;
    this.y = y;
    return false;
  }
}

/** The window as the forecast needs it. */
export interface ForecastWindow {
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a rocket climbing now would hit an alien on its lane when it is steered onto that lane
 * after `stepsFromNow` more movement steps, both going on as they move now: the rocket climbs, is
 * sent down at its kind's descent speed onto the landing point below it (moved sideways by its
 * kind's offset), and hits when its centre lies inside the alien before it lands; a drop rocket
 * that lands first lies there as a mine until the alien walks into it. One movement step each per
 * frame, the alien's before the rocket's, with the hit tested before the steps, as the stage and
 * the hit test take them; a descent takes its first step in the second frame after the steer.
 */
export class SteerForecast {
  private readonly rocket = new Path();
  private readonly alien = new Path();

  constructor(private readonly window: ForecastWindow) {}

  wouldHit(rocket: Sprite, kind: RocketKind, alien: Sprite, landingY: number, stepsFromNow: number): boolean {
    const rocketSize = rocket.dimensions;
    const alienSize = alien.dimensions;
    if (rocketSize === undefined || alienSize === undefined) return false;
    const climb =
      rocket.currentTranslateAnim === undefined
        ? undefined
        : rocket.translateAnims.get(rocket.currentTranslateAnim);
    const walk =
      alien.currentTranslateAnim === undefined
        ? undefined
        : alien.translateAnims.get(alien.currentTranslateAnim);
    const r = this.rocket;
    const a = this.alien;
    r.follow(rocket, climb);
    a.follow(alien, walk);
    for (let s = 0; s < stepsFromNow; s++) {
      this.alienStep(walk);
      // A climb that reaches the corner is spent: there is nothing left to steer.
      if (r.step()) return false;
    }
    const record = ROCKETS[kind];
    r.aimAt(r.x + record.landingOffset * this.window.width, landingY, record.descent);
    r.deltaX = roundHalfUp(0.02 * this.window.width);
    r.deltaY = roundHalfUp(0.02 * this.window.height);
    let lying = false;
    for (let s = 0; s < MAX_STEPS; s++) {
      const cx = r.x + rocketSize.w / 2;
      const cy = r.y + rocketSize.h / 2;
      if (a.x <= cx && cx <= a.x + alienSize.w && a.y <= cy && cy <= a.y + alienSize.h) return true;
      // An alien gone past the rocket's centre meets it no more.
      if (a.x + alienSize.w < cx && (lying || !r.on)) return false;
      this.alienStep(walk);
      // A new descent's first frame only starts its timer: it takes its first step a frame later.
      if (!lying && s > 0 && r.step()) {
        if (!record.staysWhenMissed) return false;
        lying = true;
      }
    }
    return false;
  }

  private alienStep(walk: TranslateAnim | undefined): void {
    const a = this.alien;
    if (!a.step() || walk === undefined) return;
    // At the cakes it turns to walk off, as the scene sends it.
    a.aimAt(WALK_OFF_X * this.window.width, a.y, WALK_OFF_RATE);
    a.deltaX = walk.deltaX;
    a.deltaY = walk.deltaY;
  }
}
