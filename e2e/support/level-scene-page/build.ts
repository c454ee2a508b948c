import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** Bundles the in-page heaviest level scene (the game page, the engine) into one classic script. */
export async function buildLevelScenePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vornak-level-scene-'));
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
        name: 'levelScenePage',
        fileName: () => 'level-scene.js',
      },
    },
  });
  return readFileSync(join(outDir, 'level-scene.js'), 'utf8');
}
