/** The statements on the progress database, as the game issues them. */
export const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);';
export const SELECT_LEVEL = 'SELECT * FROM brimsel_game WHERE id = ?';
/** The start of one statement inserting several levels: a `(?, ?)` per level follows. */
export const INSERT_LEVELS = 'INSERT INTO brimsel_game (id, star) VALUES';
/**
 * Ends an insert of levels so that each is stored only where it is higher than the stored rating
 * (a stored value that is no number counts as none). The statement reads and writes in one step,
 * so no other writer, another tab included, can come between the two.
 */
export const KEEP_HIGHER =
  'ON CONFLICT (id) DO UPDATE SET star = excluded.star WHERE excluded.star > ifnull(CAST(brimsel_game.star AS INTEGER), -1)';
/** Stores one level's rating unless a rating at least as high is stored, in one statement. */
export const RAISE_LEVEL = `INSERT INTO brimsel_game (id, star) VALUES (?, ?) ${KEEP_HIGHER}`;
export const SELECT_ALL = 'SELECT * FROM brimsel_game';
/** SQLite's quick check: a single row "ok" for a sound file, else the faults it found. */
export const QUICK_CHECK = 'PRAGMA quick_check';
