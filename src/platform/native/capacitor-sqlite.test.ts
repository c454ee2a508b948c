/*
 * Checks the SQLite service against a fake plugin that runs real SQL on an in-memory engine, and
 * then the progress provider on top of that service. A call passes from the provider or service
 * through the real `SQLiteConnection` registry to the fake, which records it, may hold or fail it,
 * and then acts on the database of that name. The fake file system reads the same databases, so a
 * copied file holds the bytes the plugin would have on disk. Tests therefore compare three things:
 * the calls made, the data left behind and the notices given to the player.
 */
import {
  type CopyOptions,
  type CopyResult,
  Directory,
  type MkdirOptions,
  type ReaddirOptions,
  type ReaddirResult,
  type ReadFileOptions,
  type ReadFileResult,
} from '@capacitor/filesystem';
import {
  type CapacitorSQLitePlugin,
  type capAllConnectionsOptions,
  type capConnectionOptions,
  type capSQLiteChanges,
  type capSQLiteOptions,
  type capSQLiteQueryOptions,
  type capSQLiteResult,
  type capSQLiteRunOptions,
  type capSQLiteUrl,
  type capSQLiteValues,
  SQLiteConnection,
} from '@capacitor-community/sqlite';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { SeededRandom } from '../../../test/scripted-random';
import { DATABASE_NAME, DatabaseProvider } from '../../providers/database/database-provider';
import { RAISE_LEVEL } from '../../providers/database/progress-statements';
import {
  type Database,
  imageOf,
  loadImage,
  loadSqlite3,
  runStatement,
  type Sqlite3Static,
} from '../web/sqlite/web-sqlite-engine';
import { CapacitorSqliteService, type FilesystemApi, SET_ASIDE_FOLDER } from './capacitor-sqlite';

/**
 * The recorded calls, planned failures and gates are all keyed by these names. When the service
 * starts to use another plugin method, add it here and implement it in the fake.
 */
type UsedCalls =
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'query'
  | 'run'
  | 'getUrl'
  | 'deleteDatabase'
  | 'closeConnection';
type Call = { readonly method: UsedCalls; readonly options: unknown };

/**
 * Filled before the tests run, so it can be used inside tests and the helpers they call, but not
 * while the `describe` bodies are being collected.
 */
let engine: Sqlite3Static;
beforeAll(async () => {
  engine = await loadSqlite3();
});

/**
 * The native side of the plugin as the bridge sees it: connections that outlive a reload of the web
 * view, one real in-memory database per name, and every call recorded with its options.
 */
class FakeSqlitePlugin implements Pick<CapacitorSQLitePlugin, UsedCalls> {
  readonly calls: Call[] = [];
  /**
   * Kept apart from the databases: dropping a connection removes only its name here, so a database
   * opened again under that name still has its earlier rows.
   */
  readonly connections = new Set<string>();
  readonly databases = new Map<string, Database>();
  /** Makes the next call of a method reject with this error. */
  readonly failNext = new Map<UsedCalls, Error>();
  /** Holds the next call of a method until the gate opens. */
  readonly gates = new Map<UsedCalls, Promise<void>>();

  async checkConnectionsConsistency(options: capAllConnectionsOptions): Promise<capSQLiteResult> {
    await this.enter('checkConnectionsConsistency', options);
    const wanted = new Set(options.dbNames ?? []);
    // Equal size plus every wanted name present means the two sets are equal. With no names from
    // the page and "brimsel" still connected, the sizes are 0 and 1, so the result is false and
    // the connection is dropped.
    const same = wanted.size === this.connections.size && [...wanted].every((n) => this.connections.has(n));
    // Out of line with the page: the native side closes what the page no longer knows.
    if (!same) this.connections.clear();
    return { result: same };
  }

  /** Where the plugin keeps a database's file: its name without ".db", then "SQLite.db". */
  static fileOf(name: string): string {
    return `file:///data/user/0/com.vornak.game/databases/${name}SQLite.db`;
  }

  async getUrl(options: capSQLiteOptions): Promise<capSQLiteUrl> {
    await this.enter('getUrl', options);
    return { url: FakeSqlitePlugin.fileOf(options.database ?? '') };
  }

  async deleteDatabase(options: capSQLiteOptions): Promise<void> {
    await this.enter('deleteDatabase', options);
    // Only the data goes; the connection name stays until `closeConnection`. A name without a
    // database is passed over silently.
    this.databases.get(options.database ?? '')?.close();
    this.databases.delete(options.database ?? '');
  }

