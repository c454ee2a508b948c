import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const PAGE_ROOT = resolve(import.meta.dirname);

/** Builds the bare storage page into a fresh temporary folder and returns that folder. */
export async function buildStoragePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vornak-storage-page-'));
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    mode: 'test',
    logLevel: 'warn',
    // The page exists to be driven through the storage hook, which builds leave out unless asked.
    define: { __VORNAK_DEBUG_HOOKS__: 'true' },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, assetsDir: 'bundle', target: 'es2022' },
  });
  return outDir;
}
