import { unlocksNextLevel } from '../../../providers/database/levels';
import { SCORE_CAKE } from '../level/catalogue';

/**
 * Stars for a finished level from the distance between its score and its best possible score; each
 * bound is inclusive: 0.5, 2 and 3 cakes' worth.
 */
export function starRating(score: number, maxScore: number): number {
  const distance = Math.abs(maxScore - score);
  if (distance <= SCORE_CAKE / 2) return 3;
  if (distance <= 2 * SCORE_CAKE) return 2;
  if (distance <= 3 * SCORE_CAKE) return 1;
  return 0;
}

/** A rating that unlocks the next level wins this one (the won screen); fewer stars show the loss screen. */
export const isWinningRating = unlocksNextLevel;
