import { App } from '../../../engine/app';
import { SCORE_CAKE } from './catalogue';
import { resolveHits } from './hits';
import type { HomePage } from './home-page';
import { isWinningRating, starRating } from './star-rating';

/** Delay of the cake bonus number c after the win is 750 × c ms. */
export const CAKE_BONUS_STEP_MS = 750;
/** The rating comes this long after the win. */
export const EVALUATION_DELAY_MS = 4500;
/** A save that has not completed by then counts as failed, so the player is never left waiting. */
export const SAVE_WAIT_MS = 5000;

/** The frame callback's work in the level scene: hits, then the win, detected once. */
export function handleSceneFrame(page: HomePage): void {
  const gone = resolveHits(page);
  if (gone === page.bad_guys.length && !page.gameCompleted) startLevelEnd(page);
}

/** Every alien is gone: a bonus for each cake left, then the rating. Leaving the level cancels them. */
function startLevelEnd(page: HomePage): void {
  page.gameCompleted = true;
  for (let c = 0; c < page.cakeCount; c++) {
    page.levelTimers.setTimeout(() => {
      page.score += SCORE_CAKE;
      page.updateScoreText();
    }, CAKE_BONUS_STEP_MS * c);
  }
  page.levelTimers.setTimeout(() => evaluateLevel(page), EVALUATION_DELAY_MS);
}

/**
 * Rates the level, saves the rating on a device and then shows the result screen. A failed or hung
 * save still shows the screen; the rating is then simply not stored.
 */
export function evaluateLevel(page: HomePage): void {
  const stars = starRating(page.score, page.maxScore);
  page.finalStarScore = stars;
  if (!page.deps.platform.isDevice()) {
    showResult(page, stars);
    return;
  }
  // Every level load makes a new shot map: it tells whether this level is still the one in play.
  const level = page.shotRockets;
  let settled = false;
  const settle = (): void => {
    if (settled) return;
    settled = true;
    if (page.app.isState(App.stateGame()) && page.shotRockets === level) {
      showResult(page, stars);
    }
  };
  page.levelTimers.setTimeout(settle, SAVE_WAIT_MS);
  let saving: Promise<unknown>;
  try {
    saving = page.deps.database.setLevelStar(page.selectedLevel + 1, stars);
  } catch (error) {
    saving = Promise.reject(error);
  }
  saving.then(settle, settle);
}

function showResult(page: HomePage, stars: number): void {
  if (isWinningRating(stars)) {
    page.showGameWonBG(stars);
    page.app.setState(App.stateGameOverWon());
  } else {
    page.app.setState(App.stateGameOverLoss());
  }
}
