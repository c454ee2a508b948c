/**
 * The fallback database where the browser has no OPFS: SQLite in memory, its whole image stored in
 * IndexedDB after every statement that writes, and the statement reported done only once the image
 * is on disk. A write that could not be stored (quota full, a failing store) rejects, and the memory
 * goes back to the last image stored, so what the game reads is always what a restart would read.
 */

import { SerialQueue } from '../../serial-queue';
import type { SetAsideFile, SqliteDatabase, SqlResult, SqlValue } from '../../sqlite';
import { setAsideName } from '../../sqlite-damage';
import type { ImageStore } from './idb-image-store';
import { type Database, imageOf, loadImage, runStatement, type Sqlite3Static } from './web-sqlite-engine';

/** The part of the image store the database writes to. */
export type ImageKeeper = Pick<ImageStore, 'write' | 'setAside'>;

/** The fallback database of this tab, owned here or reached through the owning tab. */
export interface LocalDatabase extends SqliteDatabase {
  setAside(): Promise<SetAsideFile>;
}

/** Whether the statement leaves the database as it was; preparing it also reports a damaged file. */
function readsOnly(sqlite3: Sqlite3Static, db: Database, sql: string): boolean {
  const stmt = db.prepare(sql);
  try {
    return sqlite3.capi.sqlite3_stmt_readonly(stmt) !== 0;
  } finally {
    stmt.finalize();
  }
}

/** The database as the tab that owns it runs it. */
export class DurableMemoryDatabase implements LocalDatabase {
  /** One statement at a time, its image stored before the next runs. */
  private readonly queue = new SerialQueue();
  private db: Database;

  /** `stored` is the image IndexedDB holds for the name (undefined for none): the database starts from it. */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly store: ImageKeeper,
    private readonly name: string,
    private stored: Uint8Array | undefined,
  ) {
    this.db = this.load(stored);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.queue.run(() => this.runAndStore(sql, params));
  }

  /** Moves the stored image aside in IndexedDB and starts again from an empty database. */
  setAside(): Promise<SetAsideFile> {
    return this.queue.run(async () => {
      const keptAs = setAsideName(this.name, new Date());
      const bytes = await this.store.setAside(this.name, keptAs);
      this.stored = undefined;
      this.db.close();
      this.db = this.load(undefined);
      return { keptAs, bytes };
    });
  }

  private async runAndStore(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    if (readsOnly(this.sqlite3, this.db, sql)) return runStatement(this.sqlite3, this.db, sql, params);
    const result = runStatement(this.sqlite3, this.db, sql, params);
    const image = imageOf(this.sqlite3, this.db);
    try {
      await this.store.write(this.name, image);
    } catch (error) {
      this.db.close();
      this.db = this.load(this.stored);
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new Error(`the database could not be stored (${reason})`);
    }
    this.stored = image;
    return result;
  }

  private load(image: Uint8Array | undefined): Database {
    const db = new this.sqlite3.oo1.DB(':memory:');
    if (image && image.length > 0) loadImage(this.sqlite3, db, image);
    return db;
  }
}
