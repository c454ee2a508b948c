/*
 * Checks DatabaseProvider by calling its public methods and comparing both what they return and
 * what the SQLite table then holds. A test usually builds the provider, lets a first read wait out
 * the open, and then takes the same database from the service. That database's raw handle plants
 * rows, breaks the schema and reads results behind the provider's back, while its issued list
 * records only statements sent through the provider, so exact statement sequences can be compared.
 * The tests of opening instead hold the platform or the open on a promise, or make the open fail,
 * to see what requests do meanwhile and afterwards.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { NodeSqliteService } from '../../../test/node-sqlite';
import { SeededRandom } from '../../../test/scripted-random';
import { DATABASE_NAME, DatabaseProvider } from './database-provider';
import { LEVEL_COUNT } from './levels';
import { RAISE_LEVEL } from './progress-statements';

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns;
 * that is what the definite assignment mark relies on. A test can then hold a step open until it
 * calls resolve.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Pads the given stars with zeros to one entry per level: stars(3, 1) is 3, 1 and then 98 zeros.
 * More leading values than levels would throw, as the array length would be negative.
 */
const stars = (...leading: number[]): number[] => [
  ...leading,
  ...new Array<number>(LEVEL_COUNT - leading.length).fill(0),
];

/** A provider on a real in-memory SQLite database, with the table already holding `rows`. */
async function providerWithRows(rows: readonly (readonly [number, number | string | null])[]) {
  const sqlite = new NodeSqliteService();
  const provider = new DatabaseProvider(fakePlatform(), sqlite, new SeededRandom(1));
  await provider.retrieveLevels(); // the open and the table creation have run
  const db = await sqlite.database(DATABASE_NAME);
  // Raw inserts go around setLevelStar, so tests can plant values it would reject, such as star 7
  // or id 250. They need the table, hence the read first.
  for (const [id, star] of rows)
    db.raw.exec({ sql: 'INSERT INTO brimsel_game (id, star) VALUES (?, ?)', bind: [id, star] });
  return { provider, db, sqlite };
}

/**
 * Sorted by id and returned as arrays, so the result compares directly with [id, star] pairs
 * whatever the insertion order.
 */
function tableRows(db: Awaited<ReturnType<NodeSqliteService['database']>>) {
  return db.raw.exec({
    sql: 'SELECT id, star FROM brimsel_game ORDER BY id',
    rowMode: 'array',
    returnValue: 'resultRows',
  });
}

