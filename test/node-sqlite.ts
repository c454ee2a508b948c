import type {
  SetAsideFile,
  SqliteDatabase,
  SqliteService,
  SqlResult,
  SqlValue,
} from '../src/platform/sqlite';
import {
  type Database,
  imageOf,
  loadImage,
  loadSqlite3,
  runStatement,
  type Sqlite3Static,
} from '../src/platform/web/sqlite/web-sqlite-engine';

/** One engine per test file: loading the wasm takes tens of milliseconds. */
let engine: Promise<Sqlite3Static> | undefined;
const sqlite3 = (): Promise<Sqlite3Static> => {
  engine ??= loadSqlite3();
  return engine;
};

/** Executes statements on a real in-memory SQLite database; `raw` lets a test plant rows directly. */
export class NodeSqliteDatabase implements SqliteDatabase {
  readonly issued: string[] = [];

  constructor(
    private readonly engine: Sqlite3Static,
    readonly raw: Database,
    private readonly refusing: () => boolean = () => false,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    this.issued.push(sql);
    if (this.refusing() && !/^\s*(select|pragma)\b/i.test(sql)) throw new Error('database or disk is full');
    return runStatement(this.engine, this.raw, sql, params);
  }
}

export interface NodeSqliteOptions {
  /** When set, `open` rejects with this error. */
  readonly failOpen?: Error;
  /** When set, `open` waits for this promise before it completes. */
  readonly openGate?: Promise<void>;
  /** When set, `setAside` rejects with this error and leaves the file in place. */
  readonly failSetAside?: Error;
}

/**
 * A `SqliteService` on the same SQLite WebAssembly engine the browser uses, with `:memory:`
 * databases: each name opens one database, kept for the service's lifetime (a reopen finds it).
 */
export class NodeSqliteService implements SqliteService {
  readonly opened: string[] = [];
  /** Files moved aside, by the name they are kept under. */
  readonly setAsideFiles = new Map<string, Uint8Array>();
  /** While true, every statement that would write fails as on a full disk. */
  refuseWrites = false;
  private readonly databases = new Map<string, NodeSqliteDatabase>();

  constructor(private readonly options: NodeSqliteOptions = {}) {}

  async open(name: string): Promise<NodeSqliteDatabase> {
    this.opened.push(name);
    if (this.options.openGate) await this.options.openGate;
    if (this.options.failOpen) throw this.options.failOpen;
    return this.database(name);
  }

  /** The database under a name, created empty if needed, without counting as an open. */
  async database(name: string): Promise<NodeSqliteDatabase> {
    let db = this.databases.get(name);
    if (!db) {
      const engine = await sqlite3();
      db = new NodeSqliteDatabase(engine, new engine.oo1.DB(':memory:'), () => this.refuseWrites);
      this.databases.set(name, db);
    }
    return db;
  }

  /** Puts a database file's image (possibly a damaged one) under the name, as if it lay on disk. */
  async plant(name: string, image: Uint8Array): Promise<NodeSqliteDatabase> {
    const engine = await sqlite3();
    const raw = new engine.oo1.DB(':memory:');
    loadImage(engine, raw, image);
    const db = new NodeSqliteDatabase(engine, raw, () => this.refuseWrites);
    this.databases.get(name)?.raw.close();
    this.databases.set(name, db);
    return db;
  }

  /** The image of the database under the name, as its file would hold it. */
  async image(name: string): Promise<Uint8Array> {
    const engine = await sqlite3();
    return imageOf(engine, (await this.database(name)).raw);
  }

  async keptFiles(name: string): Promise<SetAsideFile[]> {
    return [...this.setAsideFiles]
      .filter(([keptAs]) => keptAs.startsWith(`${name}.`))
      .map(([keptAs, bytes]) => ({ keptAs, bytes }));
  }

  async setAside(name: string): Promise<SetAsideFile> {
    if (this.options.failSetAside) throw this.options.failSetAside;
    const db = this.databases.get(name);
    const engine = await sqlite3();
    const bytes = db ? imageOf(engine, db.raw) : new Uint8Array(0);
    db?.raw.close();
    this.databases.delete(name);
    const keptAs = `${name}.damaged-${this.setAsideFiles.size + 1}`;
    this.setAsideFiles.set(keptAs, bytes);
    return { keptAs, bytes };
  }
}
