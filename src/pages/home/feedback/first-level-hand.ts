import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { ROCKET_KINDS, type RocketCounts, type RocketKind } from '../../../providers/rocket/rocket-kinds';
import type { FirstLevelHintFlag } from '../../../providers/settings/first-level-hint';
import type { Texts } from '../../../texts/texts';
import {
  POINTING_HAND,
  POINTING_HAND_DOWN,
  POINTING_HAND_DOWN_TIP,
  POINTING_HAND_TIP,
} from '../../picture-names';
import { ALIEN_LAYER, BTN_LAYER, ROCKET_LAYER, ROW_OFFSET } from '../constants';
import { centreX, centreY } from '../game-events';
import type { BadGuy } from '../level/level-run';
import { addShadowedText, type ShadowedText } from '../screen/text-labels';
import { singlePicture } from '../screen/visuals';
import { FEEDBACK_LAYER, type ReducedMotion } from './feedback-layer';
import { SteerForecast } from './steer-forecast';

export const HAND_ID = 'firstLevelHand';
export const HINT_TEXT_ID = 'firstLevelHint';
export const HINT_TEXT_SHADOW_ID = 'firstLevelHint_bg';
/**
 * The clock's pace while "Tap now!" shows: slow enough that a player who taps when told is in time
 * (the shortest window, a Boomerang's, is then over half a second).
 */
export const HINT_SLOW_MOTION = 0.2;
/**
 * The hand points at the lane only when a steer at that moment, and at each of this many movement
 * steps after it, would hit: a tap takes a moment to arrive.
 */
export const HINT_LEAD_STEPS = 4;
/** Text size as a fraction of the window height. */
const HINT_TEXT_SIZE = 0.065;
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
  readonly isShooting: boolean;
  readonly rocketShooting: string;
  readonly rocketShootingType: RocketKind | '';
}

export interface FirstLevelHandOptions {
  readonly reducedMotion: ReducedMotion;
  readonly texts: Texts;
  /** A miss left nothing to shoot: the player is offered to try again at once. */
  readonly offerRetry: () => void;
}

/** Where the hand is in the lesson. */
type Phase = 'off' | 'button' | 'waiting' | 'now' | 'steered';

/**
 * The first time level 1 is played, a hand points at the rocket button that has rockets. Once a
 * rocket climbs the hand rests on it ("Wait for it..."), and only when a steer at that moment would
 * land on the alien nearest the cakes does it point at that alien's lane ("Tap now!"), with the
 * clock in slow motion until the tap. It goes away with the first hit, which is when the lesson
 * counts as learnt (stored, so it never shows again). A miss that leaves nothing to shoot brings the
 * offer to try again.
 */
export class FirstLevelHand {
  private readonly hand: Sprite;
  private readonly words: ShadowedText;
  private readonly forecast: SteerForecast;
  private readonly bobOut: () => void;
  private readonly bobBack: () => void;
  private readonly reducedMotion: ReducedMotion;
  private active = false;
  private phase: Phase = 'off';

