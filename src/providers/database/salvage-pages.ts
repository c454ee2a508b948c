/**
 * Reads level ratings straight out of the bytes of a damaged database file, without SQLite.
 *
 * SQLite's recovery extension is not part of the WebAssembly build we ship, and a damaged schema
 * page or a broken b-tree makes every query fail although the rows themselves still lie intact on
 * their pages. So this walks the file page by page, as the file format lays it out: every table
 * leaf page (type 13) lists its cells, and a cell of `brimsel_game` is a rowid (the level id) with a
 * two-column record whose first column is NULL (the id lives in the rowid) and whose second is the
 * star. Anything that does not fit that shape exactly is skipped, so garbage reads as nothing, not
 * as a rating. Pages are read independently: one bad page loses only its own rows.
 *
 * A page whose header was overwritten has lost its list of cells with it, while the cells at its
 * end may still be whole. Such a page is read by shape: every offset where a cell of that exact
 * shape could start is tried. A rating cell is five or six bytes of a narrow form (a size of 3 or
 * 4, a level id up to 100, a record header of 3, NULL, a star up to 3), which noise matches about
 * once in 10^10 offsets.
 *
 * A rating is only ever raised, so when a level turns up more than once (a stale copy on a freed
 * page) the highest star is the latest.
 */

import { isLevelId, isStar, keepHigher } from './level-progress';

const HEADER = 'SQLite format 3\u0000';
const FILE_HEADER_BYTES = 100;
const TABLE_LEAF = 13;
const LEAF_HEADER_BYTES = 8;
/** The page types of a b-tree: index interior, table interior, index leaf, table leaf. */
const BTREE_PAGE_TYPES = new Set([2, 5, 10, TABLE_LEAF]);
const PAGE_SIZES = [512, 1024, 2048, 4096, 8192, 16384, 32768, 65536];

/** A varint as the file format writes it: its value and the bytes it took, or undefined past the end. */
function varint(bytes: Uint8Array, at: number, end: number): { value: number; length: number } | undefined {
  let value = 0;
  for (let i = 0; i < 9; i++) {
    if (at + i >= end) return undefined;
    const byte = bytes[at + i];
    if (i === 8) return { value: value * 256 + byte, length: 9 };
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return { value, length: i + 1 };
  }
  return undefined;
}

/** Bytes of an integer column by serial type (8 and 9 are the constants 0 and 1 and take none). */
const INTEGER_WIDTHS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 6, 6: 8, 8: 0, 9: 0 };

/** The value of an integer column (a big-endian two's complement number), or undefined for any other type. */
function integerColumn(type: number, bytes: Uint8Array, at: number, end: number): number | undefined {
  if (type === 8) return 0;
  if (type === 9) return 1;
  const width = INTEGER_WIDTHS[type];
  if (width === undefined || at + width > end) return undefined;
  let unsigned = 0;
  for (let i = 0; i < width; i++) unsigned = unsigned * 256 + bytes[at + i];
  return bytes[at] & 0x80 ? unsigned - 2 ** (8 * width) : unsigned;
}

/** One cell of a table leaf page read as a rating, or undefined when it is not one. */
function ratingCell(
  bytes: Uint8Array,
  cell: number,
  pageEnd: number,
): { id: number; star: number } | undefined {
  const size = varint(bytes, cell, pageEnd);
  if (!size) return undefined;
  const rowid = varint(bytes, cell + size.length, pageEnd);
  if (!rowid) return undefined;
  const record = cell + size.length + rowid.length;
  const recordEnd = record + size.value;
  if (size.value < 3 || recordEnd > pageEnd) return undefined;
  const headerSize = varint(bytes, record, recordEnd);
  if (!headerSize) return undefined;
  const first = varint(bytes, record + headerSize.length, recordEnd);
  if (!first) return undefined;
  const second = varint(bytes, record + headerSize.length + first.length, recordEnd);
  if (!second) return undefined;
  // Exactly two columns: the header holds its own size and two serial types, nothing more.
  if (headerSize.value !== headerSize.length + first.length + second.length) return undefined;
  if (first.value !== 0) return undefined;
  const star = integerColumn(second.value, bytes, record + headerSize.value, recordEnd);
  if (!isStar(star)) return undefined;
  if (headerSize.value + INTEGER_WIDTHS[second.value] !== size.value) return undefined;
  const id = rowid.value;
  return isLevelId(id) ? { id, star } : undefined;
}