  async closeConnection(options: capSQLiteOptions): Promise<void> {
    await this.enter('closeConnection', options);
    this.connections.delete(options.database ?? '');
  }

  /** The bytes of the file at a plugin's url, as the phone's file system holds them. */
  fileAt(url: string): Uint8Array | undefined {
    // The reverse of `fileOf`: a path ending in "/databases/brimselSQLite.db" gives "brimsel". A
    // url of another shape gives undefined, which `copy` reports as a missing source.
    const name = /\/databases\/(.+)SQLite\.db$/.exec(url)?.[1];
    const db = name === undefined ? undefined : this.databases.get(name);
    return db ? imageOf(engine, db) : undefined;
  }

  async createConnection(options: capConnectionOptions): Promise<void> {
    await this.enter('createConnection', options);
    const name = options.database ?? '';
    // A leftover connection makes this throw, so the reload test passes only if the consistency
    // check has cleared it first.
    if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
    this.connections.add(name);
  }

  async open(options: capSQLiteOptions): Promise<void> {
    await this.enter('open', options);
    const name = options.database ?? '';
    if (!this.connections.has(name)) throw new Error(`No available connection for database ${name}`);
    // An empty database is made only when the name has none, so one planted by a test, or left
    // from an earlier open, is what gets opened.
    if (!this.databases.has(name)) this.databases.set(name, new engine.oo1.DB(':memory:'));
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    await this.enter('query', options);
    const result = runStatement(
      engine,
      this.db(options.database),
      options.statement ?? '',
      options.values ?? [],
    );
    // JSON over the bridge: bytes arrive as an array of numbers.
    const values = result.rows.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([k, v]) => [k, v instanceof Uint8Array ? Array.from(v) : v]),
      ),
    );
    return { values };
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    await this.enter('run', options);
    const db = this.db(options.database);
    const result = runStatement(engine, db, options.statement ?? '', options.values ?? []);
    // Like the Android side: the last insert id is reported whatever the statement was.
    return {
      changes: { changes: result.changes, lastId: Number(engine.capi.sqlite3_last_insert_rowid(db)) },
    };
  }

  of(method: UsedCalls): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }

  private db(name: string | undefined): Database {
    const db = this.databases.get(name ?? '');
    if (!db) throw new Error(`database ${name} not opened`);
    return db;
  }

  /**
   * The order matters: the call is recorded on entry, so a held or failed call still shows in
   * `calls`, and the failure comes after the gate opens. Gate and failure are removed as they are
   * picked up, so each affects one call and a retry goes through.
   */
  private async enter(method: UsedCalls, options: unknown): Promise<void> {
    this.calls.push({ method, options });
    const gate = this.gates.get(method);
    this.gates.delete(method);
    if (gate) await gate;
    const failure = this.failNext.get(method);
    this.failNext.delete(method);
    if (failure) throw failure;
  }
}

/** The phone's file system as `@capacitor/filesystem` reaches it: the app's data directory in a map. */
class FakeFilesystem implements FilesystemApi {
  readonly data = new Map<string, Uint8Array>();
  /**
   * Unlike the plugin's one-time failures, this stays in force for every copy until it is cleared.
   */
  failCopy: Error | undefined;

  constructor(private readonly plugin: FakeSqlitePlugin) {}

  async mkdir(options: MkdirOptions): Promise<void> {
    // The map needs no folders, so only the options are checked. A wrong directory here rejects
    // the call and shows up as a failed set-aside.
    expect(options).toMatchObject({ directory: Directory.Data, recursive: true });
  }

  async copy(options: CopyOptions): Promise<CopyResult> {
    if (this.failCopy) throw this.failCopy;
    expect(options.toDirectory).toBe(Directory.Data);
    const bytes = this.plugin.fileAt(options.from);
    if (!bytes) throw new Error('The source object does not exist');
    this.data.set(options.to, bytes);
    return { uri: `file:///data/files/${options.to}` };
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    const bytes = this.data.get(options.path);
    // Files exist under the data directory only, so asking for another directory fails just like a
    // missing path.
    if (!bytes || options.directory !== Directory.Data) throw new Error('File does not exist');
    // Binary files come back over the bridge as base64.
    return { data: btoa(String.fromCharCode(...bytes)) };
  }

