import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DBSQLiteValues, ISQLiteConnection, ISQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialQueue } from '../serial-queue';
import type { SetAsideFile, SqliteDatabase, SqliteService, SqlResult, SqlRow, SqlValue } from '../sqlite';
import { isKeptName, setAsideName } from '../sqlite-damage';

/** The calls made on one connection of the plugin. */
export type SqliteConnectionApi = Pick<ISQLiteDBConnection, 'open' | 'query' | 'run' | 'getUrl' | 'delete'>;

/** The calls made on `@capacitor/filesystem`: a damaged file copied aside, and read back. */
export type FilesystemApi = Pick<FilesystemPlugin, 'mkdir' | 'copy' | 'readFile' | 'readdir'>;

/** The folder of the app's data directory where damaged database files are kept. */
export const SET_ASIDE_FOLDER = 'vornak-set-aside';

/** The journals SQLite may keep beside a database file: copied aside with it where they exist. */
const JOURNAL_SUFFIXES = ['-journal', '-wal'];

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

/** The calls made on the plugin's connection registry (`SQLiteConnection`). */
export interface SqliteRegistryApi {
  checkConnectionsConsistency: ISQLiteConnection['checkConnectionsConsistency'];
  isConnection: ISQLiteConnection['isConnection'];
  closeConnection: ISQLiteConnection['closeConnection'];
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
 *
 * The plugin can neither rename nor copy a file, so a damaged database is moved aside with
 * `@capacitor/filesystem`: copied, with its journals, into a folder of our own in the app's data
 * directory, read back from there, and only then deleted through the plugin, so the next open
 * creates a fresh one. Without the filesystem plugin a damaged file stays where it is.
 */
export class CapacitorSqliteService implements SqliteService {
  private readonly opened = new Map<string, Promise<SqliteDatabase>>();
  /** The plugin's connection per name, kept even when opening it failed: a damaged file may fail there. */
  private readonly connections = new Map<string, SqliteConnectionApi>();

  constructor(
    private readonly registry: SqliteRegistryApi,
    private readonly files?: FilesystemApi,
  ) {}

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

  async setAside(name: string): Promise<SetAsideFile> {
    const connection = this.connections.get(name);
    if (!this.files || !connection) {
      throw new Error(`the native database ${name} cannot be moved aside by this app`);
    }
    const { url } = await connection.getUrl();
    if (!url) throw new Error(`the plugin gave no file for ${name}`);
    const keptAs = setAsideName(name, new Date());
    const kept = `${SET_ASIDE_FOLDER}/${keptAs}`;
    await this.files
      .mkdir({ path: SET_ASIDE_FOLDER, directory: Directory.Data, recursive: true })
      .catch(() => {
        // It is there already; a folder that truly cannot be made fails the copy below.
      });
    await this.files.copy({ from: url, to: kept, toDirectory: Directory.Data });
    for (const suffix of JOURNAL_SUFFIXES) {
      await this.files
        .copy({ from: url + suffix, to: kept + suffix, toDirectory: Directory.Data })
        .catch(() => undefined);
    }
    const bytes = await this.read(kept);
    // Only once the copy reads back is the damaged file deleted; the next open then starts afresh.
    await connection.delete();
    await this.registry.closeConnection(name, false).catch(() => undefined);
    this.connections.delete(name);
    this.opened.delete(name);
    return { keptAs, bytes };
  }

  async keptFiles(name: string): Promise<SetAsideFile[]> {
    if (!this.files) return [];
    const listing = await this.files
      .readdir({ path: SET_ASIDE_FOLDER, directory: Directory.Data })
      .catch(() => ({ files: [] }));
    const kept: SetAsideFile[] = [];
    for (const file of listing.files ?? []) {
      if (file.type !== 'file' || !isKeptName(file.name, name)) continue;
      kept.push({ keptAs: file.name, bytes: await this.read(`${SET_ASIDE_FOLDER}/${file.name}`) });
    }
    return kept;
  }

  private async read(path: string): Promise<Uint8Array> {
    const { data } = await this.files!.readFile({ path, directory: Directory.Data });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  private async connect(name: string): Promise<SqliteDatabase> {
    const consistent = (await this.registry.checkConnectionsConsistency()).result === true;
    const known = (await this.registry.isConnection(name, false)).result === true;
    const connection =
      consistent && known
        ? await this.registry.retrieveConnection(name, false)
        : await this.registry.createConnection(name, false, 'no-encryption', 1, false);
    this.connections.set(name, connection);
    await connection.open();
    return new CapacitorSqliteDatabase(connection);
  }
}
