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
 */
import type { SqlValue } from '../sqlite';
import {
  type Database,
  loadSqlite3,
  runStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from './web-sqlite-engine';
import { DATABASE_LOCK, type WorkerReply, type WorkerRequest } from './web-sqlite-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
}

interface Job {
  readonly id: number;
  readonly name: string;
  /** Undefined for the probe that an open runs. */
  readonly sql?: string;
  readonly params: readonly SqlValue[];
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
    if (request.type === 'open') {
      void this.open(request.id, request.name);
      return;
    }
    this.enqueue({ id: request.id, name: request.name, sql: request.sql, params: request.params });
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
    else this.enqueue({ id, name, params: [] });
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
          let db = open.get(job.name);
          if (!db) {
            db = new pool.OpfsSAHPoolDb(`/${job.name}`);
            open.set(job.name, db);
          }
          if (job.sql === undefined) this.scope.postMessage({ id: job.id, type: 'opened' });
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
