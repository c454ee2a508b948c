/**
 * Sprite ids that more than one file names: the file that builds a sprite and the files that find it
 * again or react to a touch on it. The texts are fixed (touch rules and tests name them).
 */

/** Load screen. */
export const LOAD_BACKGROUND_ID = 'menuBG001';

/** Level map page g: its background, menu, back and forward buttons, and the button of level n. */
export const mapBackgroundId = (g: number): string => `menuBG${g}`;
export const mapMenuButtonId = (g: number): string => `menuBtn${g}`;
export const mapBackButtonId = (g: number): string => `menuBack${g}`;
export const mapForwardButtonId = (g: number): string => `menuForward${g}`;
export const LEVEL_BUTTON_PREFIX = 'level';
export const levelButtonId = (n: number): string => `${LEVEL_BUTTON_PREFIX}${n}`;

/** Level scene. */
export const SCENE_BACKGROUND_ID = 'bg';
export const CHARACTER_ID = 'character';
export const SCENE_BACK_BUTTON_ID = 'gameBack';
/** Cake sprite ids by lane: bottom, middle, top. */
export const CAKE_IDS = ['cake1', 'cake2', 'cake3'] as const;
export const SCORE_ID = 'SCORE';
export const SCORE_SHADOW_ID = 'SCORE_BG';
export const LEVEL_ID = 'LEVEL';
export const LEVEL_SHADOW_ID = 'LEVEL_BG';
/** The count text beside a rocket button: the kind's id followed by "text". */
export const rocketCountId = (kind: string): string => `${kind}text`;

/** Result screens. */
export const LOSS_BACKGROUND_ID = 'lossBG001';
export const LOSS_BACK_ID = 'gameLossBack';
export const LOSS_REPLAY_ID = 'gameLossReplay';
/** The won screen's backgrounds for 1, 2 and 3 stars, bottom to top. */
export const WON_BACKGROUND_IDS = ['wonBG001', 'wonBG002', 'wonBG003'] as const;
export const WON_BACK_ID = 'gameWonBack';
export const WON_NEXT_ID = 'gameWonNext';
