import type { SetAsideFile, SqliteDatabase, SqliteService, SqlResult, SqlValue } from '../../sqlite';
import { isKeptName } from '../../sqlite-damage';
import { ImageStore } from './idb-image-store';
import type { LocalDatabase } from './web-sqlite-local';
import { SET_ASIDE_FOLDER, type WorkerReply, type WorkerRequest } from './web-sqlite-protocol';

/**
 * Where the browser keeps the database: `auto` uses OPFS in the storage worker where the browser has
 * it and otherwise local storage (the `kvvfs` VFS) on the main thread; the other two force one.
 */
export type WebSqliteStorage = 'auto' | 'opfs' | 'local';

export interface WebSqliteOptions {
  readonly storage?: WebSqliteStorage;
  /** Creates the storage worker; replaceable so a test can count or break it. */
  readonly createWorker?: () => Worker;
}

const createStorageWorker = (): Worker =>
  new Worker(new URL('./web-sqlite.worker.ts', import.meta.url), { type: 'module', name: 'vornak-storage' });

/** A request before the channel numbers it. */
type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;

/** Messages to the storage worker, each answered once by id. */
class WorkerChannel {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: WorkerReply) => void>();
  private broken: string | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const settle = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      settle?.(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.breakDown(event.message || 'the storage worker failed to start');
    };
  }

  request(message: Unsent<WorkerRequest>): Promise<WorkerReply> {
    const id = this.nextId++;
    if (this.broken) return Promise.resolve({ id, type: 'error', message: this.broken });
    return new Promise((settle) => {
      this.waiting.set(id, settle);
      this.worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.breakDown('the storage worker was stopped');
  }

  private breakDown(message: string): void {
    this.broken = message;
    for (const [id, settle] of this.waiting) settle({ id, type: 'error', message });
    this.waiting.clear();
  }
}

class WorkerDatabase implements SqliteDatabase {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly name: string,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const reply = await this.channel.request({ type: 'execute', name: this.name, sql, params: [...params] });
    if (reply.type === 'result') return reply.result;
    throw new Error(reply.type === 'error' ? reply.message : `unexpected answer ${reply.type}`);
  }
}

function browserHasOpfs(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    !!navigator.locks
  );
}

/**
 * SQLite in the browser, on the official WebAssembly build. Nothing of SQLite is fetched before the
 * first `open`: the worker and the fallback's module load then, off the first paint's path.
 */
export class WebSqliteService implements SqliteService {
  private channel: WorkerChannel | undefined;
  private local: Promise<LocalDatabase> | undefined;

  constructor(private readonly options: WebSqliteOptions = {}) {}

  async open(name: string): Promise<SqliteDatabase> {
    const storage = this.options.storage ?? 'auto';
    if (storage !== 'local' && (storage === 'opfs' || browserHasOpfs())) {
      this.channel ??= new WorkerChannel((this.options.createWorker ?? createStorageWorker)());
      const reply = await this.channel.request({ type: 'open', name });
      if (reply.type === 'opened') return new WorkerDatabase(this.channel, name);
      if (reply.type !== 'unavailable' || storage === 'opfs') {
        throw new Error(
          reply.type === 'unavailable' ? reply.reason : reply.type === 'error' ? reply.message : reply.type,
        );
      }
      this.channel.terminate();
      this.channel = undefined;
    }
    this.local ??= import('./web-sqlite-local').then((local) => local.openLocalDatabase(name));
    return this.local;
  }

  /**
   * The files kept aside, read straight from where they lie, which any tab may read: the fallback's
   * IndexedDB store, or the OPFS folder beside the pool. The local-storage form keeps its pages
   * encoded in entries that only SQLite reads, so it lists none.
   */
  async keptFiles(name: string): Promise<SetAsideFile[]> {
    if (this.local) {
      const store = await ImageStore.open().catch(() => undefined);
      return store ? store.keptImages(name) : [];
    }
    if (!this.channel) return [];
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(SET_ASIDE_FOLDER).catch(() => undefined);
    if (!folder) return [];
    const kept: SetAsideFile[] = [];
    const entries = folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
    for await (const [keptAs, handle] of entries.entries()) {
      // The database files only; their journals lie beside them under the same name.
      if (!isKeptName(keptAs, name) || handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      kept.push({ keptAs, bytes: new Uint8Array(await file.arrayBuffer()) });
    }
    return kept;
  }

  async setAside(name: string): Promise<SetAsideFile> {
    if (this.local) return (await this.local).setAside();
    if (!this.channel) throw new Error(`no database ${name} has been opened`);
    const reply = await this.channel.request({ type: 'setAside', name });
    if (reply.type === 'setAside') return { keptAs: reply.keptAs, bytes: reply.bytes };
    throw new Error(reply.type === 'error' ? reply.message : `unexpected answer ${reply.type}`);
  }
}