describe('DatabaseProvider reading progress', () => {
  it.each([
    { name: 'an empty table', rows: [], current: 0, stars: stars() },
    {
      name: '(1,3),(2,1)',
      rows: [
        [1, 3],
        [2, 1],
      ],
      current: 1,
      stars: stars(3, 1),
    },
    {
      name: '(1,3),(2,0),(3,2): the last id above 1, not a run',
      rows: [
        [1, 3],
        [2, 0],
        [3, 2],
      ],
      current: 3,
      stars: stars(3, 0, 2),
    },
  ] as const)('$name', async ({ rows, current, stars: expected }) => {
    const { provider } = await providerWithRows(rows);
    // This is the provider's second read. The helper's first one saw an empty table, so the
    // expected stars also show that progress is queried anew and not remembered.
    const progress = await provider.retrieveLevels();
    expect(progress).toEqual({ current_level: current, level_stars: expected });
  });

  it('ignores rows whose id names no level and clamps stars into 0..3', async () => {
    const { provider } = await providerWithRows([
      [0, 3],
      [1, 7],
      [2, -4],
      [3, null],
      [101, 3],
      [250, 2],
    ]);
    const progress = await provider.retrieveLevels();
    // The 7 comes down to 3, while -4 and null both read as 0. Ids 0, 101 and 250 are dropped, so
    // they neither lengthen the list nor move current_level, although each has at least two stars.
    expect(progress.level_stars).toEqual(stars(3, 0, 0));
    expect(progress.level_stars).toHaveLength(LEVEL_COUNT);
    expect(progress.current_level).toBe(1);
  });

  it('checks the file on open, then creates the table before any request', async () => {
    const sqlite = new NodeSqliteService();
    const provider = new DatabaseProvider(fakePlatform(), sqlite, new SeededRandom(1));
    await provider.retrieveLevels();
    const db = await sqlite.database(DATABASE_NAME);
    expect(sqlite.opened).toEqual(['brimsel.db']);
    // The provider does not await the table creation, but it issues it before the open settles, so
    // the waiting read comes third. With no kept ratings to carry over, nothing else is sent in
    // between.
    expect(db.issued).toEqual([
      'PRAGMA quick_check',
      'CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);',
      'SELECT * FROM brimsel_game',
    ]);
  });

  it('yields the defaults when the query fails', async () => {
    const { provider, db } = await providerWithRows([[1, 3]]);
    db.raw.exec('DROP TABLE brimsel_game');
    expect(await provider.retrieveLevels()).toEqual({ current_level: 0, level_stars: stars() });
  });

  it('tells once that progress cannot be read, and a later rating never lowers what is stored', async () => {
    const { provider, db } = await providerWithRows([[1, 3]]);
    const told: string[] = [];
    provider.onNotice((notice) => told.push(notice.kind));
    // Renaming makes the read fail while the row survives, unlike a drop, so the stored 3 can be
    // checked once the table is back.
    db.raw.exec('ALTER TABLE brimsel_game RENAME TO hidden');
    await provider.retrieveLevels();
    await provider.retrieveLevels();
    expect(told).toEqual(['unreadable']);
    db.raw.exec('ALTER TABLE hidden RENAME TO brimsel_game');
    // The map showed level 1 unrated; winning it with 1 star keeps the 3 on disk.
    await provider.setLevelStar(1, 1);
    expect(tableRows(db)).toEqual([[1, 3]]);
  });

  it.each([
    ['a failed open', { failOpen: new Error('disk I/O error') }, ['unreadable']],
    ['off the device', undefined, []],
  ])('after %s the defaults come with notices %j', async (_case, options, notices) => {
    const sqlite = new NodeSqliteService(options ?? {});
    // The options double as the switch: without them the service could open normally, but the
    // desktop profile keeps the provider from trying. Defaults are then the expected answer, so no
    // notice is due.
    const platform = options ? fakePlatform() : fakePlatform({ profile: 'desktop' });
    const provider = new DatabaseProvider(platform, sqlite, new SeededRandom(1));
    const told: string[] = [];
    provider.onNotice((notice) => told.push(notice.kind));
    expect(await provider.retrieveLevels()).toEqual({ current_level: 0, level_stars: stars() });
    expect(told).toEqual(notices);
  });
});