  async readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    // The slash keeps a folder whose name merely starts the same from matching. A folder with no
    // files rejects as missing, since the map cannot tell the two apart.
    const prefix = `${options.path}/`;
    const names = [...this.data.keys()].filter((path) => path.startsWith(prefix));
    if (names.length === 0) throw new Error('Directory does not exist');
    return {
      files: names.map((path) => ({
        name: path.slice(prefix.length),
        type: 'file' as const,
        size: this.data.get(path)!.length,
        mtime: 0,
        uri: `file:///data/files/${path}`,
      })),
    };
  }
}

/**
 * Builds the service without a file system, so a damaged database cannot be moved aside here. The
 * registry is handed out so that a second service can be built over the same connections.
 */
function setUp() {
  const plugin = new FakeSqlitePlugin();
  const registry = new SQLiteConnection(plugin);
  return { plugin, registry, service: new CapacitorSqliteService(registry) };
}

const onDevice = fakePlatform({ profile: 'native' });

function deferred(): { promise: Promise<void>; open: () => void } {
  // The promise runs its callback at once, so `open` is assigned before the function returns,
  // which the `!` relies on.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('opening a database', () => {
  it('opens "brimsel.db" unencrypted, read-write, version 1, in the default location', async () => {
    const { plugin, service } = setUp();
    await service.open(DATABASE_NAME);
    // The name loses its ".db" on the way to the plugin. The consistency check comes first and
    // carries no names, because a new registry holds no connections yet.
    expect(plugin.calls).toEqual([
      { method: 'checkConnectionsConsistency', options: { dbNames: [], openModes: [] } },
      {
        method: 'createConnection',
        options: {
          database: 'brimsel',
          encrypted: false,
          mode: 'no-encryption',
          version: 1,
          readonly: false,
        },
      },
      { method: 'open', options: { database: 'brimsel', readonly: false } },
    ]);
  });

  it('opens again after a reload of the web view, when the native side still holds the connection', async () => {
    const { plugin, service } = setUp();
    plugin.connections.add('brimsel'); // left over from the page before the reload
    const db = await service.open(DATABASE_NAME);
    // The engine really runs the statement, so this proves a usable connection and not just an
    // open that did not throw.
    await expect(db.execute('SELECT 1 AS one')).resolves.toEqual({ rows: [{ one: 1 }], changes: 0 });
  });

  it('hands out one database per name and reuses a connection the registry still holds', async () => {
    const { plugin, registry, service } = setUp();
    const [first, second] = await Promise.all([service.open(DATABASE_NAME), service.open(DATABASE_NAME)]);
    expect(second).toBe(first);
    await new CapacitorSqliteService(registry).open(DATABASE_NAME);
    // One creation for three opens: the two simultaneous ones share a single attempt, and the
    // second service finds the connection in the registry. That service still opens it, hence two
    // `open` calls.
    expect(plugin.of('createConnection')).toHaveLength(1);
    expect(plugin.of('open')).toHaveLength(2);
  });

  it.each(['checkConnectionsConsistency', 'createConnection', 'open'] as const)(
    'rejects when %s fails, and a later open tries again',
    async (method) => {
      const { plugin, service } = setUp();
      plugin.failNext.set(method, new Error(`${method} broke`));
      await expect(service.open(DATABASE_NAME)).rejects.toThrow(`${method} broke`);
      // The planned failure was used up by the first attempt, so this succeeds only if the service
      // did not keep the rejected open as its answer for that name.
      const db = await service.open(DATABASE_NAME);
      await expect(db.execute('SELECT 2 AS two')).resolves.toMatchObject({ rows: [{ two: 2 }] });
    },
  );
});

