/**
 * Sound in headless Chromium, on the test build (its debug view finds the sprites to tap): the audio
 * code the first visit fetches and when (it must come after the first paint), and the latency from a
 * touch on a rocket button to its launch sound leaving the speakers, over 20 taps.
 *
 * The latency: the touch's `timeStamp` against the moment the sound's first sample is output. The
 * sound starts at the context's current time when `start()` runs; `getOutputTimestamp()` says which
 * context time the hardware is playing at which `performance.now()`, so the start maps to the
 * moment it is heard. Its goal is one display frame plus the output latency Chromium reports.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, openContext } from '../e2e/support/browser';
import {
  STATE_GAME,
  STATE_MENU,
  tapFraction,
  tapSprite,
  waitForGame,
  waitForState,
} from '../e2e/support/game-driver';
import { serveStatic } from '../e2e/support/site';

const ROOT = resolve(import.meta.dirname, '..');
const TAPS = 20;
const FRAME_MS = 1000 / 60;
const AUDIO_CHUNKS = /\/(browser-audio|sound-bank|sound-setup|music\.worker)-[^/]*\.js$/;

/** Notes every touch on the page, and every effect started with the clocks at that moment. */
const LATENCY_PROBE = `(() => {
  localStorage.setItem('CapacitorStorage.ROCKET_BASIC', '50');
  const probe = { touches: [], starts: [], firstPaint: 0 };
  window.__latency = probe;
  addEventListener('pointerdown', (e) => probe.touches.push({ at: e.timeStamp, seen: performance.now() }), { capture: true });
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    if (!this.loop) {
      const ctx = this.context;
      const out = ctx.getOutputTimestamp();
      probe.starts.push({
        at: Math.max(when, ctx.currentTime),
        now: performance.now(),
        outContext: out.contextTime,
        outPerformance: out.performanceTime,
        outputLatency: ctx.outputLatency ?? 0,
        baseLatency: ctx.baseLatency ?? 0,
      });
    }
    return start.call(this, when, ...rest);
  };
  const paint = () => {
    const game = document.querySelector('canvas#myGame');
    if (game && game.width > 0) { probe.firstPaint = performance.now(); return; }
    requestAnimationFrame(paint);
  };
  requestAnimationFrame(paint);
})();`;

interface Start {
  readonly at: number;
  readonly now: number;
  readonly outContext: number;
  readonly outPerformance: number;
  readonly outputLatency: number;
  readonly baseLatency: number;
}

interface Probe {
  readonly touches: { at: number; seen: number }[];
  readonly starts: Start[];
  readonly firstPaint: number;
}

const probe = (page: Page): Promise<Probe> =>
  page.evaluate(() => (window as unknown as { __latency: Probe }).__latency);

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** When the sound's first sample is output, in `performance.now()` time. */
const heardAt = (s: Start): number => s.outPerformance + (s.at - s.outContext) * 1000;

/** Opens the game in a fresh context with the probe and waits for the map. */
async function openGame(browser: Browser, url: string, hasTouch: boolean): Promise<Page> {
  const { context, page } = await openContext(browser, { hasTouch });
  await context.addInitScript(LATENCY_PROBE);
  await page.goto(url);
  await waitForGame(page);
  await waitForState(page, STATE_MENU, 30000);
  return page;
}

/** The audio chunks the visit fetched, their gzip sizes and when each was asked for. */
async function reportAudioCode(page: Page, outDir: string, report: (line: string) => void): Promise<void> {
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );
  const firstPaint = (await probe(page)).firstPaint;
  const audio = fetched.filter((f) => AUDIO_CHUNKS.test(f.path));
  let bytes = 0;
  for (const f of audio) {
    const gz = gzipSync(readFileSync(join(outDir, f.path))).byteLength;
    bytes += gz;
    report(
      `  ${f.path.replace(/^.*\//, '')}: ${(gz / 1024).toFixed(2)} KB gzip, requested ${(f.start - firstPaint).toFixed(0)} ms after the first paint`,
    );
  }
  report(
    `audio code of the first visit: ${(bytes / 1024).toFixed(2)} KB gzip in ${audio.length} files, no audio files; ${audio.every((f) => f.start >= firstPaint) ? 'all' : 'NOT all'} fetched after the first paint`,
  );
}

