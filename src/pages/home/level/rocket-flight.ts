/** Climbing speed of every kind, window units per movement step. */
export const CLIMB_SPEED = 3;

/** Where a launched rocket's top-left corner starts, as fractions of the window. */
export const LAUNCH_POINT = { x: 0.175, y: 0.55 } as const;

/** Image and movement keys of a shot rocket. */
export const CLIMB = 'SR';
export const DESCENT = 'SD';
export const SMOKE = 'SMOKE';
export const SMOKE_WIN = 'SMOKE_WIN';
