/**
 * The level in play: everything that lives from one level load until the level is left. The game page
 * holds the run of the level shown; a level is still in play while the page's run is this one. Leaving
 * a level disposes its run, which cancels its timers, so nothing of it reaches into the next screen.
 */
import { App } from '../../../../engine/app';
import type { Timers } from '../../../platform/timers';
import type { AlienType } from '../../../providers/alien/alien-kinds';
import type { RocketCounts, RocketKind } from '../../../providers/rocket/rocket-kinds';
import type { TextSource, Texts } from '../../../texts/texts';
import { BTN_LAYER, SCORE_SHADOW_LAYER } from '../constants';
import type { GameEventFan } from '../game-events';
import { rewriteShadowedText, type ShadowedTextPlace } from '../screen/text-labels';
import { SCORE_ID, SCORE_SHADOW_ID } from '../sprite-ids';
import { TimerGroup } from '../timer-group';
import { ALIEN_HEARTS, SCORE_ALIEN, SCORE_CAKE } from './catalogue';

/** One alien of the level. */
export interface BadGuy {
  name: string;
  type: AlienType;
  heart: number;
}

/** One launched rocket of the level. */
export interface ShotRecord {
  readonly kind: RocketKind;
  /** y of the landing point in window units; 0 until the shot is first steered. */
  target: number;
  /** Set when the rocket lands while still the current shot, without having hit. */
  miss: boolean;
}

/** Where the scene's score text and its shadow lie. */
export const SCORE_PLACE: ShadowedTextPlace = {
  id: SCORE_ID,
  layer: BTN_LAYER,
  shadowId: SCORE_SHADOW_ID,
  shadowLayer: SCORE_SHADOW_LAYER,
};

export const scoreText = (texts: Texts, run: { readonly score: number; readonly maxScore: number }): string =>
  texts.text('sceneScore', { score: run.score, max: run.maxScore });

export interface LevelRunOptions {
  readonly app: App;
  /** 0-based level index. */
  readonly level: number;
  /** The working stock: the stored stock raised to the level's allotment. */
  readonly availableRockets: RocketCounts;
  readonly timers: Timers;
  readonly events: GameEventFan;
  /** The player's language, read each time a text of the level is written. */
  readonly language: TextSource;
}

/**
 * Its fields change only through its methods, so each change of the level's state has one place
 * that makes it.
 */
export class LevelRun {
  readonly app: App;
  readonly level: number;
  readonly events: GameEventFan;
  readonly language: TextSource;
  /**
   * The level's pending timers (cake bonuses, evaluation, save wait), on the stage's game clock:
   * they stand still while it is paused. Cancelled when the level is left.
   */
  readonly timers: TimerGroup;

  /** The aliens, in the generator's order. */
  readonly aliens: BadGuy[] = [];
  /** Every rocket launched in this level, by sprite id (read only; `addShot` adds to it). */
  readonly shots = new Map<string, ShotRecord>();
  /** The working stock, lowered by each launch (read only; `spendRocket` lowers it). */
  readonly availableRockets: RocketCounts;

  private shooting = false;
  private currentShot = '';
  private currentKind: RocketKind | '' = '';
  private scoreNow = 0;
  /** All three cakes count from the start; each alien adds its own as it is placed. */
  private scoreMost = 3 * SCORE_CAKE;
  private stars = 0;
  private cakesLeft = 3;
  private completed = false;
  private disposedFlag = false;

  constructor(options: LevelRunOptions) {
    this.app = options.app;
    this.level = options.level;
    this.availableRockets = options.availableRockets;
    this.events = options.events;
    this.language = options.language;
    this.timers = new TimerGroup(options.app.clock.timers(options.timers));
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** A launched rocket is under the player's control; at most one at a time. */
  get isShooting(): boolean {
    return this.shooting;
  }
  /** Sprite id of the current shot, or empty. */
  get rocketShooting(): string {
    return this.currentShot;
  }
  /** Rocket kind of the current shot, or empty. A hit releases the shot but leaves its kind. */
  get rocketShootingType(): RocketKind | '' {
    return this.currentKind;
  }
  get score(): number {
    return this.scoreNow;
  }
  get maxScore(): number {
    return this.scoreMost;
  }
  /** The star rating, once the level is rated. */
  get finalStarScore(): number {
    return this.stars;
  }
  /** Cakes not yet eaten. */
  get cakeCount(): number {
    return this.cakesLeft;
  }
  /** The end of the level has been reached, so its ending runs once. */
  get gameCompleted(): boolean {
    return this.completed;
  }

  /** Adds an alien of the level, in the generator's order; its hearts raise the maximum score. */
  addAlien(name: string, type: AlienType): BadGuy {
    const hearts = ALIEN_HEARTS[type];
    const alien = { name, type, heart: hearts };
    this.aliens.push(alien);
    this.scoreMost += hearts * SCORE_ALIEN;
    return alien;
  }

  /** One rocket of the kind leaves the working stock; answers the count left. */
  spendRocket(kind: RocketKind): number {
    this.availableRockets[kind] -= 1;
    return this.availableRockets[kind];
  }

  /** Records a launched rocket under its shot id: not yet steered, not missed. */
  addShot(shotId: string, kind: RocketKind): ShotRecord {
    const shot = { kind, target: 0, miss: false };
    this.shots.set(shotId, shot);
    return shot;
  }

  /** Makes `shotId` the current shot. */
  startShot(shotId: string, kind: RocketKind): void {
    this.shooting = true;
    this.currentShot = shotId;
    this.currentKind = kind;
  }

  isCurrentShot(shotId: string): boolean {
    return this.shooting && this.currentShot === shotId;
  }

  /** No shot is current any more. */
  clearShot(): void {
    this.shooting = false;
    this.currentShot = '';
    this.currentKind = '';
  }

  /** `shotId` hit: if it is the current shot, it is no longer under control; its kind stays. */
  releaseShot(shotId: string): void {
    if (this.currentShot !== shotId) return;
    this.currentShot = '';
    this.shooting = false;
  }

  /** A cake is eaten; answers the cakes left. */
  eatCake(): number {
    this.cakesLeft -= 1;
    return this.cakesLeft;
  }

  /** Marks the end of the level reached; answers false when it was reached already. */
  complete(): boolean {
    if (this.completed) return false;
    this.completed = true;
    return true;
  }

  /** Keeps the level's star rating. */
  rate(stars: number): void {
    this.stars = stars;
  }

  /**
   * Puts the score and the cakes left as given, without telling anyone: only for the page's
   * documented fields, which may be written as well as read.
   */
  overwrite(fields: { readonly score?: number; readonly cakeCount?: number }): void {
    if (fields.score !== undefined) this.scoreNow = fields.score;
    if (fields.cakeCount !== undefined) this.cakesLeft = fields.cakeCount;
  }

  /** Changes the score, rewrites its texts, then tells the observers. */
  addScore(delta: number): void {
    this.scoreNow += delta;
    this.updateScoreText();
    this.events.score(delta, this.score, this.maxScore);
  }

  /** Rewrites the white score text and its black shadow from `score` and `maxScore`. */
  updateScoreText(): void {
    rewriteShadowedText(this.app, App.stateGame(), SCORE_PLACE, scoreText(this.language.texts, this));
  }

  /** The level is left: its timers are cancelled. Its fields stay readable. */
  dispose(): void {
    this.disposedFlag = true;
    this.timers.cancelAll();
  }
}
