/*
 * Runs the reward credits and the real rocket provider over an in-memory store whose reads and
 * writes can be made to fail. Each test sets the stock, makes the store refuse something, credits
 * or retries, and then looks at three things: the stored counts, the record of pending rockets and
 * the notices told. Building a second set of objects on the same store plays the next start of the
 * game.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../test/memory-key-value-store';
import type { JsonValue } from '../../platform/key-value-store';
import type { ProgressNotice } from '../database/progress-notices';
import { PENDING_REWARDS_KEY, RewardCredits } from './reward-credits';
import type { RocketKind } from './rocket-kinds';
import { RocketProvider } from './rocket-provider';

/**
 * The constructor starts restoring the pending record but hands out no promise for it, so tests of
 * a new start let a run of microtasks pass before they look at the store.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setup(stock: Partial<Record<RocketKind, number>> = {}, store = new MemoryKeyValueStore()) {
  // The stock goes in before the credits are built, because their constructor already queues a
  // restore that may add to it.
  for (const [kind, count] of Object.entries(stock)) store.values.set(kind, count);
  const rockets = new RocketProvider(store);
  const credits = new RewardCredits(rockets, store);
  const told: ProgressNotice['kind'][] = [];
  credits.onNotice((notice) => told.push(notice.kind));
  return { store, rockets, credits, told };
}

describe('reward credits', () => {
  it('adds the reward to the stored count and leaves no record behind', async () => {
    const { store, credits, told } = setup({ ROCKET_BASIC: 5 });
    expect(await credits.credit('ROCKET_BASIC', 2)).toBe('credited');
    expect(store.values.get('ROCKET_BASIC')).toBe(7);
    // With nothing pending and no record held, the record key is not even written, so it is absent
    // here rather than null.
    expect(store.values.has(PENDING_REWARDS_KEY)).toBe(false);
    expect(told).toEqual([]);
  });

  it('keeps refused rewards pending, tells once, and adds them all with the next write that works', async () => {
    const { store, credits, told } = setup({ ROCKET_BASIC: 5, ROCKET_DROP: 1 });
    store.failWrites = true;
    expect(await credits.credit('ROCKET_BASIC', 2)).toBe('pending');
    expect(await credits.credit('ROCKET_BASIC', 2)).toBe('pending');
    expect(await credits.credit('ROCKET_DROP', 1)).toBe('pending');
    expect(told).toEqual(['rewardPending']);
    expect(store.values.get('ROCKET_BASIC')).toBe(5);
    store.failWrites = false;
    // A credit for one kind writes everything owed: basic 5 + (2 + 2) = 9, drop 1 + 1 = 2, and
    // left, which had no stock, 0 + 1 = 1.
    expect(await credits.credit('ROCKET_LEFT', 1)).toBe('credited');
    expect([...store.values.entries()].filter(([key]) => key !== PENDING_REWARDS_KEY)).toEqual([
      ['ROCKET_BASIC', 9],
      ['ROCKET_DROP', 2],
      ['ROCKET_LEFT', 1],
    ]);
    // The store refused the record too: nothing was kept there, so nothing needs clearing.
    expect(store.values.has(PENDING_REWARDS_KEY)).toBe(false);
  });

  it('adds pending rockets on a retry, and says whether it added any', async () => {
    const { store, credits } = setup({ ROCKET_RIGHT: 3 });
    store.failWrites = true;
    await credits.credit('ROCKET_RIGHT', 1);
    // The answer comes from the number of pending kinds before and after: 1 and 1 here, 1 and 0
    // once writes work, then 0 and 0 with nothing left to add.
    expect(await credits.retry()).toBe(false);
    store.failWrites = false;
    expect(await credits.retry()).toBe(true);
    expect(store.values.get('ROCKET_RIGHT')).toBe(4);
    expect(await credits.retry()).toBe(false);
  });

  it('never adds to a count it could not read: the reward waits instead of overwriting the stock', async () => {
    const { store, credits } = setup({ ROCKET_BASIC: 8 });
    store.failReads = true;
    expect(await credits.credit('ROCKET_BASIC', 2)).toBe('pending');
    expect(store.values.get('ROCKET_BASIC')).toBe(8);
    store.failReads = false;
    // The count is read afresh on the retry, so the 2 rockets go on top of the stored 8.
    await credits.retry();
    expect(store.values.get('ROCKET_BASIC')).toBe(10);
  });

  it('keeps the pending record where the store takes it, and the next start adds it', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set('ROCKET_BASIC', 1);
    // Only the stock's key refuses, so the pending record under its own key can still be written.
    store.failing.add('ROCKET_BASIC');
    const first = setup({}, store);
    await first.credits.credit('ROCKET_BASIC', 2);
    expect(store.values.get(PENDING_REWARDS_KEY)).toEqual({ ROCKET_BASIC: 2 });

    store.failing.clear();
    const next = setup({}, store);
    await flush();
    expect(store.values.get('ROCKET_BASIC')).toBe(3);
    // A record that was held is cleared by storing null, which the next restore reads as nothing
    // pending.
    expect(store.values.get(PENDING_REWARDS_KEY)).toBeNull();
    expect(next.told).toEqual([]);
  });

  it.each<[string, JsonValue]>([
    ['a count that is no whole number', { ROCKET_BASIC: 1.5 }],
    ['a negative count', { ROCKET_BASIC: -2 }],
    ['a kind the game does not have', { ROCKET_BIG: 4 }],
    ['no map at all', 'abc'],
  ])('takes a stored record with %s as nothing pending', async (_case, record) => {
    const store = new MemoryKeyValueStore();
    store.values.set('ROCKET_BASIC', 1);
    store.values.set(PENDING_REWARDS_KEY, record);
    setup({}, store);
    await flush();
    // Had the record been taken at its word, 1.5 would have made this 2.5 and -2 would have made
    // it -1.
    expect(store.values.get('ROCKET_BASIC')).toBe(1);
  });

  it("tells once when a launch's stock write fails, apart from a refused reward", async () => {
    const { store, rockets, credits, told } = setup({ ROCKET_LEFT: 4 });
    store.failWrites = true;
    // Written straight through the provider, as a launch does, so no credit is under way and the
    // failure counts as unsaved stock. Two failures still give one notice.
    await rockets.setRocketCount('ROCKET_LEFT', 3).catch(() => undefined);
    await rockets.setRocketCount('ROCKET_LEFT', 2).catch(() => undefined);
    // This write fails too, but inside a credit, so it is told as a pending reward and not as a
    // second stock failure.
    await credits.credit('ROCKET_LEFT', 1);
    expect(told).toEqual(['stockUnsaved', 'rewardPending']);
  });
});
