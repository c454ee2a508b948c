/**
 * Memory over many level loads, in headless Chromium on the test build: level 1 is started from the
 * map by a tap and left again by its back button, 200 times. At the map after 1, 10 and 200 loads
 * the heap is measured after a full GC, as a whole (`Runtime.getHeapUsage`) and by heap snapshot
 * statistics, which tell the page's own JavaScript objects apart from compiled code; DOM nodes and
 * event listeners are counted too. Compiled code keeps growing while V8 warms functions up, so it
 * is reported apart, from the tenth load on.
 */
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { openGame, STATE_GAME, STATE_MENU, tapSprite, waitForState } from '../e2e/support/game-driver';
import { buildTestSite, serveStatic } from '../e2e/support/site';
import { collectGarbage, grownNames, grownTypes, type HeapStats, heapStats } from './heap-snapshot';

const LOADS = Number(process.env.LEVEL_LOADS ?? 200);
const WARM_UP_LOADS = 10;

interface AtMap {
  readonly loads: number;
  readonly usedBytes: number;
  readonly stats: HeapStats;
  readonly domNodes: number;
  readonly listeners: number;
}

async function measure(cdp: CDPSession, loads: number): Promise<AtMap> {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const stats = await heapStats(cdp);
  return { loads, usedBytes: usedSize, stats, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Map → level 1 → back to the map, by real taps. */
async function loadLevelAndLeave(page: Page): Promise<void> {
  await tapSprite(page, 'level0');
  await waitForState(page, STATE_GAME, 10000);
  await tapSprite(page, 'gameBack');
  await waitForState(page, STATE_MENU, 10000);
}

const mib = (bytes: number): string => (bytes / 1048576).toFixed(3);
const kib = (bytes: number): string => (bytes / 1024).toFixed(1);
const ratio = (after: number, before: number): string =>
  `${(after / before).toFixed(3)} (${after >= before ? '+' : ''}${((after / before - 1) * 100).toFixed(1)} %)`;

/** Without the optimising compilers V8 adds little code as it warms up: the control run. */
const NO_TIER_UP = '--js-flags=--no-opt --no-maglev --no-sparkplug';

/** Loads level 1 from the map `LOADS` times in a fresh browser, measuring at the marks. */
async function measureLoads(baseUrl: string, browserArgs: readonly string[]): Promise<AtMap[]> {
  const browser = await launchChromium(browserArgs);
  try {
    const { context, page } = await openGame(browser, { baseUrl });
    const cdp = await context.newCDPSession(page);
    await waitForState(page, STATE_MENU, 20000);
    const marks = [1, WARM_UP_LOADS, LOADS].filter((m, i, all) => all.indexOf(m) === i && m <= LOADS);
    const seen: AtMap[] = [];
    let loads = 0;
    for (const mark of marks) {
      while (loads < mark) {
        await loadLevelAndLeave(page);
        loads += 1;
      }
      seen.push(await measure(cdp, loads));
    }
    return seen;
  } finally {
    await browser.close();
  }
}

const withoutCode = (m: AtMap): number => m.stats.totalBytes - m.stats.codeBytes;

export async function run(report: (line: string) => void): Promise<void> {
  const server = await serveStatic(await buildTestSite());
  try {
    const seen = await measureLoads(server.url, []);
    const first = seen[0];
    const warm = seen.find((m) => m.loads === WARM_UP_LOADS) ?? first;
    const last = seen[seen.length - 1];
    report(`${last.loads} loads of level 1 from the map, measured at the map after a full GC`);
    report(
      `heap used: ${mib(first.usedBytes)} MiB after 1 load, ${mib(last.usedBytes)} MiB after ${last.loads}: ratio ${ratio(last.usedBytes, first.usedBytes)}`,
    );
    report(
      `heap without compiled code (snapshot): ${mib(withoutCode(first))} MiB after 1, ${mib(withoutCode(last))} MiB after ${last.loads}: ratio ${ratio(withoutCode(last), withoutCode(first))}`,
    );
    report(`  by type, code aside: ${grownTypes(first.stats, last.stats).join('; ')}`);
    const own = (m: AtMap): number => m.stats.jsBytes + m.stats.blinkBytes;
    report(
      `  the page's own (JS objects and Blink's objects): ${mib(own(first))} MiB after 1, ${mib(own(last))} MiB after ${last.loads}: ratio ${ratio(own(last), own(first))}; V8's bookkeeping ${kib(first.stats.v8Bytes)} KiB, ${kib(last.stats.v8Bytes)} KiB`,
    );
    report(
      `  JS objects: ${first.stats.jsCount} (${kib(first.stats.jsBytes)} KiB) after 1, ${last.stats.jsCount} (${kib(last.stats.jsBytes)} KiB) after ${last.loads}: ratio ${ratio(last.stats.jsBytes, first.stats.jsBytes)}`,
    );
    report(
      `  DOM nodes: ${first.domNodes} after 1, ${last.domNodes} after ${last.loads}; event listeners: ${first.listeners}, ${last.listeners}`,
    );
    report(
      `compiled code, apart: ${kib(first.stats.codeBytes)} KiB after 1, ${kib(warm.stats.codeBytes)} KiB after ${warm.loads} (warm-up), ${kib(last.stats.codeBytes)} KiB after ${last.loads}: ratio from the warm-up ${ratio(last.stats.codeBytes, warm.stats.codeBytes)}`,
    );
    const grown = grownNames(warm.stats, last.stats);
    report(
      `object groups changed from ${warm.loads} to ${last.loads} loads: ${grown.length > 0 ? grown.join('; ') : 'none'}`,
    );

    const control = await measureLoads(server.url, [NO_TIER_UP]);
    const c1 = control[0];
    const cLast = control[control.length - 1];
    report(`control, the optimising compilers off (${NO_TIER_UP.replace('--js-flags=', '')}):`);
    report(
      `  heap used: ${mib(c1.usedBytes)} MiB after 1, ${mib(cLast.usedBytes)} MiB after ${cLast.loads}: ratio ${ratio(cLast.usedBytes, c1.usedBytes)}; compiled code ${kib(c1.stats.codeBytes)} KiB, ${kib(cLast.stats.codeBytes)} KiB`,
    );
  } finally {
    await server.close();
  }
}
