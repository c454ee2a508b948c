/*
 * Exercises the store against an in-memory plugin that logs each read and write, can hold them
 * back and can fail them by key. A test prepares the fake through its public fields, issues
 * requests through the store, then compares the results with the logged calls and the stored text.
 * In the holding tests a request reaches the plugin only after pending promise work has run, so
 * `settle()` has to come before each release. The last test puts `RocketProvider` on top of the
 * store to show how a failed read reaches the rocket counts.
 */
import type {
  ConfigureOptions,
  GetOptions,
  GetResult,
  KeysResult,
  MigrateResult,
  PreferencesPlugin,
  RemoveOptions,
  SetOptions,
} from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/settle';
import { RocketProvider } from '../../providers/rocket/rocket-provider';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

type Call = { readonly method: 'get' | 'set'; readonly options: GetOptions | SetOptions };

/**
 * The preferences plugin as the bridge sees it: text values by key. Each call can be held back, so
 * a test decides the order in which the native side answers.
 */
class FakePreferences implements PreferencesPlugin {
  readonly entries = new Map<string, string>();
  readonly calls: Call[] = [];
  /** Keys whose next read or write fails. */
  readonly failing = new Set<string>();
  /** When set, every call waits for its own release. */
  holding = false;
  /**
   * Resolvers of the calls now waiting, oldest first.
   */
  private readonly held: (() => void)[] = [];

  async configure(_options: ConfigureOptions): Promise<void> {}

  async get(options: GetOptions): Promise<GetResult> {
    // Logged before the hold, so a call that is still waiting already shows in `calls`; the
    // side-by-side test relies on this.
    this.calls.push({ method: 'get', options });
    await this.hold();
    // Checked after the release and before the map is touched, so a failed call leaves the entries
    // as they were.
    this.failIfAsked(options.key);
    return { value: this.entries.get(options.key) ?? null };
  }

  async set(options: SetOptions): Promise<void> {
    this.calls.push({ method: 'set', options });
    await this.hold();
    this.failIfAsked(options.key);
    this.entries.set(options.key, options.value);
  }

