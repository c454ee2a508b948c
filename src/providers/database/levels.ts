/** Number of levels; levels are 0-based inside the game and 1-based on screen and in the database. */
export const LEVEL_COUNT = 100;

/** The rating of a level without a saved rating. */
export const DEFAULT_STAR = 0;
