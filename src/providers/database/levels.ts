/** Number of levels; levels are 0-based inside the game and 1-based on screen and in the database. */
export const LEVEL_COUNT = 100;

/** The rating of a level without a saved rating. */
export const DEFAULT_STAR = 0;

/** A rating of this many stars or more wins a level and unlocks the next one. */
export const UNLOCKING_STARS = 2;

/** Whether a rating wins its level (the won screen) and unlocks the next level (the map). */
export const unlocksNextLevel = (stars: number): boolean => stars >= UNLOCKING_STARS;
