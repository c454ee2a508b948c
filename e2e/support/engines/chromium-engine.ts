/*
 * Adapts a Playwright-driven Chromium to the shared engine interface: a launch starts one browser,
 * each open gives a page in a context of its own, and closing the browser ends them all.
 */
import type { Page } from 'playwright-core';
import { launchChromium } from '../browser';
import type { EngineKind, EnginePage } from './engine-page';

/** Playwright's page as the engine driver's page; taps are touches. */
export function playwrightPage(page: Page, errors: readonly string[] = []): EnginePage {
  return {
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    tap: (x, y) => page.touchscreen.tap(x, y),
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    // The live list, not a copy: errors heard later show up in an array already handed out, and a
    // reload does not empty it.
    clientErrors: () => errors,
  };
}

/** Debian's Chromium through playwright-core, as every other browser test drives it. */
export const chromiumEngine: EngineKind = {
  name: 'chromium',
  limits: { tapsArriveAs: 'touch', hearsConsole: true },
  async launch() {
    const browser = await launchChromium();
    return {
      async open({ width, height }) {
        // Without hasTouch, Playwright's touchscreen.tap throws.
        const context = await browser.newContext({ viewport: { width, height }, hasTouch: true });
        const page = await context.newPage();
        const errors: string[] = [];
        // Both listeners are attached before the caller gets the page to navigate, so errors of
        // the first load are kept too.
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        page.on('pageerror', (error) => errors.push(String(error)));
        return playwrightPage(page, errors);
      },
      close: () => browser.close(),
    };
  },
};
