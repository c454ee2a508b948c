import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { allPictures } from '../../../tools/art/pictures';
import { openContext } from '../browser';
import { bundlePageScript } from '../page-script';
import type { SheetFrames, SheetSpec } from './page';

/** Bundles the in-page sheet-frames drawing (the engine) into one classic script. */
export function buildSheetFramesPage(): Promise<string> {
  return bundlePageScript(resolve(import.meta.dirname, 'page.ts'), 'sheetFramesPage');
}

/** Every sheet the generator draws, with the grid and the side the game declares it with. */
export function generatedSheets(): SheetSpec[] {
  return allPictures()
    .filter((p) => p.folder === 'assets/imgs' && p.grid !== undefined)
    .map((p) => ({ name: p.name, dimension: p.grid!.cols, declared: p.declared ?? p.width }));
}

export interface DrawnSheets {
  /** A screenshot of the stage's frames. */
  readonly png: Buffer;
  /** Stage against the frames cut by the pictures' own pixels. */
  readonly difference: { max: number; mean: number };
}

/**
 * Draws every frame of the sheets through the stage at `cell` CSS pixels a frame and the given
 * pixel ratio, from the pictures below `directoryUrl` (a served site's picture folder, ending in /).
 */
export async function drawSheets(
  browser: Browser,
  script: string,
  options: { directoryUrl: string; sheets: readonly SheetSpec[]; cell: number; ratio: number },
): Promise<DrawnSheets> {
  const probe = await openContext(browser);
  await probe.page.addScriptTag({ content: script });
  const size = await probe.page.evaluate(
    ([sheets, cell]) =>
      (globalThis as unknown as { sheetFrames: SheetFrames }).sheetFrames.size(sheets, cell),
    [options.sheets, options.cell] as const,
  );
  await probe.context.close();
  const { context, page } = await openContext(browser, { ...size, deviceScaleFactor: options.ratio });
  try {
    // A blank page on the pictures' origin, so both canvases can be read back.
    const blank = `${options.directoryUrl}__sheet-frames__.html`;
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto(blank);
    await page.addScriptTag({ content: script });
    await page.evaluate(
      ([directory, sheets, cell]) =>
        (globalThis as unknown as { sheetFrames: SheetFrames }).sheetFrames.draw(directory, sheets, cell),
      [options.directoryUrl, options.sheets, options.cell] as const,
    );
    const difference = await page.evaluate(() =>
      (globalThis as unknown as { sheetFrames: SheetFrames }).sheetFrames.difference(),
    );
    return { png: await page.screenshot(), difference };
  } finally {
    await context.close();
  }
}
