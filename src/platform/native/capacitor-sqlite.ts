import type { DBSQLiteValues, ISQLiteConnection, ISQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialQueue } from '../serial-queue';
import type { SetAsideFile, SqliteDatabase, SqliteService, SqlResult, SqlRow, SqlValue } from '../sqlite';

/** The calls made on one open connection of the plugin. */
export type SqliteConnectionApi = Pick<ISQLiteDBConnection, 'open' | 'query' | 'run'>;

/** The calls made on the plugin's connection registry (`SQLiteConnection`). */
export interface SqliteRegistryApi {
  checkConnectionsConsistency: ISQLiteConnection['checkConnectionsConsistency'];
  isConnection: ISQLiteConnection['isConnection'];
  retrieveConnection(database: string, readonly: boolean): Promise<SqliteConnectionApi>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteConnectionApi>;
}

/** Statements that give rows go through `query`; everything else through `run`. */
const READS_ROWS = /^[\s(]*(select|with|pragma|explain|values)\b/i;

function toPluginValue(value: SqlValue): number | string | null {
  // The Android side takes an array among the values for a batch of rows, so a blob would be
  // misread as one; nothing here stores blobs, and a clear refusal beats a corrupt write.
  if (value instanceof Uint8Array)
    throw new Error('blob parameters are not supported by the native database');
  return value;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  // Blobs come back over the bridge as arrays of bytes.
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  return String(value);
}

function toRows(result: DBSQLiteValues): SqlRow[] {
  const rows: SqlRow[] = [];
  for (const raw of result.values ?? []) {
    if (raw === null || typeof raw !== 'object') continue;
    const row: Record<string, SqlValue> = {};
    for (const [column, value] of Object.entries(raw as Record<string, unknown>))
      row[column] = toSqlValue(value);
    rows.push(row);
  }
  return rows;
}

/** One open database of the plugin. Statements are chained, so each starts once the one before has settled. */
class CapacitorSqliteDatabase implements SqliteDatabase {
  private readonly statements = new SerialQueue();

  constructor(private readonly connection: SqliteConnectionApi) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.statements.run(() => this.run(sql, params));
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const values = params.map(toPluginValue);
    if (READS_ROWS.test(sql)) {
      return { rows: toRows(await this.connection.query(sql, values)), changes: 0 };
    }
    // No transaction of the plugin's own around a single statement.
    const { changes } = await this.connection.run(sql, values, false);
    const count = typeof changes?.changes === 'number' ? changes.changes : 0;
    if (count <= 0) return { rows: [], changes: 0 };
    const lastId = changes?.lastId;
    return typeof lastId === 'number' && lastId >= 0
      ? { rows: [], changes: count, lastInsertRowId: lastId }
      : { rows: [], changes: count };
  }
}

/**
 * SQLite on `@capacitor-community/sqlite`, in the plugin's default database folder, unencrypted.
 * The plugin keeps its connections natively across a reload of the web view while the page forgets
 * them, so the registry is first brought back in line and a connection it still holds is reused.
 */
export class CapacitorSqliteService implements SqliteService {
  private readonly opened = new Map<string, Promise<SqliteDatabase>>();

  constructor(private readonly registry: SqliteRegistryApi) {}

  open(name: string): Promise<SqliteDatabase> {
    let database = this.opened.get(name);
    if (!database) {
      database = this.connect(name);
      this.opened.set(name, database);
      // A failed open may be tried again.
      database.catch(() => this.opened.delete(name));
    }
    return database;
  }

  /**
   * The plugin offers no way to rename or copy a database file (only to delete one), so a damaged
   * file cannot be moved aside here: it is left exactly where it is, never deleted.
   */
  setAside(name: string): Promise<SetAsideFile> {
    return Promise.reject(new Error(`the native database ${name} cannot be moved aside by this app`));
  }

  /** Nothing can be moved aside here, so nothing is kept. */
  async keptFiles(): Promise<SetAsideFile[]> {
    return [];
  }

  private async connect(name: string): Promise<SqliteDatabase> {
    const consistent = (await this.registry.checkConnectionsConsistency()).result === true;
    const known = (await this.registry.isConnection(name, false)).result === true;
    const connection =
      consistent && known
        ? await this.registry.retrieveConnection(name, false)
        : await this.registry.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return new CapacitorSqliteDatabase(connection);
  }
}
