/**
 * The reward of a level, from the last alien to the result screen: "Level cleared!" over the scene
 * while the cake bonuses fly and the points count up; on the won screen the stars lifted one by one
 * with a rising note each, the score counting up and a hand bobbing at the forward button; on the
 * loss screen the star earned, if any, and one line of why. Everything lies above the screens' own
 * layers and takes no touch; the specified timings are left as they are, the moment fills them.
 */
import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { LEVEL_COUNT } from '../../../providers/database/levels';
import type { Texts } from '../../../texts/texts';
import {
  POINTING_HAND_DOWN,
  POINTING_HAND_DOWN_TIP,
  RESULT_HEADLINE,
  RESULT_STAR_BOX,
  RESULT_STAR_COVERS,
  RESULT_STAR_GOLD,
  RESULT_STAR_SLOTS,
} from '../../picture-names';
import { LABEL_LAYER, LEVEL_TEXT, LEVEL_TEXT_LRG } from '../constants';
import type { ReducedMotion } from '../feedback/feedback-layer';
import type { LevelRun } from '../level/level-run';
import { isTabletShaped, shiftedBackgroundPlace } from '../screen/layout';
import {
  addShadowedText,
  BASE_TEXT_UNITS,
  fontSize,
  type ShadowedText,
  setLabel,
  textWidth,
} from '../screen/text-labels';
import { singlePicture } from '../screen/visuals';
import { resultForwardPlace } from './result-screens';
import { RESULT_LINE_ID, resultLine } from './result-texts';
import { isWinningRating } from './star-rating';

/** The stars and the hand lie above the result texts. */
export const REWARD_LAYER = LABEL_LAYER + 1;
export const CLEARED_ID = 'clearedWord';
export const CLEARED_POINTS_ID = 'clearedPoints';
/** The dim plate under the two, so they read over whatever the world's background paints there. */
export const CLEARED_PLATE_ID = 'clearedPlate';
export const WHY_LINE_ID = 'resultWhy';
export const INVITE_HAND_ID = 'resultHand';
export const starCoverId = (slot: number): string => `resultStarCover${slot}`;
export const EARNED_STAR_ID = 'resultStarEarned';

/** The first star is lifted this long after the screen shows, each further one a step later. */
export const FIRST_STAR_MS = 350;
export const STAR_STEP_MS = 420;
/** When the last of `stars` stars is lifted, after the screen shows. */
export const lastStarMs = (stars: number): number => FIRST_STAR_MS + STAR_STEP_MS * Math.max(0, stars - 1);
/** A lifted cover fades within this time. */
export const STAR_LIFT_MS = 220;
/** The score counts up in this many steps within this time. */
export const COUNT_STEPS = 12;
export const COUNT_MS = 900;
/** The hand starts bobbing this long after the last star. */
export const INVITE_AFTER_MS = 450;
const BOB_MS = 380;
/** Sizes as fractions of the window height. */
const CLEARED_SIZE = 0.12;
const POINTS_SIZE = 0.065;
const PLATE_COLOUR = 'rgba(20, 12, 51, 0.72)';
const HAND_SIZE = 0.16;
const BOB = 0.03;

/** What the moment needs to tell besides its sprites: a star lifted, for its rising note. */
export interface ResultMomentSounds {
  resultStar(index: number): void;
}

/** Why the loss screen shows: the cakes were all eaten, or too few stars to go on. */
export function whyLine(texts: Texts, cakesGone: boolean): string {
  return texts.text(cakesGone ? 'lostAllCakes' : 'lostNeedStars');
}

/** A bold Acme of `units` window units, in em so its width can be estimated. */
const emFont = (units: number): string => `bold ${(units / BASE_TEXT_UNITS).toFixed(3)}em Acme`;

export class ResultMoment {
  private readonly covers: Sprite[] = [];
  private readonly earned: Sprite;
  private readonly hand: Sprite;
  private readonly cleared: ShadowedText;
  private readonly plate: Sprite;
  private readonly points: ShadowedText;
  private readonly why: ShadowedText;
  /** The x each centred text keeps its middle on. */
  private readonly centres = new Map<ShadowedText, number>();
  private shownPoints = 0;
  private countTarget = 0;

