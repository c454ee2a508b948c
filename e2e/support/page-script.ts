import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { build } from 'vite';

/**
 * Bundles a page script written for a browser test or a benchmark (with the engine and whatever it
 * imports) into one classic script, and gives its text, to be added to a blank page.
 */
export async function bundlePageScript(entry: string, globalName: string): Promise<string> {
  const fileName = `${basename(entry, '.ts')}.js`;
  const outDir = mkdtempSync(join(tmpdir(), `vornak-${globalName}-`));
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: false,
      lib: { entry, formats: ['iife'], name: globalName, fileName: () => fileName },
    },
  });
  return readFileSync(join(outDir, fileName), 'utf8');
}
