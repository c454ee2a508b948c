import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { ScriptedRandom, SeededRandom } from '../../../test/scripted-random';
import type { SqliteService } from '../../platform/sqlite';
import { ALIEN_HEARTS, type AlienType } from '../alien/alien-kinds';
import { ROCKET_KINDS, ROCKETS, type RocketCounts, type RocketKind } from '../rocket/rocket-kinds';
import { DatabaseProvider } from './database-provider';
import { generateLevel, offeredOptions } from './level-generator';
import { ROCKET_OPTIONS } from './level-tables';

const counts = (partial: Partial<RocketCounts>): RocketCounts => ({
  ROCKET_BASIC: 0,
  ROCKET_BASIC_SLOW: 0,
  ROCKET_BASIC_FAST: 0,
  ROCKET_RIGHT: 0,
  ROCKET_LEFT: 0,
  ROCKET_DROP: 0,
  ...partial,
});

const tally = (aliens: readonly string[]): Record<string, number> => {
  const byType: Record<string, number> = {};
  for (const type of aliens) byType[type] = (byType[type] ?? 0) + 1;
  return byType;
};

describe('level generator, scripted draws', () => {
  it.each([1, 2, 3, 4])('level %i sends only alien000, one per heart, each with a basic rocket', (level) => {
    // One option draw per alien (a single option is offered), then one shuffle draw per alien.
    const random = new ScriptedRandom(new Array(2 * level).fill(0.99));
    const items = generateLevel(level - 1, random);
    expect(items.aliens).toEqual(new Array(level).fill('alien000'));
    expect(items.rockets).toEqual(counts({ ROCKET_BASIC: level }));
    expect(random.remaining).toBe(0);
  });

  it.each([
    { u: 0, alien001: 1, alien000: 3 },
    { u: 0.49, alien001: 1, alien000: 3 },
    { u: 0.5, alien001: 2, alien000: 1 },
    { u: 0.99, alien001: 2, alien000: 1 },
  ])('level 5 with count draw $u: $alien001 alien001 and $alien000 alien000', ({ u, alien001, alien000 }) => {
    const random = new ScriptedRandom([u, ...new Array(2 * (alien001 + alien000)).fill(0.99)]);
    const items = generateLevel(4, random);
    expect(tally(items.aliens)).toEqual({ alien000, alien001 });
    // The last of 3 options for alien001 (right + basic) and the last of 2 for alien000 (right).
    expect(items.rockets).toEqual(counts({ ROCKET_RIGHT: alien001 + alien000, ROCKET_BASIC: alien001 }));
    expect(random.remaining).toBe(0);
  });

  it('draws level 5 in order: the count, one option per alien001, one per alien000, then the shuffle', () => {
    const random = new ScriptedRandom([
      0.6, // alien001 count: floor(0.6 * 2 + 1) = 2
      0.0, // first alien001: option 0 of 3 (basic, basic)
      0.5, // second alien001: option 1 of 3 (right, right)
      0.0, // alien000 (the one heart left): option 0 of 2 (basic)
      0.0, // shuffle i = 2: swap with 0
      0.99, // shuffle i = 1: swap with 1
      0.5, // shuffle i = 0: always itself
    ]);
    const items = generateLevel(4, random);
    expect(items.rockets).toEqual(counts({ ROCKET_BASIC: 3, ROCKET_RIGHT: 2 }));
    // Built as [alien000, alien001, alien001]; i = 2 swaps with 0.
    expect(items.aliens).toEqual(['alien001', 'alien001', 'alien000']);
    expect(random.remaining).toBe(0);
  });

  it('gives a type that no longer fits the budget left no aliens and no draws', () => {
    // Level 25, budget 8: alien003 takes 2 (6 hearts), alien002 takes 2 (2 hearts), nothing is left
    // for alien001 (2 hearts) and alien000, so neither draws.
    const random = new ScriptedRandom([
      0.99, // alien003 count: floor(0.99 * 2 + 1) = 2
      0.99, // alien003 option: last of 8 (parachute + basic)
      0.8, // alien003 option: index 6 of 8 (boomerang)
      0.99, // alien002 count: floor(0.99 * 2 + 1) = 2
      0.0, // alien002 option: basic
      0.7, // alien002 option: index 3 of 5 (boomerang)
      0.5,
      0.5,
      0.5,
      0.5, // the shuffle of four
    ]);
    const items = generateLevel(24, random);
    expect(tally(items.aliens)).toEqual({ alien002: 2, alien003: 2 });
    expect(items.rockets).toEqual(counts({ ROCKET_BASIC_SLOW: 1, ROCKET_BASIC: 2, ROCKET_LEFT: 2 }));
    expect(random.remaining).toBe(0);
  });

  it('admits a type whose hearts exactly equal the budget left', () => {
    // Level 15, budget 7: alien002 (1 heart) takes 5, which leaves exactly the 2 hearts of one
    // alien001, and then nothing for alien000.
    const random = new ScriptedRandom([
      0.6, // alien002 count: floor(0.6 * 7 + 1) = 5
      ...new Array(5).fill(0), // alien002 options
      0.0, // alien001 count: floor(0 * 1 + 1) = 1
      0.0, // alien001 option
      ...new Array(6).fill(0.5), // the shuffle of six
    ]);
    const items = generateLevel(14, random);
    expect(tally(items.aliens)).toEqual({ alien002: 5, alien001: 1 });
    expect(random.remaining).toBe(0);
  });

  it.each([-1, 100, 2.5, Number.NaN])('refuses the level index %s without drawing', (index) => {
    const random = new ScriptedRandom([]);
    expect(() => generateLevel(index, random)).toThrow(RangeError);
  });

  it('is reached through DatabaseProvider, which opens nothing to generate', () => {
    const platform = fakePlatform({ profile: 'desktop' });
    const sqlite: SqliteService = {
      open: () => Promise.reject(new Error('must not open')),
      setAside: () => Promise.reject(new Error('must not move a file')),
      keptFiles: () => Promise.reject(new Error('must not read a file')),
    };
    const provider = new DatabaseProvider(platform, sqlite, new ScriptedRandom([0.3, 0.3]));
    expect(provider.retrieveItemsForLevel(0)).toEqual({
      aliens: ['alien000'],
      rockets: counts({ ROCKET_BASIC: 1 }),
    });
  });
});

