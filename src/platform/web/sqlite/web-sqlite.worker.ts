/**
 * The storage worker: SQLite on the origin-private file system (the `opfs-sahpool` VFS), which needs a
 * worker for its synchronous file handles.
 *
 * The pool's files can be held by one context at a time, and every tab of the game has its own worker.
 * So the pool stays paused (handles released) except while a batch of statements runs: the worker
 * takes the `vornak-db` Web Lock, resumes the pool, opens the database, runs every statement queued so
 * far, closes the database, pauses the pool and lets the lock go. Another tab waits for the lock and
 * then sees everything the first one wrote; neither holds the files for longer than a batch, and a tab
 * that dies mid-batch drops its lock, its rollback journal restoring the database on the next open.
 *
 * A damaged database is moved out of the pool on request: its file (and any journal beside it) is
 * copied into a folder of our own next to the pool, under a name with the time, and only once every
 * copy is written does it leave the pool. The pool's own files are opaque slots, so the copies are
 * what someone inspecting the origin's files by hand can open.
 */
import type { SqlValue } from '../../sqlite';
import { setAsideName } from '../../sqlite-damage';
import {
  type Database,
  loadSqlite3,
  runStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from './web-sqlite-engine';
import { DATABASE_LOCK, SET_ASIDE_FOLDER, type WorkerReply, type WorkerRequest } from './web-sqlite-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
}

type Job =
  | {
      readonly id: number;
      readonly kind: 'execute';
      readonly name: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  /** The probe that an open runs. */
  | { readonly id: number; readonly kind: 'open'; readonly name: string }
  | { readonly id: number; readonly kind: 'setAside'; readonly name: string };

/** The files SQLite may keep for one database: the database and its journals. */
const DATABASE_FILE_SUFFIXES = ['', '-journal', '-wal'];

/** Writes a whole file into the folder; the file appears only once all of it is written. */
async function writeFile(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const file = await folder.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } finally {
    await writable.close();
  }
}

/**
 * Copies the database's files out of the pool into the set-aside folder, then removes them from
 * the pool; returns the database file's bytes (empty when there was none).
 */
async function moveOutOfPool(pool: SAHPoolUtil, name: string, keptAs: string): Promise<Uint8Array> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(SET_ASIDE_FOLDER, { create: true });
  const present = new Set(pool.getFileNames());
  const paths = DATABASE_FILE_SUFFIXES.map((suffix) => ({ path: `/${name}${suffix}`, suffix })).filter(
    ({ path }) => present.has(path),
  );
  let bytes: Uint8Array = new Uint8Array(0);
  for (const { path, suffix } of paths) {
    const data = pool.exportFile(path);
    await writeFile(folder, keptAs + suffix, data);
    if (suffix === '') bytes = data;
  }
  for (const { path } of paths) pool.unlink(path);
  return bytes;
}

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

/** Why this browser cannot keep the database here, or undefined when it can. */
function missingFeature(): string | undefined {
  if (
    typeof (globalThis as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle === 'undefined'
  ) {
    return 'no OPFS sync access handles';
  }
  if (typeof navigator.storage?.getDirectory !== 'function') return 'no origin-private file system';
  if (!navigator.locks) return 'no Web Locks';
  return undefined;
}

class PoolHost {
  private engine: Promise<Engine> | undefined;
  private readonly queue: Job[] = [];
  private draining = false;

  constructor(private readonly scope: WorkerScope) {}

  handle(request: WorkerRequest): void {
    switch (request.type) {
      case 'open':
        void this.open(request.id, request.name);
        return;
      case 'setAside':
        this.enqueue({ id: request.id, kind: 'setAside', name: request.name });
        return;
      case 'execute':
        this.enqueue({
          id: request.id,
          kind: 'execute',
          name: request.name,
          sql: request.sql,
          params: request.params,
        });
    }
  }

  private async open(id: number, name: string): Promise<void> {
    let missing = missingFeature();
    if (!missing) {
      // Private browsing may have the API but refuse the folder.
      missing = await navigator.storage.getDirectory().then(
        () => undefined,
        (error: unknown) =>
          `origin-private file system refused: ${error instanceof Error ? error.message : error}`,
      );
    }
    if (missing) this.scope.postMessage({ id, type: 'unavailable', reason: missing });
    else this.enqueue({ id, kind: 'open', name });
  }

  private install(): Promise<Engine> {
    this.engine ??= (async () => {
      const sqlite3 = await loadSqlite3();
      // Installing acquires every file of the pool, so it too happens under the lock.
      const pool = await navigator.locks.request(DATABASE_LOCK, async () => {
        const installed = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 4 });
        installed.pauseVfs();
        return installed;
      });
      return { sqlite3, pool };
    })();
    // A failed install is retried by the next request instead of failing every later one.
    this.engine.catch(() => {
      this.engine = undefined;
    });
    return this.engine;
  }

  private enqueue(job: Job): void {
    this.queue.push(job);
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        try {
          const engine = await this.install();
          await navigator.locks.request(DATABASE_LOCK, () => this.runBatch(engine));
        } catch (error) {
          // The pool could not be installed or resumed: every waiting job fails with that error.
          for (const job of this.queue.splice(0)) this.fail(job, error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  /** Runs every queued job with the pool resumed; called with the lock held. */
  private async runBatch({ sqlite3, pool }: Engine): Promise<void> {
    if (pool.isPaused()) await pool.unpauseVfs();
    const open = new Map<string, Database>();
    try {
      while (this.queue.length > 0) {
        const job = this.queue.shift()!;
        try {
          if (job.kind === 'setAside') {
            open.get(job.name)?.close();
            open.delete(job.name);
            const keptAs = setAsideName(job.name, new Date());
            const bytes = await moveOutOfPool(pool, job.name, keptAs);
            this.scope.postMessage({ id: job.id, type: 'setAside', keptAs, bytes });
            continue;
          }
          let db = open.get(job.name);
          if (!db) {
            db = new pool.OpfsSAHPoolDb(`/${job.name}`);
            open.set(job.name, db);
          }
          if (job.kind === 'open') this.scope.postMessage({ id: job.id, type: 'opened' });
          else
            this.scope.postMessage({
              id: job.id,
              type: 'result',
              result: runStatement(sqlite3, db, job.sql, job.params),
            });
        } catch (error) {
          this.fail(job, error);
        }
      }
    } finally {
      for (const db of open.values()) db.close();
      pool.pauseVfs();
    }
  }

  private fail(job: Job, error: unknown): void {
    this.scope.postMessage({
      id: job.id,
      type: 'error',
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

const scope = self as unknown as WorkerScope;
const host = new PoolHost(scope);
scope.onmessage = (event) => host.handle(event.data);
