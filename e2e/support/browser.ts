import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { ALIEN_TYPES } from '../../src/providers/alien/alien-kinds';
import { ROCKET_KINDS } from '../../src/providers/rocket/rocket-kinds';
import { INTRODUCED_KEY } from '../../src/providers/settings/introductions';

/** Debian's chromium, found through CHROMIUM_PATH or on PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// Without these, Chromium keeps reaching for Google's hosts, which a closed network refuses.
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The query that lets a test meet the introduction cards (see `SEEN_INTRODUCTIONS`). */
export const WITH_INTRODUCTIONS = 'e2e-introductions=on';

/**
 * Marks every rocket kind and alien type as introduced before the game reads its storage, unless
 * the address asks for them (`WITH_INTRODUCTIONS`): the tests that play a level meet the game as
 * a player who has seen the cards, and the cards' own tests ask for them.
 */
export const SEEN_INTRODUCTIONS = `(() => {
  if (location.search.includes(${JSON.stringify(WITH_INTRODUCTIONS)})) return;
  const key = 'CapacitorStorage.${INTRODUCED_KEY}';
  try {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, ${JSON.stringify(JSON.stringify([...ROCKET_KINDS, ...ALIEN_TYPES]))});
  } catch {}
})();`;

export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The game speaks the browser's language: the tests read English unless a context asks otherwise.
    args: [...QUIET_FLAGS, '--lang=en-US', ...extraArgs],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(SEEN_INTRODUCTIONS);
    return context;
  };
  return browser;
}

export interface GamePageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly deviceScaleFactor?: number;
  readonly hasTouch?: boolean;
  /** The browser's language, which the game speaks; English by default. */
  readonly locale?: string;
  /** Whether the page may run its service worker (its cache answers before any route); it may by default. */
  readonly serviceWorkers?: 'allow' | 'block';
}

/** A fresh context (empty storage) with one page, landscape phone size by default. */
export async function openContext(
  browser: Browser,
  options: GamePageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 800, height: options.height ?? 400 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const page = await context.newPage();
  return { context, page };
}

/** Runs `body` with the context, then closes the context, whatever `body` did. */
export async function closing<T>(
  context: BrowserContext,
  body: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  try {
    return await body(context);
  } finally {
    await context.close();
  }
}

/** A fresh context and page for `body` (as `openContext`), closed afterwards. */
export async function withContext<T>(
  browser: Browser,
  options: GamePageOptions,
  body: (opened: { context: BrowserContext; page: Page }) => Promise<T>,
): Promise<T> {
  const opened = await openContext(browser, options);
  return closing(opened.context, () => body(opened));
}
