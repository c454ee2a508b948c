import type { SqlRow } from '../../platform/sqlite';
import { DEFAULT_STAR, LEVEL_COUNT, unlocksNextLevel } from './levels';

/** What the level map needs: how far the levels are unlocked and each level's best rating. */
export interface LevelProgress {
  /** The highest level id whose rating unlocks the next level; 0 when there is none. */
  current_level: number;
  /** `LEVEL_COUNT` ratings; entry i belongs to level id i + 1. */
  level_stars: number[];
}

export const MAX_STAR = 3;

export function defaultProgress(): LevelProgress {
  return { current_level: 0, level_stars: new Array<number>(LEVEL_COUNT).fill(DEFAULT_STAR) };
}

export function isLevelId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= LEVEL_COUNT;
}

export function isStar(star: unknown): star is number {
  return typeof star === 'number' && Number.isInteger(star) && star >= 0 && star <= MAX_STAR;
}

/** A stored star brought into 0..3; anything that is not a number reads as the default. */
export function storedStar(value: unknown): number {
  const star = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(star)) return DEFAULT_STAR;
  return Math.min(MAX_STAR, Math.max(0, Math.trunc(star)));
}

/** Records the rating of a level in `found`, keeping the higher where one is already there. */
export function keepHigher(found: Map<number, number>, id: number, star: number): void {
  found.set(id, Math.max(found.get(id) ?? 0, star));
}

/** Builds the progress from the table's rows; rows whose id names no level are skipped. */
export function progressFromRows(rows: readonly SqlRow[]): LevelProgress {
  const progress = defaultProgress();
  for (const row of rows) {
    const id = row.id;
    if (!isLevelId(id)) continue;
    const star = storedStar(row.star);
    progress.level_stars[id - 1] = star;
    // The highest unlocking id wins, whatever order the rows come in.
    if (unlocksNextLevel(star) && id > progress.current_level) progress.current_level = id;
  }
  return progress;
}
