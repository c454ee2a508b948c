import type { SetAsideFile, SqliteDatabase, SqliteService } from '../platform/sqlite';

/**
 * Holds back opening the database until `when` fulfils. The browser's SQLite (its worker script and
 * wasm) is the biggest download of the site; starting it after the game's first paint keeps it off
 * that path. Requests made meanwhile wait for the open, as they would for a slow one.
 */
export class DeferredSqliteService implements SqliteService {
  constructor(
    private readonly inner: SqliteService,
    private readonly when: Promise<unknown>,
  ) {}

  open(name: string): Promise<SqliteDatabase> {
    return this.when.then(
      () => this.inner.open(name),
      () => this.inner.open(name),
    );
  }

  setAside(name: string): Promise<SetAsideFile> {
    return this.inner.setAside(name);
  }

  keptFiles(name: string): Promise<SetAsideFile[]> {
    return this.inner.keptFiles(name);
  }
}
