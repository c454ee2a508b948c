/*
 * Checks how StoredIntroductions reads its list of ids and adds to it, with a memory store in
 * which each case plants the stored value directly. Anything unusable is left out and no failure
 * reaches the caller of seen().
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../test/memory-key-value-store';
import type { JsonValue } from '../../platform/key-value-store';
import { INTRODUCED_KEY, StoredIntroductions } from './introductions';

describe('StoredIntroductions', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a list of ids', ['ROCKET_BASIC', 'alien003'], ['ROCKET_BASIC', 'alien003']],
    ['a list with other values in it', ['alien001', 7, null], ['alien001']],
    ['another shape', { alien001: true }, []],
  ] as [string, JsonValue | undefined, string[]][])('reads %s as %j', async (_name, stored, ids) => {
    const store = new MemoryKeyValueStore();
    if (stored !== undefined) store.values.set(INTRODUCED_KEY, stored);
    expect([...(await new StoredIntroductions(store).seen())]).toEqual(ids);
  });

  it('reads a failed read as none, and adds each id once to those stored', async () => {
    const failing = new MemoryKeyValueStore();
    failing.failReads = true;
    expect([...(await new StoredIntroductions(failing).seen())]).toEqual([]);
    const store = new MemoryKeyValueStore();
    store.values.set(INTRODUCED_KEY, ['alien000']);
    const memory = new StoredIntroductions(store);
    await memory.markSeen('ROCKET_DROP');
    await memory.markSeen('ROCKET_DROP');
    // The stored id stays in front, because markSeen reads the list before adding to it. The
    // second call finds the id already known and returns without writing.
    expect(store.values.get(INTRODUCED_KEY)).toEqual(['alien000', 'ROCKET_DROP']);
  });
});
