/*
 * Checks which files loadedWithPage counts as loaded with the page, on small hand-made import
 * graphs.
 */
import { describe, expect, it } from 'vitest';
import { loadedWithPage } from './loaded-preload-plugin';

type Bundle = Parameters<typeof loadedWithPage>[0];

const chunk = (imports: string[], isEntry = false) => ({ type: 'chunk', isEntry, imports });

describe('loadedWithPage', () => {
  // Imports count only from importer to imported: lazy.js imports index.js, yet stays out because
  // no entry leads to it.
  it.each<{ name: string; bundle: Bundle; loaded: string[] }>([
    {
      name: 'the entry and what it imports, transitively, but no lazy chunk',
      bundle: {
        'index.js': chunk(['runtime.js', 'shared.js'], true),
        'shared.js': chunk(['runtime.js']),
        'runtime.js': chunk([]),
        'lazy.js': chunk(['index.js', 'only-lazy.js']),
        'only-lazy.js': chunk([]),
      },
      loaded: ['index.js', 'runtime.js', 'shared.js'],
    },
    {
      name: 'every entry, and a cycle of imports once',
      bundle: {
        'a.js': chunk(['b.js'], true),
        'b.js': chunk(['a.js']),
        'worker.js': chunk([], true),
      },
      loaded: ['a.js', 'b.js', 'worker.js'],
    },
    {
      name: 'no assets, even when a chunk names one',
      bundle: { 'index.js': chunk(['style.css'], true), 'style.css': { type: 'asset' } },
      loaded: ['index.js'],
    },
  ])('$name', ({ bundle, loaded }) => {
    // Sorting makes the order of the walk irrelevant, so each expected list must be written in
    // sorted order. Spreading keeps repeats, so a file yielded twice would fail.
    expect([...loadedWithPage(bundle)].sort()).toEqual(loaded);
  });
});
