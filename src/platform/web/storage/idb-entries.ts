/**
 * Key-value entries in IndexedDB, each write committed with strict durability: the copy of the
 * key-value store that survives a browser process killed before local storage reached the disk.
 */
import { committed, requestResult } from './idb-request';

const DB_NAME = 'vornak-keyvalue';
const STORE = 'entries';

/** The durable copy as the key-value store uses it. */
export interface DurableEntries {
  get(key: string): Promise<string | undefined>;
  put(key: string, text: string): Promise<void>;
}

export class IdbEntries implements DurableEntries {
  private constructor(private readonly db: IDBDatabase) {}

  /** Opens the entries, or gives undefined where IndexedDB is missing or refused. */
  static async open(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<IdbEntries | undefined> {
    if (!factory) return undefined;
    try {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      return new IdbEntries(await requestResult(request));
    } catch {
      return undefined;
    }
  }

  /** The JSON text stored under the key, or undefined when there is none. */
  async get(key: string): Promise<string | undefined> {
    const value = await requestResult(this.db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
    return typeof value === 'string' ? value : undefined;
  }

  /** Stores the JSON text; fulfils once it is on disk, rejects when the store refuses it. */
  async put(key: string, text: string): Promise<void> {
    const transaction = this.db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).put(text, key);
    return committed(transaction);
  }
}
