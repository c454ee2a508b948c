/**
 * Alien type ids and their fixed data: hearts, walking rate, the first level that sends them and the
 * names of their pictures. They lie below the pages because the level generator spends its heart
 * budget on them; the game page re-exports them.
 */

export const ALIEN_HEART_000 = 1;
export const ALIEN_HEART_001 = 2;
export const ALIEN_HEART_002 = 1;
export const ALIEN_HEART_003 = 3;
export const ALIEN_HEART_004 = 1;
export const ALIEN_HEART_005 = 2;
export const ALIEN_HEART_006 = 1;
export const ALIEN_HEART_007 = 4;

/** Everything the game knows of one alien type; every table about types is derived from these. */
export interface AlienTypeRecord<Id extends string = string> {
  /** The type id: the entry of a level's alien list and the base name of its pictures. */
  readonly id: Id;
  /** Hits of one heart that destroy it; also the `SCORE_ALIEN` units it is worth. */
  readonly hearts: number;
  /** Walk-in rate, in window units per movement step. */
  readonly walkingRate: number;
  /** The first 1-based level that sends it. */
  readonly firstLevel: number;
}

const RECORDS = [
  { id: 'alien000', hearts: ALIEN_HEART_000, walkingRate: 0.75, firstLevel: 1 },
  { id: 'alien001', hearts: ALIEN_HEART_001, walkingRate: 0.5, firstLevel: 5 },
  { id: 'alien002', hearts: ALIEN_HEART_002, walkingRate: 1, firstLevel: 15 },
  { id: 'alien003', hearts: ALIEN_HEART_003, walkingRate: 0.6, firstLevel: 25 },
  { id: 'alien004', hearts: ALIEN_HEART_004, walkingRate: 0.85, firstLevel: 35 },
  { id: 'alien005', hearts: ALIEN_HEART_005, walkingRate: 1.05, firstLevel: 45 },
  { id: 'alien006', hearts: ALIEN_HEART_006, walkingRate: 0.95, firstLevel: 65 },
  { id: 'alien007', hearts: ALIEN_HEART_007, walkingRate: 0.5, firstLevel: 75 },
] as const satisfies readonly AlienTypeRecord[];

export type AlienType = (typeof RECORDS)[number]['id'];

/** The record of each type, by id. */
export const ALIENS: Readonly<Record<AlienType, AlienTypeRecord<AlienType>>> = Object.fromEntries(
  RECORDS.map((record) => [record.id, record]),
) as Record<AlienType, AlienTypeRecord<AlienType>>;

/** The type ids in the catalogue's order. */
export const ALIEN_TYPES: readonly AlienType[] = RECORDS.map((record) => record.id);

export const ALIEN_HEARTS: Readonly<Record<AlienType, number>> = Object.fromEntries(
  RECORDS.map((record) => [record.id, record.hearts]),
) as Record<AlienType, number>;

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