interface Taps {
  /** Each tap's time stamp to its sound's output. */
  readonly total: number[];
  /** The time stamp to the event reaching the page. */
  readonly dispatch: number[];
  /** The event reaching the page to the sound's `start()`. */
  readonly handling: number[];
  readonly last: Start;
}

/** Starts level 1 (its tap unlocks audio) and taps its basic rocket button `TAPS` times. */
async function tapRockets(page: Page): Promise<Taps> {
  await tapSprite(page, 'level0');
  await waitForState(page, STATE_GAME, 20000);
  const total: number[] = [];
  const handling: number[] = [];
  const dispatch: number[] = [];
  let last: Start | undefined;
  for (let i = 0; i < TAPS; i++) {
    await page.waitForFunction(
      () =>
        !(window as unknown as { __vornak: { game(): { isShooting: boolean } } }).__vornak.game().isShooting,
      undefined,
      { timeout: 20000 },
    );
    const before = await probe(page);
    await tapSprite(page, 'ROCKET_BASIC');
    await page.waitForFunction(
      (n) => (window as unknown as { __latency: Probe }).__latency.starts.length > n,
      before.starts.length,
      { timeout: 5000 },
    );
    const after = await probe(page);
    const touch = after.touches[after.touches.length - 1];
    last = after.starts[before.starts.length];
    total.push(heardAt(last) - touch.at);
    dispatch.push(touch.seen - touch.at);
    handling.push(last.now - touch.seen);
    // Steered down onto the bottom lane, the rocket lands and frees the launcher sooner.
    await tapFraction(page, 0.5, 0.9);
  }
  if (!last) throw new Error('no tap measured');
  return { total, dispatch, handling, last };
}

function reportTaps(label: string, taps: Taps, report: (line: string) => void): void {
  const outputMs = taps.last.outputLatency * 1000;
  const goal = FRAME_MS + outputMs;
  const m = median(taps.total);
  const fromPage = median(taps.total.map((t, i) => t - taps.dispatch[i]));
  report(
    `${label}: median of ${TAPS} taps ${m.toFixed(1)} ms (min ${Math.min(...taps.total).toFixed(1)}, max ${Math.max(...taps.total).toFixed(1)}); goal one frame + output latency ${goal.toFixed(1)} ms: ${m <= goal ? 'met' : 'MISSED'} (ratio ${(m / goal).toFixed(2)})`,
  );
  report(
    `  parts (medians): time stamp to the event in the page ${median(taps.dispatch).toFixed(1)} ms, the game's handling to start() ${median(taps.handling).toFixed(2)} ms, start() to output ${median(taps.total.map((t, i) => t - taps.dispatch[i] - taps.handling[i])).toFixed(1)} ms`,
  );
  report(
    `  from the event reaching the page: ${fromPage.toFixed(1)} ms, ratio ${(fromPage / goal).toFixed(2)} of the goal`,
  );
}

export async function run(report: (line: string) => void): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'vornak-audio-'));
  let browser: Browser | undefined;
  try {
    await build({ root: ROOT, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const server = await serveStatic(outDir);
    try {
      browser = await launchChromium();
      const touchPage = await openGame(browser, server.url, true);
      const touch = await tapRockets(touchPage);
      // After a level's taps: by then the music worker has been fetched too.
      await reportAudioCode(touchPage, outDir, report);
      await touchPage.context().close();
      const mousePage = await openGame(browser, server.url, false);
      const mouse = await tapRockets(mousePage);
      await mousePage.context().close();
      report(
        `Chromium reports output latency ${(touch.last.outputLatency * 1000).toFixed(1)} ms and base latency ${(touch.last.baseLatency * 1000).toFixed(1)} ms`,
      );
      reportTaps('touch on a rocket button to its sound output (emulated touch)', touch, report);
      reportTaps('click on a rocket button to its sound output (mouse)', mouse, report);
    } finally {
      await browser?.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
