import type { SqliteDatabase, SqliteService, SqlResult, SqlValue } from '../src/platform/sqlite';
import {
  type Database,
  loadSqlite3,
  runStatement,
  type Sqlite3Static,
} from '../src/platform/web/web-sqlite-engine';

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
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    this.issued.push(sql);
    return runStatement(this.engine, this.raw, sql, params);
  }
}

export interface NodeSqliteOptions {
  /** When set, `open` rejects with this error. */
  readonly failOpen?: Error;
  /** When set, `open` waits for this promise before it completes. */
  readonly openGate?: Promise<void>;
}

/**
 * A `SqliteService` on the same SQLite WebAssembly engine the browser uses, with `:memory:`
 * databases: each name opens one database, kept for the service's lifetime (a reopen finds it).
 */
export class NodeSqliteService implements SqliteService {
  readonly opened: string[] = [];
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
      db = new NodeSqliteDatabase(engine, new engine.oo1.DB(':memory:'));
      this.databases.set(name, db);
    }
    return db;
  }
}