describe('statements', () => {
  async function openDb() {
    const parts = setUp();
    const db = await parts.service.open(DATABASE_NAME);
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT, b BLOB)');
    // Emptied in place, so that tests see only their own statements and not the opening calls or
    // the table creation.
    parts.plugin.calls.length = 0;
    return { ...parts, db };
  }

  it('sends reads to query and writes to run without a transaction of its own, with their parameters', async () => {
    const { plugin, db } = await openDb();
    await expect(db.execute('INSERT INTO t (id, v) VALUES (?, ?)', [7, 'seven'])).resolves.toEqual({
      rows: [],
      changes: 1,
      lastInsertRowId: 7,
    });
    await expect(db.execute('SELECT id, v FROM t WHERE id = ?', [7])).resolves.toEqual({
      rows: [{ id: 7, v: 'seven' }],
      changes: 0,
    });
    // `transaction: false` matters on the write: the plugin is told not to wrap the statement in a
    // transaction of its own.
    expect(plugin.calls).toEqual([
      {
        method: 'run',
        options: {
          database: 'brimsel',
          statement: 'INSERT INTO t (id, v) VALUES (?, ?)',
          values: [7, 'seven'],
          transaction: false,
          readonly: false,
          returnMode: 'no',
          isSQL92: true,
        },
      },
      {
        method: 'query',
        options: {
          database: 'brimsel',
          statement: 'SELECT id, v FROM t WHERE id = ?',
          values: [7],
          readonly: false,
          isSQL92: true,
        },
      },
    ]);
  });

  it('reports no changes and no row id for a write that changed nothing', async () => {
    const { db } = await openDb();
    await db.execute('INSERT INTO t (id, v) VALUES (1, ?)', ['one']);
    // The insert before left 1 as the engine's last row id, and the fake reports it for this
    // update as well. A result that passed it on would carry `lastInsertRowId: 1` and fail the
    // comparison.
    await expect(db.execute('UPDATE t SET v = ? WHERE id = ?', ['x', 99])).resolves.toEqual({
      rows: [],
      changes: 0,
    });
  });

  it('rejects with the plugin error, and the next statement still runs', async () => {
    const { plugin, db } = await openDb();
    plugin.failNext.set('query', new Error('disk I/O error'));
    await expect(db.execute('SELECT * FROM t')).rejects.toThrow('disk I/O error');
    await expect(db.execute('SELECT count(*) AS n FROM t')).resolves.toMatchObject({ rows: [{ n: 0 }] });
  });

  it('issues each statement only after the one before has settled', async () => {
    const { plugin, db } = await openDb();
    const gate = deferred();
    plugin.gates.set('run', gate.promise);
    const write = db.execute('INSERT INTO t (id, v) VALUES (1, ?)', ['a']);
    const read = db.execute('SELECT v FROM t');
    // A real pause, long enough for a query that did not wait its turn to reach the plugin. With
    // the write held at its gate, only `run` may have been recorded.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(plugin.calls.map((call) => call.method)).toEqual(['run']);
    gate.open();
    await write;
    await expect(read).resolves.toMatchObject({ rows: [{ v: 'a' }] });
  });

  it('refuses a blob parameter without calling the plugin, and turns a blob column into bytes', async () => {
    const { plugin, db } = await openDb();
    await expect(db.execute('INSERT INTO t (id, b) VALUES (1, ?)', [new Uint8Array([1, 2])])).rejects.toThrow(
      /blob/,
    );
    expect(plugin.calls).toEqual([]);
    // Written as an SQL literal, since a blob parameter is refused. The fake returns the column as
    // the array 1, 2, 255, and the service must turn it back into a `Uint8Array`.
    await db.execute("INSERT INTO t (id, b) VALUES (2, x'0102ff')");
    const { rows } = await db.execute('SELECT b FROM t WHERE id = 2');
    expect(rows[0].b).toEqual(new Uint8Array([1, 2, 255]));
  });
});

/** A database file with `count` ratings (star = id mod 4) whose schema page is garbled past its header. */
function damagedRatedFile(count: number): Uint8Array {
  const db = new engine.oo1.DB(':memory:');
  try {
    db.exec('CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);');
    for (let id = 1; id <= count; id++)
      db.exec({ sql: 'INSERT INTO brimsel_game (id, star) VALUES (?, ?)', bind: [id, id % 4] });
    const file = imageOf(engine, db);
    // The header stores the page size as two bytes, high byte first: 16 and 0 give 16 * 256 =
    // 4096.
    const pageSize = (file[16] << 8) | file[17];
    const random = new SeededRandom(9);
    // The first 100 bytes are the file header and stay intact, as do the pages after the first, so
    // the ratings are still in the file although the schema that leads to them is not. The fixed
    // seed gives the same damage on every run.
    for (let i = 100; i < pageSize; i++) file[i] = Math.floor(random.next() * 256);
    return file;
  } finally {
    db.close();
  }
}

function plantDamaged(plugin: FakeSqlitePlugin, file: Uint8Array): void {
  // Placed in the plugin's map before anything opens the name, so the first `open` finds this
  // database instead of making an empty one.
  const damaged = new engine.oo1.DB(':memory:');
  loadImage(engine, damaged, file);
  plugin.databases.set('brimsel', damaged);
}

