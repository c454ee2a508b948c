import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { ROCKET_KINDS, type RocketCounts } from '../../../providers/rocket/rocket-kinds';
import type { FirstLevelHintFlag } from '../../../providers/settings/first-level-hint';
import {
  POINTING_HAND,
  POINTING_HAND_DOWN,
  POINTING_HAND_DOWN_TIP,
  POINTING_HAND_TIP,
} from '../../picture-names';
import { ALIEN_LAYER, BTN_LAYER } from '../constants';
import { centreY } from '../game-events';
import type { BadGuy } from '../level/level-run';
import { singlePicture } from '../screen/visuals';
import { FEEDBACK_LAYER, type ReducedMotion } from './feedback-layer';

export const HAND_ID = 'firstLevelHand';
/** Image key of the hand pointing down. */
const DOWN = 'DOWN';
/** Size of the hand as a fraction of the window height. */
const HAND_SIZE = 0.14;
/** Where the hand points at a lane, as a fraction of the window width. */
const LANE_POINT_X = 0.55;
const BOB_MS = 450;
const BOB = 0.02;

/** What the hand reads of the level in play. */
export interface HandLevel {
  readonly aliens: readonly BadGuy[];
  readonly availableRockets: RocketCounts;
}

/**
 * The first time level 1 is played, a hand points at the rocket button that has rockets; once a
 * rocket climbs it points at the lane of the nearest alien, and it goes away with the first hit,
 * which is when the lesson counts as learnt (stored, so it never shows again).
 */
export class FirstLevelHand {
  private readonly hand: Sprite;
  private readonly bobOut: () => void;
  private readonly bobBack: () => void;
  private active = false;

  constructor(
    private readonly app: App,
    private readonly flag: FirstLevelHintFlag,
    private readonly reducedMotion: ReducedMotion,
  ) {
    const size = HAND_SIZE * app.windowHeight();
    this.hand = app.addSprite(
      App.stateGame(),
      FEEDBACK_LAYER,
      HAND_ID,
      singlePicture(POINTING_HAND, 256),
      { x: 0, y: 0 },
      { w: size, h: size },
    );
    // The buttons stand at the bottom edge: there the hand points down at them from above.
    this.hand.addImage(DOWN, singlePicture(POINTING_HAND_DOWN, 256));
    this.hand.visible = false;
    const swing = BOB * app.windowHeight();
    // A gentle nudge towards what it points at (left, and up or down like its finger) and back, again
    // and again.
    this.bobOut = () => {
      if (this.active)
        this.hand.tween(
          BOB_MS,
          { offsetX: -swing, offsetY: this.hand.isCurrentImage(DOWN) ? swing : -swing },
          { easing: 'easeInOut', onDone: this.bobBack },
        );
    };
    this.bobBack = () => {
      if (this.active)
        this.hand.tween(BOB_MS, { offsetX: 0, offsetY: 0 }, { easing: 'easeInOut', onDone: this.bobOut });
    };
  }

  isShown(): boolean {
    return this.hand.visible;
  }

  /**
   * Level `level` (0-based) started: on level 1 the stored flag is read, and the hand shows unless
   * it was seen, as long as `stillInPlay` holds when the answer arrives.
   */
  async levelStarted(level: number, run: HandLevel, stillInPlay: () => boolean): Promise<void> {
    if (level !== 0) return;
    const seen = await this.flag.seen();
    if (seen || !stillInPlay()) return;
    this.active = true;
    this.pointAtButton(run);
    if (!this.reducedMotion()) this.bobOut();
  }

  /** A rocket climbs: point at the lane of the alien nearest the cakes. */
  launched(run: HandLevel): void {
    if (!this.active) return;
    let nearest: Sprite | undefined;
    for (const guy of run.aliens) {
      const alien = this.app.retrieveSprite(App.stateGame(), ALIEN_LAYER, guy.name);
      if (alien?.visible && (nearest === undefined || alien.position.x < nearest.position.x)) nearest = alien;
    }
    if (!nearest) return;
    const y = centreY(nearest);
    // On the bottom lane the hand pointing up would hang below the window: there it points down.
    const size = this.hand.dimensions?.h ?? 0;
    if (y + (1 - POINTING_HAND_TIP.y) * size > this.app.windowHeight()) this.hand.showImage(DOWN);
    else this.hand.showDefaultImage();
    this.pointAt(LANE_POINT_X * this.app.windowWidth(), y);
  }

  /** The rocket missed, or climbed away unsteered: back to a button with rockets. */
  missed(run: HandLevel): void {
    if (this.active) this.pointAtButton(run);
  }

  /** The first hit: the lesson is learnt. */
  hit(): void {
    if (!this.active) return;
    this.active = false;
    this.hand.stopTweens();
    this.hand.drawOffset.x = 0;
    this.hand.drawOffset.y = 0;
    this.hand.visible = false;
    this.flag.markSeen().catch(() => undefined);
  }

  private pointAtButton(run: HandLevel): void {
    const kind = ROCKET_KINDS.find((k) => run.availableRockets[k] > 0);
    const button = kind && this.app.retrieveSprite(App.stateGame(), BTN_LAYER, kind);
    if (!button?.dimensions) {
      this.hand.visible = false;
      return;
    }
    this.hand.showImage(DOWN);
    this.pointAt(
      button.position.x + button.dimensions.w * 0.7,
      button.position.y + button.dimensions.h * 0.35,
    );
  }

  /** Puts the hand's fingertip on (`x`, `y`). */
  private pointAt(x: number, y: number): void {
    const size = this.hand.dimensions?.w ?? 0;
    const tip = this.hand.isCurrentImage(DOWN) ? POINTING_HAND_DOWN_TIP : POINTING_HAND_TIP;
    this.hand.position.x = x - tip.x * size;
    this.hand.position.y = y - tip.y * size;
    this.hand.visible = true;
  }
}
