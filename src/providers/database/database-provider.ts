import type { PlatformInfo } from '../../platform/platform-info';
import type { RandomSource } from '../../platform/random';
import { SerialQueue } from '../../platform/serial-queue';
import type { SqliteDatabase, SqliteService, SqlResult } from '../../platform/sqlite';
import { isDamageError } from '../../platform/sqlite-damage';
import { generateLevel, type LevelItems, shuffle } from './level-generator';
import {
  defaultProgress,
  isLevelId,
  isStar,
  keepHigher,
  type LevelProgress,
  progressFromRows,
  storedStar,
} from './level-progress';
import { LEVEL_COUNT } from './levels';
import { type NoticeListener, ProgressNotices } from './progress-notices';
import { carryInto, isDamaged, keptRatings, setAsideDamaged } from './progress-recovery';
import { CREATE_TABLE, RAISE_LEVEL, SELECT_ALL } from './progress-statements';

export type { LevelItems } from './level-generator';
export type { LevelProgress } from './level-progress';
export type { ProgressNotice } from './progress-notices';

export const DATABASE_NAME = 'brimsel.db';

/** Told of every rating that has been stored (or found already stored at least as high). */
export type RatingListener = (id: number, star: number) => void;

/**
 * The level progress database and the level generator.
 *
 * On a device, creation starts opening the database once the platform is ready; every request waits
 * for that open. After a failed open (or off the device) reads yield the defaults and writes reject.
 *
 * A damaged database (one that fails SQLite's quick check at the open, or whose statements later
 * fail with a corruption error) is set aside, its readable ratings go into a fresh database, and the
 * request that met the damage runs again on the fresh one. The player hears of it through the
 * notices, as of a rating that could not be stored.
 *
 * Until the ratings of the kept files are safely in a working database, the kept files are their
 * source: the ratings are served from memory, carried over with the next rating, and gathered from
 * the kept files again at every start.
 */
export class DatabaseProvider {
  /** Settles once the open (and any recovery it needed) is over, whatever its outcome. */
  private readonly opened: Promise<void>;
  /**
   * Requests run one after another in issue order, so a rating's lookup and write never interleave
   * with another request, and a read issued after a rating sees it.
   */
  private readonly queue = new SerialQueue();
  /** The open handle, kept once the open has completed; absent before, off the device, or after a failed open. */
  private handle: SqliteDatabase | undefined;
  /** A file that could not be moved aside is not tried again in this run: it stays where it is. */
  private recoveryFailed = false;
  /** Ratings of kept files not yet carried into the working database, served as stored meanwhile. */
  private readonly uncarried = new Map<number, number>();
  private readonly notices = new ProgressNotices();
  private readonly ratingListeners = new Set<RatingListener>();

  constructor(
    private readonly platform: PlatformInfo,
    private readonly sqlite: SqliteService,
    private readonly random: RandomSource,
  ) {
    this.opened = platform.isDevice()
      ? platform
          .ready()
          .then(() => this.openDatabase())
          .catch(() => undefined)
      : Promise.resolve();
  }

  /** Creates the table if it is missing. Its outcome is ignored. */
  seedDatabase(): void {
    this.handle?.execute(CREATE_TABLE).catch(() => undefined);
  }

  /** Subscribes to what the player should be told about their progress; returns the unsubscribe. */
  onNotice(listener: NoticeListener): () => void {
    return this.notices.subscribe(listener);
  }

  /** Subscribes to stored ratings; returns the unsubscribe. */
  onRatingStored(listener: RatingListener): () => void {
    this.ratingListeners.add(listener);
    return () => this.ratingListeners.delete(listener);
  }

