/**
 * The fallback database where the browser has no OPFS, on the main thread: SQLite in memory with its
 * image kept durably in IndexedDB (see `web-sqlite-memory.ts`).
 *
 * Earlier builds kept the fallback's pages in local storage (the `kvvfs` VFS). The first open here
 * finds such a database, stores its image in IndexedDB and only then clears the old pages; a damaged
 * one is carried over as it is, so the progress layer can recover what it still holds. Where
 * IndexedDB itself is refused the local-storage form is still used, as before.
 *
 * Tabs share IndexedDB, but each holds its own database in memory, so two tabs writing images would
 * undo each other's work. One tab therefore owns the database: the first to take the
 * `vornak-db-owner` Web Lock, which it keeps for its lifetime. Every other tab sends its requests to
 * the owner over a BroadcastChannel and waits in line for the lock; when the owner goes away the next
 * tab takes over (reading the image the last one stored), announces it, and the requests still
 * unanswered are sent again.
 */
import type { SetAsideFile, SqlResult, SqlValue } from '../../sqlite';
import { ImageStore } from './idb-image-store';
import { loadSqlite3, type Sqlite3Static } from './web-sqlite-engine';
import { clearLocalStorageDatabase, LocalStorageDatabase, localStorageImage } from './web-sqlite-kvvfs';
import { DurableMemoryDatabase, type LocalDatabase } from './web-sqlite-memory';

export type { LocalDatabase } from './web-sqlite-memory';

const OWNER_LOCK = 'vornak-db-owner';
const CHANNEL_NAME = 'vornak-db';

type Request =
  { readonly op: 'execute'; readonly sql: string; readonly params: SqlValue[] } | { readonly op: 'setAside' };

type Answer = SqlResult | SetAsideFile;

type ChannelMessage =
  | { readonly type: 'request'; readonly client: string; readonly id: number; readonly request: Request }
  | { readonly type: 'reply'; readonly client: string; readonly id: number; readonly answer: Answer }
  | { readonly type: 'failure'; readonly client: string; readonly id: number; readonly message: string }
  | { readonly type: 'owner' };

interface Pending {
  readonly request: Request;
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

const forever = (): Promise<never> => new Promise<never>(() => undefined);

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

function answer(db: LocalDatabase, request: Request): Promise<Answer> {
  return request.op === 'execute' ? db.execute(request.sql, request.params) : db.setAside();
}

/** Opens the owned database: the stored image, or the local-storage database carried over once. */
async function openOwned(sqlite3: Sqlite3Static, store: ImageStore, name: string): Promise<LocalDatabase> {
  let image = await store.read(name);
  if (!image) {
    image = localStorageImage(sqlite3);
    if (image) {
      await store.write(name, image);
      clearLocalStorageDatabase(sqlite3);
    }
  }
  return new DurableMemoryDatabase(sqlite3, store, name, image);
}

class SharedLocalDatabase implements LocalDatabase {
  private owned: Promise<LocalDatabase> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly client = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(
    private readonly openOwned: () => Promise<LocalDatabase>,
    private readonly channel: BroadcastChannel,
  ) {
    channel.onmessage = (event: MessageEvent<ChannelMessage>) => this.receive(event.data);
  }

  /** Called with the owner lock held, which this tab then keeps. */
  becomeOwner(): Promise<LocalDatabase> {
    const owned = this.openOwned();
    this.owned = owned;
    owned.then(
      () => this.channel.postMessage({ type: 'owner' } satisfies ChannelMessage),
      () => undefined,
    );
    for (const [id, job] of this.pending) {
      this.pending.delete(id);
      owned.then((db) => answer(db, job.request)).then(job.resolve, (error) => job.reject(asError(error)));
    }
    return owned;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.ask({ op: 'execute', sql, params: [...params] }) as Promise<SqlResult>;
  }

  setAside(): Promise<SetAsideFile> {
    return this.ask({ op: 'setAside' }) as Promise<SetAsideFile>;
  }

  private ask(request: Request): Promise<Answer> {
    if (this.owned) return this.owned.then((db) => answer(db, request));
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const job: Pending = { request, resolve, reject };
      this.pending.set(id, job);
      this.send(id, job);
    });
  }

  private send(id: number, job: Pending): void {
    this.channel.postMessage({
      type: 'request',
      client: this.client,
      id,
      request: job.request,
    } satisfies ChannelMessage);
  }

  private receive(message: ChannelMessage): void {
    switch (message.type) {
      case 'request': {
        if (!this.owned) return;
        const { client, id } = message;
        this.owned
          .then((db) => answer(db, message.request))
          .then(
            (result) =>
              this.channel.postMessage({
                type: 'reply',
                client,
                id,
                answer: result,
              } satisfies ChannelMessage),
            (error: unknown) =>
              this.channel.postMessage({
                type: 'failure',
                client,
                id,
                message: asError(error).message,
              } satisfies ChannelMessage),
          );
        return;
      }
      case 'reply':
      case 'failure': {
        if (message.client !== this.client) return;
        const job = this.pending.get(message.id);
        if (!job) return;
        this.pending.delete(message.id);
        if (message.type === 'reply') job.resolve(message.answer);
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

/** Opens the fallback database, shared between tabs through one owning tab where the browser can. */
export async function openLocalDatabase(name: string): Promise<LocalDatabase> {
  const sqlite3 = await loadSqlite3();
  let store: ImageStore;
  try {
    store = await ImageStore.open();
  } catch {
    return new LocalStorageDatabase(sqlite3, name);
  }
  const open = () => openOwned(sqlite3, store, name);
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof BroadcastChannel === 'undefined') {
    // No way to coordinate tabs here: this tab owns the database.
    return open();
  }
  const shared = new SharedLocalDatabase(open, new BroadcastChannel(CHANNEL_NAME));
  const owner = await new Promise<Promise<LocalDatabase> | undefined>((resolve, reject) => {
    locks
      .request(OWNER_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(undefined);
          return undefined;
        }
        resolve(shared.becomeOwner());
        return forever();
      })
      .catch(reject);
  });
  if (owner) await owner;
  else {
    void locks.request(OWNER_LOCK, () => {
      shared.becomeOwner();
      return forever();
    });
  }
  return shared;
}
