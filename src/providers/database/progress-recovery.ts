/**
 * Recovering the progress database from damage: the damaged file is moved aside (kept, never
 * deleted), every rating that can still be read is carried into a fresh database, and the caller
 * learns how many levels came through.
 */

import type { SqliteDatabase, SqliteService, SqlRow } from '../../platform/sqlite';
import { isDamageError } from '../../platform/sqlite-damage';
import { isLevelId, keepHigher, storedStar } from './level-progress';
import { LEVEL_COUNT } from './levels';
import { CREATE_TABLE, INSERT_LEVELS, QUICK_CHECK, SELECT_ALL, SELECT_LEVEL } from './progress-statements';
import { ratingsFromPages } from './salvage-pages';

export interface RecoveredDatabase {
  readonly db: SqliteDatabase;
  /** How many levels' ratings were carried over. */
  readonly levels: number;
  readonly keptAs: string;
}

/**
 * Whether the open database fails SQLite's quick check, or cannot be read at all because the file
 * is damaged. Any other failure (a busy or missing store) is not damage: nothing is moved for it.
 */
export async function isDamaged(db: SqliteDatabase): Promise<boolean> {
  try {
    const { rows } = await db.execute(QUICK_CHECK);
    return !(rows.length === 1 && Object.values(rows[0])[0] === 'ok');
  } catch (error) {
    return isDamageError(error);
  }
}

function addRating(found: Map<number, number>, row: SqlRow | undefined): void {
  if (!row || !isLevelId(row.id)) return;
  keepHigher(found, row.id, storedStar(row.star));
}

/**
 * The ratings SQLite can still read: the whole table if it reads, else level by level, since a
 * broken page then loses only the lookups that pass through it.
 */
async function readableRatings(db: SqliteDatabase): Promise<Map<number, number>> {
  const found = new Map<number, number>();
  try {
    for (const row of (await db.execute(SELECT_ALL)).rows) addRating(found, row);
    return found;
  } catch {
    // Read level by level below.
  }
  const lookups = await Promise.allSettled(
    Array.from({ length: LEVEL_COUNT }, (_, index) => db.execute(SELECT_LEVEL, [index + 1])),
  );
  for (const lookup of lookups) if (lookup.status === 'fulfilled') addRating(found, lookup.value.rows[0]);
  return found;
}

/**
 * Sets the damaged database aside and builds a fresh one holding every rating found: those SQLite
 * still reads through `damaged` (absent when it could not even be opened) and those lying on the old
 * file's pages. Rejects when the file cannot be moved aside; it is then left as it was.
 */
export async function recoverDatabase(
  sqlite: SqliteService,
  name: string,
  damaged: SqliteDatabase | undefined,
): Promise<RecoveredDatabase> {
  const found = damaged ? await readableRatings(damaged) : new Map<number, number>();
  const aside = await sqlite.setAside(name);
  if (aside.bytes) {
    for (const [id, star] of ratingsFromPages(aside.bytes)) keepHigher(found, id, star);
  }
  const db = await sqlite.open(name);
  await db.execute(CREATE_TABLE);
  const ids = [...found.keys()].sort((a, b) => a - b);
  // One statement: the salvaged ratings land together or not at all, in one write to the store.
  if (ids.length > 0) {
    const values = ids.map(() => '(?, ?)').join(', ');
    await db.execute(
      `${INSERT_LEVELS} ${values}`,
      ids.flatMap((id) => [id, found.get(id)!]),
    );
  }
  return { db, levels: ids.length, keptAs: aside.keptAs };
}
