/*
 * Checks the page reader against files that SQLite itself wrote, so the layout under test is the
 * real one. Ratings go into an in-memory database, whose bytes are exported, damaged in a chosen
 * way, read back and compared with the map that went in. The engine must be loaded before a file
 * can be made, hence the loading ahead of the tests. Seeded generators make a failing trial repeat
 * on the next run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../test/scripted-random';
import { loadSqlite3, type Sqlite3Static } from '../../platform/web/sqlite/web-sqlite-engine';
import { ratingsFromPages } from './salvage-pages';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await loadSqlite3();
});

/** A real database file as the game writes it, with the given ratings, and SQLite's own reading of it. */
function databaseFile(ratings: ReadonlyMap<number, number>, pageSize: number): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(`PRAGMA page_size = ${pageSize}; VACUUM;`);
    db.exec('CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);');
    for (const [id, star] of ratings)
      db.exec({ sql: 'INSERT INTO brimsel_game (id, star) VALUES (?, ?)', bind: [id, star] });
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

function randomRatings(random: SeededRandom, count: number): Map<number, number> {
  const ratings = new Map<number, number>();
  // A repeated id replaces its star without growing the map, so this runs until there are `count`
  // distinct ids. Ids span 1 to 100, so a count above 100 would never end, and exactly 100 fills
  // every level.
  while (ratings.size < count)
    ratings.set(1 + Math.floor(random.next() * 100), Math.floor(random.next() * 4));
  return ratings;
}

const sorted = (m: ReadonlyMap<number, number>) => [...m].sort((a, b) => a[0] - b[0]);

describe('ratingsFromPages', () => {
  it('reads back every rating of intact files, whatever the page size and row count', () => {
    const random = new SeededRandom(7);
    for (let trial = 0; trial < 30; trial++) {
      const pageSize = [512, 1024, 4096, 8192][trial % 4];
      const ratings = randomRatings(random, 1 + Math.floor(random.next() * 100));
      expect(sorted(ratingsFromPages(databaseFile(ratings, pageSize)))).toEqual(sorted(ratings));
    }
  });

  it('with a page garbled, a truncated tail or a wiped header, finds only true ratings', () => {
    const random = new SeededRandom(11);
    for (let trial = 0; trial < 40; trial++) {
      const ratings = randomRatings(random, 100);
      const file = databaseFile(ratings, 512);
      const pages = file.length / 512;
      const damage = trial % 3;
      let damaged = file.slice();
      if (damage === 0) {
        // Page 0 is left out, so the file header still names the page size.
        const page = 1 + Math.floor(random.next() * (pages - 1));
        for (let i = page * 512; i < (page + 1) * 512; i++) damaged[i] = Math.floor(random.next() * 256);
      } else if (damage === 1) {
        // The cut can fall inside the first 100 bytes, even at 0, which leaves no header to go by.
        damaged = file.slice(0, Math.floor(random.next() * file.length));
      } else {
        // Page 0's b-tree header starts at byte 100 and survives; the page size is lost and must
        // be found by trying each.
        damaged.fill(0, 0, 100);
      }
      const found = ratingsFromPages(damaged);
      // Never a rating that was not there, and never a wrong star for one that was.
      for (const [id, star] of found) expect([id, ratings.get(id)]).toEqual([id, star]);
      // A wiped header loses nothing; one garbled page of 512 bytes loses at most that page's cells.
      if (damage === 2) expect(found.size).toBe(100);
      if (damage === 0) expect(found.size).toBeGreaterThanOrEqual(100 - 512 / 5);
    }
  });

  it.each([
    ['header', 8],
    ['header and list of cells', 8 + 2 * 40],
  ])('reads the cells of leaf pages whose %s are overwritten, by their shape', (_case, overwritten) => {
    const random = new SeededRandom(5);
    const ratings = randomRatings(random, 100);
    const file = databaseFile(ratings, 1024);
    const pageType = (page: number) => file[page === 0 ? 100 : page * 1024];
    const damaged = file.slice();
    let leaves = 0;
    for (let page = 1; page < file.length / 1024; page++) {
      if (pageType(page) !== 13) continue;
      leaves += 1;
      for (let i = page * 1024; i < page * 1024 + overwritten; i++)
        damaged[i] = Math.floor(random.next() * 256);
    }
    // Guards against passing with no leaf damaged. AUTOINCREMENT's own sequence table has a leaf
    // too; its row starts with a text, so it never reads as a rating.
    expect(leaves).toBeGreaterThan(1);
    expect(sorted(ratingsFromPages(damaged))).toEqual(sorted(ratings));
  });

  it('reads nothing out of bytes that were never a database', () => {
    const random = new SeededRandom(3);
    const garbage = Uint8Array.from({ length: 64 * 1024 }, () => Math.floor(random.next() * 256));
    expect(ratingsFromPages(garbage).size).toBe(0);
    expect(ratingsFromPages(new Uint8Array(0)).size).toBe(0);
  });

  it('keeps the higher star when a stale copy of a row lies on another page', () => {
    const low = databaseFile(new Map([[4, 1]]), 512);
    const high = databaseFile(new Map([[4, 3]]), 512);
    const both = new Uint8Array(low.length + high.length - 512);
    both.set(high);
    // The stale page of the older file appended as if freed: every leaf of both files is scanned.
    both.set(low.subarray(512), high.length);
    // The stale star 1 is scanned after the 3, so a reader that let the last copy win would return
    // 1.
    expect(sorted(ratingsFromPages(both))).toEqual([[4, 3]]);
  });
});
