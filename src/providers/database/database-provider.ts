import type { PlatformInfo } from '../../platform/platform-info';
import type { RandomSource } from '../../platform/random';
import { SerialQueue } from '../../platform/serial-queue';
import type { SqliteDatabase, SqliteService, SqlResult } from '../../platform/sqlite';
import { generateLevel, type LevelItems, shuffle } from './level-generator';
import {
  defaultProgress,
  isLevelId,
  isStar,
  type LevelProgress,
  progressFromRows,
  storedStar,
} from './level-progress';
import { LEVEL_COUNT } from './levels';

export type { LevelItems } from './level-generator';
export type { LevelProgress } from './level-progress';

export const DATABASE_NAME = 'brimsel.db';

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);';
const SELECT_LEVEL = 'SELECT * FROM brimsel_game WHERE id = ?';
const UPDATE_STAR = 'UPDATE brimsel_game SET star = ? WHERE id = ?';
const INSERT_LEVEL = 'INSERT INTO brimsel_game (id, star) VALUES (?, ?)';
const SELECT_ALL = 'SELECT * FROM brimsel_game';

/**
 * The level progress database and the level generator.
 *
 * On a device, creation starts opening the database once the platform is ready; every request waits
 * for that open. After a failed open (or off the device) reads yield the defaults and writes reject.
 */
export class DatabaseProvider {
  /** Settles with the open handle, or undefined when there is none (off the device, or the open failed). */
  private readonly database: Promise<SqliteDatabase | undefined>;
  /**
   * Requests run one after another in issue order, so a rating's lookup and write never interleave
   * with another request, and a read issued after a rating sees it.
   */
  private readonly queue = new SerialQueue();
  /** The open handle, kept once the open has completed; absent before, off the device, or after a failed open. */
  private handle: SqliteDatabase | undefined;

  constructor(
    private readonly platform: PlatformInfo,
    sqlite: SqliteService,
    private readonly random: RandomSource,
  ) {
    this.database = platform.isDevice()
      ? platform
          .ready()
          .then(() => sqlite.open(DATABASE_NAME))
          .then(
            (db) => {
              this.handle = db;
              this.seedDatabase();
              return db;
            },
            () => undefined,
          )
      : Promise.resolve(undefined);
  }

  /** Creates the table if it is missing: the first statement on the handle. Its outcome is ignored. */
  seedDatabase(): void {
    this.handle?.execute(CREATE_TABLE).catch(() => undefined);
  }

  /**
   * Stores a level's rating unless a rating at least as high is stored. Fulfils with the write's
   * result, or with no value when nothing needed writing. Rejects a level id outside 1..100 or a star
   * outside 0..3 without writing, and rejects when there is no database or a statement fails.
   */
  setLevelStar(id: number, star: number): Promise<SqlResult | undefined> {
    if (!isLevelId(id)) {
      return Promise.reject(
        new RangeError(`level id must be a whole number from 1 to ${LEVEL_COUNT}, got ${id}`),
      );
    }
    if (!isStar(star)) {
      return Promise.reject(new RangeError(`star must be a whole number from 0 to 3, got ${star}`));
    }
    return this.queue.run(async () => {
      const db = await this.database;
      if (!db) throw new Error('the progress database is not open');
      const found = await db.execute(SELECT_LEVEL, [id]);
      if (found.rows.length > 0) {
        if (storedStar(found.rows[0].star) >= star) return undefined;
        return db.execute(UPDATE_STAR, [star, id]);
      }
      return db.execute(INSERT_LEVEL, [id, star]);
    });
  }

  /** Every level's best rating and how far the levels are unlocked. Never rejects. */
  retrieveLevels(): Promise<LevelProgress> {
    if (!this.platform.isDevice()) return Promise.resolve(defaultProgress());
    return this.queue.run(async () => {
      const db = await this.database;
      if (!db) return defaultProgress();
      try {
        return progressFromRows((await db.execute(SELECT_ALL)).rows);
      } catch {
        return defaultProgress();
      }
    });
  }

  /** A freshly generated level (0-based index): its aliens and its minimum rocket allotment. */
  retrieveItemsForLevel(selectedLevel: number): LevelItems {
    return generateLevel(selectedLevel, this.random);
  }

  /** Reorders the list in place into a random order and returns it. */
  static shuffle<T>(list: T[], random: RandomSource): T[] {
    return shuffle(list, random);
  }
}
