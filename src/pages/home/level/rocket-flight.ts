import {
  ROCKET_BASIC,
  ROCKET_BASIC_FAST,
  ROCKET_BASIC_SLOW,
  ROCKET_DROP,
  ROCKET_LEFT,
  ROCKET_RIGHT,
  type RocketKind,
} from '../../../providers/rocket/rocket-kinds';

/** Climbing speed of every kind, window units per movement step. */
export const CLIMB_SPEED = 3;

/** Descent speed by kind, window units per movement step. */
export const DESCENT_SPEED: Readonly<Record<RocketKind, number>> = {
  ROCKET_BASIC: 5,
  ROCKET_BASIC_SLOW: 2,
  ROCKET_BASIC_FAST: 10,
  ROCKET_RIGHT: 6,
  ROCKET_LEFT: 6,
  ROCKET_DROP: 6,
};

/** How far sideways of the rocket's left edge it lands, as a fraction of the window width. */
export const LANDING_OFFSET: Readonly<Record<RocketKind, number>> = {
  ROCKET_BASIC: 0,
  ROCKET_BASIC_SLOW: 0,
  ROCKET_BASIC_FAST: 0,
  ROCKET_RIGHT: 0.2,
  ROCKET_LEFT: -0.1,
  ROCKET_DROP: 0,
};

/**
 * Which button wins when a touch falls on the shared edge of two: the first of this list that the
 * touch names. Not the column's order.
 */
export const BUTTON_PRIORITY: readonly RocketKind[] = [
  ROCKET_BASIC,
  ROCKET_RIGHT,
  ROCKET_LEFT,
  ROCKET_DROP,
  ROCKET_BASIC_SLOW,
  ROCKET_BASIC_FAST,
];

/** Where a launched rocket's top-left corner starts, as fractions of the window. */
export const LAUNCH_POINT = { x: 0.175, y: 0.55 } as const;

/** Image and movement keys of a shot rocket. */
export const CLIMB = 'SR';
export const DESCENT = 'SD';
export const SMOKE = 'SMOKE';
export const SMOKE_WIN = 'SMOKE_WIN';
