import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const WORKER = 'sw.js';
const LIST_MARK = '/*__VORNAK_PRECACHE__*/ []';
const VERSION_MARK = '/*__VORNAK_VERSION__*/';

/** The worker's check of a file: the first 32 hex digits of its SHA-256 (the worker computes the same). */
export function fileHash(contents: Buffer): string {
  return createHash('sha256').update(contents).digest('hex').slice(0, 32);
}

function filesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/**
 * Fills the built service worker with every file of the built site (the page, bundles, wasm, the
 * game's pictures and font), each with a hash of its contents that the worker checks before it keeps
 * a copy, and a hash of them all, once everything has been written.
 */
export function servicePrecache(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vornak-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const workerPath = join(outDir, WORKER);
        const template = readFileSync(workerPath, 'utf8');
        if (!template.includes(LIST_MARK) || !template.includes(VERSION_MARK)) {
          throw new Error(`${WORKER} lacks its precache placeholders`);
        }
        const hash = createHash('sha256');
        const entries: { path: string; hash: string }[] = [];
        for (const file of filesUnder(outDir).sort()) {
          const path = relative(outDir, file).split(sep).join('/');
          // The manifest's screenshots are for an install prompt, never shown by the game itself.
          if (path === WORKER || path.endsWith('.map') || path.startsWith('screenshots/')) continue;
          const contents = readFileSync(file);
          entries.push({ path: `./${path}`, hash: fileHash(contents) });
          hash.update(path).update(contents);
        }
        const version = hash.digest('hex').slice(0, 16);
        writeFileSync(
          workerPath,
          template.replace(LIST_MARK, JSON.stringify(entries)).replace(VERSION_MARK, version),
        );
      },
    },
  };
}
