/** Alien walking rates and score constants shared by the game's screens; the alien types themselves lie below. */
import type { AlienType } from '../../../providers/alien/alien-kinds';

export {
  ALIEN_HEARTS,
  ALIEN_TYPES,
  type AlienType,
  alienDamageImages,
  alienWalkingPicture,
} from '../../../providers/alien/alien-kinds';

/** Walk-in rate, in window units per movement step. */
export const ALIEN_WALKING_RATE: Readonly<Record<AlienType, number>> = {
  alien000: 0.75,
  alien001: 0.5,
  alien002: 1,
  alien003: 0.6,
  alien004: 0.85,
  alien005: 1.05,
  alien006: 0.95,
  alien007: 0.5,
};

export const SCORE_CAKE = 1000;
export const SCORE_ALIEN = 500;
export const SCORE_ROCKET_MISS = 250;
