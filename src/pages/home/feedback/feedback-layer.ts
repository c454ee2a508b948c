/** The layer of the feedback drawn on top of the scene; its place among the layers is told there. */
export { FEEDBACK_LAYER } from '../constants';

/** How the game reads the player's wish for less motion; false where nothing tells. */
export type ReducedMotion = () => boolean;
