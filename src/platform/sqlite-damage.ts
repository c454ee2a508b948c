/**
 * Whether a statement's error says the file itself is damaged: SQLite's SQLITE_CORRUPT ("database
 * disk image is malformed") or SQLITE_NOTADB ("file is not a database"). The errors reach us as text
 * only (from the storage worker, over the native bridge), so their wording is what we can test; the
 * result-code names cover the engines that report those instead.
 */
const DAMAGE = /malformed|not a database|SQLITE_CORRUPT|SQLITE_NOTADB|\bcode 11\b|\bcode 26\b/i;

export function isDamageError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return DAMAGE.test(text);
}

/**
 * Whether a failed write says the storage is full: the browser's QuotaExceededError (the fallback's
 * store passes its name on) or SQLite's SQLITE_FULL ("database or disk is full"). Other failures
 * (a busy file, a refused store, a broken worker) say nothing about space.
 */
const FULL = /QuotaExceeded|quota|SQLITE_FULL|disk is full|no space left|ENOSPC|\bcode 13\b/i;

export function isStorageFullError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return FULL.test(text);
}

/** Whether `keptAs` names a database file of `name` that was kept aside (not one of its journals). */
export function isKeptName(keptAs: string, name: string): boolean {
  return keptAs.startsWith(`${name}.damaged-`) && /\.damaged-\d{8}T\d{6}Z$/.test(keptAs);
}

/** The name a damaged file is kept under: the original name, a word of our own and the time. */
export function setAsideName(name: string, now: Date): string {
  const stamp = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  return `${name}.damaged-${stamp}`;
}
