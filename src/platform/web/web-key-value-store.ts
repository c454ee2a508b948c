import type { JsonValue, KeyValueStore } from '../key-value-store';
import { KeyQueue } from '../shared/key-queue';

/**
 * Entries live in the browser's local storage under this prefix, JSON-encoded, the same layout the
 * Capacitor Preferences web implementation uses, so either can read what the other wrote.
 */
export const STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * A key-value store on the browser's local storage. It persists across reloads and is shared by the
 * tabs of one origin. Each key has its own queue, so requests on one key apply in issue order even
 * though every request completes later; a failing storage (quota, privacy mode) rejects the request
 * without holding up the ones after it.
 */
export class WebKeyValueStore implements KeyValueStore {
  private readonly queue = new KeyQueue();

  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  get(key: string): Promise<JsonValue | undefined> {
    return this.queue.run(key, () => {
      const text = this.storage().getItem(STORAGE_PREFIX + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as JsonValue;
      } catch {
        // Written by something that stores plain text: that text is the value.
        return text;
      }
    });
  }

  set(key: string, value: JsonValue): Promise<void> {
    return this.queue.run(key, () => {
      this.storage().setItem(STORAGE_PREFIX + key, JSON.stringify(value));
    });
  }
}
