/** The alien types and the score constants shared by the game's screens; the types themselves lie below. */
export {
  ALIEN_HEARTS,
  ALIEN_TYPES,
  ALIENS,
  type AlienType,
  alienDamageImages,
  alienWalkingPicture,
} from '../../../providers/alien/alien-kinds';

export const SCORE_CAKE = 1000;
export const SCORE_ALIEN = 500;
export const SCORE_ROCKET_MISS = 250;
