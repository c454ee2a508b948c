import { resolve } from 'node:path';
import { bundlePageScript } from '../../e2e/support/page-script';

/** Bundles the in-page engine benchmark (with the engine) into one classic script and gives its text. */
export function buildEngineBenchScript(): Promise<string> {
  return bundlePageScript(resolve(import.meta.dirname, 'page.ts'), 'engineBenchBundle');
}