  constructor(
    private readonly run: LevelRun,
    private readonly sounds: ResultMomentSounds,
    private readonly reducedMotion: ReducedMotion,
  ) {
    const app = run.app;
    const h = app.windowHeight();
    const won = App.stateGameOverWon();
    const loss = App.stateGameOverLoss();
    const bg = shiftedBackgroundPlace(app);
    const scale = bg.size.w / 2048;
    const side = RESULT_STAR_BOX * scale;
    const at = (slot: number) => ({
      x: bg.position.x + RESULT_STAR_SLOTS[slot].x * scale - side / 2,
      y: bg.position.y + RESULT_STAR_SLOTS[slot].y * scale - side / 2,
    });
    RESULT_STAR_COVERS.forEach((picture, slot) => {
      this.covers.push(
        app.addSprite(won, REWARD_LAYER, starCoverId(slot), singlePicture(picture, 256), at(slot), {
          w: side,
          h: side,
        }),
      );
    });
    this.earned = app.addSprite(
      loss,
      REWARD_LAYER,
      EARNED_STAR_ID,
      singlePicture(RESULT_STAR_GOLD, 256),
      at(0),
      {
        w: side,
        h: side,
      },
    );
    this.earned.visible = false;

    const handSide = HAND_SIZE * h;
    const button = resultForwardPlace(app);
    const buttonSide = isTabletShaped(app) ? 0.125 * h : 0.15 * h;
    // The fingertip on the button's upper left quarter, the hand above it and to its left.
    const tipX = button.x + buttonSide * 0.3;
    const tipY = button.y + buttonSide * 0.3;
    this.hand = app.addSprite(
      won,
      REWARD_LAYER,
      INVITE_HAND_ID,
      singlePicture(POINTING_HAND_DOWN, 256),
      { x: tipX - POINTING_HAND_DOWN_TIP.x * handSide, y: tipY - POINTING_HAND_DOWN_TIP.y * handSide },
      { w: handSide, h: handSide },
    );
    this.hand.visible = false;

    const game = App.stateGame();
    const texts = run.language.texts;
    const big = emFont(CLEARED_SIZE * h);
    const small = emFont(POINTS_SIZE * h);
    const centre = 0.55 * app.windowWidth();
    // Made before the texts, so it lies beneath them on their layer. As wide as the word or the
    // longest points line the level can reach, whichever is wider.
    const widest = Math.max(
      textWidth(texts.text('levelCleared'), big),
      textWidth(texts.text('clearedPoints', { score: run.maxScore }), small),
    );
    const pad = 0.03 * h;
    const top = (0.33 - CLEARED_SIZE) * h - pad / 2;
    this.plate = app.addSprite(
      App.stateGame(),
      REWARD_LAYER,
      CLEARED_PLATE_ID,
      { color: PLATE_COLOUR },
      { x: centre - widest / 2 - pad, y: top },
      { w: widest + 2 * pad, h: 0.33 * h + 1.3 * POINTS_SIZE * h + pad - top },
    );
    this.plate.visible = false;
    this.cleared = this.centredText(
      game,
      CLEARED_ID,
      texts.text('levelCleared'),
      big,
      '#ffe14d',
      centre,
      0.33 * h,
    );
    this.points = this.centredText(
      game,
      CLEARED_POINTS_ID,
      ' ',
      small,
      'white',
      centre,
      0.33 * h + 1.1 * POINTS_SIZE * h,
    );
    const font = isTabletShaped(app) ? LEVEL_TEXT_LRG : LEVEL_TEXT;
    const whyAt = app.posRelativeToScreen({ x: 0.01, y: 0.66 });
    this.why = addShadowedText(app, loss, REWARD_LAYER, {
      id: WHY_LINE_ID,
      shadowId: `${WHY_LINE_ID}_bg`,
      text: ' ',
      font,
      colour: '#ffe14d',
      at: whyAt,
      shadowAt: { x: whyAt.x + 0.0025 * app.windowWidth(), y: whyAt.y + 0.005 * h },
    });
  }

  /** Every alien is gone: the word pops up over the scene and the points start from the score. */
  levelCleared(): void {
    const h = this.run.app.windowHeight();
    this.shownPoints = this.run.score;
    this.countTarget = this.run.score;
    this.writePoints();
    const { cleared, points } = this;
    for (const sprite of [this.plate, cleared.text, cleared.shadow, points.text, points.shadow]) {
      sprite.visible = true;
      sprite.alpha = 0;
      sprite.drawOffset.y = this.reducedMotion() ? 0 : -0.06 * h;
      sprite.tween(320, { alpha: 1, offsetY: 0 }, { easing: 'easeOut' });
    }
  }

  /** A cake bonus arrived: the points count up to the new score. */
  bonusArrived(): void {
    this.countUp(this.run.score, COUNT_MS / 2, () => this.writePoints());
  }

  /** The won screen shows: its stars are lifted one by one, the score counts up, then the hand invites. */
  wonShown(stars: number): void {
    for (const cover of this.covers) {
      cover.stopTweens();
      cover.alpha = 1;
      cover.visible = true;
    }
    this.shownPoints = 0;
    this.countUp(this.run.score, COUNT_MS, () => this.writeResultLine());
    this.writeResultLine();
    const timers = this.run.timers;
    for (let i = 0; i < stars; i++) {
      timers.setTimeout(() => this.lift(i), FIRST_STAR_MS + STAR_STEP_MS * i);
    }
    if (this.run.level + 1 < LEVEL_COUNT) {
      timers.setTimeout(() => this.invite(), lastStarMs(stars) + INVITE_AFTER_MS);
    }
  }

