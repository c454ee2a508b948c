/*
 * Checks how error texts are sorted into a damaged file, full storage or neither, and how the name
 * for a damaged file is built. Both classifiers go by wording, so the tables feed them sample
 * messages, among them failures such as a locked database that must not be taken for damage or
 * lack of space.
 */
import { describe, expect, it } from 'vitest';
import { isDamageError, isStorageFullError, setAsideName } from './sqlite-damage';

describe('isDamageError', () => {
  it.each([
    ['SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed', true],
    ['SQLITE_NOTADB: sqlite3 result code 26: file is not a database', true],
    ['malformed database schema (brimsel_game)', true],
    ['Query: database disk image is malformed (code 11 SQLITE_CORRUPT)', true],
    ['file is not a database (code 26 SQLITE_NOTADB): , while compiling: PRAGMA quick_check', true],
    ['database is locked', false],
    ['disk I/O error', false],
    ['no such table: brimsel_game', false],
    ['the database could not be stored (QuotaExceededError: The quota has been exceeded.)', false],
  ])('%s: %s', (message, damage) => {
    expect(isDamageError(new Error(message))).toBe(damage);
  });
});

describe('isStorageFullError', () => {
  // The error column is unknown because one row passes a DOMException. Its message, "no room",
  // matches nothing; the match comes from the error's name, which isStorageFullError tests
  // together with the message.
  it.each<[string, unknown, boolean]>([
    [
      'the fallback store refused for quota',
      new Error('the database could not be stored (QuotaExceededError: The quota has been exceeded.)'),
      true,
    ],
    ['a DOMException of that name', new DOMException('no room', 'QuotaExceededError'), true],
    ['SQLite full', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), true],
    ['a native full disk', new Error('Run: database or disk is full (code 13 SQLITE_FULL)'), true],
    ['a file system without room', new Error('No space left on device'), true],
    ['two tabs inserting the same level', new Error('UNIQUE constraint failed: brimsel_game.id'), false],
    ['a broken worker', new Error('the storage worker was stopped'), false],
    ['no database', new Error('the progress database is not open'), false],
    ['a damaged file', new Error('database disk image is malformed'), false],
  ])('%s: %s', (_case, error, full) => {
    expect(isStorageFullError(error)).toBe(full);
  });
});

describe('setAsideName', () => {
  it('keeps the name and adds a word of our own with the UTC time to the second', () => {
    // Hyphens and colons go first, then the fraction .123Z becomes Z. isKeptName accepts just this
    // shape: eight digits, T, six digits, Z.
    expect(setAsideName('brimsel.db', new Date('2026-12-24T10:30:05.123Z'))).toBe(
      'brimsel.db.damaged-20261224T103005Z',
    );
  });
});
