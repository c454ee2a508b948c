/**
 * The fallback database: the `kvvfs` VFS keeps SQLite's pages in local storage, on the main thread,
 * one database per origin whatever the name.
 *
 * Tabs share local storage, but each browser process sees other tabs' writes only some time later,
 * so two tabs writing pages would undo each other's work. One tab therefore owns the database: the
 * first to take the `vornak-db-owner` Web Lock, which it keeps for its lifetime. Every other tab sends
 * its statements to the owner over a BroadcastChannel and waits in line for the lock; when the owner
 * goes away the next tab takes over, announces it, and the statements still unanswered are sent again.
 */
import type { SqliteDatabase, SqlResult, SqlValue } from '../sqlite';
import type { Database, Sqlite3Static } from './web-sqlite-engine';

const OWNER_LOCK = 'vornak-db-owner';
const CHANNEL_NAME = 'vornak-db';

type ChannelMessage =
  | {
      readonly type: 'request';
      readonly client: string;
      readonly id: number;
      readonly sql: string;
      readonly params: SqlValue[];
    }
  | { readonly type: 'reply'; readonly client: string; readonly id: number; readonly result: SqlResult }
  | { readonly type: 'failure'; readonly client: string; readonly id: number; readonly message: string }
  | { readonly type: 'owner' };

interface Pending {
  readonly sql: string;
  readonly params: SqlValue[];
  resolve(result: SqlResult): void;
  reject(error: Error): void;
}

type RunStatement = (
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
) => SqlResult;

const forever = (): Promise<never> => new Promise<never>(() => undefined);

class SharedLocalDatabase implements SqliteDatabase {
  private owned: Database | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly client = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly run: RunStatement,
    private readonly channel: BroadcastChannel,
  ) {
    channel.onmessage = (event: MessageEvent<ChannelMessage>) => this.receive(event.data);
  }

  /** Called with the owner lock held, which this tab then keeps. */
  becomeOwner(): void {
    this.owned = new this.sqlite3.oo1.JsStorageDb('local');
    this.channel.postMessage({ type: 'owner' } satisfies ChannelMessage);
    for (const [id, job] of this.pending) {
      this.pending.delete(id);
      this.settle(job, () => this.runHere(job.sql, job.params));
    }
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    if (this.owned) {
      try {
        return Promise.resolve(this.runHere(sql, params));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const job: Pending = { sql, params: [...params], resolve, reject };
      this.pending.set(id, job);
      this.send(id, job);
    });
  }

  private runHere(sql: string, params: readonly SqlValue[]): SqlResult {
    return this.run(this.sqlite3, this.owned!, sql, params);
  }

  private send(id: number, job: Pending): void {
    this.channel.postMessage({
      type: 'request',
      client: this.client,
      id,
      sql: job.sql,
      params: job.params,
    } satisfies ChannelMessage);
  }

  private settle(job: Pending, work: () => SqlResult): void {
    try {
      job.resolve(work());
    } catch (error) {
      job.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private receive(message: ChannelMessage): void {
    switch (message.type) {
      case 'request': {
        if (!this.owned) return;
        const { client, id } = message;
        try {
          const result = this.runHere(message.sql, message.params);
          this.channel.postMessage({ type: 'reply', client, id, result } satisfies ChannelMessage);
        } catch (error) {
          const text = error instanceof Error ? error.message : String(error);
          this.channel.postMessage({ type: 'failure', client, id, message: text } satisfies ChannelMessage);
        }
        return;
      }
      case 'reply':
      case 'failure': {
        if (message.client !== this.client) return;
        const job = this.pending.get(message.id);
        if (!job) return;
        this.pending.delete(message.id);
        if (message.type === 'reply') job.resolve(message.result);
        else job.reject(new Error(message.message));
        return;
      }
      case 'owner':
        // A new owner took over: whatever the old one left unanswered goes to it.
        for (const [id, job] of this.pending) this.send(id, job);
        return;
    }
  }
}

/** Opens the local-storage database, shared between tabs through one owning tab where the browser can. */
export async function openLocalStorageDatabase(): Promise<SqliteDatabase> {
  const { loadSqlite3, runStatement } = await import('./web-sqlite-engine');
  const sqlite3 = await loadSqlite3();
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof BroadcastChannel === 'undefined') {
    // No way to coordinate tabs here: a single connection, run at once and so in issue order.
    const db = new sqlite3.oo1.JsStorageDb('local');
    return { execute: async (sql, params = []) => runStatement(sqlite3, db, sql, params) };
  }
  const shared = new SharedLocalDatabase(sqlite3, runStatement, new BroadcastChannel(CHANNEL_NAME));
  const owner = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(OWNER_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        shared.becomeOwner();
        resolve(true);
        return forever();
      })
      .catch(reject);
  });
  if (!owner) {
    void locks.request(OWNER_LOCK, () => {
      shared.becomeOwner();
      return forever();
    });
  }
  return shared;
}