describe('rocket option tables', () => {
  it.each([
    [1, [1, 1, 1, 1]],
    [4, [1, 1, 1, 1]],
    [5, [2, 3, 4, 4]],
    [9, [2, 3, 4, 4]],
    [10, [3, 4, 5, 6]],
    [14, [3, 4, 5, 6]],
    [15, [4, 6, 7, 8]],
    [24, [4, 6, 7, 8]],
    [25, [5, 7, 8, 9]],
    [34, [5, 7, 8, 9]],
    [35, [6, 8, 9, 14]],
    [100, [6, 8, 9, 14]],
  ])('level %i offers %j options for 1 to 4 hearts', (level, expected) => {
    expect(([1, 2, 3, 4] as const).map((hearts) => offeredOptions(hearts, level).length)).toEqual(expected);
  });

  it('gives every option enough damage, exactly the hearts for three and four hearts', () => {
    for (const hearts of [1, 2, 3, 4] as const) {
      for (const { rockets } of ROCKET_OPTIONS[hearts]) {
        const damage = rockets.reduce((sum, kind) => sum + ROCKETS[kind].hearts, 0);
        if (hearts >= 3) expect(damage).toBe(hearts);
        else expect(damage).toBeGreaterThanOrEqual(hearts);
      }
    }
  });
});

