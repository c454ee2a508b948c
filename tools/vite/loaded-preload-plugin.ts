import type { Plugin, UserConfig } from 'vite';

/** The chunk facts this plugin reads: what is an entry, and what each chunk imports statically. */
interface ChunkFacts {
  readonly type: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/** The entry chunks and everything they import statically, transitively: loaded with the page itself. */
export function loadedWithPage(bundle: Readonly<Record<string, ChunkFacts>>): Set<string> {
  const loaded = new Set<string>();
  const visit = (fileName: string): void => {
    const chunk = bundle[fileName];
    if (loaded.has(fileName) || chunk?.type !== 'chunk') return;
    loaded.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [fileName, chunk] of Object.entries(bundle)) if (chunk.isEntry) visit(fileName);
  return loaded;
}

/**
 * Keeps the page's own bundles out of what a lazily loaded chunk preloads. By then they are loaded
 * (the entry by its script tag, not a link, so the preload helper cannot tell), and Firefox reports
 * each such preload as a resource that failed to load, once per chunk, on every session.
 */
export function skipLoadedPreloads(): Plugin {
  let loaded = new Set<string>();
  return {
    name: 'vornak-skip-loaded-preloads',
    apply: 'build',
    config(): UserConfig {
      return {
        build: {
          modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => !loaded.has(dep)) },
        },
      };
    },
    // Before the preload lists are written, which happens in the build's own late bundle step.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        loaded = loadedWithPage(bundle);
      },
    },
  };
}
