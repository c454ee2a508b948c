import { existsSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import type { EngineKind } from './engine-page';

/** Debian's Firefox ESR, found through FIREFOX_PATH or in its usual place. */
export function firefoxPath(): string {
  const path = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  if (!existsSync(path)) {
    throw new Error(
      `Firefox not found at ${path}: install it (apt-get install -y firefox-esr) or set FIREFOX_PATH`,
    );
  }
  return path;
}

export interface FirefoxOptions {
  /**
   * Gives Web Audio a stand-in output device. A machine without a sound card has none, and there
   * every AudioContext stays suspended: even a resume asked for in a tap never settles.
   */
  readonly standInAudioDevice: boolean;
}

/** Firefox ESR, headless, through WebDriver BiDi with puppeteer-core; taps are touches. */
export const firefoxEngine = (options: FirefoxOptions = { standInAudioDevice: true }): EngineKind => ({
  name: 'firefox',
  limits: { tapsArriveAs: 'touch', hearsConsole: true },
  async launch() {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: true,
      protocol: 'webDriverBiDi',
      extraPrefsFirefox: {
        'media.cubeb.force_mock_context': options.standInAudioDevice,
        // A closed network: no update, telemetry or remote settings requests.
        'app.update.enabled': false,
        'datareporting.policy.dataSubmissionEnabled': false,
        'toolkit.telemetry.enabled': false,
      },
    });
    return {
      async open({ width, height }) {
        const context = await browser.createBrowserContext();
        const page = await context.newPage();
        await page.setViewport({ width, height, hasTouch: true });
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        page.on('pageerror', (error) => errors.push(String(error)));
        return {
          evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
          tap: (x, y) => page.touchscreen.tap(x, y),
          goto: async (url) => {
            await page.goto(url);
          },
          reload: async () => {
            await page.reload();
          },
          screenshot: async (path) => {
            await page.screenshot({ path: path as `${string}.png` });
          },
          clientErrors: () => errors,
        };
      },
      close: () => browser.close(),
    };
  },
});
