/**
 * Alien type ids and their fixed data: hearts and the names of their pictures. They lie below the
 * pages because the level generator spends its heart budget on them; the game page re-exports them.
 */

export const ALIEN_TYPES = [
  'alien000',
  'alien001',
  'alien002',
  'alien003',
  'alien004',
  'alien005',
  'alien006',
  'alien007',
] as const;

export type AlienType = (typeof ALIEN_TYPES)[number];

export const ALIEN_HEART_000 = 1;
export const ALIEN_HEART_001 = 2;
export const ALIEN_HEART_002 = 1;
export const ALIEN_HEART_003 = 3;
export const ALIEN_HEART_004 = 1;
export const ALIEN_HEART_005 = 2;
export const ALIEN_HEART_006 = 1;
export const ALIEN_HEART_007 = 4;

export const ALIEN_HEARTS: Readonly<Record<AlienType, number>> = {
  alien000: ALIEN_HEART_000,
  alien001: ALIEN_HEART_001,
  alien002: ALIEN_HEART_002,
  alien003: ALIEN_HEART_003,
  alien004: ALIEN_HEART_004,
  alien005: ALIEN_HEART_005,
  alien006: ALIEN_HEART_006,
  alien007: ALIEN_HEART_007,
};

/** Frame period of the damage image shown while k hearts are left (index k - 1). */
const HEART_FRAME_PERIODS = [80, 125, 150] as const;

export interface DamageImage {
  /** "HEART" followed by the hearts left. */
  readonly key: string;
  readonly picture: string;
  readonly framePeriod: number;
}

/** The damage images of a type: one for each count of hearts, 1 to hearts - 1, that a hit can leave. */
export function alienDamageImages(type: AlienType): readonly DamageImage[] {
  const images: DamageImage[] = [];
  for (let left = 1; left < ALIEN_HEARTS[type]; left++) {
    images.push({
      key: `HEART${left}`,
      picture: `${type}_heart_${left}.png`,
      framePeriod: HEART_FRAME_PERIODS[left - 1],
    });
  }
  return images;
}

export const alienWalkingPicture = (type: AlienType): string => `${type}.png`;
