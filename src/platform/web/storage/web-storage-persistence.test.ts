/*
 * Runs `request` against storage managers that differ in what they report and how they answer,
 * checking both the outcome and whether the browser was asked at all.
 */
import { describe, expect, it } from 'vitest';
import { WebStoragePersistence } from './web-storage-persistence';

describe('WebStoragePersistence', () => {
  it.each([
    { name: 'no storage manager', storage: undefined, outcome: 'unavailable', persistCalls: 0 },
    {
      name: 'already persistent',
      storage: { persisted: true, persist: false },
      outcome: 'granted',
      persistCalls: 0,
    },
    {
      name: 'granted when asked',
      storage: { persisted: false, persist: true },
      outcome: 'granted',
      persistCalls: 1,
    },
    {
      name: 'refused when asked',
      storage: { persisted: false, persist: false },
      outcome: 'refused',
      persistCalls: 1,
    },
    {
      name: 'the request fails',
      storage: { persisted: false, persist: 'throws' },
      outcome: 'unavailable',
      persistCalls: 1,
    },
  ] as const)('$name: $outcome', async ({ storage, outcome, persistCalls }) => {
    let calls = 0;
    const manager = storage && {
      persisted: async () => storage.persisted,
      // Counting the calls shows that storage which is already persistent is granted without
      // asking again, hence 0 there.
      persist: async () => {
        calls += 1;
        // The count rises before the throw, so a failed request still expects 1. The rejection is
        // caught inside `request` and becomes `unavailable`, not `refused`.
        if (storage.persist === 'throws') throw new DOMException('denied', 'SecurityError');
        return storage.persist;
      },
    };
    const persistence = new WebStoragePersistence(manager as unknown as StorageManager | undefined);
    expect(await persistence.request()).toBe(outcome);
    expect(calls).toBe(persistCalls);
  });
});
