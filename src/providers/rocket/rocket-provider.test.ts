/*
 * Runs RocketProvider over a WebKeyValueStore whose Storage is an in-memory map, then tests that
 * store by itself, with and without a second, durable copy. A count travels from the provider
 * through the store to MapStorage, where it lies as JSON text under STORAGE_PREFIX plus the kind
 * id. Cases reach in at the storage end, to plant damaged text or make a key throw, and check what
 * comes out at the provider or store end. Each case builds its own storage, so nothing carries
 * over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue, KeyValueStore } from '../../platform/key-value-store';
import { STORAGE_PREFIX, WebKeyValueStore } from '../../platform/web/storage/web-key-value-store';
import { ROCKET_KINDS } from './rocket-kinds';
import { RocketProvider } from './rocket-provider';

/** A Storage kept in a map; `failSet`/`failGet` make the named keys throw, like a full or locked storage. */
class MapStorage implements Storage {
  readonly entries = new Map<string, string>();
  /**
   * Accepted writes in order. The map keeps only the last value of a key, so the order of two
   * writes to one key can be checked only here.
   */
  readonly writes: [string, string][] = [];
  /**
   * Both sets hold full storage keys, STORAGE_PREFIX included; a bare kind id would match nothing.
   */
  readonly failGet = new Set<string>();
  readonly failSet = new Set<string>();

