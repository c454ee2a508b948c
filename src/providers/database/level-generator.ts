import type { RandomSource } from '../../platform/random';
import { ALIEN_HEARTS, ALIEN_TYPES, ALIENS, type AlienType } from '../alien/alien-kinds';
import { emptyRocketCounts, type RocketCounts } from '../rocket/rocket-kinds';
import {
  ALIEN_VISIT_ORDER,
  type AlienHearts,
  heartBudget,
  ROCKET_OPTIONS,
  type RocketOption,
} from './level-tables';
import { LEVEL_COUNT } from './levels';

/** A generated level: its aliens in placing order and the minimum rocket allotment. */
export interface LevelItems {
  aliens: AlienType[];
  rockets: RocketCounts;
}

/** The options offered to an alien with `hearts` at a 1-based level, in table order. */
export function offeredOptions(hearts: AlienHearts, level: number): RocketOption[] {
  return ROCKET_OPTIONS[hearts].filter((entry) => entry.fromLevel <= level);
}

/** Fisher-Yates from the end; draws once per position, the last (i = 0) included. Reorders in place. */
export function shuffle<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}

/**
 * Generates the aliens and allotment of a 0-based level. The budget is never exceeded: an admitted
 * type whose hearts exceed the budget left gets no aliens and draws nothing.
 */
export function generateLevel(selectedLevel: number, random: RandomSource): LevelItems {
  if (!Number.isInteger(selectedLevel) || selectedLevel < 0 || selectedLevel >= LEVEL_COUNT) {
    throw new RangeError(
      `level index must be a whole number from 0 to ${LEVEL_COUNT - 1}, got ${selectedLevel}`,
    );
  }
  const level = selectedLevel + 1;
  const budget = heartBudget(level);
  let spent = 0;
  const counts = new Map<AlienType, number>();
  const rockets = emptyRocketCounts();

  for (const type of ALIEN_VISIT_ORDER) {
    const hearts = ALIEN_HEARTS[type] as AlienHearts;
    const left = budget - spent;
    let count = 0;
    if (type === 'alien000') {
      count = left;
    } else if (level >= ALIENS[type].firstLevel && left >= hearts) {
      const most = Math.floor(left / hearts);
      count = Math.floor(random.next() * most + 1);
    }
    if (count <= 0) continue;
    counts.set(type, count);
    spent += count * hearts;
    const options = offeredOptions(hearts, level);
    for (let n = 0; n < count; n++) {
      const picked = options[Math.floor(random.next() * options.length)];
      for (const kind of picked.rockets) rockets[kind]++;
    }
  }

  const aliens: AlienType[] = [];
  for (const type of ALIEN_TYPES) {
    const count = counts.get(type) ?? 0;
    for (let n = 0; n < count; n++) aliens.push(type);
  }
  return { aliens: shuffle(aliens, random), rockets };
}
