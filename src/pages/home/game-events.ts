/**
 * What happens in the game, told to whoever wants to follow it (sound, pop-ups, hit punches). Each
 * moment is told exactly when the game changes its score or sprites for it, after the change. Every
 * method is optional and takes only numbers and texts, so telling it builds nothing: the hit moments
 * come from the frame callback. Positions are window units; a position is a sprite's centre.
 */
import type { Sprite } from '../../../engine/sprite';
import type { AlienType } from '../../providers/alien/alien-kinds';
import type { RocketKind } from '../../providers/rocket/rocket-kinds';

/** The moments of a level in play. */
export interface LevelEvents {
  /** The level scene is built and shown; `level` is 0-based. */
  levelStarted?(level: number): void;
  /** A rocket left the character; `shotId` is its sprite id. */
  launch?(kind: RocketKind, shotId: string, x: number, y: number): void;
  /** A rocket button was tapped whose kind has no rockets left: nothing is launched. */
  emptyButtonTap?(kind: RocketKind): void;
  /** The current shot was sent down; it lands at (`x`, `y`), its top-left corner. */
  steer?(kind: RocketKind, shotId: string, x: number, y: number): void;
  /** The current shot climbed to the top-right corner unsteered: it is gone, nothing is charged. */
  spent?(kind: RocketKind, shotId: string): void;
  /** A rocket's descent arrived; `missed` when it had hit nothing (a drop rocket then stays as a mine). */
  land?(kind: RocketKind, shotId: string, x: number, y: number, missed: boolean): void;
  /** A rocket hit an alien that keeps `heartsLeft` hearts (more than 0). */
  hit?(alien: string, type: AlienType, heartsLeft: number, x: number, y: number): void;
  /** A rocket took an alien's last heart: it smokes, and its `points` are scored. */
  destroyed?(alien: string, type: AlienType, points: number, x: number, y: number): void;
  /** A missed rocket's smoke ended and its `penalty` was taken off the score. */
  miss?(shotId: string, penalty: number, x: number, y: number): void;
  /** The score changed by `delta` to `score`; its text is rewritten already. */
  score?(delta: number, score: number, maxScore: number): void;
  /** The cake of `lane` (0 bottom, 1 middle, 2 top) was eaten; `cakesLeft` remain. */
  cakeEaten?(lane: number, cakesLeft: number, x: number, y: number): void;
  /** Every alien is gone: the cake bonuses and the rating follow. */
  cleared?(): void;
  /** The bonus number `index` (0 first) for a cake left arrived, worth `points`. */
  cakeBonus?(index: number, points: number): void;
  /** A star of the result is revealed on its screen, `index` 0 first, a while after the screen shows. */
  resultStar?(index: number): void;
  /** The won screen shows, for 2 or 3 stars. */
  won?(stars: number): void;
  /** The loss screen shows: rated 0 or 1 `stars`, or, with `cakesGone`, the third cake was eaten. */
  lost?(stars: number, cakesGone: boolean): void;
  /** The level stands still under the pause sheet (by its button, or because the app was hidden). */
  paused?(): void;
  /** The pause sheet was left for the level. */
  resumed?(): void;
}

/** The moments of the level map and its way into a level. */
export interface MapEvents {
  /** A map page is shown: `page` 0 to 4 (after the load screen, or by paging). */
  mapPage?(page: number): void;
  /** A level opened since the map was last built is celebrated on its page (0-based). */
  levelOpened?(level: number): void;
  /** The side menu button of a map page was tapped. */
  menuTap?(): void;
  /** The locked level (0-based) was tapped: nothing starts. */
  lockedLevelTap?(level: number): void;
  /** A level (0-based) is being started: map button, replay or next. */
  levelChosen?(level: number): void;
  /** The player left the level scene by its back button or a result screen's back button. */
  backToMap?(): void;
}

export type GameEvents = LevelEvents & MapEvents;

/**
 * Tells every observer of a list, in list order. It implements every method, so the game calls it
 * without asking which ones an observer has. Indexed loops: an array iterator is an object.
 */
export class GameEventFan implements Required<GameEvents> {
  constructor(private readonly observers: readonly GameEvents[]) {}

  levelStarted(level: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].levelStarted?.(level);
  }
  launch(kind: RocketKind, shotId: string, x: number, y: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].launch?.(kind, shotId, x, y);
  }
  emptyButtonTap(kind: RocketKind): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].emptyButtonTap?.(kind);
  }
  steer(kind: RocketKind, shotId: string, x: number, y: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].steer?.(kind, shotId, x, y);
  }
  spent(kind: RocketKind, shotId: string): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].spent?.(kind, shotId);
  }
  land(kind: RocketKind, shotId: string, x: number, y: number, missed: boolean): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].land?.(kind, shotId, x, y, missed);
  }
  hit(alien: string, type: AlienType, heartsLeft: number, x: number, y: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].hit?.(alien, type, heartsLeft, x, y);
  }
  destroyed(alien: string, type: AlienType, points: number, x: number, y: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].destroyed?.(alien, type, points, x, y);
  }
  miss(shotId: string, penalty: number, x: number, y: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].miss?.(shotId, penalty, x, y);
  }
  score(delta: number, score: number, maxScore: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].score?.(delta, score, maxScore);
  }
  cakeEaten(lane: number, cakesLeft: number, x: number, y: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].cakeEaten?.(lane, cakesLeft, x, y);
  }
  cleared(): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].cleared?.();
  }
  cakeBonus(index: number, points: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].cakeBonus?.(index, points);
  }
  resultStar(index: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].resultStar?.(index);
  }
  won(stars: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].won?.(stars);
  }
  lost(stars: number, cakesGone: boolean): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].lost?.(stars, cakesGone);
  }
  paused(): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].paused?.();
  }
  resumed(): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].resumed?.();
  }
  mapPage(page: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].mapPage?.(page);
  }
  levelOpened(level: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].levelOpened?.(level);
  }
  menuTap(): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].menuTap?.();
  }
  lockedLevelTap(level: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].lockedLevelTap?.(level);
  }
  levelChosen(level: number): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].levelChosen?.(level);
  }
  backToMap(): void {
    for (let i = 0; i < this.observers.length; i++) this.observers[i].backToMap?.();
  }
}

/** The x of a sprite's centre in window units, without building a point. */
export const centreX = (sprite: Sprite): number => sprite.position.x + (sprite.dimensions?.w ?? 0) / 2;

/** The y of a sprite's centre in window units, without building a point. */
export const centreY = (sprite: Sprite): number => sprite.position.y + (sprite.dimensions?.h ?? 0) / 2;
