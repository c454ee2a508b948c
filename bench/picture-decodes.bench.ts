/**
 * Where the stage's pictures are decoded on the way to the map and into a level: the production
 * build (with the read-only debug hooks, to know what is shown), served compressed, in headless
 * Chromium slowed down 4x in a 844 x 390 window at ratio 3, traced from the navigation until level
 * 1 has been shown for a while. A picture handed over decoded is drawn without a decode on the
 * page's main thread; one decoded there at its first draw shows up as "Decode Image" / "Decode
 * LazyPixelRef" events on CrRendererMain, inside the frame that draws it.
 * Figures, as a spread over runs: main-thread decode ms on the way to the map, in the task of the
 * frame that first shows the map and in the task that decoded most (with those tasks' lengths), the
 * longest main-thread task on the way to the map, and the decodes once level 1 is tapped.
 * `DECODES_RUNS` changes the runs, `DECODES_CPU` the slowdown (1: none); `DECODES_SITE=<built site
 * folder>` traces that build in place of a fresh one of this tree (built with the debug hooks, e.g.
 * from an earlier tree); `DECODES_TRACES=<folder>` keeps the traces there for a closer look.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, openContext } from '../e2e/support/browser';
import { STATE_GAME, STATE_MENU, tapSprite, waitForState } from '../e2e/support/game-driver';
import { serveStatic } from '../e2e/support/site';
import { buildWithDebugHooks } from '../tools/vite/app-settings-plugin';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.DECODES_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.DECODES_CPU ?? 4);
/** How long each screen is left to show its pictures before the next step. */
const SETTLE_MS = 2500;
const DECODES = new Set(['Decode Image', 'Decode LazyPixelRef', 'ImageDecodeTask']);

