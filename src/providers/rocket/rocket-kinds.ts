import type { TextKey } from '../../texts/texts';

/** Rocket kind ids. Each id is also its stock's key in the key-value store, so the texts must never change. */
export const ROCKET_BASIC = 'ROCKET_BASIC';
export const ROCKET_BASIC_SLOW = 'ROCKET_BASIC_SLOW';
export const ROCKET_BASIC_FAST = 'ROCKET_BASIC_FAST';
export const ROCKET_RIGHT = 'ROCKET_RIGHT';
export const ROCKET_LEFT = 'ROCKET_LEFT';
export const ROCKET_DROP = 'ROCKET_DROP';

/** The catalogue's order: stock reads, allotments, the button column and the shop list all follow it. */
export const ROCKET_KINDS = [
  ROCKET_BASIC,
  ROCKET_BASIC_SLOW,
  ROCKET_BASIC_FAST,
  ROCKET_RIGHT,
  ROCKET_LEFT,
  ROCKET_DROP,
] as const;

export type RocketKind = (typeof ROCKET_KINDS)[number];

/** Hearts that one hit of each kind takes. */
export const ROCKET_BASIC_HEART = 1;
export const ROCKET_BASIC_SLOW_HEART = 2;
export const ROCKET_BASIC_FAST_HEART = 1;
export const ROCKET_RIGHT_HEART = 1;
export const ROCKET_LEFT_HEART = 3;
export const ROCKET_DROP_HEART = 2;

export const ROCKET_DAMAGE: Readonly<Record<RocketKind, number>> = {
  ROCKET_BASIC: ROCKET_BASIC_HEART,
  ROCKET_BASIC_SLOW: ROCKET_BASIC_SLOW_HEART,
  ROCKET_BASIC_FAST: ROCKET_BASIC_FAST_HEART,
  ROCKET_RIGHT: ROCKET_RIGHT_HEART,
  ROCKET_LEFT: ROCKET_LEFT_HEART,
  ROCKET_DROP: ROCKET_DROP_HEART,
};

/** The text of each kind's name: shown in the shop and wherever else a kind is named. */
export const ROCKET_NAME_KEYS: Readonly<Record<RocketKind, TextKey>> = {
  ROCKET_BASIC: 'rocketBasic',
  ROCKET_BASIC_SLOW: 'rocketBasicSlow',
  ROCKET_BASIC_FAST: 'rocketBasicFast',
  ROCKET_RIGHT: 'rocketRight',
  ROCKET_LEFT: 'rocketLeft',
  ROCKET_DROP: 'rocketDrop',
};

/** Rockets one watched ad adds to the stock of each kind. */
export const AD_REWARD: Readonly<Record<RocketKind, number>> = {
  ROCKET_BASIC: 2,
  ROCKET_BASIC_SLOW: 1,
  ROCKET_BASIC_FAST: 1,
  ROCKET_RIGHT: 1,
  ROCKET_LEFT: 1,
  ROCKET_DROP: 1,
};

export const ROCKET_PICTURE_SUFFIX: Readonly<Record<RocketKind, string>> = {
  ROCKET_BASIC: 'basic',
  ROCKET_BASIC_SLOW: 'slow',
  ROCKET_BASIC_FAST: 'fast',
  ROCKET_RIGHT: 'right',
  ROCKET_LEFT: 'left',
  ROCKET_DROP: 'drop',
};

export const rocketUpPicture = (kind: RocketKind): string => `rocket_up_${ROCKET_PICTURE_SUFFIX[kind]}.png`;
export const rocketDownPicture = (kind: RocketKind): string =>
  `rocket_down_${ROCKET_PICTURE_SUFFIX[kind]}.png`;
export const rocketButtonPicture = (kind: RocketKind): string =>
  `btn_rocket_${ROCKET_PICTURE_SUFFIX[kind]}.png`;

/**
 * The order in which a shot's sprite id is searched for its kind: the two kinds whose ids begin with
 * "ROCKET_BASIC" come before it, so `ROCKET_BASIC_SLOW_4` is never taken for a basic rocket.
 */
const KIND_LOOKUP_ORDER: readonly RocketKind[] = [
  ROCKET_RIGHT,
  ROCKET_LEFT,
  ROCKET_DROP,
  ROCKET_BASIC_SLOW,
  ROCKET_BASIC_FAST,
  ROCKET_BASIC,
];

/** The kind of a shot rocket from its sprite id, or undefined when the id names no kind. */
export function rocketKindOfShot(shotId: string): RocketKind | undefined {
  for (const kind of KIND_LOOKUP_ORDER) {
    if (shotId.includes(kind)) return kind;
  }
  return undefined;
}

/** A count per rocket kind, all six kinds present, in the catalogue's order. */
export type RocketCounts = Record<RocketKind, number>;

export function emptyRocketCounts(): RocketCounts {
  return {
    ROCKET_BASIC: 0,
    ROCKET_BASIC_SLOW: 0,
    ROCKET_BASIC_FAST: 0,
    ROCKET_RIGHT: 0,
    ROCKET_LEFT: 0,
    ROCKET_DROP: 0,
  };
}
