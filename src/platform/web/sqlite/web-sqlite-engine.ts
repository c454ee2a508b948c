/**
 * The one module that imports the SQLite WebAssembly glue, so it is bundled once per context
 * (the storage worker, the main-thread fallback, the unit tests).
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from '../../sqlite';

export type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export function loadSqlite3(): Promise<Sqlite3Static> {
  return sqlite3InitModule();
}

/** Brings a column value into the platform's types: 64-bit integers become numbers. */
function columnValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  return null;
}

/** Runs one statement with positional parameters on an open database and collects its rows. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): SqlResult {
  const before = Number(db.changes(true, true));
  const stmt = db.prepare(sql);
  const rows: SqlRow[] = [];
  try {
    if (params.length > 0) stmt.bind([...params]);
    while (stmt.step()) {
      const raw = stmt.get({});
      const row: Record<string, SqlValue> = {};
      for (const column of Object.keys(raw)) row[column] = columnValue(raw[column]);
      rows.push(row);
    }
  } finally {
    stmt.finalize();
  }
  const changes = Number(db.changes(true, true)) - before;
  if (changes === 0) return { rows, changes };
  return { rows, changes, lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
}

/**
 * Replaces the contents of an open in-memory database with an image of a database file. The image
 * is taken as it is: a damaged one opens all the same, and its statements then fail as SQLite finds
 * the damage.
 */
export function loadImage(sqlite3: Sqlite3Static, db: Database, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  // SQLite frees the copy when the database closes, and may grow it as the database grows.
  const copy = wasm.allocFromTypedArray(image);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    copy,
    image.length,
    image.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`the database image could not be loaded: ${capi.sqlite3_js_rc_str(rc)}`);
}

/** The image of an in-memory database, as a database file would hold it. */
export function imageOf(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}
