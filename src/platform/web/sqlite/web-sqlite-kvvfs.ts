/**
 * The database in local storage (the `kvvfs` VFS: one entry per page, `kvvfs-local-<n>`), as earlier
 * builds kept it and as the fallback still keeps it where IndexedDB is refused.
 *
 * Its pages are read raw through kvvfs's export, so a damaged database (a garbled or deleted page)
 * still yields an image whose intact pages can be salvaged. Moving it aside copies every entry under
 * a prefix of our own before the database's own entries are cleared.
 */
import type { SetAsideFile, SqliteDatabase, SqlResult, SqlValue } from '../../sqlite';
import { setAsideName } from '../../sqlite-damage';
import { type Database, runStatement, type Sqlite3Static } from './web-sqlite-engine';

/** The raw pages of the local-storage database, as the kvvfs VFS exports them. */
interface KvvfsExport {
  readonly size?: number;
  readonly pages: (Uint8Array | null)[];
}

interface KvvfsApi {
  export(options: { name: string; decodePages: boolean }): KvvfsExport;
  clear(name: string): number;
}

const kvvfsOf = (sqlite3: Sqlite3Static): KvvfsApi => (sqlite3 as unknown as { kvvfs: KvvfsApi }).kvvfs;

const ENTRY_PREFIX = 'kvvfs-local-';
const SIZE_KEY = `${ENTRY_PREFIX}sz`;
/** Where the entries of a database moved aside are kept: this prefix, the kept name, a colon, the entry. */
export const SET_ASIDE_PREFIX = 'vornak-set-aside.';

/**
 * The image of the database in local storage, or undefined when there is none. Opening it first
 * lets SQLite roll back a transaction a killed tab left half done; the pages are then read raw,
 * missing pages as zeros.
 */
export function localStorageImage(sqlite3: Sqlite3Static): Uint8Array | undefined {
  if (globalThis.localStorage?.getItem(SIZE_KEY) == null) return undefined;
  try {
    const db = new sqlite3.oo1.JsStorageDb('local');
    try {
      db.exec('PRAGMA quick_check');
    } finally {
      db.close();
    }
  } catch {
    // A damaged database fails here; its pages are read all the same.
  }
  const exported = kvvfsOf(sqlite3).export({ name: 'local', decodePages: true });
  const pageSize = exported.pages.find((page) => page)?.length ?? 0;
  if (pageSize === 0) return new Uint8Array(0);
  const size = Math.max(exported.size ?? 0, exported.pages.length * pageSize);
  const image = new Uint8Array(size);
  exported.pages.forEach((page, index) => {
    if (page) image.set(page.subarray(0, Math.min(page.length, size - index * pageSize)), index * pageSize);
  });
  return image.subarray(0, exported.size && exported.size > 0 ? exported.size : size);
}

/** Removes the database's entries from local storage (once its image is safe elsewhere). */
export function clearLocalStorageDatabase(sqlite3: Sqlite3Static): void {
  kvvfsOf(sqlite3).clear('local');
}

/** Copies every entry of the database under the set-aside prefix; nothing is copied when one fails. */
function copyEntries(storage: Storage, keptAs: string): void {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(ENTRY_PREFIX)) keys.push(key);
  }
  const written: string[] = [];
  try {
    for (const key of keys) {
      const copy = `${SET_ASIDE_PREFIX}${keptAs}:${key.slice(ENTRY_PREFIX.length)}`;
      storage.setItem(copy, storage.getItem(key) ?? '');
      written.push(copy);
    }
  } catch (error) {
    for (const copy of written) storage.removeItem(copy);
    throw error;
  }
}

/** The local-storage form, where IndexedDB is refused: a single connection, run at once and so in order. */
export class LocalStorageDatabase implements SqliteDatabase {
  private db: Database;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly name: string,
  ) {
    this.db = new sqlite3.oo1.JsStorageDb('local');
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return runStatement(this.sqlite3, this.db, sql, params);
  }

  async setAside(): Promise<SetAsideFile> {
    this.db.close();
    try {
      const bytes = localStorageImage(this.sqlite3) ?? new Uint8Array(0);
      const keptAs = setAsideName(this.name, new Date());
      copyEntries(globalThis.localStorage, keptAs);
      clearLocalStorageDatabase(this.sqlite3);
      return { keptAs, bytes };
    } finally {
      this.db = new this.sqlite3.oo1.JsStorageDb('local');
    }
  }
}
