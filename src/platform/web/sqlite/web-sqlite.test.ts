/*
 * Drives `WebSqliteService` against a scripted worker, so no real worker, OPFS or SQLite takes
 * part. Each test supplies a function from request to reply: the service posts a numbered request,
 * the reply comes back through `onmessage` with the same id, and the matching promise settles. A
 * function that returns undefined leaves the request pending, for the test to answer or break by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { WebSqliteService } from './web-sqlite';
import type { WorkerReply, WorkerRequest } from './web-sqlite-protocol';

/** A stand-in for the storage worker that answers each request through `answer`. */
class FakeWorker {
  /**
   * The service's channel sets both handlers when the first `open` creates it, so `reply` and
   * `fail` reach nobody before that.
   */
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: WorkerRequest[] = [];
  terminated = false;

  constructor(private readonly answer: (request: WorkerRequest) => WorkerReply | undefined) {}

  postMessage(request: WorkerRequest): void {
    this.received.push(request);
    const reply = this.answer(request);
    // The answer arrives after `postMessage` has returned, as it does with a real worker, instead
    // of re-entering the caller.
    if (reply) queueMicrotask(() => this.reply(reply));
  }

  reply(reply: WorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }

  fail(message: string): void {
    // The channel's error handler calls `preventDefault` before it fails the waiting requests, so
    // the event must carry one.
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Forcing `opfs` skips the check for browser features, which the test environment may not have.
 * The double cast is needed because the fake has only the members the channel uses.
 */
const service = (worker: FakeWorker) =>
  new WebSqliteService({ storage: 'opfs', createWorker: () => worker as unknown as Worker });

describe('WebSqliteService with the storage worker', () => {
  it('opens through the worker and routes each answer to its own statement', async () => {
    const held: WorkerRequest[] = [];
    const worker = new FakeWorker((request) => {
      if (request.type === 'open') return { id: request.id, type: 'opened' };
      held.push(request);
      return undefined;
    });
    const db = await service(worker).open('brimsel.db');
    const first = db.execute('SELECT * FROM brimsel_game WHERE id = ?', [1]);
    const second = db.execute('SELECT * FROM brimsel_game');
    // Both requests are here without another await because `execute` posts before it first yields.
    // Omitted parameters are sent as an empty array.
    expect(held.map((r) => r.type === 'execute' && [r.name, r.sql, r.params])).toEqual([
      ['brimsel.db', 'SELECT * FROM brimsel_game WHERE id = ?', [1]],
      ['brimsel.db', 'SELECT * FROM brimsel_game', []],
    ]);
    // Answered out of order: each still reaches its own caller.
    worker.reply({ id: held[1].id, type: 'result', result: { rows: [{ id: 2, star: 1 }], changes: 0 } });
    // The open took id 1, so the statements have 2 and 3; 3 is answered first with rows, then 2
    // with an error.
    worker.reply({ id: held[0].id, type: 'error', message: 'no such table: brimsel_game' });
    await expect(second).resolves.toEqual({ rows: [{ id: 2, star: 1 }], changes: 0 });
    await expect(first).rejects.toThrow('no such table: brimsel_game');
  });

  it('rejects the open, and every statement waiting, when the worker breaks down', async () => {
    const worker = new FakeWorker((request) =>
      request.type === 'open' ? { id: request.id, type: 'opened' } : undefined,
    );
    const sqlite = service(worker);
    const db = await sqlite.open('brimsel.db');
    const waiting = db.execute('SELECT * FROM brimsel_game');
    worker.fail('worker script failed to load');
    await expect(waiting).rejects.toThrow('worker script failed to load');
    // The channel remembers the breakdown and answers from it without posting. If it did post,
    // this promise would stay pending, as the fake never answers an execute.
    await expect(db.execute('SELECT 1')).rejects.toThrow('worker script failed to load');
  });

  it('rejects when the worker refuses the open', async () => {
    const worker = new FakeWorker((request) => ({ id: request.id, type: 'error', message: 'pool busy' }));
    await expect(service(worker).open('brimsel.db')).rejects.toThrow('pool busy');
  });

  // Under `auto` the same reply would stop the worker and open the local database.
  it('with OPFS forced, rejects when the browser lacks it instead of falling back', async () => {
    const worker = new FakeWorker((request) => ({
      id: request.id,
      type: 'unavailable',
      reason: 'no OPFS sync access handles',
    }));
    await expect(service(worker).open('brimsel.db')).rejects.toThrow('no OPFS sync access handles');
  });

  it('moves a damaged file aside through the worker and hands back its name and bytes', async () => {
    const worker = new FakeWorker((request) => {
      if (request.type === 'open') return { id: request.id, type: 'opened' };
      if (request.type === 'setAside')
        return {
          id: request.id,
          type: 'setAside',
          keptAs: `${request.name}.damaged-20261224T103005Z`,
          bytes: new Uint8Array([1, 2, 3]),
        };
      return { id: request.id, type: 'error', message: 'file is not a database' };
    });
    const sqlite = service(worker);
    // The open comes first because it creates the channel that `setAside` sends through.
    await sqlite.open('brimsel.db');
    await expect(sqlite.setAside('brimsel.db')).resolves.toEqual({
      keptAs: 'brimsel.db.damaged-20261224T103005Z',
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(worker.received.at(-1)).toMatchObject({ type: 'setAside', name: 'brimsel.db' });
  });

  it('rejects a set-aside the worker could not do, and one before any open', async () => {
    const worker = new FakeWorker((request) =>
      request.type === 'open'
        ? { id: request.id, type: 'opened' }
        : { id: request.id, type: 'error', message: 'the pool is busy' },
    );
    const sqlite = service(worker);
    // With neither a channel nor a local database, `setAside` throws before any worker is created,
    // so this message comes from the service itself.
    await expect(sqlite.setAside('brimsel.db')).rejects.toThrow(/no database brimsel.db has been opened/);
    await sqlite.open('brimsel.db');
    await expect(sqlite.setAside('brimsel.db')).rejects.toThrow('the pool is busy');
  });
});
