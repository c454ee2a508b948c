/**
 * Start-up of the built site in headless Chromium, served compressed as a real host serves it: time
 * from navigation to the load screen's first paint, the JavaScript fetched before it (gzip sizes,
 * SQLite's wasm apart), the same for a repeat visit served by the service worker, the bytes on the
 * wire before the level map shows on a first visit over a slow link, and Lighthouse's scores when
 * Lighthouse can run here.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, launchChromium, openContext } from '../e2e/support/browser';
import { waitForOfflineCache } from '../e2e/support/offline-cache';
import { serveStatic } from '../e2e/support/site';

const ROOT = resolve(import.meta.dirname, '..');
const COLD_RUNS = 7;
const GOAL_FIRST_PAINT_MS = 300;
const GOAL_JS_GZIP_KB = 80;
const LIGHTHOUSE = 'lighthouse@12.8.2';
/** Lighthouse's scores move from run to run (Speed Index most): its spread is the figure. */
const LIGHTHOUSE_RUNS = 3;
/** Lighthouse's slow 4G: 1.6 Mbit/s down, shared by everything the page and its worker fetch. */
const SLOW_LINK_BYTES_PER_S = 200_000;
/** The first visit is over once nothing has been sent for this long. */
const QUIET_MS = 3000;
const STATE_MENU = 1;

/**
 * Watches every frame for the game's canvases to show anything but black, and notes when: the load
 * screen's first paint. Sampling a 16 x 16 copy keeps the probe cheap.
 */
