/*
 * Checks that an open waits for the signal promise to settle, either way, by listing the names
 * that reach the wrapped service.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/settle';
import type { SqliteDatabase, SqliteService } from '../platform/sqlite';
import { DeferredSqliteService } from './deferred-sqlite';

function recording(): SqliteService & { opened: string[] } {
  const opened: string[] = [];
  const db: SqliteDatabase = { execute: () => Promise.resolve({ rows: [], changes: 0 }) };
  return {
    opened,
    open(name) {
      opened.push(name);
      return Promise.resolve(db);
    },
    setAside: (name) => Promise.resolve({ keptAs: `${name}.aside` }),
    keptFiles: () => Promise.resolve([]),
  };
}

describe('deferred database open', () => {
  it('opens only once the signal has come, and hands back the database', async () => {
    const inner = recording();
    // The promise's executor runs at once, inside the constructor, so `go` is assigned before
    // anything calls it.
    let go!: () => void;
    const service = new DeferredSqliteService(inner, new Promise<void>((resolve) => (go = resolve)));
    const opening = service.open('brimsel.db');
    await settle();
    expect(inner.opened).toEqual([]);
    go();
    await expect(opening).resolves.toHaveProperty('execute');
    expect(inner.opened).toEqual(['brimsel.db']);
  });

  it('opens all the same when the signal fails', async () => {
    const inner = recording();
    // `open` attaches its handlers in the same turn, so this rejection is never reported as
    // unhandled.
    const service = new DeferredSqliteService(inner, Promise.reject(new Error('never painted')));
    await service.open('brimsel.db');
    expect(inner.opened).toEqual(['brimsel.db']);
  });
});
