/**
 * The five windows a player's moments are checked at, width and height, from the smallest landscape
 * phone to a tablet: the same sizes the browser tests review them at.
 */
export const REVIEW_WINDOWS = [
  [568, 320],
  [640, 360],
  [844, 390],
  [932, 430],
  [1024, 768],
] as const;
