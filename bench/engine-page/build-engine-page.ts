import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** Bundles the in-page engine benchmark (with the engine) into one classic script and gives its text. */
export async function buildEngineBenchScript(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vornak-engine-bench-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: false,
      lib: {
        entry: resolve(import.meta.dirname, 'page.ts'),
        formats: ['iife'],
        name: 'engineBenchBundle',
        fileName: () => 'engine-bench.js',
      },
    },
  });
  return readFileSync(join(outDir, 'engine-bench.js'), 'utf8');
}