  /** The loss screen shows: the star earned, if any, and why the level was not passed. */
  lostShown(stars: number, cakesGone: boolean): void {
    const texts = this.run.language.texts;
    const line = whyLine(texts, cakesGone);
    this.why.text.text = line;
    this.why.shadow.text = line;
    this.placeWhy(line);
    this.earned.visible = false;
    if (!cakesGone && stars >= 1 && !isWinningRating(stars)) {
      this.run.timers.setTimeout(() => {
        this.earned.visible = true;
        this.earned.alpha = 0;
        this.earned.tween(STAR_LIFT_MS, { alpha: 1 }, { easing: 'easeOut' });
        this.sounds.resultStar(0);
      }, FIRST_STAR_MS);
    }
  }

  /**
   * Left of the background's headline where the line fits there (phones); otherwise, as on a tablet
   * whose headline starts further left, centred over the headline in the sky above it.
   */
  private placeWhy(line: string): void {
    const app = this.run.app;
    const w = app.windowWidth();
    const h = app.windowHeight();
    const bg = shiftedBackgroundPlace(app);
    const scale = bg.size.w / 2048;
    const left = bg.position.x + RESULT_HEADLINE.x0 * scale;
    const top = bg.position.y + RESULT_HEADLINE.y0 * scale;
    const font = this.why.text.font;
    const width = textWidth(line, font);
    const margin = 0.01 * w;
    let at = { x: margin, y: 0.66 * h };
    if (margin + width > left - margin) {
      const centre = bg.position.x + ((RESULT_HEADLINE.x0 + RESULT_HEADLINE.x1) / 2) * scale;
      const x = Math.min(Math.max(margin, centre - width / 2), w - margin - width);
      // The line stands on its baseline, a little above the headline.
      at = { x, y: top - 0.3 * fontSize(font) };
    }
    this.why.text.position.x = at.x;
    this.why.text.position.y = at.y;
    this.why.shadow.position.x = at.x + 0.0025 * w;
    this.why.shadow.position.y = at.y + 0.005 * h;
  }

  // ---- for tests and the debug view

  coversShown(): number {
    return this.covers.filter((cover) => cover.visible).length;
  }
  isHandShown(): boolean {
    return this.hand.visible;
  }

  private lift(slot: number): void {
    const cover = this.covers[slot];
    this.sounds.resultStar(slot);
    cover.tween(STAR_LIFT_MS, { alpha: 0 }, { easing: 'easeIn', onDone: () => (cover.visible = false) });
  }

  private invite(): void {
    this.hand.visible = true;
    if (!this.reducedMotion()) this.bob(true);
  }

  private bob(out: boolean): void {
    const swing = out ? BOB * this.run.app.windowHeight() : 0;
    this.hand.tween(
      BOB_MS,
      { offsetX: -swing, offsetY: -swing },
      { easing: 'easeInOut', onDone: () => this.bob(!out) },
    );
  }

  /** Counts `shownPoints` up to `target` in steps on the level's timers, writing each step. */
  private countUp(target: number, ms: number, write: () => void): void {
    this.countTarget = target;
    const from = this.shownPoints;
    const steps = this.reducedMotion() ? 1 : COUNT_STEPS;
    for (let step = 1; step <= steps; step++) {
      this.run.timers.setTimeout(
        () => {
          // A later count has taken over: this one's steps stop short of it.
          if (this.countTarget !== target) return;
          this.shownPoints = Math.round(from + ((target - from) * step) / steps);
          write();
        },
        (ms * step) / steps,
      );
    }
  }

  private writePoints(): void {
    const text = this.run.language.texts.text('clearedPoints', { score: this.shownPoints });
    this.points.text.text = text;
    this.points.shadow.text = text;
    this.recentre(this.points);
  }

  private writeResultLine(): void {
    const line = resultLine(this.run.language.texts, {
      level: this.run.level,
      score: this.shownPoints,
      maxScore: this.run.maxScore,
    });
    setLabel(this.run.app, App.stateGameOverWon(), LABEL_LAYER, RESULT_LINE_ID, line);
  }

  private centredText(
    state: number,
    id: string,
    text: string,
    font: string,
    colour: string,
    cx: number,
    y: number,
  ): ShadowedText {
    const made = addShadowedText(this.run.app, state, REWARD_LAYER, {
      id,
      shadowId: `${id}_bg`,
      text,
      font,
      colour,
      at: { x: cx, y },
      shadowAt: { x: cx + 3, y: y + 3 },
    });
    this.centres.set(made, cx);
    this.recentre(made);
    made.hide();
    return made;
  }

  /** Keeps a text centred on its x as it changes. */
  private recentre(text: ShadowedText): void {
    const cx = this.centres.get(text) ?? 0;
    const width = textWidth(text.text.text, text.text.font);
    text.text.position.x = cx - width / 2;
    text.shadow.position.x = cx - width / 2 + 3;
  }
}
