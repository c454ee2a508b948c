/**
 * Drives the game in a real browser: reads it only through the debug view (`window.__vornak`) and
 * acts on it only through real pointer input on the drawing surface.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DebugGame, DebugRect, DebugSprite, DebugTouch } from '../../src/pages/home/debug-view';
import { closing, type GamePageOptions, openContext } from './browser';

export const STATE_LOAD = 0;
export const STATE_MENU = 1;
export const STATE_GAME = 7;
export const STATE_LOSS = 9;
export const STATE_WON = 10;

export type {
  DebugGame,
  DebugRect,
  DebugSprite,
  DebugTouch,
} from '../../src/pages/home/debug-view';

/** Waits until the debug view is installed (the game page has been entered). */
export async function waitForGame(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(() => window.__vornak !== undefined, undefined, { timeout });
}

/** The shown stage state, or -1 while no game page is shown. */
export async function state(page: Page): Promise<number> {
  return page.evaluate(() => window.__vornak?.state() ?? -1);
}

/** Waits until the stage shows `wanted`; fails with the state last seen. */
export async function waitForState(page: Page, wanted: number, timeout = 15000): Promise<void> {
  try {
    await page.waitForFunction((s) => window.__vornak?.state() === s, wanted, { timeout, polling: 20 });
  } catch (error) {
    throw new Error(
      `state ${wanted} not reached in ${timeout} ms; shown: ${await state(page)} (${String(error)})`,
    );
  }
}

export async function sprites(page: Page): Promise<DebugSprite[]> {
  return page.evaluate(() => window.__vornak?.sprites() ?? []);
}

/** The sprite of the shown state with that id (the first in drawing order), or undefined. */
export async function sprite(page: Page, id: string): Promise<DebugSprite | undefined> {
  return page.evaluate((wanted) => window.__vornak?.sprites().find((s) => s.id === wanted), id);
}

export async function game(page: Page): Promise<DebugGame> {
  return page.evaluate(() => {
    const view = window.__vornak;
    if (!view) throw new Error('no game page shown');
    return view.game();
  });
}

export async function frames(page: Page): Promise<number> {
  return page.evaluate(() => window.__vornak?.frames() ?? -1);
}

/** The latest touches that reached the game page's touch callback, oldest first. */
export async function touches(page: Page): Promise<DebugTouch[]> {
  return page.evaluate(() => window.__vornak?.touches() ?? []);
}

export async function surfaceRect(page: Page): Promise<DebugRect> {
  return page.evaluate(() => {
    const view = window.__vornak;
    if (!view) throw new Error('no game page shown');
    const r = view.surfaceRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** A real tap (touch when the context has touch, else a mouse click) at a point of the page, in CSS pixels. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const hasTouch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (hasTouch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Taps the centre of a visible sprite of the shown state. */
export async function tapSprite(page: Page, id: string): Promise<void> {
  const found = await sprite(page, id);
  if (!found) throw new Error(`no sprite ${id} in state ${await state(page)}`);
  if (!found.visible) throw new Error(`sprite ${id} is hidden`);
  const rect = await surfaceRect(page);
  await tapAt(page, rect.x + found.x + found.w / 2, rect.y + found.y + found.h / 2);
}

/** Taps at fractions of the drawing surface's width and height. */
export async function tapFraction(page: Page, fx: number, fy: number): Promise<void> {
  const rect = await surfaceRect(page);
  await tapAt(page, rect.x + fx * rect.width, rect.y + fy * rect.height);
}

export interface OpenGameOptions extends GamePageOptions {
  /** Address of the served test build (`inject('baseUrl')`). */
  readonly baseUrl: string;
  /** Query string added to the address, e.g. "profile=desktop". */
  readonly query?: string;
  /** Runs in every page of the context before the page's own scripts (a probe, say). */
  readonly initScript?: string;
  /** Prepares the context before the game is opened (routes that stand in for the network, say). */
  readonly beforeOpen?: (context: BrowserContext) => Promise<unknown>;
}

export interface OpenedGame {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console error and page error seen, for tests that want none. */
  readonly errors: string[];
}

/** A fresh context (empty storage) with the game opened and its load screen shown. */
export async function openGame(browser: Browser, options: OpenGameOptions): Promise<OpenedGame> {
  const { context, page } = await openContext(browser, options);
  try {
    return { context, page, errors: await startGame(page, options) };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Runs `body` on a game opened as `openGame` does, then closes its context, whatever `body` did: the
 * one place a browser test's game is put away.
 */
export async function withGame<T>(
  browser: Browser,
  options: OpenGameOptions,
  body: (game: OpenedGame) => Promise<T>,
): Promise<T> {
  const { context, page } = await openContext(browser, options);
  return closing(context, async () => body({ context, page, errors: await startGame(page, options) }));
}

/** Opens the game in the page and waits for it; gives the list that collects its errors from now on. */
async function startGame(page: Page, options: OpenGameOptions): Promise<string[]> {
  if (options.initScript) await page.context().addInitScript(options.initScript);
  await options.beforeOpen?.(page.context());
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const url = options.query ? `${options.baseUrl}?${options.query}` : options.baseUrl;
  await page.goto(url);
  await waitForGame(page);
  return errors;
}
