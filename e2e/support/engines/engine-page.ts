/**
 * One small driver for the browser engines players use, so a browser test is written once and run
 * in each: Chromium through playwright-core, WebKit through WebKitWebDriver (webdriverio), Firefox
 * through WebDriver BiDi (puppeteer-core). What a test needs is only this: open, run a function in
 * the page, tap a point, screenshot, reload.
 */

export type EngineName = 'chromium' | 'webkit' | 'firefox';

export interface EnginePage {
  /**
   * Runs `fn` in the page with `arg` and gives its result (a promise is awaited). The function is
   * sent as its source: it may use only its argument and the page's globals.
   */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** A real tap at a point of the page, in CSS pixels, as the engine's client gives one. */
  tap(x: number, y: number): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The page's visible area, as a PNG file. */
  screenshot(path: string): Promise<void>;
  /** Errors the client itself heard from the page (console errors, uncaught errors), oldest first. */
  clientErrors(): readonly string[];
}

export interface EngineOptions {
  /** The page's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

/** What an engine's client cannot do on these machines; tests say so rather than skip. */
export interface EngineLimits {
  /** How a tap reaches the page: as touch events, or as mouse events where touch is not offered. */
  readonly tapsArriveAs: 'touch' | 'mouse';
  /** Whether the client hears the page's console; where not, only the page probe's list counts. */
  readonly hearsConsole: boolean;
}

/** An engine, known before it is started: tests are named by what it can and cannot do here. */
export interface EngineKind {
  readonly name: EngineName;
  readonly limits: EngineLimits;
  launch(): Promise<Engine>;
}

/** A started engine. */
export interface Engine {
  /** A fresh page of the engine (empty storage), sized as asked; WebKit's closes the one before. */
  open(options: EngineOptions): Promise<EnginePage>;
  /** Closes every page and the browser, and stops whatever was started for it. */
  close(): Promise<void>;
}

/** Polls `test` in the page until it gives true; fails with `what` and the last value seen. */
export async function waitInPage<A>(
  page: EnginePage,
  what: string,
  test: (arg: A) => boolean,
  arg?: A,
  timeout = 20000,
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(test, arg as A)) return;
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await pause(25);
  }
}

export const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
