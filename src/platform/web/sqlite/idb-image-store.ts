/**
 * Database images in IndexedDB: the fallback database's whole file, stored after every write.
 *
 * Local storage, where the fallback used to keep its pages, reaches the disk only some seconds after
 * a write, so a browser process killed in that time loses what the game had already shown as saved.
 * An IndexedDB transaction with strict durability completes only once the browser has flushed it,
 * so an image whose write has completed survives a kill.
 *
 * Two object stores: `databases` holds the current image of each database by name, `set-aside` the
 * damaged images by the name they are kept under. Moving an image aside is one transaction, so it is
 * either still current or kept aside, never lost in between.
 */
import { isKeptName } from '../../sqlite-damage';
import { committed, requestResult } from '../storage/idb-request';

const DB_NAME = 'vornak-storage';
const DB_VERSION = 1;
const CURRENT = 'databases';
const SET_ASIDE = 'set-aside';

const asBytes = (value: unknown): Uint8Array | undefined =>
  value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;

export class ImageStore {
  private constructor(private readonly db: IDBDatabase) {}

  /** Opens (creating on first use) the image database; rejects where IndexedDB is missing or refused. */
  static async open(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<ImageStore> {
    if (!factory) throw new Error('no IndexedDB');
    const request = factory.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(CURRENT)) db.createObjectStore(CURRENT);
      if (!db.objectStoreNames.contains(SET_ASIDE)) db.createObjectStore(SET_ASIDE);
    };
    return new ImageStore(await requestResult(request));
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const transaction = this.db.transaction(CURRENT, 'readonly');
    return asBytes(await requestResult(transaction.objectStore(CURRENT).get(name)));
  }

  /** Stores the image; fulfils once it is on disk, rejects when the store refuses it (quota, failure). */
  async write(name: string, image: Uint8Array): Promise<void> {
    const transaction = this.db.transaction(CURRENT, 'readwrite', { durability: 'strict' });
    transaction.objectStore(CURRENT).put(image, name);
    return committed(transaction);
  }

  /** Moves the current image to the set-aside store under `keptAs`; gives the image (empty when none). */
  async setAside(name: string, keptAs: string): Promise<Uint8Array> {
    const transaction = this.db.transaction([CURRENT, SET_ASIDE], 'readwrite', { durability: 'strict' });
    const done = committed(transaction);
    const current = transaction.objectStore(CURRENT);
    const image = asBytes(await requestResult(current.get(name))) ?? new Uint8Array(0);
    transaction.objectStore(SET_ASIDE).put(image, keptAs);
    current.delete(name);
    await done;
    return image;
  }

  /** The images kept aside for `name`, by the name each is kept under. */
  async keptImages(name: string): Promise<{ keptAs: string; bytes: Uint8Array }[]> {
    const store = this.db.transaction(SET_ASIDE, 'readonly').objectStore(SET_ASIDE);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ]);
    return keys.flatMap((key, i) => {
      const bytes = asBytes(values[i]);
      const keptAs = String(key);
      return bytes && isKeptName(keptAs, name) ? [{ keptAs, bytes }] : [];
    });
  }
}