  async remove(options: RemoveOptions): Promise<void> {
    this.entries.delete(options.key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async keys(): Promise<KeysResult> {
    return { keys: [...this.entries.keys()] };
  }

  async migrate(): Promise<MigrateResult> {
    return { migrated: [], existing: [] };
  }

  async removeOld(): Promise<void> {}

  /** Lets the held calls go on, newest first: the worst order for a store without its own queue. */
  releaseNewestFirst(): void {
    // `splice(0)` empties the list before any resolver runs, so a call held later waits for the
    // next release.
    for (const release of this.held.splice(0).reverse()) release();
  }

  private hold(): Promise<void> {
    // The flag is read when the call arrives; clearing it later doesn't free calls already held.
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  private failIfAsked(key: string): void {
    // `delete` returns true only when the key was present, so one `add` makes exactly one call
    // fail.
    if (this.failing.delete(key)) throw new Error(`preferences unavailable for ${key}`);
  }
}

describe('PreferencesKeyValueStore', () => {
  // The null row matters: it is stored as the text 'null' and comes back as null, while a missing
  // key gives undefined.
  it.each([
    ['a count', 7, '7'],
    ['zero', 0, '0'],
    ['text', 'd1f0-uuid', '"d1f0-uuid"'],
    ['null', null, 'null'],
    ['an object', { code: 'AB12', n: [1, 2] }, '{"code":"AB12","n":[1,2]}'],
  ])('stores %s JSON-encoded under the key itself and reads it back', async (_name, value, text) => {
    const plugin = new FakePreferences();
    const store = new PreferencesKeyValueStore(plugin);
    await store.set('ROCKET_LEFT', value);
    expect(plugin.calls).toEqual([{ method: 'set', options: { key: 'ROCKET_LEFT', value: text } }]);
    await expect(store.get('ROCKET_LEFT')).resolves.toEqual(value);
    expect(plugin.calls[1]).toEqual({ method: 'get', options: { key: 'ROCKET_LEFT' } });
  });

  it('gives undefined for a key with nothing stored, and plain text written by others as that text', async () => {
    const plugin = new FakePreferences();
    // Put straight into the map, past the store's encoding, so `JSON.parse` throws on it and the
    // store returns the raw text.
    plugin.entries.set('VORNAK_UUID_REFER_CODE', 'not json');
    const store = new PreferencesKeyValueStore(plugin);
    await expect(store.get('VORNAK_UUID')).resolves.toBeUndefined();
    await expect(store.get('VORNAK_UUID_REFER_CODE')).resolves.toBe('not json');
  });

  it('applies writes to one key in issue order even when the native side answers out of order', async () => {
    const plugin = new FakePreferences();
    const store = new PreferencesKeyValueStore(plugin);
    plugin.holding = true;
    const writes = [store.set('ROCKET_BASIC', 5), store.set('ROCKET_BASIC', 4), store.set('ROCKET_BASIC', 3)];
    const read = store.get('ROCKET_BASIC');
    // Four rounds for three writes and one read, since the key's queue lets one call at a time
    // reach the plugin. Without the queue, the first round would release all four newest first:
    // the read would find nothing, then 3, 4 and 5 would be written, leaving '5'.
    for (let i = 0; i < 4; i++) {
      await settle();
      plugin.releaseNewestFirst();
    }
    await Promise.all(writes);
    await expect(read).resolves.toBe(3);
    expect(plugin.entries.get('ROCKET_BASIC')).toBe('3');
  });

  it('lets requests on different keys run side by side', async () => {
    const plugin = new FakePreferences();
    const store = new PreferencesKeyValueStore(plugin);
    plugin.holding = true;
    const both = Promise.all([store.set('ROCKET_LEFT', 1), store.set('ROCKET_DROP', 2)]);
    await settle();
    // Both calls are logged while neither has been released, so the second key did not wait for
    // the first.
    expect(plugin.calls.map((call) => call.options.key)).toEqual(['ROCKET_LEFT', 'ROCKET_DROP']);
    plugin.releaseNewestFirst();
    await both;
  });

  it('rejects a failed read and a failed write, and the requests queued after them still run', async () => {
    const plugin = new FakePreferences();
    const store = new PreferencesKeyValueStore(plugin);
    plugin.failing.add('ROCKET_DROP');
    const failedWrite = store.set('ROCKET_DROP', 9);
    // Queued before the first write has failed. That failure uses up the mark on the key, so this
    // write goes through and stores '2'.
    const nextWrite = store.set('ROCKET_DROP', 2);
    await expect(failedWrite).rejects.toThrow('preferences unavailable');
    await nextWrite;
    // Marked again, this time for the read; the read after it finds the 2 still stored.
    plugin.failing.add('ROCKET_DROP');
    await expect(store.get('ROCKET_DROP')).rejects.toThrow('preferences unavailable');
    await expect(store.get('ROCKET_DROP')).resolves.toBe(2);
  });

  it('serves the rocket stock: a failed read counts as 0 and the other kinds keep their counts', async () => {
    const plugin = new FakePreferences();
    const rockets = new RocketProvider(new PreferencesKeyValueStore(plugin));
    await rockets.setRocketCount('ROCKET_LEFT', 7);
    await rockets.setRocketCount('ROCKET_BASIC', 4);
    // The stored count is 4, but the next read of it fails, so it is reported as 0. The four kinds
    // never written also come out as 0.
    plugin.failing.add('ROCKET_BASIC');
    await expect(rockets.retrieveAllRocketQuickCount()).resolves.toEqual({
      ROCKET_BASIC: 0,
      ROCKET_BASIC_SLOW: 0,
      ROCKET_BASIC_FAST: 0,
      ROCKET_RIGHT: 0,
      ROCKET_LEFT: 7,
      ROCKET_DROP: 0,
    });
    expect(plugin.entries.get('ROCKET_LEFT')).toBe('7');
  });
});
