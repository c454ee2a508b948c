import { App } from '../../../../engine/app';
import { SCORE_CAKE } from '../level/catalogue';
import { resolveHits } from '../level/hits';
import type { LevelRun } from '../level/level-run';
import { tellResult } from './result-texts';
import { isWinningRating, starRating } from './star-rating';

/** Delay of the cake bonus number c after the win is 750 × c ms. */
export const CAKE_BONUS_STEP_MS = 750;
/** The rating comes this long after the win. */
export const EVALUATION_DELAY_MS = 4500;
/** A save that has not completed by then counts as failed, so the player is never left waiting. */
export const SAVE_WAIT_MS = 5000;

/** What the end of a level needs besides its run. */
export interface LevelEnding {
  /** Whether ratings are saved (on a device only). */
  isDevice(): boolean;
  /** Stores the rating of a level by its 1-based id. */
  setLevelStar(id: number, star: number): Promise<unknown>;
  /** Whether the run is still the level in play (the page has not left it for another screen). */
  isInPlay(run: LevelRun): boolean;
  /** Leaves only the won background for the stars visible. */
  showGameWonBG(stars: number): void;
}

/** The frame callback's work in the level scene: hits, then the win, detected once. */
export function handleSceneFrame(run: LevelRun, ending: LevelEnding): void {
  const gone = resolveHits(run);
  if (gone === run.aliens.length && run.complete()) startLevelEnd(run, ending);
}

/** Every alien is gone: a bonus for each cake left, then the rating. Leaving the level cancels them. */
function startLevelEnd(run: LevelRun, ending: LevelEnding): void {
  run.events.cleared();
  for (let c = 0; c < run.cakeCount; c++) {
    run.timers.setTimeout(() => {
      run.addScore(SCORE_CAKE);
      run.events.cakeBonus(c, SCORE_CAKE);
    }, CAKE_BONUS_STEP_MS * c);
  }
  run.timers.setTimeout(() => evaluateLevel(run, ending), EVALUATION_DELAY_MS);
}

/**
 * Rates the level, saves the rating on a device and then shows the result screen. A failed or hung
 * save still shows the screen; the rating is then simply not stored. A save that completes after the
 * player left the level shows nothing.
 */
export function evaluateLevel(run: LevelRun, ending: LevelEnding): void {
  const stars = starRating(run.score, run.maxScore);
  run.rate(stars);
  if (!ending.isDevice()) {
    showResult(run, ending, stars);
    return;
  }
  let settled = false;
  const settle = (): void => {
    if (settled) return;
    settled = true;
    if (ending.isInPlay(run)) showResult(run, ending, stars);
  };
  run.timers.setTimeout(settle, SAVE_WAIT_MS);
  ending.setLevelStar(run.level + 1, stars).then(settle, settle);
}

/** The last cake is eaten: the level ends at once on the loss screen, unrated; nothing pending runs. */
export function loseByCakes(run: LevelRun): void {
  run.timers.cancelAll();
  tellResult(run, App.stateGameOverLoss());
  run.app.setState(App.stateGameOverLoss());
  run.events.lost(run.finalStarScore, true);
}

function showResult(run: LevelRun, ending: LevelEnding, stars: number): void {
  if (isWinningRating(stars)) {
    ending.showGameWonBG(stars);
    tellResult(run, App.stateGameOverWon());
    run.app.setState(App.stateGameOverWon());
    run.events.won(stars);
  } else {
    tellResult(run, App.stateGameOverLoss());
    run.app.setState(App.stateGameOverLoss());
    run.events.lost(stars, false);
  }
}
