import { BTN_LAYER } from '../constants';

/**
 * Feedback drawn on top of the scene (pop-ups, bursts, dimmed buttons, hints, the pointing hand)
 * lives on a layer above every layer of the scene itself, so the scene's own sprites keep their
 * layers and drawing order.
 */
export const FEEDBACK_LAYER = BTN_LAYER + 1;

/** How the game reads the player's wish for less motion; false where nothing tells. */
export type ReducedMotion = () => boolean;
