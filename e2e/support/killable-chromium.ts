import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { chromiumPath, QUIET_FLAGS, SEEN_INTRODUCTIONS } from './browser';

/**
 * A Chromium that this process starts itself on a profile folder of its own, so a test can kill it
 * as a crash or the system would (SIGKILL: nothing flushed on the way out) and start it again on the
 * same profile to see what the disk kept.
 */
export interface KillableChromium {
  readonly browser: Browser;
  /** The profile's one context: its storage is the profile folder's. */
  readonly context: BrowserContext;
  /** Kills the browser process at once and waits for it to be gone. */
  kill(): Promise<void>;
}

/** A fresh profile folder for `launchKillable`. */
export function newProfile(): string {
  return mkdtempSync(join(tmpdir(), 'vornak-profile-'));
}

function devtoolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no DevTools address from Chromium: ${seen}`)), 30000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened: ${seen}`)));
  });
}

export async function launchKillable(profile: string): Promise<KillableChromium> {
  const child = spawn(
    chromiumPath(),
    [
      ...QUIET_FLAGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--window-size=800,400',
      '--lang=en-US',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const browser = await chromium.connectOverCDP(await devtoolsAddress(child));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The same player as every other browser test's: one who speaks English and has met the cards.
  const context = browser.contexts()[0];
  await context.addInitScript(SEEN_INTRODUCTIONS);
  return {
    browser,
    context,
    kill: async () => {
      child.kill('SIGKILL');
      await exited;
    },
  };
}
