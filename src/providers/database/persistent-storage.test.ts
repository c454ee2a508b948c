/*
 * Checks when the game asks for persistent storage and what it keeps of the answer. Each case
 * builds a request over an in-memory store, passes ratings to the listener that `watch`
 * registered, waits for pending work, then compares the number of asks and the stored value. One
 * request object stands for one run, so an earlier run appears only as the value already stored.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/settle';
import type { JsonValue, KeyValueStore } from '../../platform/key-value-store';
import type { PersistOutcome } from '../../platform/storage-persistence';
import type { RatingListener } from './database-provider';
import { PERSISTENCE_KEY, PersistentStorageRequest } from './persistent-storage';

function setUp(answer: PersistOutcome, stored?: JsonValue) {
  // Without a stored answer the map starts empty, so reading the key gives undefined, as on a
  // first run.
  const entries = new Map<string, JsonValue>(stored === undefined ? [] : [[PERSISTENCE_KEY, stored]]);
  const store: KeyValueStore = {
    get: async (key) => entries.get(key),
    set: async (key, value) => {
      entries.set(key, value);
    },
  };
  let asked = 0;
  const request = new PersistentStorageRequest(store, {
    request: async () => {
      asked += 1;
      return answer;
    },
  });
  // A placeholder until `watch` registers the real listener, which happens before `setUp` returns.
  let listener: RatingListener = () => undefined;
  request.watch({
    onRatingStored: (l) => {
      listener = l;
      return () => undefined;
    },
  });
  return { entries, asked: () => asked, rate: (id: number, star: number) => listener(id, star), settle };
}

describe('asking for persistent storage', () => {
  it.each([
    { name: 'granted', answer: 'granted', stored: undefined, ratings: [[1, 2]], asked: 1, kept: 'granted' },
    { name: 'refused', answer: 'refused', stored: undefined, ratings: [[1, 3]], asked: 1, kept: 'refused' },
    {
      name: 'not before a won level',
      answer: 'granted',
      stored: undefined,
      ratings: [
        [1, 1],
        [2, 0],
      ],
      asked: 0,
      kept: undefined,
    },
    {
      name: 'once a run, however many wins',
      answer: 'refused',
      stored: undefined,
      ratings: [
        [1, 2],
        [2, 3],
        [3, 2],
      ],
      asked: 1,
      kept: 'refused',
    },
    {
      name: 'not again once granted',
      answer: 'refused',
      stored: 'granted',
      ratings: [[1, 2]],
      asked: 0,
      kept: 'granted',
    },
    {
      name: 'again after an earlier refusal',
      answer: 'granted',
      stored: 'refused',
      ratings: [[1, 2]],
      asked: 1,
      kept: 'granted',
    },
  ] as const)('$name', async ({ answer, stored, ratings, asked, kept }) => {
    const run = setUp(answer, stored);
    // The wins are not awaited one by one, so later ones arrive while the first ask is still
    // pending and must not start another.
    for (const [id, star] of ratings) run.rate(id, star);
    // The listener drops the request's promise, so the result can be checked only after pending
    // work has settled.
    await run.settle();
    expect(run.asked()).toBe(asked);
    expect(run.entries.get(PERSISTENCE_KEY)).toBe(kept);
  });
});