describe('a damaged database on the phone, with the filesystem plugin', () => {
  // The file system is built on the same plugin as the service, so a copy reads the very database
  // the service has open. The notice listener is added before the first read, so no notice is
  // missed.
  function withFiles() {
    const plugin = new FakeSqlitePlugin();
    const files = new FakeFilesystem(plugin);
    const service = new CapacitorSqliteService(new SQLiteConnection(plugin), files);
    const provider = new DatabaseProvider(onDevice, service, new SeededRandom(1));
    const notices: unknown[] = [];
    provider.onNotice((notice) => notices.push(notice));
    return { plugin, files, service, provider, notices };
  }

  it('is copied aside byte for byte, its ratings salvaged into a fresh file, and saving goes on', async () => {
    const { plugin, files, provider, notices } = withFiles();
    const damaged = damagedRatedFile(12);
    plantDamaged(plugin, damaged);
    const progress = await provider.retrieveLevels();
    // Level n sits at index n - 1, so the twelve entries run 1, 2, 3, 0 and repeat. The thirteenth
    // was never rated and must be 0.
    expect(progress.level_stars.slice(0, 13)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => (i + 1) % 4),
      0,
    ]);
    expect(notices).toEqual([{ kind: 'recovered', levels: 12 }]);
    const kept = [...files.data.keys()];
    expect(kept).toEqual([
      expect.stringMatching(new RegExp(`^${SET_ASIDE_FOLDER}/brimsel\\.db\\.damaged-\\d{8}T\\d{6}Z$`)),
    ]);
    expect(files.data.get(kept[0])).toEqual(damaged);
    // The damaged file was deleted only after the copy, through the plugin, and a fresh one opened.
    const order = plugin.calls.map((call) => call.method).filter((m) => m !== 'query' && m !== 'run');
    // Slicing from `getUrl` drops the first opening of the damaged file. The copy goes through the
    // file system and so is not in this list, but it had to come before `deleteDatabase`, or its
    // source would have been gone.
    expect(order.slice(order.indexOf('getUrl'))).toEqual([
      'getUrl',
      'deleteDatabase',
      'closeConnection',
      'checkConnectionsConsistency',
      'createConnection',
      'open',
    ]);
    await provider.setLevelStar(13, 3);
    const fresh = plugin.databases.get('brimsel')!;
    expect(fresh.selectValue('PRAGMA quick_check')).toBe('ok');
    // Twelve salvaged rows and the new one for level 13. The count also shows that the zero-star
    // ratings of levels 4, 8 and 12 were written back as rows.
    expect(fresh.selectArrays('SELECT id, star FROM brimsel_game ORDER BY id')).toHaveLength(13);
  });

  it('a copy that fails leaves the damaged file exactly where it was, and the player is told', async () => {
    const { plugin, files, provider, notices } = withFiles();
    files.failCopy = new Error('No space left on device');
    const damaged = damagedRatedFile(5);
    plantDamaged(plugin, damaged);
    await provider.retrieveLevels();
    // The failed copy leaves no fresh database to write to, so the rating must be rejected rather
    // than reported as saved.
    await expect(provider.setLevelStar(1, 3)).rejects.toThrow();
    expect(imageOf(engine, plugin.databases.get('brimsel')!)).toEqual(damaged);
    expect(plugin.of('deleteDatabase')).toEqual([]);
    expect(notices).toContainEqual({ kind: 'unsaved' });
  });

  it('lists the kept database files with their bytes, not their journals nor other files', async () => {
    const { files, service } = withFiles();
    const bytes = Uint8Array.of(1, 2, 3);
    files.data.set(`${SET_ASIDE_FOLDER}/brimsel.db.damaged-20261224T103005Z`, bytes);
    // Shares the kept file's whole name and differs only in its "-wal" ending, so matching on the
    // start of the name would wrongly list it.
    files.data.set(`${SET_ASIDE_FOLDER}/brimsel.db.damaged-20261224T103005Z-wal`, Uint8Array.of(9));
    files.data.set(`${SET_ASIDE_FOLDER}/notes.txt`, Uint8Array.of(7));
    expect(await service.keptFiles(DATABASE_NAME)).toEqual([
      { keptAs: 'brimsel.db.damaged-20261224T103005Z', bytes },
    ]);
  });
});

