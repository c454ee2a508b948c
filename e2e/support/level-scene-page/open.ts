import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { LevelScenePage } from './page';

const HTML = `<!doctype html><html><head><style>
  @font-face { font-family: 'Acme'; src: url('/node_modules/@fontsource/acme/files/acme-latin-400-normal.woff2') format('woff2'); }
  html, body { margin: 0; height: 100%; overflow: hidden; background: #000; }
</style></head><body></body></html>`;

export interface OpenedScene {
  readonly context: BrowserContext;
  readonly page: Page;
  /** What the in-page scene said it built. */
  readonly description: string;
  /** Runs one of the in-page scene's operations. */
  call<K extends keyof LevelScenePage>(
    name: K,
    ...args: Parameters<LevelScenePage[K]>
  ): Promise<Awaited<ReturnType<LevelScenePage[K]>>>;
}

/**
 * Opens the heaviest level scene (see page.ts) in a 844 x 390 window at a device pixel ratio,
 * from a server that serves the repository (for the pictures and the font), and builds it, with
 * the layers that stand still on the surface beneath (the default) or every layer on one.
 */
export async function openLevelScene(
  browser: Browser,
  baseUrl: string,
  script: string,
  ratio: number,
  stillLayers = true,
): Promise<OpenedScene> {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: ratio,
  });
  const page = await context.newPage();
  await page.route('**/level-scene.html', (route) => route.fulfill({ contentType: 'text/html', body: HTML }));
  await page.goto(`${baseUrl}level-scene.html`);
  await page.evaluate(() => document.fonts.load('bold 16px Acme'));
  await page.addScriptTag({ content: script });
  const call = (<K extends keyof LevelScenePage>(name: K, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) => {
        const scene = (globalThis as unknown as { levelScene: Record<string, (...x: unknown[]) => unknown> })
          .levelScene;
        return scene[n as string](...(a as unknown[]));
      },
      [name, args] as const,
    )) as OpenedScene['call'];
  const description = (await call('setup', stillLayers)) as string;
  return { context, page, description, call };
}