/** Marks each change of the shown state in the trace, at the frame the page first shows it. */
const STATE_MARKS = `(() => {
  let last = -1;
  const watch = () => {
    const now = window.__vornak ? window.__vornak.state() : -1;
    if (now !== last) { last = now; performance.mark('vornak-state-' + now); }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

interface Run {
  readonly mapDecodeMs: number;
  /** The task of the frame that first shows the map: its decodes and its length. */
  readonly mapFrameDecodeMs: number;
  readonly mapFrameMs: number;
  readonly mapLongestTaskMs: number;
  /** The task that decoded most on the way to the map: its decodes and its length. */
  readonly mapHeaviestDecodeMs: number;
  readonly mapHeaviestTaskMs: number;
  readonly levelDecodeMs: number;
  readonly levelHeaviestDecodeMs: number;
  readonly levelHeaviestTaskMs: number;
}

/** The total length of the union of [start, end) spans: nested decode events count once. */
function covered(spans: readonly (readonly [number, number])[]): number {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [start, end] of sorted) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

function analyse(events: readonly TraceEvent[]): Run {
  const names = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const mark = (state: number): TraceEvent => {
    const found = events.find((e) => e.name === `vornak-state-${state}`);
    if (found === undefined) throw new Error(`state ${state} was not marked in the trace`);
    return found;
  };
  const mapMark = mark(STATE_MENU);
  // Present only when the level was shown: a trace without it stopped too early.
  mark(STATE_GAME);
  // The page's renderer: the one whose main thread carries the marks.
  const main = `${mapMark.pid}:${mapMark.tid}`;
  if (names.get(main) !== 'CrRendererMain') throw new Error('the marks are not on the renderer main thread');
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined);
  const start = Math.min(...onMain.map((e) => e.ts));
  const end = (e: TraceEvent): number => e.ts + (e.dur ?? 0);
  const decodes = onMain.filter((e) => DECODES.has(e.name));
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const decodeMs = (from: number, to: number): number =>
    covered(decodes.filter((d) => d.ts >= from && d.ts < to).map((d) => [d.ts, end(d)] as const)) / 1000;
  // The mark is made in the first animation frame that shows the state: its task draws and commits it.
  const frameOf = (at: TraceEvent): TraceEvent => {
    const task = tasks.find((t) => t.ts <= at.ts && at.ts <= end(t));
    if (task === undefined) throw new Error(`no task holds the mark ${at.name}`);
    return task;
  };
  const mapFrame = frameOf(mapMark);
  // The map phase ends when the map has had its time to show, before the tap on level 1.
  const mapEnd = mapMark.ts + SETTLE_MS * 1000;
  const heaviest = (from: number, to: number): { decodeMs: number; taskMs: number } => {
    let found = { decodeMs: 0, taskMs: 0 };
    for (const task of tasks) {
      if (task.ts < from || task.ts >= to) continue;
      const inTask = decodeMs(task.ts, end(task));
      if (inTask > found.decodeMs) found = { decodeMs: inTask, taskMs: (task.dur ?? 0) / 1000 };
    }
    return found;
  };
  const mapHeaviest = heaviest(start, mapEnd);
  const levelHeaviest = heaviest(mapEnd, Infinity);
  return {
    mapDecodeMs: decodeMs(start, mapEnd),
    mapFrameDecodeMs: decodeMs(mapFrame.ts, end(mapFrame)),
    mapFrameMs: (mapFrame.dur ?? 0) / 1000,
    mapLongestTaskMs: Math.max(0, ...tasks.filter((t) => t.ts < mapEnd).map((t) => t.dur ?? 0)) / 1000,
    mapHeaviestDecodeMs: mapHeaviest.decodeMs,
    mapHeaviestTaskMs: mapHeaviest.taskMs,
    levelDecodeMs: decodeMs(mapEnd, Infinity),
    levelHeaviestDecodeMs: levelHeaviest.decodeMs,
    levelHeaviestTaskMs: levelHeaviest.taskMs,
  };
}

async function traceOnce(browser: Browser, url: string, file: string): Promise<Run> {
  const { context, page } = await openContext(browser, { width: 844, height: 390, deviceScaleFactor: 3 });
  try {
    await page.addInitScript(STATE_MARKS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, {
      path: file,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        '__metadata',
      ],
    });
    await page.goto(url);
    await waitForState(page, STATE_MENU, 60000);
    await page.waitForTimeout(SETTLE_MS);
    await tapSprite(page, 'level0');
    await waitForState(page, STATE_GAME, 60000);
    await page.waitForTimeout(SETTLE_MS);
    await browser.stopTracing();
    const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
    return analyse(trace.traceEvents);
  } finally {
    await context.close();
  }
}

const spread = (values: readonly number[]): string => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(1)}-${sorted[sorted.length - 1].toFixed(1)} ms (runs: ${values.map((v) => v.toFixed(1)).join(', ')})`;
};

export async function run(report: (line: string) => void): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'vornak-decodes-'));
  try {
    let site = process.env.DECODES_SITE;
    if (site === undefined) {
      site = join(scratch, 'site');
      await buildWithDebugHooks(ROOT, site);
    }
    const server = await serveStatic(site, { compress: true });
    const browser = await launchChromium();
    try {
      const runs: Run[] = [];
      const traces = process.env.DECODES_TRACES ?? scratch;
      mkdirSync(traces, { recursive: true });
      for (let n = 0; n < RUNS; n++) {
        runs.push(await traceOnce(browser, server.url, join(traces, `trace-${n}.json`)));
      }
      report(
        `${CPU_SLOWDOWN}x CPU slowdown, 844 x 390 at ratio 3, ${RUNS} runs; picture decodes and tasks on the page's main thread:`,
      );
      const figure = (label: string, value: (r: Run) => number): void =>
        report(`${label}: ${spread(runs.map(value))}`);
      figure('decodes on the way to the map', (r) => r.mapDecodeMs);
      figure('  in the frame that first shows the map', (r) => r.mapFrameDecodeMs);
      figure("that frame's task", (r) => r.mapFrameMs);
      figure('  in the task that decoded most', (r) => r.mapHeaviestDecodeMs);
      figure('that task', (r) => r.mapHeaviestTaskMs);
      figure('longest task on the way to the map', (r) => r.mapLongestTaskMs);
      figure('decodes once level 1 is tapped', (r) => r.levelDecodeMs);
      figure('  in the task that decoded most', (r) => r.levelHeaviestDecodeMs);
      figure('that task', (r) => r.levelHeaviestTaskMs);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
