import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The layers of the code and the arrows allowed between them. Every import of a production file
 * under `src/` or `engine/` must follow an arrow of this table; tests and their helpers may reach
 * anything, as a composition root does.
 */
export type Layer =
  | 'engine'
  | 'engine host'
  | 'browser host'
  | 'app'
  | 'pages'
  | 'providers'
  | 'platform'
  | 'shared'
  | 'web'
  | 'native'
  | 'sounds'
  | 'texts'
  | 'package';

interface Rule {
  readonly may: readonly Layer[];
  readonly rule: string;
}

export const RULES: Readonly<Record<Exclude<Layer, 'package'>, Rule>> = {
  engine: {
    may: ['engine', 'engine host', 'browser host'],
    rule: 'the engine knows nothing of the game: it imports only its own files',
  },
  'engine host': { may: ['engine host'], rule: 'the engine host interface imports nothing' },
  'browser host': {
    may: ['browser host', 'engine host'],
    rule: 'the browser stage host implements the engine host interface only',
  },
  app: {
    may: [
      'app',
      'pages',
      'providers',
      'platform',
      'shared',
      'web',
      'native',
      'sounds',
      'texts',
      'engine',
      'engine host',
      'browser host',
      'package',
    ],
    rule: 'the composition root may use everything',
  },
  pages: {
    may: ['pages', 'providers', 'platform', 'texts', 'engine', 'engine host'],
    rule: 'pages use providers, platform interfaces and the engine; only src/app/ picks implementations',
  },
  providers: {
    may: ['providers', 'platform', 'texts'],
    rule: 'providers use other providers and platform interfaces, never pages, the engine or implementations (they may read the texts)',
  },
  platform: {
    may: ['platform', 'engine host'],
    rule: 'platform interfaces use only other interfaces (and the engine host they re-export)',
  },
  shared: {
    may: ['shared', 'platform'],
    rule: 'the shared platform helpers use platform interfaces only',
  },
  web: {
    may: ['web', 'shared', 'platform', 'package'],
    rule: 'web services use platform interfaces and the shared platform helpers, never native/',
  },
  native: {
    may: ['native', 'shared', 'platform', 'package'],
    rule: 'native services use platform interfaces and the shared platform helpers, never web/',
  },
  texts: {
    may: ['texts'],
    rule: 'the texts are content: every layer that shows words may read them, and they import nothing else',
  },
  sounds: {
    may: ['sounds', 'platform'],
    rule: 'the synthesised sounds are content: they use the audio interface only, and only src/app/ loads them',
  },
};

/** A page folder may use its own files and the files all pages share, never another page's folder. */
const PAGE_FOLDERS_RULE = 'a page uses its own folder and the shared files of src/pages/, never another page';

/** Every language at once: for the tools and tests, never the game, which fetches what it speaks. */
const EVERY_LANGUAGE = 'src/texts/every-language.ts';
const EVERY_LANGUAGE_RULE =
  'the game fetches the one language it speaks: every language at once is for the tools and tests';

/** The layer of a file, by its path relative to the repository root (forward slashes). */
export function layerOf(path: string): Layer | undefined {
  if (path === 'engine/host.ts') return 'engine host';
  if (path === 'engine/browser-host.ts' || path === 'engine/browser-pictures.ts') return 'browser host';
  if (path.startsWith('engine/')) return 'engine';
  if (path.startsWith('src/app/') || path === 'src/main.ts') return 'app';
  if (path.startsWith('src/pages/')) return 'pages';
  if (path.startsWith('src/providers/')) return 'providers';
  if (path.startsWith('src/sounds/')) return 'sounds';
  if (path.startsWith('src/texts/')) return 'texts';
  if (path.startsWith('src/platform/shared/')) return 'shared';
  if (path.startsWith('src/platform/web/')) return 'web';
  if (path.startsWith('src/platform/native/')) return 'native';
  if (/^src\/platform\/[^/]+$/.test(path)) return 'platform';
  return undefined;
}

/** The folder of a page (`src/pages/home/`), or undefined for the files all pages share. */
function pageFolder(path: string): string | undefined {
  return /^src\/pages\/([^/]+)\//.exec(path)?.[1];
}

/**
 * Checks one import; `target` is a repository path, or a package name. Answers the broken rule, or
 * undefined when the arrow is allowed.
 */
export function brokenRule(from: string, target: string): string | undefined {
  const fromLayer = layerOf(from);
  if (!fromLayer || fromLayer === 'package') return undefined;
  const isPackage = !target.startsWith('src/') && !target.startsWith('engine/');
  const toLayer: Layer | undefined = isPackage ? 'package' : layerOf(target);
  const rule = RULES[fromLayer];
  if (!toLayer || !rule.may.includes(toLayer)) return rule.rule;
  if (target === EVERY_LANGUAGE) return EVERY_LANGUAGE_RULE;
  if (fromLayer === 'pages' && toLayer === 'pages') {
    const own = pageFolder(from);
    const other = pageFolder(target);
    if (other !== undefined && other !== own) return PAGE_FOLDERS_RULE;
  }
  return undefined;
}

const IMPORT_PATTERNS = [
  // import x from '…', import type { x } from '…', export { x } from '…', export * from '…'
  /^\s*(?:import|export)\s[^'"]*?\sfrom\s+['"]([^'"]+)['"]/gm,
  // import '…' (for its effect)
  /^\s*import\s+['"]([^'"]+)['"]/gm,
  // import('…')
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The module names a source text imports, in no particular order. */
export function importsOf(source: string): string[] {
  const names: string[] = [];
  for (const pattern of IMPORT_PATTERNS) {
    for (const match of source.matchAll(pattern)) names.push(match[1]);
  }
  return names;
}

/** A relative import as a repository path (with its `.ts`), or the package's name unchanged. */
export function resolveImport(root: string, from: string, name: string): string {
  if (!name.startsWith('.')) return name;
  const base = posix.normalize(posix.join(posix.dirname(from), name));
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) {
    if (candidate.endsWith('.ts') && existsSync(join(root, candidate))) return candidate;
  }
  return base;
}

export interface ImportArrow {
  readonly from: string;
  readonly target: string;
}

function productionFiles(root: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test-support') walk(path);
      } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        found.push(relative(root, path).split('\\').join('/'));
      }
    }
  };
  walk(join(root, folder));
  return found.sort();
}

/** Every import of every production file under `src/` and `engine/`. */
export function allImports(root: string): ImportArrow[] {
  const arrows: ImportArrow[] = [];
  for (const from of [...productionFiles(root, 'src'), ...productionFiles(root, 'engine')]) {
    const source = readFileSync(join(root, from), 'utf8');
    for (const name of importsOf(source)) arrows.push({ from, target: resolveImport(root, from, name) });
  }
  return arrows;
}

export const repositoryRoot = (): string => dirname(dirname(fileURLToPath(import.meta.url)));