/** Adds the ratings found at every offset of the span to `found`; returns how many it found. */
function scanByShape(bytes: Uint8Array, from: number, end: number, found: Map<number, number>): number {
  let read = 0;
  for (let at = from; at < end; at++) {
    const rating = ratingCell(bytes, at, end);
    if (!rating) continue;
    read += 1;
    keepHigher(found, rating.id, rating.star);
  }
  return read;
}

/** Adds the ratings of one page to `found`; returns how many cells read as ratings. */
function scanPage(bytes: Uint8Array, start: number, pageSize: number, found: Map<number, number>): number {
  const pageEnd = Math.min(start + pageSize, bytes.length);
  const header = start === 0 ? FILE_HEADER_BYTES : start;
  if (header + LEAF_HEADER_BYTES > pageEnd) return 0;
  // Not a page of any b-tree: its header was overwritten, or it is a free page that may hold
  // cells of a leaf it once was.
  if (!BTREE_PAGE_TYPES.has(bytes[header])) return scanByShape(bytes, header, pageEnd, found);
  if (bytes[header] !== TABLE_LEAF) return 0;
  const listed = scanListed(bytes, { start, header, pageEnd }, found);
  // A leaf whose header reads but whose list of cells was overwritten lists nothing that reads.
  return listed > 0 ? listed : scanByShape(bytes, header + LEAF_HEADER_BYTES, pageEnd, found);
}

/** Reads the cells a table leaf page lists; returns how many read as ratings. */
function scanListed(
  bytes: Uint8Array,
  page: { readonly start: number; readonly header: number; readonly pageEnd: number },
  found: Map<number, number>,
): number {
  const { start, header, pageEnd } = page;
  const cells = (bytes[header + 3] << 8) | bytes[header + 4];
  const pointers = header + LEAF_HEADER_BYTES;
  let read = 0;
  for (let i = 0; i < cells; i++) {
    const at = pointers + 2 * i;
    if (at + 2 > pageEnd) break;
    const cell = start + ((bytes[at] << 8) | bytes[at + 1]);
    if (cell < pointers + 2 * cells || cell >= pageEnd) continue;
    const rating = ratingCell(bytes, cell, pageEnd);
    if (!rating) continue;
    read += 1;
    keepHigher(found, rating.id, rating.star);
  }
  return read;
}

function scan(bytes: Uint8Array, pageSize: number): { found: Map<number, number>; cells: number } {
  const found = new Map<number, number>();
  let cells = 0;
  for (let start = 0; start < bytes.length; start += pageSize)
    cells += scanPage(bytes, start, pageSize, found);
  return { found, cells };
}

/** The page size the file's header names, or undefined when the header is damaged. */
function headerPageSize(bytes: Uint8Array): number | undefined {
  if (bytes.length < FILE_HEADER_BYTES) return undefined;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return undefined;
  const raw = (bytes[16] << 8) | bytes[17];
  const size = raw === 1 ? 65536 : raw;
  return PAGE_SIZES.includes(size) ? size : undefined;
}

/**
 * The ratings found in the file, by level id. With the header damaged every page size is tried and
 * the one under which most cells read as ratings wins.
 */
export function ratingsFromPages(bytes: Uint8Array): Map<number, number> {
  const named = headerPageSize(bytes);
  if (named) return scan(bytes, named).found;
  let best = new Map<number, number>();
  let bestCells = 0;
  for (const size of PAGE_SIZES) {
    const { found, cells } = scan(bytes, size);
    if (cells > bestCells) {
      best = found;
      bestCells = cells;
    }
  }
  return best;
}