  get length(): number {
    return this.entries.size;
  }
  clear(): void {
    this.entries.clear();
  }
  key(index: number): string | null {
    // A Map lists its keys in insertion order. An index past the end gives undefined, turned into
    // the null that the Storage interface promises.
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    if (this.failGet.has(key)) throw new DOMException('storage unavailable', 'SecurityError');
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before anything is recorded, so a refused key keeps its former value and leaves no
    // trace in `writes`.
    if (this.failSet.has(key)) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * The store gets no second argument here, so these cases run on local storage alone. The storage
 * is returned as well, so that a case can look beneath the provider or break a key.
 */
function setup() {
  const storage = new MapStorage();
  const store = new WebKeyValueStore(() => storage);
  return { storage, store, rockets: new RocketProvider(store) };
}

const NAMES = [
  'Basic Rocket',
  'Parachute Rocket',
  'Fast Land Mine',
  'Dynamite Stick',
  'Boomerang Rocket',
  'Skull Cannon Ball',
];

describe('RocketProvider', () => {
  it('reads all zeros in kind order on a fresh install', async () => {
    const { rockets, storage } = setup();
    const list = await rockets.retrieveAllRocketCount();
    // The names are English because the provider is built without a language and falls back to
    // ENGLISH_SOURCE. The number in each price is the kind's reward, 2 for ROCKET_BASIC and 1 for
    // the rest.
    expect(list).toEqual([
      {
        id: 'ROCKET_BASIC',
        name: 'Basic Rocket',
        img: 'btn_rocket_basic.png',
        value: 0,
        price: 'View Ad for 2',
      },
      {
        id: 'ROCKET_BASIC_SLOW',
        name: 'Parachute Rocket',
        img: 'btn_rocket_slow.png',
        value: 0,
        price: 'View Ad for 1',
      },
      {
        id: 'ROCKET_BASIC_FAST',
        name: 'Fast Land Mine',
        img: 'btn_rocket_fast.png',
        value: 0,
        price: 'View Ad for 1',
      },
      {
        id: 'ROCKET_RIGHT',
        name: 'Dynamite Stick',
        img: 'btn_rocket_right.png',
        value: 0,
        price: 'View Ad for 1',
      },
      {
        id: 'ROCKET_LEFT',
        name: 'Boomerang Rocket',
        img: 'btn_rocket_left.png',
        value: 0,
        price: 'View Ad for 1',
      },
      {
        id: 'ROCKET_DROP',
        name: 'Skull Cannon Ball',
        img: 'btn_rocket_drop.png',
        value: 0,
        price: 'View Ad for 1',
      },
    ]);
    const counts = await rockets.retrieveAllRocketQuickCount();
    // Object.entries lists the keys in the order they were added, so this checks the order of the
    // map too; toEqual on the object itself would ignore it.
    expect(Object.entries(counts)).toEqual(ROCKET_KINDS.map((kind) => [kind, 0]));
    // Reading must not write the zeros it answers with.
    expect(storage.entries.size).toBe(0);
  });

  it('reads a written count back through all three reads, the other kinds unchanged', async () => {
    const { rockets } = setup();
    await rockets.setRocketCount('ROCKET_BASIC', 4);
    await rockets.setRocketCount('ROCKET_LEFT', 7);
    expect(await rockets.retrieveRocketCount('ROCKET_LEFT')).toBe(7);
    const list = await rockets.retrieveAllRocketCount();
    expect(list.map((entry) => [entry.id, entry.value])).toEqual([
      ['ROCKET_BASIC', 4],
      ['ROCKET_BASIC_SLOW', 0],
      ['ROCKET_BASIC_FAST', 0],
      ['ROCKET_RIGHT', 0],
      ['ROCKET_LEFT', 7],
      ['ROCKET_DROP', 0],
    ]);
    expect(list.map((entry) => entry.name)).toEqual(NAMES);
    expect(await rockets.retrieveAllRocketQuickCount()).toEqual({
      ROCKET_BASIC: 4,
      ROCKET_BASIC_SLOW: 0,
      ROCKET_BASIC_FAST: 0,
      ROCKET_RIGHT: 0,
      ROCKET_LEFT: 7,
      ROCKET_DROP: 0,
    });
  });

  it('stores under the kind id and reads a stored 0 as 0', async () => {
    const { rockets, storage } = setup();
    await rockets.setRocketCount('ROCKET_DROP', 0);
    // A missing entry also reads as 0, so only the raw text shows that the 0 was really written.
    expect(storage.entries.get(`${STORAGE_PREFIX}ROCKET_DROP`)).toBe('0');
    expect(await rockets.retrieveRocketCount('ROCKET_DROP')).toBe(0);
  });

  it('gives each read a fresh map that the caller may change', async () => {
    const { rockets } = setup();
    await rockets.setRocketCount('ROCKET_RIGHT', 2);
    const first = await rockets.retrieveAllRocketQuickCount();
    // If the provider kept this map and handed it out again, the next read would answer 99 instead
    // of 2.
    first.ROCKET_RIGHT = 99;
    expect((await rockets.retrieveAllRocketQuickCount()).ROCKET_RIGHT).toBe(2);
  });

  it('reads 0 for a kind whose read fails and the stored counts for the others', async () => {
    const { rockets, storage } = setup();
    await rockets.setRocketCount('ROCKET_BASIC', 3);
    await rockets.setRocketCount('ROCKET_BASIC_FAST', 5);
    await rockets.setRocketCount('ROCKET_DROP', 6);
    // Set after the writes, so the 5 is in storage and only its read throws. The provider catches
    // the error kind by kind, which is why the loop over the kinds goes on and still finds the 6
    // of ROCKET_DROP.
    storage.failGet.add(`${STORAGE_PREFIX}ROCKET_BASIC_FAST`);
    expect(await rockets.retrieveRocketCount('ROCKET_BASIC_FAST')).toBe(0);
    expect((await rockets.retrieveAllRocketCount()).map((entry) => entry.value)).toEqual([3, 0, 0, 0, 0, 6]);
    expect(await rockets.retrieveAllRocketQuickCount()).toMatchObject({
      ROCKET_BASIC: 3,
      ROCKET_BASIC_FAST: 0,
      ROCKET_DROP: 6,
    });
    // The failed read lost nothing.
    storage.failGet.clear();
    expect(await rockets.retrieveRocketCount('ROCKET_BASIC_FAST')).toBe(5);
  });

  // The second column is the raw text in storage, before parsing: '"12"' is a JSON string, not a
  // number. 1e300 is whole and positive, yet fails Number.isSafeInteger and so is no count.
  it.each([
    ['a negative number', '-3'],
    ['a fraction', '2.5'],
    ['a text', '"12"'],
    ['null', 'null'],
    ['an object', '{"count":4}'],
    ['a list', '[4]'],
    ['broken JSON', '{4'],
    ['a number beyond safe integers', '1e300'],
  ])('reads %s as 0 without touching it', async (_name, stored) => {
    const { rockets, storage } = setup();
    // Goes straight into the map, since a write through the provider could not produce broken
    // JSON.
    storage.entries.set(`${STORAGE_PREFIX}ROCKET_RIGHT`, stored);
    expect(await rockets.retrieveRocketCount('ROCKET_RIGHT')).toBe(0);
    expect((await rockets.retrieveAllRocketQuickCount()).ROCKET_RIGHT).toBe(0);
    // A read leaves the damaged text as it is and does not replace it with a 0.
    expect(storage.entries.get(`${STORAGE_PREFIX}ROCKET_RIGHT`)).toBe(stored);
  });

  it('lands two quick writes to one key in issue order', async () => {
    const { rockets, storage } = setup();
    // Neither write is awaited before the other is issued; awaiting the first would settle the
    // order by itself.
    const first = rockets.setRocketCount('ROCKET_BASIC', 9);
    const second = rockets.setRocketCount('ROCKET_BASIC', 8);
    await Promise.all([first, second]);
    // The log must show both writes. A final value of 8 alone would also fit a store that skipped
    // the 9.
    expect(storage.writes).toEqual([
      [`${STORAGE_PREFIX}ROCKET_BASIC`, '9'],
      [`${STORAGE_PREFIX}ROCKET_BASIC`, '8'],
    ]);
    expect(await rockets.retrieveRocketCount('ROCKET_BASIC')).toBe(8);
  });

  it('rejects a failed write and still applies the next write to that key', async () => {
    const { rockets, storage } = setup();
    storage.failSet.add(`${STORAGE_PREFIX}ROCKET_LEFT`);
    // The provider returns the store's own promise, so the rejection reaches the caller even
    // though the provider also handles it for its listeners.
    const failed = rockets.setRocketCount('ROCKET_LEFT', 5);
    await expect(failed).rejects.toThrow(/quota/);
    storage.failSet.clear();
    // Fails if a rejected write blocks the later writes to the same key or passes its error on to
    // them.
    await rockets.setRocketCount('ROCKET_LEFT', 4);
    expect(await rockets.retrieveRocketCount('ROCKET_LEFT')).toBe(4);
  });

  it('reads the counts one after another in kind order', async () => {
    const asked: string[] = [];
    let inFlight = 0;
    const store: KeyValueStore = {
      async get(key: string): Promise<JsonValue | undefined> {
        inFlight++;
        // A second read begun before the first has ended would find 2 here. The provider catches
        // the resulting error and reads 0, so the overlap shows up as a key missing from `asked`,
        // not as an error from this line.
        expect(inFlight).toBe(1);
        asked.push(key);
        // Keeps the read open past the current turn, so that reads started together would really
        // overlap.
        await new Promise((done) => setTimeout(done, 1));
        inFlight--;
        return undefined;
      },
      set: () => Promise.resolve(),
    };
    await new RocketProvider(store).retrieveAllRocketQuickCount();
    expect(asked).toEqual([...ROCKET_KINDS]);
  });
});

describe('WebKeyValueStore', () => {
  it('keeps JSON values and answers undefined for a key never written', async () => {
    const { store, storage } = setup();
    expect(await store.get('VORNAK_UUID')).toBeUndefined();
    await store.set('VORNAK_UUID', { uuid: 'a-b', n: [1, 2] });
    expect(await store.get('VORNAK_UUID')).toEqual({ uuid: 'a-b', n: [1, 2] });
    // A second store on the same storage (a reload, another tab) sees it.
    expect(await new WebKeyValueStore(() => storage).get('VORNAK_UUID')).toEqual({ uuid: 'a-b', n: [1, 2] });
  });

  it('rejects when the storage itself cannot be reached', async () => {
    // Throws whenever the store asks for its storage. Construction must therefore not ask for it,
    // and both calls must turn the error into a rejection: a synchronous throw would escape before
    // `rejects` could see it.
    const store = new WebKeyValueStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.get('ROCKET_BASIC')).rejects.toThrow(/denied/);
    await expect(store.set('ROCKET_BASIC', 1)).rejects.toThrow(/denied/);
  });

  it('answers a read issued after a write with the written value, before the write was awaited', async () => {
    const { store } = setup();
    // Left unawaited on purpose: the read below has to see the 3 without the caller waiting for
    // the write.
    void store.set('ROCKET_DROP', 3);
    expect(await store.get('ROCKET_DROP')).toBe(3);
  });

  describe('with its durable copy', () => {
    /** The IndexedDB copy as a map; `refuse` makes its writes fail as a full store does. */
    function durable() {
      // Keys here are the bare ids without STORAGE_PREFIX, unlike those in local storage.
      const entries = new Map<string, string>();
      const copy = {
        entries,
        refuse: false,
        // Reads go on working while `refuse` is set, so a case can fail the writes alone.
        get: async (key: string) => entries.get(key),
        put: async (key: string, text: string) => {
          // Looks at `copy.refuse` on each call, so a case may flip it after the store has been
          // built.
          if (copy.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          entries.set(key, text);
        },
      };
      return copy;
    }

    it('writes both copies, reads the durable one first, and local storage for older keys', async () => {
      const storage = new MapStorage();
      const copy = durable();
      const store = new WebKeyValueStore(
        () => storage,
        async () => copy,
      );
      // Planted in local storage only, as a key written before there was a durable copy. The copy
      // answers undefined for it, and the store has to go on to the 4.
      storage.setItem(`${STORAGE_PREFIX}ROCKET_LEFT`, '4');
      expect(await store.get('ROCKET_LEFT')).toBe(4);
      await store.set('ROCKET_DROP', 2);
      expect(copy.entries.get('ROCKET_DROP')).toBe('2');
      expect(storage.getItem(`${STORAGE_PREFIX}ROCKET_DROP`)).toBe('2');
      // Local storage lost the write (a killed browser): the durable copy still has it.
      storage.removeItem(`${STORAGE_PREFIX}ROCKET_DROP`);
      // A new store over the same two copies, so the 2 cannot come from anything the first one
      // held in memory.
      expect(
        await new WebKeyValueStore(
          () => storage,
          async () => copy,
        ).get('ROCKET_DROP'),
      ).toBe(2);
    });

    it('rejects a write the durable copy refuses', async () => {
      const copy = durable();
      const store = new WebKeyValueStore(
        () => new MapStorage(),
        async () => copy,
      );
      copy.refuse = true;
      await expect(store.set('ROCKET_BASIC', 5)).rejects.toThrow(/quota/);
    });

    // `null` stands for an absent key, both before and after, which is also what getItem answers
    // for one.
    it.each([
      ['an older value', '4', '4'],
      ['no value', null, null],
    ])(
      'leaves local storage with %s when the durable copy refuses the write',
      async (_case, before, after) => {
        const storage = new MapStorage();
        if (before !== null) storage.setItem(`${STORAGE_PREFIX}ROCKET_LEFT`, before);
        const copy = durable();
        copy.refuse = true;
        const store = new WebKeyValueStore(
          () => storage,
          async () => copy,
        );
        await expect(store.set('ROCKET_LEFT', 9)).rejects.toThrow(/quota/);
        // The refused 9 must not show in local storage: a 4 stays 4, and an absent key stays
        // absent. Otherwise a write reported as failed could still be read later.
        expect(storage.getItem(`${STORAGE_PREFIX}ROCKET_LEFT`)).toBe(after);
      },
    );

    // The columns are the title, the durable text, the local text and the count expected;
    // undefined leaves that copy without an entry. '-1' is valid JSON, so parsing alone would
    // accept it. The provider passes its isCount check to the store's get, which turns -1 down and
    // moves on to the local '7', giving 7.
    it.each<[string, string | undefined, string | undefined, number]>([
      ['a copy that is no JSON gives way to a good local value', 'abc', '7', 7],
      ['a copy with a negative count gives way', '-1', '7', 7],
      ['a copy with a fraction gives way', '1.5', '7', 7],
      ['a good copy wins over local storage', '5', '7', 5],
      ['a damaged copy with nothing beside it reads as 0', 'abc', undefined, 0],
      ['two damaged copies read as 0', '-1', 'abc', 0],
    ])('%s', async (_case, copied, local, count) => {
      const storage = new MapStorage();
      if (local !== undefined) storage.setItem(`${STORAGE_PREFIX}ROCKET_BASIC`, local);
      const copy = durable();
      if (copied !== undefined) copy.entries.set('ROCKET_BASIC', copied);
      const rockets = new RocketProvider(
        new WebKeyValueStore(
          () => storage,
          async () => copy,
        ),
      );
      // With both copies damaged the provider ends at 0 whether the store answers a bad value or
      // rejects.
      expect(await rockets.retrieveRocketCount('ROCKET_BASIC')).toBe(count);
    });

    it('uses local storage alone where the durable copy cannot open', async () => {
      const storage = new MapStorage();
      const store = new WebKeyValueStore(
        () => storage,
        () => Promise.reject(new Error('no IndexedDB')),
      );
      await store.set('ROCKET_RIGHT', 3);
      expect(await store.get('ROCKET_RIGHT')).toBe(3);
    });
  });
});
