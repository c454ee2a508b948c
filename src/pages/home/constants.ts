/** Layout, layer and font constants shared by the game's screens. */

/** A window narrower than this (width / height) is tablet-shaped; exactly 1.5 is phone-shaped. */
export const TABLET_THRESHOLD = 1.5;

/** Fraction of the window height by which cakes stand, and rockets land, below a lane's row. */
export const ROW_OFFSET = 0.025;

// Every layer of the game's screens, bottom to top: a layer is drawn over the ones below it, and
// within a layer sprites are drawn in the order they were added. No other file numbers a layer.
/** Layer of every screen's background, and of the map pages' menu and paging buttons. */
export const BACKGROUND_LAYER = 0;
/** The player's character in the scene. */
export const CHARACTER_LAYER = 1;
/** The map pages' level buttons (the character's layer of the map states). */
export const LEVEL_BUTTON_LAYER = 1;
/** The result screens' back, replay and next buttons (the character's layer of their states). */
export const RESULT_BUTTON_LAYER = 1;
/** Aliens, and the cakes beneath them (created first, so drawn under the aliens). */
export const ALIEN_LAYER = 2;
/** Shot rockets; also the layer of the scene texts' black shadows. */
export const ROCKET_LAYER = 3;
/** The scene's back and rocket buttons, the rocket counts, the score and level texts. */
export const BTN_LAYER = 4;
/** The black shadows of the scene's score and level texts, one layer below the texts themselves. */
export const SCORE_SHADOW_LAYER = BTN_LAYER - 1;
/**
 * Added on top of the screens above, so those keep their layers and drawing order: the texts over
 * their shadows on the map and result screens, and the level's feedback (pop-ups, bursts, dimmed
 * buttons, hints, the pointing hand). A touch never finds them: the game page limits its touches
 * to the layers up to `BTN_LAYER`.
 */
export const LABEL_LAYER = BTN_LAYER + 1;
export const FEEDBACK_LAYER = BTN_LAYER + 1;

export const ROCKET_TEXT = 'bold 1em Acme';
export const ROCKET_TEXT_LRG = 'bold 1.5em Acme';
export const SCORE_TEXT = 'bold 1.75em Acme';
export const SCORE_TEXT_LRG = 'bold 2.25em Acme';
export const LEVEL_TEXT = 'bold 1.25em Acme';
export const LEVEL_TEXT_LRG = 'bold 1.75em Acme';

/** Pages of the level map, and rows and columns of level buttons on each page. */
export const LEVEL_SUBGROUP_COUNT = 5;
export const LEVEL_SUBGROUP_ROW_COUNT = 5;
export const LEVEL_SUBGROUP_COLUMN_COUNT = 4;
/** Levels on one map page, which is also one level group of the scene backgrounds. */
export const LEVELS_PER_SUBGROUP = LEVEL_SUBGROUP_ROW_COUNT * LEVEL_SUBGROUP_COLUMN_COUNT;

/** Picture folder of the stage: the one all pages use. */
export { IMG_DIRECTORY } from '../picture-names';
/** Id of the drawing surface. */
export const CANVAS_ID = 'myGame';
