import type { JsonValue, KeyValueStore } from '../src/platform/key-value-store';

/**
 * A key-value store in a Map, for unit tests. It counts reads, can refuse every read or write or
 * the keys in `failing`, and can hold reads back until `release`. Stored values are copies, as a
 * real store keeps no reference to what it was given.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, JsonValue>();
  /** Keys whose reads and writes fail. */
  readonly failing = new Set<string>();
  failReads = false;
  failWrites = false;
  reads = 0;
  private held: (() => void)[] | undefined;

  constructor(stored: Record<string, JsonValue> = {}) {
    for (const [key, value] of Object.entries(stored)) this.values.set(key, value);
  }

  /** Holds every read from now on until `release`. */
  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const go of held) go();
  }

  get(key: string): Promise<JsonValue | undefined> {
    this.reads++;
    const read = () =>
      this.failReads || this.failing.has(key)
        ? Promise.reject(new Error(`read of ${key} failed`))
        : Promise.resolve(this.values.get(key));
    if (!this.held) return read();
    return new Promise((resolve, reject) => this.held?.push(() => read().then(resolve, reject)));
  }

  set(key: string, value: JsonValue): Promise<void> {
    if (this.failWrites || this.failing.has(key)) return Promise.reject(new Error(`write of ${key} failed`));
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  }
}