const FIRST_PAINT_PROBE = `(() => {
  const probe = document.createElement('canvas');
  probe.width = 16; probe.height = 16;
  const ctx = probe.getContext('2d', { willReadFrequently: true });
  const check = () => {
    const game = document.querySelector('canvas#myGame');
    // What stands still is drawn on the canvas beneath the game's: the probe looks at both.
    const beneath = document.querySelector('canvas#myGame-still');
    if (game && game.width > 0 && game.height > 0) {
      ctx.clearRect(0, 0, 16, 16);
      if (beneath && beneath.width > 0) ctx.drawImage(beneath, 0, 0, 16, 16);
      ctx.drawImage(game, 0, 0, 16, 16);
      const data = ctx.getImageData(0, 0, 16, 16).data;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] > 30) {
          window.__vornakFirstPaint = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Fetched {
  readonly path: string;
  readonly end: number;
}

interface StartRun {
  readonly firstPaint: number;
  readonly fetched: Fetched[];
}

async function startOnce(page: Page, url: string): Promise<StartRun> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __vornakFirstPaint?: number }).__vornakFirstPaint,
    undefined,
    {
      timeout: 20000,
      polling: 16,
    },
  );
  return page.evaluate(() => {
    const firstPaint = (window as unknown as { __vornakFirstPaint: number }).__vornakFirstPaint;
    const fetched = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd }));
    return { firstPaint, fetched };
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function gzipKb(dir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join(dir, path)), { level: 9 }).byteLength;
  return bytes / 1024;
}

function lighthouse(url: string, report: (line: string) => void): Promise<void> {
  return new Promise((done) => {
    execFile(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        url,
        '--quiet',
        '--output=json',
        '--only-categories=performance,accessibility,best-practices,seo',
        // Without --disable-dev-shm-usage the page closed at its navigation here ("Target closed").
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 240000, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => {
        if (error) {
          report(`lighthouse: skipped (${error.message.split('\n')[0]})`);
          return done();
        }
        try {
          const result = JSON.parse(stdout) as {
            categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
            audits: Record<string, { numericValue?: number; score: number | null }>;
          };
          const score = (name: string): string => {
            const value = result.categories[name]?.score;
            return value === null || value === undefined ? 'n/a' : String(Math.round(value * 100));
          };
          report(
            `lighthouse (mobile, simulated throttling): performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}, SEO ${score('seo')}`,
          );
          const fcp = result.audits['first-contentful-paint']?.numericValue;
          const lcp = result.audits['largest-contentful-paint']?.numericValue;
          const tbt = result.audits['total-blocking-time']?.numericValue;
          const cls = result.audits['cumulative-layout-shift']?.numericValue;
          const si = result.audits['speed-index']?.numericValue;
          if (fcp !== undefined && lcp !== undefined && tbt !== undefined && cls !== undefined) {
            report(
              `lighthouse: FCP ${Math.round(fcp)} ms, LCP ${Math.round(lcp)} ms, TBT ${Math.round(tbt)} ms, CLS ${cls.toFixed(3)}, Speed Index ${si === undefined ? 'n/a' : `${Math.round(si)} ms`}`,
            );
          }
          for (const category of ['performance', 'accessibility', 'best-practices', 'seo']) {
            const failed = (result.categories[category]?.auditRefs ?? [])
              .filter((ref) => ref.weight > 0 && (result.audits[ref.id]?.score ?? 1) < 1)
              .map((ref) => ref.id);
            if (failed.length > 0) report(`lighthouse ${category} audits not passed: ${failed.join(', ')}`);
          }
        } catch (parseError) {
          report(`lighthouse: skipped (unreadable report: ${String(parseError)})`);
        }
        done();
      },
    );
  });
}

/**
 * A first visit over a slow link, from an empty browser: the bytes sent before the level map shows
 * and until the visit falls quiet (the offline cache filled). The map is seen through the test build's
 * debug view, the one difference from the production build.
 */
async function firstVisitOnTheWire(browser: Browser, report: (line: string) => void): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'vornak-wire-'));
  await build({ root: ROOT, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await serveStatic(outDir, { compress: true, bytesPerSecond: SLOW_LINK_BYTES_PER_S });
  try {
    const { context, page } = await openContext(browser);
    const start = Date.now();
    await page.goto(server.url);
    await page.waitForFunction(
      (menu) => (window as unknown as { __vornak?: { state(): number } }).__vornak?.state() === menu,
      STATE_MENU,
      { timeout: 180000, polling: 20 },
    );
    const mapMs = Date.now() - start;
    const beforeMap = server.bytesSent();
    let last = -1;
    while (server.bytesSent() !== last) {
      last = server.bytesSent();
      await new Promise((done) => setTimeout(done, QUIET_MS));
    }
    const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
    report(
      `first visit over a ${(SLOW_LINK_BYTES_PER_S * 8) / 1e6} Mbit/s link, compressed: ${kb(beforeMap)} on the wire before the level map shows (at ${(mapMs / 1000).toFixed(1)} s), ${kb(last)} in all`,
    );
    await context.close();
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function run(report: (line: string) => void): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'vornak-startup-'));
  let browser: Browser | undefined;
  const server = await (async () => {
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    return serveStatic(outDir, { compress: true });
  })();
  try {
    browser = await launchChromium();
    const paints: number[] = [];
    let lastJs: string[] = [];
    let wasmBefore = 0;
    for (let i = 0; i < COLD_RUNS; i++) {
      // A fresh context each time: empty HTTP cache, no service worker yet.
      const { context, page } = await openContext(browser);
      await context.addInitScript(FIRST_PAINT_PROBE);
      const result = await startOnce(page, server.url);
      paints.push(result.firstPaint);
      const before = result.fetched.filter((f) => f.end <= result.firstPaint);
      lastJs = [...new Set(before.filter((f) => f.path.endsWith('.js')).map((f) => f.path.slice(1)))];
      if (before.some((f) => f.path.endsWith('.wasm'))) wasmBefore += 1;
      await context.close();
    }
    const js = gzipKb(outDir, lastJs);
    const paint = median(paints);
    report(
      `first paint of the load screen, cold (median of ${COLD_RUNS}): ${paint.toFixed(0)} ms (min ${Math.min(...paints).toFixed(0)}, max ${Math.max(...paints).toFixed(0)}); goal ${GOAL_FIRST_PAINT_MS} ms: ${paint <= GOAL_FIRST_PAINT_MS ? 'met' : 'MISSED'}`,
    );
    report(
      `JavaScript before first paint: ${js.toFixed(1)} KB gzip in ${lastJs.length} files; goal ${GOAL_JS_GZIP_KB} KB: ${js <= GOAL_JS_GZIP_KB ? 'met' : 'MISSED'}`,
    );
    report(`  ${lastJs.map((path) => `${path} ${gzipKb(outDir, [path]).toFixed(1)} KB`).join(', ')}`);
    report(
      `SQLite wasm finished before first paint in ${wasmBefore} of ${COLD_RUNS} runs (it must not be waited for)`,
    );

    // A repeat visit: the service worker answers from its cache.
    const { context, page } = await openContext(browser);
    await context.addInitScript(FIRST_PAINT_PROBE);
    await startOnce(page, server.url);
    await waitForOfflineCache(page);
    const warm: number[] = [];
    for (let i = 0; i < 5; i++) warm.push((await startOnce(page, server.url)).firstPaint);
    report(
      `first paint on a repeat visit from the service worker's cache (median of 5): ${median(warm).toFixed(0)} ms`,
    );
    await context.close();
    await firstVisitOnTheWire(browser, report);
    await browser.close();
    browser = undefined;

    for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
      await lighthouse(server.url, (line) => report(`run ${i} of ${LIGHTHOUSE_RUNS}, ${line}`));
    }
  } finally {
    await browser?.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
