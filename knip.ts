import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies fail `npm run lint`. An export used only in its own file
// is not reported: the game's named constants stay exported where their names are the vocabulary.
const config: KnipConfig = {
  entry: [
    'src/main.ts',
    'src/**/*.worker.ts',
    'e2e/**/*.e2e.ts',
    'e2e/support/level-scene-page/page.ts',
    'bench/*/page.ts',
    'tools/art/preview.ts',
    'tools/native/*.ts',
  ],
  project: ['src/**/*.ts', 'engine/**/*.ts', 'test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'tools/**/*.ts'],
  ignoreExportsUsedInFile: true,
  // Read from node_modules by path: Acme's font file by the picture tools and the browser tests'
  // pages, Nunito's by the picture tools (which copy it into the fonts folder), axe's script by the
  // accessibility test, which injects it into the page.
  ignoreDependencies: ['@fontsource/acme', '@fontsource/nunito', 'axe-core'],
  // Debian's packages that the browser tests start (.ci/run installs them).
  ignoreBinaries: ['WebKitWebDriver', 'Xvfb'],
  vitest: { config: ['vitest.config.ts', 'vitest.e2e.config.ts'] },
};

export default config;
