/**
 * Recovering the progress database from damage: the damaged file is moved aside (kept, never
 * deleted), every rating that can still be read is gathered, and those ratings are carried into a
 * working database. The kept files stay the source of their ratings until that has worked, so a
 * recovery that fails half way is taken up again from them at the next start.
 */

import type { SetAsideFile, SqliteDatabase, SqliteService, SqlRow } from '../../platform/sqlite';
import { isDamageError } from '../../platform/sqlite-damage';
import { isLevelId, keepHigher, storedStar } from './level-progress';
import { LEVEL_COUNT } from './levels';
import {
  CREATE_TABLE,
  INSERT_LEVELS,
  KEEP_HIGHER,
  QUICK_CHECK,
  SELECT_ALL,
  SELECT_LEVEL,
} from './progress-statements';
import { ratingsFromPages } from './salvage-pages';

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

/** The ratings lying on the pages of kept files, the highest of each level. */
export function keptRatings(
  files: readonly SetAsideFile[],
  into = new Map<number, number>(),
): Map<number, number> {
  for (const file of files) {
    if (!file.bytes) continue;
    for (const [id, star] of ratingsFromPages(file.bytes)) keepHigher(into, id, star);
  }
  return into;
}

/**
 * Sets the damaged database aside and gives every rating found: those SQLite still reads through
 * `damaged` (absent when it could not even be opened) and those lying on the old file's pages.
 * Rejects when the file cannot be moved aside; it is then left as it was.
 */
export async function setAsideDamaged(
  sqlite: SqliteService,
  name: string,
  damaged: SqliteDatabase | undefined,
): Promise<Map<number, number>> {
  const found = damaged ? await readableRatings(damaged) : new Map<number, number>();
  return keptRatings([await sqlite.setAside(name)], found);
}

/** The table's rows; a fresh database whose creation failed has no table yet, and gets it now. */
async function storedRows(db: SqliteDatabase): Promise<readonly SqlRow[]> {
  try {
    return (await db.execute(SELECT_ALL)).rows;
  } catch (error) {
    if (!/no such table/i.test(error instanceof Error ? error.message : String(error))) throw error;
    await db.execute(CREATE_TABLE);
    return [];
  }
}

/**
 * Stores each rating that is higher than the one the database holds, in one statement: they land
 * together or not at all, in one write. Gives how many levels it raised; rejects when the database
 * cannot be read or the write fails. Nothing is written when nothing is higher.
 */
export async function carryInto(db: SqliteDatabase, ratings: ReadonlyMap<number, number>): Promise<number> {
  const stored = new Map<number, number>();
  for (const row of await storedRows(db)) addRating(stored, row);
  const ids = [...ratings.keys()]
    .filter((id) => ratings.get(id)! > (stored.get(id) ?? -1))
    .sort((a, b) => a - b);
  if (ids.length === 0) return 0;
  const values = ids.map(() => '(?, ?)').join(', ');
  await db.execute(
    `${INSERT_LEVELS} ${values} ${KEEP_HIGHER}`,
    ids.flatMap((id) => [id, ratings.get(id)!]),
  );
  return ids.length;
}
