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

/** What became of a database file that was moved aside. */
export interface SetAsideFile {
  /** The name under which the old file is kept, for inspection or recovery by hand. */
  readonly keptAs: string;
  /** The old file's bytes, where the platform can read them; a damaged file may still hold rows. */
  readonly bytes?: Uint8Array;
}

/** Opens (or creates) a database by file name in the platform's default database location. */
export interface SqliteService {
  open(name: string): Promise<SqliteDatabase>;
  /**
   * Moves the file aside under a name of our own that holds the time, closing every handle on it:
   * it is kept, never deleted, and the next `open` of `name` creates a fresh database. Rejects, with
   * the file left where it was, when the platform cannot move it.
   */
  setAside(name: string): Promise<SetAsideFile>;
  /**
   * Every file of `name` moved aside so far, with its bytes where the platform can read them: the
   * source of the ratings a recovery has not yet carried into a working database. Fulfils with none
   * where nothing was kept or the platform cannot list them.
   */
  keptFiles(name: string): Promise<SetAsideFile[]>;
}
