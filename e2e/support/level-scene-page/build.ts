import { resolve } from 'node:path';
import { bundlePageScript } from '../page-script';

/** Bundles the in-page heaviest level scene (the game page, the engine) into one classic script. */
export function buildLevelScenePage(): Promise<string> {
  return bundlePageScript(resolve(import.meta.dirname, 'page.ts'), 'levelScenePage');
}
