/*
 * Runs `DatabaseProvider` against real SQLite on files damaged in known places, and checks which
 * ratings survive, what is kept aside and what the player is told. Helpers build a sound file with
 * predictable ratings and then garble, cut or extend its bytes. `providerOn` plants the result and
 * collects the notices, and `verdict` reads the database afterwards without going through the
 * provider. A second provider on the same service plays the next start of the game: files and kept
 * copies persist, while the first provider's memory does not.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeSqliteService } from '../../../test/node-sqlite';
import { SeededRandom } from '../../../test/scripted-random';
import type { PlatformInfo } from '../../platform/platform-info';
import { loadSqlite3, type Sqlite3Static } from '../../platform/web/sqlite/web-sqlite-engine';
import { DATABASE_NAME, DatabaseProvider, type ProgressNotice } from './database-provider';

let sqlite3: Sqlite3Static;
// The helpers need the loaded module, and tables of cases are built before this hook runs. That is
// why those cases hold functions that make a file instead of finished files.
beforeAll(async () => {
  sqlite3 = await loadSqlite3();
});

const onDevice: PlatformInfo = {
  profile: 'web',
  ready: () => Promise.resolve(),
  isDevice: () => true,
  is: () => false,
};

/** Ratings 1..count, star = id mod 4, in a file of small pages so the table spans several of them. */
function ratedFile(count: number): Uint8Array {
  // Built in memory and exported as bytes, so each call gives a fresh, sound file.
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    // The page size has to be set before the first table is created. The byte offsets used below,
    // (page - 1) * 512, depend on it.
    db.exec('PRAGMA page_size = 512; VACUUM;');
    db.exec('CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);');
    // The stars run 1, 2, 3, 0, 1 and so on, so each valid rating occurs, and a recovered row can
    // be checked from its id alone.
    for (let id = 1; id <= count; id++)
      db.exec({ sql: 'INSERT INTO brimsel_game (id, star) VALUES (?, ?)', bind: [id, id % 4] });
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * Levels past `count` read as the default 0: a count of 5 gives 1, 2, 3, 0, 1 and then 95 zeros.
 */
const expectedStars = (count: number) => Array.from({ length: 100 }, (_, i) => (i < count ? (i + 1) % 4 : 0));

function garble(file: Uint8Array, from: number, to: number): Uint8Array {
  // Works on a copy, so the caller's file stays intact.
  const damaged = file.slice();
  // The seed comes from the range, so the same range gets the same noise on each run.
  const random = new SeededRandom(from + to);
  for (let i = from; i < to; i++) damaged[i] = Math.floor(random.next() * 256);
  return damaged;
}

/** The file cut in the middle of the table's leaf pages. */
function cutShort(file: Uint8Array): Uint8Array {
  const leaves = leafPages(file);
  // Pages are numbered from 1, so page p starts at byte (p - 1) * 512. With two leaves on pages 4
  // and 5, the index is 1 and the cut falls at byte 2048: pages 1 to 4 stay, page 5 and what
  // follows are lost.
  return file.slice(0, (leaves[Math.floor(leaves.length / 2)] - 1) * 512);
}

/** The file with one leaf page of the table (not the first) overwritten with noise. */
function garbleLeaf(file: Uint8Array): Uint8Array {
  // Needs a table of at least two leaves, hence the files of 100 ratings.
  const page = leafPages(file)[1];
  return garble(file, (page - 1) * 512, page * 512);
}

/** The numbers of the table's leaf pages, as SQLite's page statistics give them. */
function leafPages(file: Uint8Array): number[] {
  let pages: number[] = [];
  transformed(file, (db) => {
    pages = db
      .selectValues(
        "SELECT pageno FROM dbstat WHERE name = 'brimsel_game' AND pagetype = 'leaf' ORDER BY pageno",
      )
      .map(Number);
  });
  return pages;
}

/** The file with a second table of its own, filled over several pages after the ratings. */
function withStrayTable(file: Uint8Array): Uint8Array {
  // The notes come to 4000 characters, far more than one 512-byte page holds, so this table gets
  // leaf pages of its own.
  return transformed(file, (db) => {
    db.exec('CREATE TABLE stray (note TEXT);');
    for (let n = 0; n < 40; n++)
      db.exec({ sql: 'INSERT INTO stray (note) VALUES (?)', bind: ['x'.repeat(100)] });
  });
}

/** A leaf page of the stray table, as SQLite's page statistics give it. */
function strayLeafPage(file: Uint8Array): number {
  let page = 0;
  transformed(file, (db) => {
    page = Number(
      db.selectValue("SELECT pageno FROM dbstat WHERE name = 'stray' AND pagetype = 'leaf' LIMIT 1"),
    );
  });
  return page;
}

/** Opens a copy of the file in memory, lets `change` work on it and returns the file it leaves. */
function transformed(
  file: Uint8Array,
  change: (db: InstanceType<Sqlite3Static['oo1']['DB']>) => void,
): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    // SQLite reads the image from its own WebAssembly memory, so the bytes are copied there first.
    const copy = sqlite3.wasm.allocFromTypedArray(file);
    const { capi } = sqlite3;
    // The flags hand the copy to SQLite, which frees it when the database closes, and let it grow,
    // which `change` needs when it adds rows.
    capi.sqlite3_deserialize(
      db,
      'main',
      copy,
      file.length,
      file.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    change(db);
    // The export has to come before the close, which discards the in-memory database.
    return capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** What SQLite itself makes of the database now under the name: its check and its rows. */
async function verdict(sqlite: NodeSqliteService) {
  // Asks the service for the database at the time of the call, so after a recovery this is the
  // fresh one and not the file set aside.
  const db = await sqlite.database(DATABASE_NAME);
  return {
    check: db.raw.selectValue('PRAGMA quick_check'),
    schema: db.raw.selectValue("SELECT sql FROM sqlite_schema WHERE name = 'brimsel_game'"),
    rows: db.raw.selectArrays('SELECT id, star FROM brimsel_game ORDER BY id'),
  };
}

async function providerOn(file: Uint8Array | undefined, options: { failSetAside?: Error } = {}) {
  const sqlite = new NodeSqliteService(options);
  // The file has to be in place before the provider opens the database. Without one, the provider
  // starts from nothing.
  if (file) await sqlite.plant(DATABASE_NAME, file);
  const provider = new DatabaseProvider(onDevice, sqlite, new SeededRandom(1));
  // This array goes on filling while the provider works, so tests compare it after awaiting their
  // requests.
  const notices: ProgressNotice[] = [];
  provider.onNotice((notice) => notices.push(notice));
  return { sqlite, provider, notices };
}

describe('a damaged progress database found at the open', () => {
  // In the first case the range is longer than the file; writes past the end of a typed array are
  // ignored, so the whole file becomes noise and nothing is found. The second loses only page 1,
  // which holds the header and schema, so all 40 rows on the other pages can still be gathered.
  it.each([
    { name: 'a file that is not a database', file: () => garble(ratedFile(40), 0, 512 * 20), levels: 0 },
    { name: 'a wiped header and schema page', file: () => garble(ratedFile(40), 0, 512), levels: 40 },
    { name: 'a file cut short', file: () => cutShort(ratedFile(100)), levels: 'some' },
    { name: 'one garbled page of the table', file: () => garbleLeaf(ratedFile(100)), levels: 'some' },
  ] as const)(
    '$name: kept aside, readable ratings carried into a fresh table, player told once',
    async ({ file, levels }) => {
      const damaged = file();
      const { sqlite, provider, notices } = await providerOn(damaged);
      const progress = await provider.retrieveLevels();

      // The old file is kept byte for byte under a name of its own.
      expect([...sqlite.setAsideFiles.values()]).toEqual([damaged]);
      const after = await verdict(sqlite);
      expect(after.check).toBe('ok');
      // SQLite stores the statement without its IF NOT EXISTS, so the expected text lacks it too.
      expect(after.schema).toBe(
        'CREATE TABLE brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER)',
      );
      // The notice has to give the number of ratings that really reached the fresh table.
      expect(notices).toEqual([{ kind: 'recovered', levels: after.rows.length }]);
      // How many rows sit on the lost page depends on how SQLite fills its pages, so only the
      // bounds are checked: some survive, but not all 100.
      if (levels === 'some') {
        expect(after.rows.length).toBeGreaterThan(0);
        expect(after.rows.length).toBeLessThan(100);
      } else expect(after.rows.length).toBe(levels);
      // Every recovered row is the one the player had, and the map reads them.
      for (const [id, star] of after.rows) expect(star).toBe((id as number) % 4);
      for (const [id, star] of after.rows) expect(progress.level_stars[(id as number) - 1]).toBe(star);

      // The game saves again, on the fresh database.
      await provider.setLevelStar(100, 3);
      // Level 100 sorts last whether its row was recovered with star 0 and then raised, or is new.
      expect((await verdict(sqlite)).rows.at(-1)).toEqual([100, 3]);
      // An ordinary save after the recovery adds no further notice.
      expect(notices).toHaveLength(1);
    },
  );

  it('recovers a file that fails the check even though the ratings still read', async () => {
    // The damage lies in a table the game never reads, so every statement of ours would succeed.
    const file = withStrayTable(ratedFile(30));
    // The noise starts 8 bytes into the page, behind the header of a leaf page, and runs to the
    // page's end. The page still looks like a leaf, but its contents no longer pass the check.
    const damaged = garble(file, (strayLeafPage(file) - 1) * 512 + 8, strayLeafPage(file) * 512);
    const { sqlite, provider, notices } = await providerOn(damaged);

    // The pages of the ratings table are untouched, so all 30 ratings come through.
    expect((await provider.retrieveLevels()).level_stars).toEqual(expectedStars(30));
    expect([...sqlite.setAsideFiles.values()]).toEqual([damaged]);
    expect((await verdict(sqlite)).check).toBe('ok');
    expect(notices).toEqual([{ kind: 'recovered', levels: 30 }]);
  });

  it('leaves a sound database alone', async () => {
    const { sqlite, provider, notices } = await providerOn(ratedFile(10));
    expect((await provider.retrieveLevels()).level_stars).toEqual(expectedStars(10));
    expect(sqlite.setAsideFiles.size).toBe(0);
    expect(notices).toEqual([]);
  });
});

describe('damage met by a later statement', () => {
  it('recovers and runs the interrupted request again, so the rating lands', async () => {
    const { sqlite, provider, notices } = await providerOn(ratedFile(100));
    // This first read opens the database while it is still sound, so the damage made below can
    // only be met by a later statement.
    expect((await provider.retrieveLevels()).level_stars).toEqual(expectedStars(100));
    // The table's root page goes bad while the game runs.
    const db = await sqlite.database(DATABASE_NAME);
    const root = db.raw.selectValue("SELECT rootpage FROM sqlite_schema WHERE name = 'brimsel_game'");
    // Writes the page through SQLite itself, so the open connection meets the damage. With 100
    // rows the root only points to the leaves, so SQLite loses its way to the rows while their
    // bytes remain, and they have to be gathered from the pages of the old file.
    db.raw.exec({ sql: 'UPDATE sqlite_dbpage SET data = zeroblob(512) WHERE pgno = ?', bind: [root] });

    // The one change reported belongs to the save as run again on the fresh database.
    await expect(provider.setLevelStar(1, 3)).resolves.toMatchObject({ changes: 1 });
    expect(sqlite.setAsideFiles.size).toBe(1);
    const after = await verdict(sqlite);
    expect(after.check).toBe('ok');
    // The leaves still held every row; level 1 now carries the new rating.
    expect(after.rows).toEqual(expectedStars(100).map((star, i) => [i + 1, i === 0 ? 3 : star]));
    // Levels rated 0 count as well: `carryInto` compares with -1 for a level the database lacks,
    // so a kept 0 is still carried.
    expect(notices).toEqual([{ kind: 'recovered', levels: 100 }]);
  });

  it('never moves the file for a failure that is not damage', async () => {
    const { sqlite, provider, notices } = await providerOn(ratedFile(5));
    await provider.retrieveLevels();
    const db = await sqlite.database(DATABASE_NAME);
    db.raw.exec('DROP TABLE brimsel_game');
    // The missing table comes back to the caller as an error. It is not damage, so no recovery
    // starts.
    await expect(provider.setLevelStar(1, 3)).rejects.toThrow(/no such table/);
    expect(sqlite.setAsideFiles.size).toBe(0);
    expect(notices).toEqual([{ kind: 'unsaved' }]);
  });
});

describe('when the file cannot be moved aside', () => {
  it('leaves it where it was and tells the player once that progress is not saved', async () => {
    const damaged = garble(ratedFile(40), 0, 512 * 20);
    const { sqlite, provider, notices } = await providerOn(damaged, {
      failSetAside: new Error('cannot move files here'),
    });
    // The caller sees the damage that stopped the save, not the failure to move the file.
    await expect(provider.setLevelStar(1, 3)).rejects.toThrow(/not a database/);
    // A later save fails as well but must not add a second notice.
    await expect(provider.setLevelStar(2, 3)).rejects.toThrow();
    expect(notices).toEqual([{ kind: 'unsaved' }]);
    // The file under its own name still matches the planted bytes, so the failed attempts wrote
    // nothing into it.
    expect(await sqlite.image(DATABASE_NAME)).toEqual(damaged);
  });
});

describe('a recovery that fails after the file was moved aside', () => {
  it('serves the kept ratings, tells that saving failed, and the next start carries them over', async () => {
    const damaged = garble(ratedFile(40), 0, 512);
    const { sqlite, provider, notices } = await providerOn(damaged);
    // Set before the first request: moving the file aside still works, but the fresh database
    // takes no writes.
    sqlite.refuseWrites = true;
    // Nothing could be stored, so these ratings come from the kept file.
    expect((await provider.retrieveLevels()).level_stars).toEqual(expectedStars(40));
    expect(notices).toEqual([{ kind: 'unsavedFull' }]);
    expect([...sqlite.setAsideFiles.values()]).toEqual([damaged]);
    await expect(provider.setLevelStar(41, 3)).rejects.toThrow();

    sqlite.refuseWrites = false;
    // A new provider has no memory of the failed recovery, so what it carries over has to come
    // from the file set aside.
    const next = new DatabaseProvider(onDevice, sqlite, new SeededRandom(1));
    const told: ProgressNotice[] = [];
    next.onNotice((notice) => told.push(notice));
    expect((await next.retrieveLevels()).level_stars).toEqual(expectedStars(40));
    expect(told).toEqual([{ kind: 'recovered', levels: 40 }]);
    const after = await verdict(sqlite);
    // Only the 40 rated levels get rows. The slice drops the defaults that `expectedStars` adds
    // for levels 41 to 100.
    expect(after.rows).toEqual(
      expectedStars(40)
        .slice(0, 40)
        .map((star, i) => [i + 1, star]),
    );
    // The kept file stays, for inspection by hand.
    expect(sqlite.setAsideFiles.size).toBe(1);
  });

  it('carries the kept ratings with the next rating once the store takes writes again', async () => {
    const { sqlite, provider, notices } = await providerOn(garble(ratedFile(12), 0, 512));
    sqlite.refuseWrites = true;
    await provider.retrieveLevels();
    // Writes work again within the same run, so the recovery has to be finished without a restart.
    sqlite.refuseWrites = false;
    await provider.setLevelStar(13, 2);
    // Twelve carried ratings and the new one for level 13.
    expect((await verdict(sqlite)).rows).toHaveLength(13);
    // The count is 12 and not 13, since the player's new rating was saved, not recovered.
    expect(notices).toEqual([{ kind: 'unsavedFull' }, { kind: 'recovered', levels: 12 }]);
  });

  it('a start with kept files but a full disk stays quiet while nothing needs writing', async () => {
    const { sqlite, provider } = await providerOn(garble(ratedFile(12), 0, 512));
    await provider.retrieveLevels();
    // The first start has already carried the ratings over, so the second finds none higher than
    // the database holds and needs no write that could fail.
    sqlite.refuseWrites = true;
    const next = new DatabaseProvider(onDevice, sqlite, new SeededRandom(1));
    const told: ProgressNotice[] = [];
    next.onNotice((notice) => told.push(notice));
    expect((await next.retrieveLevels()).level_stars).toEqual(expectedStars(12));
    expect(told).toEqual([]);
  });

  it('a start whose database already holds every kept rating writes nothing and tells nothing', async () => {
    const { sqlite, provider } = await providerOn(garble(ratedFile(12), 0, 512));
    await provider.retrieveLevels();
    // Raises level 1 above the 1 in the kept file, so the next start would lower it if kept
    // ratings were copied without comparing.
    await provider.setLevelStar(1, 3);
    const next = new DatabaseProvider(onDevice, sqlite, new SeededRandom(1));
    const told: ProgressNotice[] = [];
    next.onNotice((notice) => told.push(notice));
    const db = await sqlite.database(DATABASE_NAME);
    // Marks where the second start's statements begin, so writes made by the first do not count.
    const before = db.issued.length;
    expect((await next.retrieveLevels()).level_stars.slice(0, 2)).toEqual([3, 2]);
    expect(db.issued.slice(before).filter((sql) => /^INSERT|^UPDATE/.test(sql))).toEqual([]);
    expect(told).toEqual([]);
  });
});

describe('notices', () => {
  it('holds a notice raised before anyone listens for the first listener only', async () => {
    const sqlite = new NodeSqliteService();
    await sqlite.plant(DATABASE_NAME, garble(ratedFile(3), 0, 512));
    const provider = new DatabaseProvider(onDevice, sqlite, new SeededRandom(1));
    // The recovery finishes with no listener present, so its notice has to be held.
    await provider.retrieveLevels();
    const first: ProgressNotice[] = [];
    const second: ProgressNotice[] = [];
    provider.onNotice((notice) => first.push(notice));
    provider.onNotice((notice) => second.push(notice));
    // Held notices are handed over during the subscription itself, so nothing needs awaiting here.
    // The second listener finds the list already emptied.
    expect(first).toEqual([{ kind: 'recovered', levels: 3 }]);
    expect(second).toEqual([]);
  });

  it.each([
    ['full storage first', ['database or disk is full', 'UNIQUE constraint failed'], 'unsavedFull'],
    ['another cause first', ['UNIQUE constraint failed', 'database or disk is full'], 'unsaved'],
  ] as const)(
    'a failed save is told once, naming space only when it said so: %s',
    async (_case, causes, kind) => {
      const { sqlite, provider, notices } = await providerOn(undefined);
      // Makes sure the table exists before a trigger is put on it.
      await provider.retrieveLevels();
      const db = await sqlite.database(DATABASE_NAME);
      // The index runs from 0, so the two saves go to levels 1 and 2.
      for (const [level, cause] of causes.entries()) {
        // The trigger makes the insert fail with a chosen text, so a full disk can be imitated by
        // its message alone.
        db.raw.exec(
          `CREATE TRIGGER refuse BEFORE INSERT ON brimsel_game BEGIN SELECT RAISE(ABORT, '${cause}'); END`,
        );
        await expect(provider.setLevelStar(level + 1, 2)).rejects.toThrow(cause);
        // The next round creates a trigger of the same name, which would fail if this one were
        // still there.
        db.raw.exec('DROP TRIGGER refuse');
      }
      // The first failure decides the wording. The second stays silent even though its cause is
      // the other kind.
      expect(notices).toEqual([{ kind }]);
    },
  );

  it('a failed save rejects and is told once; a good one tells the rating listeners', async () => {
    const { sqlite, provider, notices } = await providerOn(undefined);
    const stored: [number, number][] = [];
    provider.onRatingStored((id, star) => stored.push([id, star]));
    await provider.setLevelStar(3, 2);
    const db = await sqlite.database(DATABASE_NAME);
    db.raw.exec('DROP TABLE brimsel_game');
    await expect(provider.setLevelStar(4, 2)).rejects.toThrow();
    await expect(provider.setLevelStar(5, 2)).rejects.toThrow();
    // Levels 4 and 5 are missing because the listeners hear of a rating only once it is stored.
    expect(stored).toEqual([[3, 2]]);
    expect(notices).toEqual([{ kind: 'unsaved' }]);
    // A rejected argument is the caller's fault, not a failed save.
    await expect(provider.setLevelStar(0, 2)).rejects.toThrow(RangeError);
    expect(notices).toHaveLength(1);
  });
});