describe('the progress database on the plugin', () => {
  it('leaves a damaged file exactly where it was, and tells the player once each that reading and saving fail', async () => {
    const { plugin, service } = setUp();
    // A fixed pattern starting 11, 48, 85, which has no valid database header. Unlike the damaged
    // file above, the engine rejects it as not being a database at all.
    const garbage = Uint8Array.from({ length: 8192 }, (_, i) => (i * 37 + 11) & 0xff);
    const damaged = new engine.oo1.DB(':memory:');
    loadImage(engine, damaged, garbage);
    // The plugin names its connection without the ".db".
    plugin.databases.set('brimsel', damaged);
    const provider = new DatabaseProvider(onDevice, service, new SeededRandom(1));
    const notices: unknown[] = [];
    provider.onNotice((notice) => notices.push(notice));
    await expect(service.setAside(DATABASE_NAME)).rejects.toThrow(/cannot be moved aside/);
    expect((await provider.retrieveLevels()).current_level).toBe(0);
    await expect(provider.setLevelStar(1, 3)).rejects.toThrow(/not a database/);
    await expect(provider.setLevelStar(2, 3)).rejects.toThrow(/not a database/);
    // Two ratings failed but there is only one `unsaved` notice, so repeated failures do not tell
    // the player again.
    expect(notices).toEqual([{ kind: 'unreadable' }, { kind: 'unsaved' }]);
    expect(imageOf(engine, plugin.databases.get('brimsel')!)).toEqual(garbage);
  });

  it('checks the file, creates the table, then raises a rating with one statement each', async () => {
    const { plugin, service } = setUp();
    const provider = new DatabaseProvider(onDevice, service, new SeededRandom(1));
    await provider.setLevelStar(5, 2);
    await provider.setLevelStar(5, 3);
    // The lower rating resolves like the others, and the stored 3 stays. The statement is still
    // sent, as the list below shows, so it is the SQL that keeps the higher value and not a check
    // before it.
    await expect(provider.setLevelStar(5, 1)).resolves.toBeUndefined();
    const progress = await provider.retrieveLevels();
    expect(progress.current_level).toBe(5);
    expect(progress.level_stars.slice(0, 6)).toEqual([0, 0, 0, 0, 3, 0]);

    const statements = plugin.calls
      .filter((call) => call.method === 'query' || call.method === 'run')
      .map((call) => {
        const { statement, values, transaction } = call.options as capSQLiteRunOptions;
        return [call.method, statement, values, transaction];
      });
    // The check and the table creation appear once for four provider calls, so they belong to the
    // first use only. `transaction` is undefined on the queries because it is an option of `run`
    // alone.
    expect(statements).toEqual([
      ['query', 'PRAGMA quick_check', [], undefined],
      [
        'run',
        'CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);',
        [],
        false,
      ],
      ['run', RAISE_LEVEL, [5, 2], false],
      ['run', RAISE_LEVEL, [5, 3], false],
      ['run', RAISE_LEVEL, [5, 1], false],
      ['query', 'SELECT * FROM brimsel_game', [], undefined],
    ]);
  });

  it('yields the default progress when the read fails, and rejects a rating whose write fails', async () => {
    const { plugin, service } = setUp();
    const provider = new DatabaseProvider(onDevice, service, new SeededRandom(1));
    // This write also gets the opening, the file check and the table creation done, so the query
    // failure planned next hits the progress read and not the file check.
    await provider.setLevelStar(1, 3);
    plugin.failNext.set('query', new Error('database is locked'));
    const progress = await provider.retrieveLevels();
    expect(progress.current_level).toBe(0);
    expect(progress.level_stars.every((star) => star === 0)).toBe(true);
    plugin.failNext.set('run', new Error('database is locked'));
    await expect(provider.setLevelStar(2, 3)).rejects.toThrow('database is locked');
  });

  it('yields the default progress when the database cannot be opened', async () => {
    const { plugin, service } = setUp();
    plugin.failNext.set('open', new Error('unable to open database file'));
    const provider = new DatabaseProvider(onDevice, service, new SeededRandom(1));
    await expect(provider.retrieveLevels()).resolves.toMatchObject({ current_level: 0 });
    // Not even the file check was sent, so the default progress comes from the failed open itself.
    expect(plugin.of('query')).toEqual([]);
  });
});
