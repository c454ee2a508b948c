export type SqlValue = null | number | string | Uint8Array;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlResult {
  readonly rows: readonly SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  readonly changes: number;
  readonly lastInsertRowId?: number;
}

/** An open database. Statements run in the order in which they were issued. */
export interface SqliteDatabase {
  /** Runs one statement with positional (`?`) parameters. Rejects with the database's error. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

/** Opens (or creates) a database by file name in the platform's default database location. */
export interface SqliteService {
  open(name: string): Promise<SqliteDatabase>;
}
