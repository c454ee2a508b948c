/**
 * Reaches the progress database where a browser keeps it, from a page of the same origin that holds
 * no database open: the bytes of its file, the files kept aside, and SQLite's own verdict on them.
 */
import type { Page } from 'playwright-core';
import { loadImage, loadSqlite3 } from '../../src/platform/web/sqlite/web-sqlite-engine';

/** The OPFS pool in the storage worker, or the fallback's image in IndexedDB. */
export type DatabaseStorage = 'opfs' | 'local';

/**
 * Reads or replaces the bytes of the database file where the storage keeps it: the OPFS pool's slot
 * whose header names `/brimsel.db` (its data starts after a 4096-byte header), or the IndexedDB image.
 */
export const fileBytes = (page: Page, storage: DatabaseStorage, replacement?: number[]): Promise<number[]> =>
  page.evaluate(
    async ([storage, replacement]) => {
      if (storage === 'local') {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('vornak-storage');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const store = (mode: IDBTransactionMode) =>
          db.transaction('databases', mode).objectStore('databases');
        const image = await new Promise<Uint8Array>((resolve, reject) => {
          const request = store('readonly').get('brimsel.db');
          request.onsuccess = () => resolve(request.result as Uint8Array);
          request.onerror = () => reject(request.error);
        });
        if (replacement) {
          await new Promise<void>((resolve, reject) => {
            const transaction = db.transaction('databases', 'readwrite');
            transaction.objectStore('databases').put(Uint8Array.from(replacement), 'brimsel.db');
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          });
        }
        db.close();
        return Array.from(image);
      }
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const entries = opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> };
      for await (const handle of entries.values()) {
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/brimsel.db') continue;
        const data = Array.from(new Uint8Array(await file.slice(4096).arrayBuffer()));
        if (replacement) {
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.truncate(4096 + replacement.length);
          await writable.write({ type: 'write', position: 4096, data: Uint8Array.from(replacement) });
          await writable.close();
        }
        return data;
      }
      throw new Error('no /brimsel.db in the pool');
    },
    [storage, replacement] as const,
  );

/** The files kept aside: the OPFS folder of our own, or the IndexedDB store of set-aside images. */
export const keptFiles = (page: Page, storage: DatabaseStorage): Promise<Record<string, number[]>> =>
  page.evaluate(async (storage) => {
    const kept: Record<string, number[]> = {};
    if (storage === 'local') {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('vornak-storage');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const store = db.transaction('set-aside', 'readonly').objectStore('set-aside');
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result as unknown[]);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      keys.forEach((key, i) => {
        kept[String(key)] = Array.from(values[i] as Uint8Array);
      });
      db.close();
      return kept;
    }
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('vornak-set-aside').catch(() => undefined);
    if (!folder) return kept;
    const entries = folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> };
    for await (const [name, handle] of entries.entries()) {
      kept[name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return kept;
  }, storage);

/** SQLite's own verdict on a database file: its quick check and the table's rows. */
export async function sqliteVerdict(bytes: number[]) {
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    loadImage(sqlite3, db, Uint8Array.from(bytes));
    return {
      check: db.selectValue('PRAGMA quick_check'),
      rows: db.selectArrays('SELECT id, star FROM brimsel_game ORDER BY id') as [number, number][],
    };
  } finally {
    db.close();
  }
}
