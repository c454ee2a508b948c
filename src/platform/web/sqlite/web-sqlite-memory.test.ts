/*
 * Runs `DurableMemoryDatabase` on the real SQLite WebAssembly build, with a map standing in for
 * IndexedDB. Each test makes its own keeper and database, so only the loaded SQLite module is
 * shared, and it must be ready before the first test. Statements go in through `execute`, and the
 * tests then compare two views: what the live database answers and what the keeper holds. Between
 * them they cover storing, refusal, setting aside, a damaged image and statement order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadImage, loadSqlite3, type Sqlite3Static } from './web-sqlite-engine';
import { DurableMemoryDatabase, type ImageKeeper } from './web-sqlite-memory';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await loadSqlite3();
});

/** IndexedDB's part as a map; `refuse` makes writes fail as a full store does. */
function keeper() {
  // Current and set-aside images share this one map, told apart by key alone.
  const images = new Map<string, Uint8Array>();
  const writes: string[] = [];
  const store: ImageKeeper & { refuse: boolean } = {
    refuse: false,
    write: async (name, image) => {
      // The flag is read on each write, so a test can flip it midway. Throwing first leaves both
      // `writes` and `images` untouched.
      if (store.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      writes.push(name);
      // A copy, so nothing done later to the caller's array can alter what counts as stored.
      images.set(name, image.slice());
    },
    setAside: async (name, keptAs) => {
      const image = images.get(name) ?? new Uint8Array(0);
      images.delete(name);
      images.set(keptAs, image);
      return image;
    },
  };
  return { store, images, writes };
}

/** The rows SQLite reads from an image. */
function rowsOf(image: Uint8Array | undefined): unknown[] {
  // A separate database, so the rows come from the stored image and not from the memory of the
  // database under test. Without an image the SELECT fails, as the table does not exist.
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    if (image) loadImage(sqlite3, db, image);
    return db.selectArrays('SELECT id, star FROM brimsel_game ORDER BY id');
  } finally {
    db.close();
  }
}

const CREATE =
  'CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);';

describe('DurableMemoryDatabase', () => {
  it('stores the image after each write before reporting it, and not for reads', async () => {
    const { store, images, writes } = keeper();
    const db = new DurableMemoryDatabase(sqlite3, store, 'brimsel.db', undefined);
    await db.execute(CREATE, []);
    await db.execute('INSERT INTO brimsel_game (id, star) VALUES (?, ?)', [1, 3]);
    expect(writes).toHaveLength(2);
    await db.execute('SELECT * FROM brimsel_game', []);
    await db.execute('PRAGMA quick_check', []);
    expect(writes).toHaveLength(2);
    expect(rowsOf(images.get('brimsel.db'))).toEqual([[1, 3]]);
    // A later start from the stored image reads the same.
    const again = new DurableMemoryDatabase(sqlite3, store, 'brimsel.db', images.get('brimsel.db'));
    expect((await again.execute('SELECT id, star FROM brimsel_game', [])).rows).toEqual([{ id: 1, star: 3 }]);
  });

  it('rejects a write the store refuses and goes back to what was stored', async () => {
    const { store } = keeper();
    const db = new DurableMemoryDatabase(sqlite3, store, 'brimsel.db', undefined);
    await db.execute(CREATE, []);
    await db.execute('INSERT INTO brimsel_game (id, star) VALUES (?, ?)', [1, 2]);
    store.refuse = true;
    // The UPDATE first succeeds in memory (star 3); when its image is refused, the database is
    // reloaded from the image stored after the INSERT, so the next SELECT gives 2.
    await expect(db.execute('UPDATE brimsel_game SET star = ? WHERE id = ?', [3, 1])).rejects.toThrow(
      /could not be stored \(QuotaExceededError/,
    );
    expect((await db.execute('SELECT star FROM brimsel_game', [])).rows).toEqual([{ star: 2 }]);
    store.refuse = false;
    // The reloaded database must still accept writes, and the earlier rejection must not block the
    // queue.
    await db.execute('UPDATE brimsel_game SET star = ? WHERE id = ?', [3, 1]);
    expect((await db.execute('SELECT star FROM brimsel_game', [])).rows).toEqual([{ star: 3 }]);
  });

  it('sets the stored image aside and starts again empty', async () => {
    const { store, images } = keeper();
    const db = new DurableMemoryDatabase(sqlite3, store, 'brimsel.db', undefined);
    await db.execute(CREATE, []);
    await db.execute('INSERT INTO brimsel_game (id, star) VALUES (?, ?)', [4, 1]);
    // Taken before `setAside`, which removes this key from the map.
    const stored = images.get('brimsel.db');
    const aside = await db.setAside();
    expect(aside.keptAs).toMatch(/^brimsel\.db\.damaged-\d{8}T\d{6}Z$/);
    expect(aside.bytes).toEqual(stored);
    expect(images.get(aside.keptAs)).toEqual(stored);
    expect(images.has('brimsel.db')).toBe(false);
    // The fresh database has no tables, so the old one is really gone from memory too.
    await expect(db.execute('SELECT * FROM brimsel_game', [])).rejects.toThrow(/no such table/);
  });

  it('opens a damaged image as it is: its statements then report the damage', async () => {
    const { store } = keeper();
    // The bytes run 7, 38, 69 and so on, so the header SQLite expects is missing. The constructor
    // still accepts them; the error appears only with the first statement.
    const garbage = Uint8Array.from({ length: 4096 }, (_, i) => (i * 31 + 7) & 0xff);
    const db = new DurableMemoryDatabase(sqlite3, store, 'brimsel.db', garbage);
    await expect(db.execute('PRAGMA quick_check', [])).rejects.toThrow(/not a database/);
  });

  it('keeps statements in order while an image is being stored', async () => {
    const { store, images } = keeper();
    const db = new DurableMemoryDatabase(sqlite3, store, 'brimsel.db', undefined);
    // None of these is awaited, so all four are queued at once. Star goes from 1 to 2 before the
    // SELECT runs.
    const all = [
      db.execute(CREATE, []),
      db.execute('INSERT INTO brimsel_game (id, star) VALUES (?, ?)', [1, 1]),
      db.execute('UPDATE brimsel_game SET star = ? WHERE id = ?', [2, 1]),
      db.execute('SELECT star FROM brimsel_game', []),
    ];
    const results = await Promise.all(all);
    expect(results[3].rows).toEqual([{ star: 2 }]);
    expect(rowsOf(images.get('brimsel.db'))).toEqual([[1, 2]]);
  });
});
