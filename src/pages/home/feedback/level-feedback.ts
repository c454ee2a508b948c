import { App } from '../../../../engine/app';
import type { RocketKind } from '../../../providers/rocket/rocket-kinds';
import type { FirstLevelHintFlag } from '../../../providers/settings/first-level-hint';
import type { TextSource } from '../../../texts/texts';
import { ALIEN_LAYER, BTN_LAYER } from '../constants';
import { centreX, centreY, type LevelEvents } from '../game-events';
import type { LevelRun } from '../level/level-run';
import { ResultMoment } from '../results/result-moment';
import { CAKE_IDS, SCORE_ID } from '../sprite-ids';
import { EmptyButtons } from './empty-buttons';
import type { ReducedMotion } from './feedback-layer';
import { FirstLevelHand } from './first-level-hand';
import { HitPunch } from './hit-punch';
import { LaneGuide } from './lane-guide';
import { ScorePopups } from './score-popups';

/** The game page as the feedback sees it: its stage and the level in play. */
export interface FeedbackSubject {
  readonly app: App;
  readonly run: LevelRun | undefined;
}

export interface FeedbackOptions {
  readonly reducedMotion: ReducedMotion;
  readonly language: TextSource;
  /** Absent: the first-level hand never shows. */
  readonly firstLevelHint?: FirstLevelHintFlag;
  /** The first level's hint was missed with nothing left to shoot: offer to try again. */
  readonly offerRetry?: () => void;
}

/**
 * What the player sees on top of the scene for each moment of a level: points rising where they
 * were won or lost, cake bonuses flying to the score, a hit alien's flash and jolt, a burst where an
 * alien is destroyed, dimmed empty rocket buttons with a hint when tapped, and on a first level 1 a
 * hand that shows what to press. Its sprites are made when a level starts, above the scene.
 */
export class LevelFeedback implements LevelEvents {
  private popups: ScorePopups | undefined;
  private punch: HitPunch | undefined;
  private buttons: EmptyButtons | undefined;
  private hand: FirstLevelHand | undefined;
  private lanes: LaneGuide | undefined;
  private result: ResultMoment | undefined;

  constructor(
    private readonly page: FeedbackSubject,
    private readonly options: FeedbackOptions,
  ) {}

  levelStarted(level: number): void {
    const { app, run } = this.page;
    if (!run) return;
    const reduced = this.options.reducedMotion;
    this.popups = new ScorePopups(app, reduced);
    this.punch = new HitPunch(app, reduced);
    this.buttons = new EmptyButtons(app, reduced, this.options.language.texts);
    this.lanes = new LaneGuide(app, reduced);
    this.result = new ResultMoment(run, run.events, reduced);
    this.buttons.update(run.availableRockets);
    const flag = this.options.firstLevelHint;
    this.hand = flag
      ? new FirstLevelHand(app, flag, {
          reducedMotion: reduced,
          texts: this.options.language.texts,
          offerRetry: this.options.offerRetry ?? (() => undefined),
        })
      : undefined;
    this.hand?.levelStarted(level, run, () => this.page.run === run).catch(() => undefined);
  }

  launch(_kind: RocketKind): void {
    const run = this.page.run;
    if (!run) return;
    this.buttons?.update(run.availableRockets);
    this.hand?.launched(run);
  }

  steer(_kind: RocketKind, shotId: string, x: number, y: number): void {
    this.lanes?.steered(shotId, x, y);
    this.hand?.steered();
  }

  /** Once a frame while the scene is shown, before anything moves. */
  sceneFrame(): void {
    const run = this.page.run;
    if (run) this.hand?.frame(run);
  }

  spent(): void {
    this.lanes?.unmark();
    const run = this.page.run;
    if (run) this.hand?.missed(run);
  }

  land(_kind: RocketKind, shotId: string, _x: number, _y: number, missed: boolean): void {
    this.lanes?.landed(shotId);
    const run = this.page.run;
    if (missed && run) this.hand?.missed(run);
  }

  hit(alien: string): void {
    this.shotMayHaveHit();
    this.punch?.hit(alien);
    this.hand?.hit();
  }

  destroyed(alien: string, _type: unknown, points: number, x: number, y: number): void {
    this.shotMayHaveHit();
    this.punch?.destroyed(alien, x, y);
    this.popups?.points(points, x, y);
    this.hand?.hit();
  }

  miss(_shotId: string, penalty: number, x: number, y: number): void {
    this.popups?.points(-penalty, x, y);
  }

  cleared(): void {
    this.result?.levelCleared();
  }

  won(stars: number): void {
    this.result?.wonShown(stars);
  }

  lost(stars: number, cakesGone: boolean): void {
    this.result?.lostShown(stars, cakesGone);
  }

  cakeBonus(index: number, points: number): void {
    this.result?.bonusArrived();
    const app = this.page.app;
    const game = App.stateGame();
    const score = app.retrieveSprite(game, BTN_LAYER, SCORE_ID);
    // The bonus number `index` is for the `index`-th cake still standing, bottom lane first.
    let left = 0;
    for (const id of CAKE_IDS) {
      const cake = app.retrieveSprite(game, ALIEN_LAYER, id);
      if (!cake?.visible || !cake.dimensions) continue;
      if (left++ !== index) continue;
      this.popups?.flyTo(
        points,
        centreX(cake),
        centreY(cake),
        score?.position.x ?? 0,
        score?.position.y ?? 0,
      );
      return;
    }
  }

  emptyButtonTap(kind: RocketKind): void {
    this.buttons?.tapped(kind);
  }

  /** A hit by the marked shot ends its flight: the landing mark goes once it is no longer the current shot. */
  private shotMayHaveHit(): void {
    const run = this.page.run;
    if (run && !run.isShooting) this.lanes?.unmark();
  }

  // ---- for tests and the debug view

  litLane(): number {
    return this.lanes?.litLane() ?? -1;
  }
  isLandingMarkShown(): boolean {
    return this.lanes?.isMarkShown() ?? false;
  }

  popupsShown(): number {
    return this.popups?.shown() ?? 0;
  }
  sparksShown(): number {
    return this.punch?.sparksShown() ?? 0;
  }
  isDimmed(kind: RocketKind): boolean {
    return this.buttons?.isDimmed(kind) ?? false;
  }
  isHintShown(): boolean {
    return this.buttons?.isHintShown() ?? false;
  }
  /** Whether the first level's hand points at a lane ("Tap now!"). */
  handPointsAtLane(): boolean {
    return this.hand?.pointsAtLane() ?? false;
  }
  /** The first level's hint words as shown, or empty. */
  hintWords(): string {
    return this.hand?.shownWords() ?? '';
  }

  isHandShown(): boolean {
    return this.hand?.isShown() ?? false;
  }
}
