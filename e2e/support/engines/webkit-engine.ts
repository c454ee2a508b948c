import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import { type EngineKind, type EnginePage, pause } from './engine-page';
import { type Display, endWithThisProcess, startXvfb } from './xvfb';

/** WebKitGTK's MiniBrowser, which Debian's libwebkit2gtk ships beside its library. */
export function miniBrowserPath(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) return configured;
  for (const dir of readdirSync('/usr/lib')) {
    const path = `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(path)) return path;
  }
  throw new Error('MiniBrowser not found: install webkit2gtk-driver (apt-get install -y webkit2gtk-driver)');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts WebKitWebDriver and waits until it answers. */
async function startDriver(port: number, display: string): Promise<ChildProcess> {
  const child = spawn('WebKitWebDriver', [`--port=${port}`], {
    // Without a sound card ALSA and D-Bus complain on the driver's output; nothing reads it.
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  endWithThisProcess(child);
  const end = Date.now() + 20000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`);
      if (answer.ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error('WebKitWebDriver did not answer in 20 s');
    await pause(100);
  }
}

/**
 * WebKitGTK (the engine family of iOS's browsers and web views) through WebKitWebDriver, which
 * offers WebDriver classic only: no console log, so only the page's own probe hears errors; touch
 * actions arrive as mouse pointer events. On an X display: the one given, or an Xvfb of its own.
 */
export const webkitEngine: EngineKind = {
  name: 'webkit',
  limits: { tapsArriveAs: 'mouse', hearsConsole: false },
  async launch() {
    const own: Display | undefined = process.env.DISPLAY ? undefined : await startXvfb();
    const display = own?.display ?? (process.env.DISPLAY as string);
    const port = await freePort();
    const driver = await startDriver(port, display);
    const exited = new Promise<void>((done) => driver.once('exit', () => done()));
    let session: WebdriverIO.Browser | undefined;
    return {
      // WebKitWebDriver keeps one session at a time: a new page ends the one before.
      async open({ width, height }) {
        await session?.deleteSession().catch(() => undefined);
        const browser = await remote({
          hostname: '127.0.0.1',
          port,
          logLevel: 'error',
          capabilities: {
            browserName: 'MiniBrowser',
            'wdio:enforceWebDriverClassic': true,
            'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
          } as WebdriverIO.Capabilities,
        });
        session = browser;
        const page: EnginePage = {
          evaluate: (fn, arg) => browser.execute(fn as never, arg as never) as never,
          tap: async (x, y) => {
            await browser
              .action('pointer', { parameters: { pointerType: 'touch' } })
              .move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' })
              .down()
              .up()
              .perform();
          },
          goto: async (url) => {
            await browser.url(url);
          },
          reload: async () => {
            await browser.refresh();
          },
          screenshot: async (path) => {
            await browser.saveScreenshot(path);
          },
          clientErrors: () => [],
        };
        await sizeViewport(browser, width, height);
        return page;
      },
      async close() {
        await session?.deleteSession().catch(() => undefined);
        driver.kill('SIGTERM');
        await exited;
        await own?.stop();
      },
    };
  },
};

/** The window's outer size takes MiniBrowser's toolbar too: grows it until the page gets the size asked. */
async function sizeViewport(browser: WebdriverIO.Browser, width: number, height: number): Promise<void> {
  await browser.setWindowSize(width, height);
  for (let i = 0; i < 3; i++) {
    const inner = await browser.execute(() => ({ w: window.innerWidth, h: window.innerHeight }));
    if (inner.w === width && inner.h === height) return;
    const outer = await browser.getWindowSize();
    await browser.setWindowSize(outer.width + width - inner.w, outer.height + height - inner.h);
  }
  const inner = await browser.execute(() => `${window.innerWidth}x${window.innerHeight}`);
  throw new Error(`MiniBrowser's page stays ${inner}, not ${width}x${height}`);
}
