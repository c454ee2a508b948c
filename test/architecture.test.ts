/*
 * Guards the layering of the code twice over: once against the real files on disk and once against
 * fixed examples. The first test reads every production import and expects `brokenRule` to object
 * to none. The later groups pin the pieces that result rests on: the verdicts of the arrow table,
 * the patterns that pick imports out of source text, and the resolving of names to repository
 * paths. If one of those pieces went blind, the scan could pass without checking much, so they are
 * tested separately.
 */
import { describe, expect, it } from 'vitest';
import { allImports, brokenRule, importsOf, repositoryRoot, resolveImport } from './import-arrows';

describe('the arrows between layers', () => {
  it('every import of src/ and engine/ follows an allowed arrow', () => {
    // The root is derived from the helper's own location, so the working directory doesn't matter.
    // Test files and `test-support` folders are left out of the scan.
    const arrows = allImports(repositoryRoot());
    // The scan must see the code it guards, or an empty list would pass.
    expect(arrows.length).toBeGreaterThan(200);
    // Each broken arrow becomes one line of text and each allowed one vanishes, so a failure
    // prints every offending import with its rule.
    const broken = arrows.flatMap(({ from, target }) => {
      const rule = brokenRule(from, target);
      return rule ? [`${from} imports ${target}: ${rule}`] : [];
    });
    expect(broken).toEqual([]);
  });
});

describe('the arrow table', () => {
  // `brokenRule` judges path strings without touching the disk, so a row need not name an existing
  // file. For example, `how-page.ts` may import `src/pages/picture-names.ts`, which lies in no
  // page folder, but not `src/pages/home/picture-names.ts`, because `home` differs from `how`.
  it.each([
    // allowed
    ['src/pages/home/level/shooting.ts', 'engine/app.ts', true],
    ['src/pages/home/level/shooting.ts', 'src/providers/rocket/rocket-kinds.ts', true],
    ['src/pages/how/how-page.ts', 'src/pages/picture-names.ts', true],
    ['src/pages/list/list-page.ts', 'src/platform/serial-queue.ts', true],
    ['src/providers/database/level-tables.ts', 'src/providers/alien/alien-kinds.ts', true],
    ['src/platform/native/index.ts', 'src/platform/shared/browser-timers.ts', true],
    ['src/platform/native/index.ts', '@capacitor/core', true],
    ['src/platform/stage-host.ts', 'engine/host.ts', true],
    ['src/app/app-module.ts', 'src/platform/web/index.ts', true],
    ['src/app/app-module.ts', 'engine/browser-host.ts', true],
    ['engine/app.ts', 'engine/browser-host.ts', true],
    ['engine/browser-host.ts', 'engine/browser-pictures.ts', true],
    ['src/pages/home/level-scene.ts', 'src/texts/texts.ts', true],
    ['src/providers/rocket/rocket-provider.ts', 'src/texts/texts.ts', true],
    ['src/app/my-app.ts', 'src/texts/english.ts', true],
    ['src/texts/texts.ts', 'src/texts/english.ts', true],
    ['src/texts/languages.ts', 'src/texts/spanish.ts', true],
    ['src/texts/every-language.ts', 'src/texts/spanish.ts', true],
    // broken
    ['engine/app.ts', 'src/pages/home/constants.ts', false],
    ['engine/host.ts', 'engine/app.ts', false],
    ['engine/browser-pictures.ts', 'engine/app.ts', false],
    ['src/providers/database/level-generator.ts', 'src/pages/home/level/catalogue.ts', false],
    ['src/pages/how/how-page.ts', 'src/pages/home/picture-names.ts', false],
    ['src/pages/home/home-page.ts', 'src/platform/web/browser-timers.ts', false],
    ['src/pages/home/home-page.ts', 'src/platform/shared/math-random.ts', false],
    ['src/pages/home/home-page.ts', 'engine/browser-host.ts', false],
    ['src/pages/home/home-page.ts', 'src/app/app-module.ts', false],
    ['src/pages/list/list-page.ts', '@capacitor/core', false],
    ['src/providers/rocket/rocket-provider.ts', 'engine/app.ts', false],
    ['src/platform/native/index.ts', 'src/platform/web/math-random.ts', false],
    ['src/platform/web/index.ts', 'src/platform/native/banner-space.ts', false],
    ['src/platform/shared/key-queue.ts', 'src/platform/web/storage/web-key-value-store.ts', false],
    ['src/platform/ads.ts', 'src/providers/rocket/rocket-kinds.ts', false],
    ['src/texts/texts.ts', 'src/providers/rocket/rocket-kinds.ts', false],
    ['src/texts/texts.ts', 'src/pages/home/constants.ts', false],
    ['src/platform/web/index.ts', 'src/texts/texts.ts', false],
    ['engine/app.ts', 'src/texts/texts.ts', false],
    ['src/main.ts', 'src/texts/every-language.ts', false],
    ['src/providers/settings/language-setting.ts', 'src/texts/every-language.ts', false],
    ['src/pages/home/home-page.ts', 'src/texts/every-language.ts', false],
  ] as const)('%s -> %s allowed: %s', (from, target, allowed) => {
    // `from` must belong to a known layer: for any other path `brokenRule` answers undefined,
    // which reads as allowed.
    const rule = brokenRule(from, target);
    if (allowed) expect(rule).toBeUndefined();
    else expect(rule).toMatch(/\w/);
  });

  it('names the rule a wrong import breaks', () => {
    // Rejected by the layer table itself, so the text is the `providers` entry of `RULES`;
    // rewording that entry means changing this pattern too.
    expect(
      brokenRule('src/providers/database/level-generator.ts', 'src/pages/home/level/catalogue.ts'),
    ).toMatch(/^providers use other providers and platform interfaces, never pages/);
    // The layer table lets pages import pages, so this answer comes from the later comparison of
    // page folders.
    expect(brokenRule('src/pages/how/how-page.ts', 'src/pages/home/picture-names.ts')).toMatch(
      /never another page/,
    );
    // `app` may import `texts`, so only the separate check for this one target can refuse it.
    expect(brokenRule('src/app/app-module.ts', 'src/texts/every-language.ts')).toMatch(
      /fetches the one language it speaks/,
    );
  });
});