  /**
   * Stores a level's rating unless a rating at least as high is stored. Fulfils with the write's
   * result, or with no value when nothing needed writing. Rejects a level id outside 1..100 or a star
   * outside 0..3 without writing, and rejects when there is no database or a statement fails; the
   * player is then told, once, that progress could not be saved.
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
    return this.queue
      .run(() =>
        this.withDatabase(async (db) => {
          await this.carryOver(db).catch(() => undefined);
          // The lookup and the write are one statement: two tabs rating the same level at once
          // can neither lose the higher rating nor collide on inserting the same level.
          const result = await db.execute(RAISE_LEVEL, [id, star]);
          return result.changes > 0 ? result : undefined;
        }),
      )
      .then(
        (result) => {
          for (const listener of this.ratingListeners) listener(id, star);
          return result;
        },
        (error: unknown) => {
          this.notices.unsaved(error);
          throw error;
        },
      );
  }

  /**
   * Every level's best rating and how far the levels are unlocked. Never rejects. On a device, a
   * progress that cannot be read yields the defaults and the player is told once that it cannot be
   * read, so an empty map is never taken for the truth; nothing is written for it, and a rating
   * stored later only ever raises what the file holds.
   */
  retrieveLevels(): Promise<LevelProgress> {
    if (!this.platform.isDevice()) return Promise.resolve(defaultProgress());
    return this.queue.run(async () => {
      const rows = await this.withDatabase(async (db) => (await db.execute(SELECT_ALL)).rows).catch(
        () => undefined,
      );
      // Kept ratings not yet carried over are part of the progress all the same.
      if (!rows && this.uncarried.size === 0) {
        this.notices.once({ kind: 'unreadable' });
        return defaultProgress();
      }
      const stars = new Map<number, number>();
      for (const row of rows ?? []) if (isLevelId(row.id)) keepHigher(stars, row.id, storedStar(row.star));
      for (const [level, star] of this.uncarried) keepHigher(stars, level, star);
      return progressFromRows([...stars].map(([level, star]) => ({ id: level, star })));
    });
  }

  /** Opens the database, checks it, and recovers it when it is damaged. */
  private async openDatabase(): Promise<void> {
    let db: SqliteDatabase | undefined;
    try {
      db = await this.sqlite.open(DATABASE_NAME);
    } catch (error) {
      // A file that is not a database may already fail the open.
      if (!isDamageError(error)) throw error;
    }
    if (db && !(await isDamaged(db))) {
      this.handle = db;
      this.seedDatabase();
      await this.takeUpKeptFiles(db);
      return;
    }
    await this.recover(db);
  }

  /** Gathers the ratings of every kept file again and carries what the database lacks into it. */
  private async takeUpKeptFiles(db: SqliteDatabase): Promise<void> {
    const files = await this.sqlite.keptFiles(DATABASE_NAME).catch(() => []);
    keptRatings(files, this.uncarried);
    await this.carryOver(db).catch(() => undefined);
  }

  /**
   * Carries the uncarried ratings into the database and tells the player how many levels that
   * rescued. Rejects when the write fails; they are then kept in memory, and the player told once.
   */
  private async carryOver(db: SqliteDatabase): Promise<void> {
    if (this.uncarried.size === 0) return;
    try {
      const levels = await carryInto(db, this.uncarried);
      this.uncarried.clear();
      if (levels > 0) this.notices.recovered(levels);
    } catch (error) {
      this.notices.unsaved(error);
      throw error;
    }
  }

  /** Runs the work on the open database; damage met on the way is recovered and the work run again. */
  private async withDatabase<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    await this.opened;
    const db = this.handle;
    if (!db) throw new Error('the progress database is not open');
    try {
      return await work(db);
    } catch (error) {
      if (!isDamageError(error) || !(await this.recover(db)) || !this.handle) throw error;
      return work(this.handle);
    }
  }

  /**
   * Sets the damaged database aside and carries its ratings into a fresh one. True once a fresh
   * database is in place, even when carrying the ratings failed: they then stay uncarried.
   */
  private async recover(damaged: SqliteDatabase | undefined): Promise<boolean> {
    if (this.recoveryFailed) return false;
    let found: Map<number, number>;
    try {
      found = await setAsideDamaged(this.sqlite, DATABASE_NAME, damaged);
    } catch {
      this.recoveryFailed = true;
      this.handle = damaged;
      return false;
    }
    for (const [level, star] of found) keepHigher(this.uncarried, level, star);
    this.handle = undefined;
    try {
      const db = await this.sqlite.open(DATABASE_NAME);
      this.handle = db;
      await db.execute(CREATE_TABLE);
      const levels = this.uncarried.size;
      await carryInto(db, this.uncarried);
      this.uncarried.clear();
      this.notices.recovered(levels);
    } catch (error) {
      // Kept in memory and in the kept file; the next rating or start carries them over.
      this.notices.unsaved(error);
    }
    return this.handle !== undefined;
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
