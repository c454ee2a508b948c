/** A value as JSON can hold it: what the key-value store keeps under a key. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [member: string]: JsonValue };

/**
 * A persistent key-value store. Writes to one key apply in the order in which they were issued,
 * and a read issued after a write has completed sees the written value.
 */
export interface KeyValueStore {
  /**
   * The value stored under the key, or `undefined` when nothing is stored. Rejects when the read
   * fails. Where the store keeps more than one copy of a value, `accept` tells a valid value: a copy
   * that holds none gives way to one that does.
   */
  get(key: string, accept?: (value: JsonValue) => boolean): Promise<JsonValue | undefined>;
  /** Stores the value under the key. Rejects when the write fails. */
  set(key: string, value: JsonValue): Promise<void>;
}
