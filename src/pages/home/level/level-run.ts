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
import { BTN_LAYER } from '../constants';
import type { GameEventFan } from '../game-events';
import { SCORE_ID, SCORE_SHADOW_ID } from '../sprite-ids';
import { TimerGroup } from '../timer-group';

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

/** Layers of the score text and of its black shadow. */
export const SCORE_LAYER = BTN_LAYER;
export const SCORE_SHADOW_LAYER = BTN_LAYER - 1;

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
  /** Every rocket launched in this level, by sprite id. */
  readonly shots = new Map<string, ShotRecord>();
  /** The working stock, lowered by each launch. */
  readonly availableRockets: RocketCounts;

  /** A launched rocket is under the player's control; at most one at a time. */
  isShooting = false;
  /** Sprite id of the current shot, or empty. */
  rocketShooting = '';
  /** Rocket kind of the current shot, or empty. A hit clears the shot but leaves its kind. */
  rocketShootingType: RocketKind | '' = '';

  score = 0;
  maxScore = 0;
  /** The star rating, once the level is rated. */
  finalStarScore = 0;
  /** Cakes not yet eaten. */
  cakeCount = 3;
  /** The end of the level has been reached, so its ending runs once. */
  gameCompleted = false;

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

  /** Makes `shotId` the current shot. */
  startShot(shotId: string, kind: RocketKind): void {
    this.isShooting = true;
    this.rocketShooting = shotId;
    this.rocketShootingType = kind;
  }

  isCurrentShot(shotId: string): boolean {
    return this.isShooting && this.rocketShooting === shotId;
  }

  /** No shot is current any more. */
  clearShot(): void {
    this.isShooting = false;
    this.rocketShooting = '';
    this.rocketShootingType = '';
  }

  /** Changes the score, rewrites its texts, then tells the observers. */
  addScore(delta: number): void {
    this.score += delta;
    this.updateScoreText();
    this.events.score(delta, this.score, this.maxScore);
  }

  /** Rewrites the white score text and its black shadow from `score` and `maxScore`. */
  updateScoreText(): void {
    const game = App.stateGame();
    const text = scoreText(this.language.texts, this);
    const white = this.app.retrieveSprite(game, SCORE_LAYER, SCORE_ID);
    if (white) white.text = text;
    const shadow = this.app.retrieveSprite(game, SCORE_SHADOW_LAYER, SCORE_SHADOW_ID);
    if (shadow) shadow.text = text;
  }

  /** The level is left: its timers are cancelled. Its fields stay readable. */
  dispose(): void {
    this.disposedFlag = true;
    this.timers.cancelAll();
  }
}