describe('reading imports', () => {
  it('finds static, type-only, re-exported, side-effect and dynamic imports', () => {
    // The multi-line import matches because the pattern may run across line breaks up to the first
    // quote. The comment line doesn't, as a static import must begin its line with `import` or
    // `export`.
    const source = [
      "import { App } from '../../../engine/app';",
      "import type { Sprite } from '../../../engine/sprite';",
      'import {',
      '  a,',
      '  b,',
      "} from './multi-line';",
      "export type { X } from './re-exported';",
      "export * from './everything';",
      "import './for-its-effect';",
      "const native = await import('../platform/native/index');",
      "// a comment mentioning from 'nowhere' inside a line is no import",
    ].join('\n');
    // Names are gathered pattern by pattern, not in source order, hence the sorting of both sides.
    // An extra or repeated name still fails.
    expect(importsOf(source).sort()).toEqual(
      [
        '../../../engine/app',
        '../../../engine/sprite',
        './multi-line',
        './re-exported',
        './everything',
        './for-its-effect',
        '../platform/native/index',
      ].sort(),
    );
  });

  it('resolves a relative import to the file it names', () => {
    const root = repositoryRoot();
    // Extensions are found by looking on disk, so the expected files must exist; otherwise the
    // path comes back without `.ts`.
    expect(resolveImport(root, 'src/app/app-module.ts', '../platform/web/index')).toBe(
      'src/platform/web/index.ts',
    );
    // Four steps up from `src/pages/home/level` reach the repository root.
    expect(resolveImport(root, 'src/pages/home/level/hits.ts', '../../../../engine/app')).toBe(
      'engine/app.ts',
    );
    expect(resolveImport(root, 'src/app/app-module.ts', '@capacitor/core')).toBe('@capacitor/core');
  });
});
