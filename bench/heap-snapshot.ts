/**
 * Heap snapshot statistics over the DevTools protocol: the bytes and counts of a page's heap by
 * node type after a full GC, so compiled code (which V8 keeps adding to as functions warm up) can be
 * told apart from the objects the page itself keeps.
 */
import type { CDPSession } from 'playwright-core';

export interface TypeTotal {
  count: number;
  bytes: number;
}

export interface HeapStats {
  /** Every node's self size, by V8's node type ("object", "closure", "code", "native", ...). */
  readonly byType: Readonly<Record<string, TypeTotal>>;
  /** Object, closure, array and native (DOM, audio, ...) nodes by name: what to look at when they grow. */
  readonly byName: ReadonlyMap<string, TypeTotal>;
  readonly totalBytes: number;
  /** Compiled code: machine code, bytecode and their tables. */
  readonly codeBytes: number;
  /** JavaScript objects the page keeps: objects, closures, arrays, strings, numbers. */
  readonly jsBytes: number;
  readonly jsCount: number;
  /** Blink's objects (DOM nodes, audio nodes, performance entries, ...): native nodes not of V8. */
  readonly blinkBytes: number;
  /** V8's own bookkeeping: object shapes and its "system / ..." nodes, which grow with compiled code. */
  readonly v8Bytes: number;
}

const JS_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);
const NAMED_TYPES = new Set(['object', 'closure', 'array', 'native']);

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Collects garbage twice (the second pass frees what the first one's finalizers let go). */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

export async function heapStats(cdp: CDPSession): Promise<HeapStats> {
  await collectGarbage(cdp);
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return summarise(JSON.parse(chunks.join('')) as RawSnapshot);
}

function summarise(raw: RawSnapshot): HeapStats {
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const byType: Record<string, TypeTotal> = {};
  const byName = new Map<string, TypeTotal>();
  let totalBytes = 0;
  let blinkBytes = 0;
  let v8Bytes = 0;
  for (let i = 0; i < raw.nodes.length; i += width) {
    const type = types[raw.nodes[i + typeAt]];
    const bytes = raw.nodes[i + sizeAt];
    totalBytes += bytes;
    if (type === 'object shape') v8Bytes += bytes;
    else if (type === 'native') {
      if (raw.strings[raw.nodes[i + nameAt]].startsWith('system / ')) v8Bytes += bytes;
      else blinkBytes += bytes;
    }
    const total = byType[type] ?? { count: 0, bytes: 0 };
    total.count += 1;
    total.bytes += bytes;
    byType[type] = total;
    if (NAMED_TYPES.has(type)) {
      const key = `${type} ${raw.strings[raw.nodes[i + nameAt]].slice(0, 60)}`;
      const named = byName.get(key) ?? { count: 0, bytes: 0 };
      named.count += 1;
      named.bytes += bytes;
      byName.set(key, named);
    }
  }
  let jsBytes = 0;
  let jsCount = 0;
  for (const [type, total] of Object.entries(byType)) {
    if (!JS_TYPES.has(type)) continue;
    jsBytes += total.bytes;
    jsCount += total.count;
  }
  return {
    byType,
    byName,
    totalBytes,
    codeBytes: byType.code?.bytes ?? 0,
    jsBytes,
    jsCount,
    blinkBytes,
    v8Bytes,
  };
}

/** The named object groups whose count changed most from `before` to `after`. */
export function grownNames(before: HeapStats, after: HeapStats, top = 5): string[] {
  const changes: { key: string; count: number; bytes: number }[] = [];
  for (const [key, total] of after.byName) {
    const old = before.byName.get(key) ?? { count: 0, bytes: 0 };
    if (total.count !== old.count)
      changes.push({ key, count: total.count - old.count, bytes: total.bytes - old.bytes });
  }
  changes.sort((a, b) => Math.abs(b.count) - Math.abs(a.count));
  return changes.slice(0, top).map((c) => `${c.key}: ${c.count > 0 ? '+' : ''}${c.count} (${c.bytes} B)`);
}

/** The node types, compiled code aside, whose bytes changed most from `before` to `after`. */
export function grownTypes(before: HeapStats, after: HeapStats, top = 4): string[] {
  const changes: { type: string; bytes: number }[] = [];
  for (const [type, total] of Object.entries(after.byType)) {
    if (type === 'code') continue;
    const bytes = total.bytes - (before.byType[type]?.bytes ?? 0);
    if (bytes !== 0) changes.push({ type, bytes });
  }
  changes.sort((a, b) => Math.abs(b.bytes) - Math.abs(a.bytes));
  return changes
    .slice(0, top)
    .map((c) => `${c.type} ${c.bytes > 0 ? '+' : ''}${(c.bytes / 1024).toFixed(1)} KiB`);
}
