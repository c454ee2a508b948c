/*
 * Turns a list of import arrows into a graph, walks it depth first and expects no circles among
 * the repository's own files. A second test feeds the same function hand-made arrows, showing that
 * it does report circles when they exist.
 */
import { describe, expect, it } from 'vitest';
import { allImports, type ImportArrow, repositoryRoot } from './import-arrows';

/**
 * The files that import one another in a circle, type-only imports included: each strongly connected
 * group of more than one file (Tarjan's algorithm), its files sorted, the groups by their first file.
 */
function importCycles(arrows: readonly ImportArrow[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, target } of arrows) {
    if (!next.has(from)) next.set(from, []);
    // A file that imports nothing still needs an entry, since visit reads next.get(file) without a
    // check.
    if (!next.has(target)) next.set(target, []);
    next.get(from)!.push(target);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string): void => {
    // The size is read before the insertion, so numbers run 0, 1, 2 in order of first visit.
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of next.get(file)!) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A visited target off the stack belongs to a finished group, and counting it would
        // wrongly join the two.
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    // In the second test level-scene.ts (index 2) reaches home-page.ts (0), so its low becomes 0
    // and it stays stacked until home-page.ts pops all three.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A file importing only itself forms a group of one and is not reported.
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const file of next.keys()) if (!index.has(file)) visit(file);
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

describe('import cycles', () => {
  it('no files of src/ and engine/ import one another in a circle', () => {
    expect(importCycles(allImports(repositoryRoot()))).toEqual([]);
  });

  it('finds a circle through several files, and only the files on it', () => {
    const arrows = [
      ['home-page.ts', 'level-map.ts'],
      ['level-map.ts', 'level-scene.ts'],
      ['level-scene.ts', 'home-page.ts'],
      ['home-page.ts', 'layout.ts'],
      ['layout.ts', 'engine.ts'],
      ['a.ts', 'b.ts'],
      ['b.ts', 'a.ts'],
    ].map(([from, target]) => ({ from, target }));
    expect(importCycles(arrows)).toEqual([
      ['a.ts', 'b.ts'],
      ['home-page.ts', 'level-map.ts', 'level-scene.ts'],
    ]);
  });
});