  constructor(
    private readonly app: App,
    private readonly flag: FirstLevelHintFlag,
    private readonly options: FirstLevelHandOptions,
  ) {
    this.reducedMotion = options.reducedMotion;
    this.forecast = new SteerForecast({ width: app.windowWidth(), height: app.windowHeight() });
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
    const font = `bold ${Math.max(12, Math.round(HINT_TEXT_SIZE * app.windowHeight()))}px Acme`;
    this.words = addShadowedText(app, App.stateGame(), FEEDBACK_LAYER, {
      id: HINT_TEXT_ID,
      shadowId: HINT_TEXT_SHADOW_ID,
      text: '',
      font,
      colour: 'white',
      at: { x: 0, y: 0 },
      shadowAt: { x: 0, y: 0 },
    });
    this.words.hide();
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

  /** The hint's words as shown, or empty. */
  shownWords(): string {
    return this.words.text.visible ? this.words.text.text : '';
  }

  /** Whether the hand points at the lane now ("Tap now!"). */
  pointsAtLane(): boolean {
    return this.phase === 'now';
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

  /** A rocket climbs: the hand rests on it until a steer would hit. */
  launched(run: HandLevel): void {
    if (!this.active) return;
    this.phase = 'waiting';
    this.say('hintWait');
    this.frame(run);
  }

  /**
   * Once a frame in the scene, before anything moves: the hand follows the climbing rocket, and
   * points at the lane for as long as a steer would hit.
   */
  frame(run: HandLevel): void {
    if (!this.active || (this.phase !== 'waiting' && this.phase !== 'now')) return;
    const kind = run.rocketShootingType;
    const rocket = run.isShooting
      ? this.app.retrieveSprite(App.stateGame(), ROCKET_LAYER, run.rocketShooting)
      : undefined;
    const alien = this.nearestAlien(run);
    if (rocket === undefined || kind === '' || alien === undefined) return;
    const height = this.app.windowHeight();
    const landingY = (alien.position.y / height + ROW_OFFSET) * height;
    if (this.phase === 'now') {
      if (this.forecast.wouldHit(rocket, kind, alien, landingY, 0)) return;
      // Too late now: this rocket misses wherever it is sent.
      this.phase = 'waiting';
      this.app.clock.setScale(1);
      this.say('hintWait');
    } else {
      let hits = true;
      for (let k = 0; k <= HINT_LEAD_STEPS && hits; k++) {
        hits = this.forecast.wouldHit(rocket, kind, alien, landingY, k);
      }
      if (hits) {
        this.phase = 'now';
        this.pointAtLane(alien);
        this.say('hintTapNow');
        this.app.clock.setScale(HINT_SLOW_MOTION);
        return;
      }
    }
    // From above, pointing down at it; near the top, from below.
    const size = this.hand.dimensions?.h ?? 0;
    if (centreY(rocket) - size * (1 - POINTING_HAND_DOWN_TIP.y) < 0) this.hand.showDefaultImage();
    else this.hand.showImage(DOWN);
    this.pointAt(centreX(rocket), centreY(rocket));
    this.placeWords();
  }

  /** The player steered: the clock goes back to its pace, the hand waits for the outcome. */
  steered(): void {
    if (!this.active || (this.phase !== 'waiting' && this.phase !== 'now')) return;
    this.phase = 'steered';
    this.app.clock.setScale(1);
    this.words.hide();
  }

  /**
   * The rocket missed, or climbed away unsteered: back to a button with rockets, or, with none
   * left, the offer to try again.
   */
  missed(run: HandLevel): void {
    if (!this.active) return;
    this.phase = 'button';
    this.app.clock.setScale(1);
    this.words.hide();
    this.pointAtButton(run);
    if (!this.hand.visible) this.options.offerRetry();
  }

  /** The first hit: the lesson is learnt. */
  hit(): void {
    if (!this.active) return;
    this.active = false;
    if (this.phase === 'waiting' || this.phase === 'now') this.app.clock.setScale(1);
    this.phase = 'off';
    this.words.hide();
    this.hand.stopTweens();
    this.hand.drawOffset.x = 0;
    this.hand.drawOffset.y = 0;
    this.hand.visible = false;
    this.flag.markSeen().catch(() => undefined);
  }

  private nearestAlien(run: HandLevel): Sprite | undefined {
    let nearest: Sprite | undefined;
    for (let i = 0; i < run.aliens.length; i++) {
      const alien = this.app.retrieveSprite(App.stateGame(), ALIEN_LAYER, run.aliens[i].name);
      if (alien?.visible && (nearest === undefined || alien.position.x < nearest.position.x)) nearest = alien;
    }
    return nearest;
  }

  /** Points at the lane of the alien, a little right of the middle of the window. */
  private pointAtLane(alien: Sprite): void {
    const y = centreY(alien);
    // On the bottom lane the hand pointing up would hang below the window: there it points down.
    const size = this.hand.dimensions?.h ?? 0;
    if (y + (1 - POINTING_HAND_TIP.y) * size > this.app.windowHeight()) this.hand.showImage(DOWN);
    else this.hand.showDefaultImage();
    this.pointAt(LANE_POINT_X * this.app.windowWidth(), y);
    this.placeWords();
  }

  private say(key: 'hintWait' | 'hintTapNow'): void {
    const words = this.options.texts.text(key);
    this.words.text.text = words;
    this.words.shadow.text = words;
    this.words.text.visible = true;
    this.words.shadow.visible = true;
    this.placeWords();
  }

  /** The words beside the hand, on the side with room, inside the window. */
  private placeWords(): void {
    const hand = this.hand;
    const size = hand.dimensions?.w ?? 0;
    const width = this.app.windowWidth();
    const textWidth = this.words.text.text.length * 0.5 * HINT_TEXT_SIZE * this.app.windowHeight();
    let x = hand.position.x + size;
    if (x + textWidth > width) x = hand.position.x - textWidth;
    x = Math.max(4, Math.min(x, width - textWidth - 4));
    const y = Math.max(HINT_TEXT_SIZE * this.app.windowHeight(), hand.position.y + size * 0.55);
    const text = this.words.text;
    text.position.x = x;
    text.position.y = y;
    this.words.shadow.position.x = x + 2;
    this.words.shadow.position.y = y + 2;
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
