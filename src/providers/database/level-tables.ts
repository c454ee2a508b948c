import { ALIEN_TYPES, ALIENS, type AlienType } from '../alien/alien-kinds';
import {
  ROCKET_BASIC,
  ROCKET_BASIC_FAST,
  ROCKET_BASIC_SLOW,
  ROCKET_DROP,
  ROCKET_LEFT,
  ROCKET_RIGHT,
  type RocketKind,
} from '../rocket/rocket-kinds';

/** The order in which the budget is spent: the types admitted latest first, "alien000" last. */
export const ALIEN_VISIT_ORDER: readonly AlienType[] = [...ALIEN_TYPES].sort(
  (a, b) => ALIENS[b].firstLevel - ALIENS[a].firstLevel,
);

/** Heart budget steps: from `fromLevel` (1-based) on, a level has `budget` hearts, until the next step. */
const HEART_BUDGET_STEPS: readonly { readonly fromLevel: number; readonly budget: number }[] = [
  { fromLevel: 1, budget: 1 },
  { fromLevel: 2, budget: 2 },
  { fromLevel: 3, budget: 3 },
  { fromLevel: 4, budget: 4 },
  { fromLevel: 5, budget: 5 },
  { fromLevel: 6, budget: 6 },
  { fromLevel: 10, budget: 7 },
  { fromLevel: 20, budget: 8 },
  { fromLevel: 30, budget: 9 },
  { fromLevel: 40, budget: 10 },
  { fromLevel: 50, budget: 11 },
  { fromLevel: 60, budget: 12 },
  { fromLevel: 70, budget: 14 },
  { fromLevel: 80, budget: 15 },
  { fromLevel: 90, budget: 20 },
];

/** The heart budget of a 1-based level; levels below 1 get the first level's budget. */
export function heartBudget(level: number): number {
  let budget = HEART_BUDGET_STEPS[0].budget;
  for (const step of HEART_BUDGET_STEPS) {
    if (level >= step.fromLevel) budget = step.budget;
  }
  return budget;
}

/** One way to destroy an alien: the rockets it takes (repeats allowed), offered from `fromLevel` on. */
export interface RocketOption {
  readonly rockets: readonly RocketKind[];
  readonly fromLevel: number;
}

const B = ROCKET_BASIC;
const S = ROCKET_BASIC_SLOW;
const F = ROCKET_BASIC_FAST;
const R = ROCKET_RIGHT;
const L = ROCKET_LEFT;
const D = ROCKET_DROP;

const option = (fromLevel: number, ...rockets: RocketKind[]): RocketOption => ({ rockets, fromLevel });

/**
 * The options per alien hearts (index = hearts), in table order. The order matters: the drawn index
 * picks from the options offered at the level, filtered in this order.
 */
export const ROCKET_OPTIONS: Readonly<Record<1 | 2 | 3 | 4, readonly RocketOption[]>> = {
  1: [option(1, B), option(5, R), option(15, F), option(25, L), option(35, D), option(10, S)],
  2: [
    option(1, B, B),
    option(15, F, B),
    option(15, F, F),
    option(5, R, R),
    option(5, R, B),
    option(25, L),
    option(35, D),
    option(10, S),
  ],
  3: [
    option(1, B, B, B),
    option(15, F, B, B),
    option(15, F, F, B),
    option(5, R, R, B),
    option(5, R, R, R),
    option(5, R, B, B),
    option(25, L),
    option(35, D, B),
    option(10, S, B),
  ],
  4: [
    option(1, B, B, B, B),
    option(15, F, B, B, B),
    option(15, F, F, B, B),
    option(5, R, R, B, B),
    option(5, R, B, B, B),
    option(5, R, R, R, R),
    option(25, L, B),
    option(35, D, B, B),
    option(35, D, F, F),
    option(35, D, R, R),
    option(10, S, B, B),
    option(35, D, D),
    option(35, S, D),
    option(10, S, S),
  ],
};

export type AlienHearts = keyof typeof ROCKET_OPTIONS;