describe('DatabaseProvider storing ratings', () => {
  it('creates a row, raises it and never lowers it', async () => {
    const { provider, db } = await providerWithRows([]);
    const created = await provider.setLevelStar(5, 2);
    // The id column is the integer primary key and therefore SQLite's row id, so the inserted row
    // id equals the level.
    expect(created).toMatchObject({ changes: 1, lastInsertRowId: 5 });
    expect(tableRows(db)).toEqual([[5, 2]]);
    const raised = await provider.setLevelStar(5, 3);
    expect(raised?.changes).toBe(1);
    expect(tableRows(db)).toEqual([[5, 3]]);
    // A lower and an equal rating both change no row, which the provider reports as undefined and
    // not as a failure.
    expect(await provider.setLevelStar(5, 1)).toBeUndefined();
    expect(await provider.setLevelStar(5, 3)).toBeUndefined();
    expect(tableRows(db)).toEqual([[5, 3]]);
    // After the open's check and table creation and the first read, one statement with bound
    // parameters per rating: the keep-the-higher rule runs inside the database.
    expect(db.issued.slice(3)).toEqual([RAISE_LEVEL, RAISE_LEVEL, RAISE_LEVEL, RAISE_LEVEL]);
  });

  it('stores a first rating of 0, which reads back as 0 and unlocks nothing', async () => {
    const { provider, db } = await providerWithRows([]);
    await provider.setLevelStar(1, 0);
    // The row exists even though the progress below equals that of an empty table; only the table
    // tells a level rated 0 from one never rated.
    expect(tableRows(db)).toEqual([[1, 0]]);
    expect(await provider.retrieveLevels()).toEqual({ current_level: 0, level_stars: stars() });
  });

  it('keeps ratings of different levels apart and reads them back', async () => {
    const { provider } = await providerWithRows([]);
    // The three calls are issued without waiting for each other. Level 1 gets 3 and later 1, and
    // the lower rating must not win by arriving last.
    await Promise.all([
      provider.setLevelStar(1, 3),
      provider.setLevelStar(2, 2),
      provider.setLevelStar(1, 1),
    ]);
    expect(await provider.retrieveLevels()).toEqual({ current_level: 2, level_stars: stars(3, 2) });
  });

  it('runs two quick ratings of one level one after the other, keeping the higher', async () => {
    const { provider, db } = await providerWithRows([]);
    // With allSettled, a collision on inserting the same level would show up as a rejected status
    // for that call.
    const results = await Promise.allSettled([provider.setLevelStar(7, 1), provider.setLevelStar(7, 3)]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(tableRows(db)).toEqual([[7, 3]]);
  });

  it.each([
    [0, 2],
    [101, 2],
    [1.5, 2],
    [Number.NaN, 2],
    [3, -1],
    [3, 4],
    [3, 2.5],
  ])('rejects level %s with star %s and writes nothing', async (id, star) => {
    const { provider, db } = await providerWithRows([[3, 1]]);
    // The arguments are checked before the request is queued, so the count must not move at all,
    // not even for a lookup. The planted star 1 would also reveal a value that was clamped and
    // stored: a 4 cut to 3 would raise it.
    const before = db.issued.length;
    await expect(provider.setLevelStar(id, star)).rejects.toThrow(RangeError);
    expect(db.issued.length).toBe(before);
    expect(tableRows(db)).toEqual([[3, 1]]);
  });

  it.each<[string, number | string | null, number]>([
    ['no number', 'abc', 2],
    ['empty', null, 1],
    ['above 3', 7, 7],
  ])('takes a stored star that is %s as the game reads it when raising', async (_case, stored, after) => {
    const { provider, db } = await providerWithRows([[4, stored]]);
    // A stored 7 counts as 3, so a rating of 3 is not higher and the 7 stays in the file. Text and
    // null count as 0 and are raised. A plain SQL comparison would not do that: SQLite sorts text
    // above numbers, and comparing with null yields null.
    await provider.setLevelStar(4, after === 7 ? 3 : after);
    expect(tableRows(db)).toEqual([[4, after]]);
  });

  it('rejects when the lookup fails', async () => {
    const { provider, db } = await providerWithRows([]);
    // A missing table is not treated as damage, so no recovery runs and the error reaches the
    // caller. A read in the same state would yield the defaults instead.
    db.raw.exec('DROP TABLE brimsel_game');
    await expect(provider.setLevelStar(1, 2)).rejects.toThrow(/no such table/);
  });

  it('rejects when the write fails, and the next rating still runs', async () => {
    const { provider, db } = await providerWithRows([]);
    // The trigger aborts inserts with a chosen message while the table stays readable, so only the
    // write fails.
    db.raw.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON brimsel_game BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(provider.setLevelStar(1, 2)).rejects.toThrow(/disk full/);
    db.raw.exec('DROP TRIGGER refuse');
    // Passes only if the rejected request has released the queue; otherwise this call would never
    // settle.
    await provider.setLevelStar(1, 2);
    expect(tableRows(db)).toEqual([[1, 2]]);
  });
});

describe('DatabaseProvider opening', () => {
  it('waits for the platform, then for the open, before serving requests made earlier', async () => {
    const ready = deferred();
    const gate = deferred();
    const sqlite = new NodeSqliteService({ openGate: gate.promise });
    const provider = new DatabaseProvider(
      fakePlatform({ ready: ready.promise }),
      sqlite,
      new SeededRandom(1),
    );
    const write = provider.setLevelStar(4, 3);
    const read = provider.retrieveLevels();
    // Lets pending promise callbacks run, so an open that did not wait for the platform would have
    // a chance to show up in the list.
    await Promise.resolve();
    expect(sqlite.opened).toEqual([]);
    ready.resolve();
    // A timer fires after the pending promise callbacks, by which time the provider has called
    // open. The name is listed although the gate still holds the open back.
    await new Promise((done) => setTimeout(done, 0));
    expect(sqlite.opened).toEqual(['brimsel.db']);
    gate.resolve();
    await write;
    // The read was issued after the write, so it sees it.
    expect(await read).toEqual({ current_level: 4, level_stars: [0, 0, 0, 3, ...new Array(96).fill(0)] });
    const db = await sqlite.database(DATABASE_NAME);
    expect(db.issued.slice(0, 2)).toEqual(['PRAGMA quick_check', expect.stringMatching(/^CREATE TABLE/)]);
  });

  it("seedDatabase creates a missing table on the provider's own open database", async () => {
    const { provider, db } = await providerWithRows([[1, 3]]);
    db.raw.exec('DROP TABLE brimsel_game');
    // There is nothing to await here, but the statement is issued within the call, ahead of the
    // rating's. The rating succeeds only if the table is back by then.
    provider.seedDatabase();
    await provider.setLevelStar(2, 2);
    expect(tableRows(db)).toEqual([[2, 2]]);
  });

  it('seedDatabase before the open has completed touches no database', async () => {
    const gate = deferred();
    const sqlite = new NodeSqliteService({ openGate: gate.promise });
    const provider = new DatabaseProvider(fakePlatform(), sqlite, new SeededRandom(1));
    // The provider has no handle until the open completes, so this call does nothing and is not
    // remembered for later.
    provider.seedDatabase();
    gate.resolve();
    await provider.retrieveLevels();
    const db = await sqlite.database(DATABASE_NAME);
    // Only the open's own check and table creation: the early call issued nothing.
    expect(db.issued).toEqual([
      'PRAGMA quick_check',
      'CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);',
      'SELECT * FROM brimsel_game',
    ]);
  });

  it('after a failed open reads yield the defaults and writes reject', async () => {
    const sqlite = new NodeSqliteService({ failOpen: new Error('cannot open') });
    const provider = new DatabaseProvider(fakePlatform(), sqlite, new SeededRandom(1));
    expect(await provider.retrieveLevels()).toEqual({ current_level: 0, level_stars: stars() });
    await expect(provider.setLevelStar(1, 3)).rejects.toThrow(/not open/);
    // One entry after two requests: the failed open is not tried again, and both requests rely on
    // its settled outcome.
    expect(sqlite.opened).toEqual(['brimsel.db']);
  });

  it('off the device opens nothing, reads the defaults and rejects ratings', async () => {
    const sqlite = new NodeSqliteService();
    const provider = new DatabaseProvider(fakePlatform({ profile: 'desktop' }), sqlite, new SeededRandom(1));
    expect(await provider.retrieveLevels()).toEqual({ current_level: 0, level_stars: stars() });
    await expect(provider.setLevelStar(1, 3)).rejects.toThrow(/not open/);
    // The service would have opened without trouble, so the empty list shows that the provider
    // never asked it to.
    expect(sqlite.opened).toEqual([]);
  });
});
