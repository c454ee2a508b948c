/** The statements on the progress database, as the game issues them. */
export const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);';
export const SELECT_LEVEL = 'SELECT * FROM brimsel_game WHERE id = ?';
export const UPDATE_STAR = 'UPDATE brimsel_game SET star = ? WHERE id = ?';
export const INSERT_LEVEL = 'INSERT INTO brimsel_game (id, star) VALUES (?, ?)';
/** The start of one statement inserting several levels: a `(?, ?)` per level follows. */
export const INSERT_LEVELS = 'INSERT INTO brimsel_game (id, star) VALUES';
/**
 * Ends an insert of levels so that each is stored only where it is higher than the stored rating.
 * The statement reads and writes in one step, so no other writer can come between the two.
 */
export const KEEP_HIGHER =
  'ON CONFLICT (id) DO UPDATE SET star = excluded.star WHERE excluded.star > brimsel_game.star';
export const SELECT_ALL = 'SELECT * FROM brimsel_game';
/** SQLite's quick check: a single row "ok" for a sound file, else the faults it found. */
export const QUICK_CHECK = 'PRAGMA quick_check';