describe('level generator over many seeded runs of every level', () => {
  const TYPE_FIRST_LEVEL: Record<AlienType, number> = {
    alien000: 1,
    alien001: 5,
    alien002: 15,
    alien003: 25,
    alien004: 35,
    alien005: 45,
    alien006: 65,
    alien007: 75,
  };
  const KIND_FIRST_LEVEL: Record<RocketKind, number> = {
    ROCKET_BASIC: 1,
    ROCKET_RIGHT: 5,
    ROCKET_BASIC_SLOW: 10,
    ROCKET_BASIC_FAST: 15,
    ROCKET_LEFT: 25,
    ROCKET_DROP: 35,
  };
  const budget = (level: number): number =>
    level <= 5
      ? level
      : level < 10
        ? 6
        : level >= 90
          ? 20
          : ({ 1: 7, 2: 8, 3: 9, 4: 10, 5: 11, 6: 12, 7: 14, 8: 15 } as Record<number, number>)[
              Math.floor(level / 10)
            ];
  const RUNS = 200;

  it('keeps every rule of admission, allotment and budget', () => {
    // Faults are collected rather than asserted one by one: 20 000 levels are checked.
    const faults: string[] = [];
    const firstSeenType = new Map<string, number>();
    const firstSeenKind = new Map<string, number>();
    for (let level = 1; level <= 100; level++) {
      const random = new SeededRandom(level * 7919);
      for (let run = 0; run < RUNS; run++) {
        const { aliens, rockets } = generateLevel(level - 1, random);
        const where = `level ${level} run ${run}`;
        if (aliens.length === 0) faults.push(`${where}: no aliens`);
        if (Object.keys(rockets).join() !== ROCKET_KINDS.join())
          faults.push(`${where}: kinds ${Object.keys(rockets)}`);
        const hearts = aliens.reduce((sum, type) => sum + ALIEN_HEARTS[type], 0);
        // alien000 takes whatever the other types left, so the budget is spent exactly.
        if (hearts !== budget(level)) faults.push(`${where}: ${hearts} hearts, budget ${budget(level)}`);
        const damage = ROCKET_KINDS.reduce((sum, kind) => sum + rockets[kind] * ROCKETS[kind].hearts, 0);
        if (damage < hearts) faults.push(`${where}: damage ${damage} below ${hearts} hearts`);
        for (const type of aliens) {
          if (level < TYPE_FIRST_LEVEL[type]) faults.push(`${where}: ${type} too early`);
          if (!firstSeenType.has(type)) firstSeenType.set(type, level);
        }
        for (const kind of ROCKET_KINDS) {
          if (!Number.isInteger(rockets[kind]) || rockets[kind] < 0)
            faults.push(`${where}: ${kind} ${rockets[kind]}`);
          if (rockets[kind] === 0) continue;
          if (level < KIND_FIRST_LEVEL[kind]) faults.push(`${where}: ${kind} too early`);
          if (!firstSeenKind.has(kind)) firstSeenKind.set(kind, level);
        }
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
    // Every type and kind does come at its first level, not only later.
    expect(Object.fromEntries(firstSeenType)).toEqual(TYPE_FIRST_LEVEL);
    expect(Object.fromEntries(firstSeenKind)).toEqual(KIND_FIRST_LEVEL);
  });

  it('varies between loads of the same level', () => {
    const random = new SeededRandom(42);
    const seen = new Set<string>();
    for (let run = 0; run < 20; run++) seen.add(JSON.stringify(generateLevel(49, random)));
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe('DatabaseProvider.shuffle', () => {
  it('returns an empty list without drawing', () => {
    const random = new ScriptedRandom([]);
    const list: string[] = [];
    expect(DatabaseProvider.shuffle(list, random)).toBe(list);
    expect(list).toEqual([]);
  });

  it('draws once for a one-entry list and leaves it unchanged', () => {
    const random = new ScriptedRandom([0.7]);
    const list = ['alien003'];
    expect(DatabaseProvider.shuffle(list, random)).toBe(list);
    expect(list).toEqual(['alien003']);
    expect(random.remaining).toBe(0);
  });

  it('swaps from the end with j = floor(U * (i + 1)), in place', () => {
    // i = 3: j = 0; i = 2: j = 2; i = 1: j = 0; i = 0: j = 0.
    const random = new ScriptedRandom([0.1, 0.9, 0.4, 0.99]);
    const list = ['a', 'b', 'c', 'd'];
    expect(DatabaseProvider.shuffle(list, random)).toBe(list);
    expect(list).toEqual(['b', 'd', 'c', 'a']);
    expect(random.remaining).toBe(0);
  });
});
