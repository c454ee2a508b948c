import type { JsonValue, KeyValueStore } from '../../key-value-store';
import { KeyQueue } from '../../shared/key-queue';
import { type DurableEntries, IdbEntries } from './idb-entries';

/**
 * Entries live in the browser's local storage under this prefix, JSON-encoded, the same layout the
 * Capacitor Preferences web implementation uses, so either can read what the other wrote.
 */
export const STORAGE_PREFIX = 'CapacitorStorage.';

function parsed(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/**
 * A key-value store on the browser's local storage. It persists across reloads and is shared by the
 * tabs of one origin. Each key has its own queue, so requests on one key apply in issue order even
 * though every request completes later; a failing storage (quota, privacy mode) rejects the request
 * without holding up the ones after it.
 *
 * Local storage reaches the disk only seconds after a write, so a browser process killed meanwhile
 * loses it (a shop reward already shown as credited). So each write also goes to a durable copy in
 * IndexedDB and is reported done once that copy is on disk; a read takes the durable copy first
 * and local storage for a key written before the copy existed. Where IndexedDB is refused, local
 * storage alone serves, as before.
 */
export class WebKeyValueStore implements KeyValueStore {
  private readonly queue = new KeyQueue();
  private durableCopy: Promise<DurableEntries | undefined> | undefined;

  constructor(
    private readonly storage: () => Storage = () => globalThis.localStorage,
    private readonly openDurable: () => Promise<DurableEntries | undefined> = () => IdbEntries.open(),
  ) {}

  /**
   * The durable copy first, as long as it holds JSON (which is all this store writes there) that
   * `accept` takes; otherwise local storage's value, when that one is taken; otherwise whichever
   * copy there is, for the caller to judge. A damaged copy never hides a good one.
   */
  get(key: string, accept: (value: JsonValue) => boolean = () => true): Promise<JsonValue | undefined> {
    return this.queue.run(key, async () => {
      const durable = await this.durable();
      const durableText = await durable?.get(key).catch(() => undefined);
      const copy = durableText === undefined ? undefined : parsed(durableText);
      if (copy !== undefined && accept(copy)) return copy;
      const localText = this.storage().getItem(STORAGE_PREFIX + key);
      // Written by something that stores plain text: that text is the value.
      const local = localText === null ? undefined : (parsed(localText) ?? localText);
      if (local !== undefined && accept(local)) return local;
      return copy ?? local;
    });
  }

  set(key: string, value: JsonValue): Promise<void> {
    return this.queue.run(key, async () => {
      const text = JSON.stringify(value);
      const storage = this.storage();
      const item = STORAGE_PREFIX + key;
      const before = storage.getItem(item);
      storage.setItem(item, text);
      const durable = await this.durable();
      if (!durable) return;
      try {
        await durable.put(key, text);
      } catch (error) {
        // A refused write leaves both copies as they were: a caller that keeps what it could not
        // write (a reward) must never find it written after all once the durable copy is gone.
        try {
          if (before === null) storage.removeItem(item);
          else storage.setItem(item, before);
        } catch {
          // Reads still prefer the durable copy, which holds the old value.
        }
        throw error;
      }
    });
  }

  private durable(): Promise<DurableEntries | undefined> {
    this.durableCopy ??= this.openDurable().catch(() => undefined);
    return this.durableCopy;
  }
}
