/**
 * Stage engine in headless Chromium: ms per frame of the stage drawing 500 animated sprite-sheet
 * sprites against a bare Canvas 2D loop drawing the same sprites, and the JS heap over 10,000
 * steady frames (retained growth after GC, and bytes allocated as seen by the sampling profiler),
 * with sprites at fractional positions (as in the game) and at whole ones.
 */
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { buildEngineBenchScript } from './engine-page/build-engine-page';
import type { EngineBench, LoopName } from './engine-page/page';

const SPRITES = 500;
const WARM_FRAMES = 300;
const TIMED_FRAMES = 300;
const ROUNDS = 21;
const HEAP_FRAMES = 10_000;

type Loop = LoopName;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function runFrames(page: Page, loop: Loop, count: number, flush: boolean): Promise<number> {
  return page.evaluate(
    ([l, c, f]) => (globalThis as unknown as { engineBench: EngineBench }).engineBench.run(l, c, f),
    [loop, count, flush] as const,
  );
}

interface Cost {
  median: number;
  /** The quietest round: least disturbed by other work on the machine. */
  best: number;
}

type Timed = 'engine' | 'bare' | 'bare-snapped';
const TIMED: readonly Timed[] = ['engine', 'bare', 'bare-snapped'];

/** Ms per frame of each loop over interleaved rounds. */
async function frameCosts(page: Page, flush: boolean): Promise<Record<Timed, Cost>> {
  const per: Record<Timed, number[]> = { engine: [], bare: [], 'bare-snapped': [] };
  for (const loop of TIMED) await runFrames(page, loop, WARM_FRAMES, flush);
  for (let round = 0; round < ROUNDS; round++) {
    // Rotate which goes first, so none always runs on a warmer machine.
    const order = TIMED.map((_, i) => TIMED[(i + round) % TIMED.length]);
    for (const loop of order)
      per[loop].push((await runFrames(page, loop, TIMED_FRAMES, flush)) / TIMED_FRAMES);
  }
  const cost = (values: number[]): Cost => ({ median: median(values), best: Math.min(...values) });
  return { engine: cost(per.engine), bare: cost(per.bare), 'bare-snapped': cost(per['bare-snapped']) };
}

interface SamplingNode {
  selfSize: number;
  children: SamplingNode[];
}

function totalSize(node: SamplingNode): number {
  return node.children.reduce((sum, child) => sum + totalSize(child), node.selfSize);
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Retained heap growth after GC and sampled bytes allocated over HEAP_FRAMES frames. */
async function heapOver(
  page: Page,
  cdp: CDPSession,
  loop: Loop,
): Promise<{ retained: number; allocated: number }> {
  await runFrames(page, loop, 1000, false);
  const before = await usedHeap(cdp);
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 512,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await runFrames(page, loop, HEAP_FRAMES, false);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const after = await usedHeap(cdp);
  return { retained: after - before, allocated: totalSize(profile.head as unknown as SamplingNode) };
}

export async function run(report: (line: string) => void): Promise<void> {
  const script = await buildEngineBenchScript();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 400 } });
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: script });
    await page.evaluate(
      (n) => (globalThis as unknown as { engineBench: EngineBench }).engineBench.setup(n),
      SPRITES,
    );

    for (const [label, flush] of [
      ['draw calls only', false],
      ['rasterised each frame', true],
    ] as const) {
      const { engine, bare, 'bare-snapped': snapped } = await frameCosts(page, flush);
      report(
        `${label}: engine ${engine.median.toFixed(4)} ms/frame (best ${engine.best.toFixed(4)}), ` +
          `bare canvas ${bare.median.toFixed(4)} ms/frame (best ${bare.best.toFixed(4)}), ` +
          `bare canvas snapping to whole pixels ${snapped.median.toFixed(4)} ms/frame (best ${snapped.best.toFixed(4)}), ${SPRITES} animated sheet sprites`,
      );
      report(
        `${label}: ratio engine / bare ${(engine.median / bare.median).toFixed(3)} median, ` +
          `${(engine.best / bare.best).toFixed(3)} best (goal <= 1.10)`,
      );
      const floor = engine.median / snapped.median;
      report(
        `${label}: ratio engine / snapping bare loop ${floor.toFixed(3)} median, ` +
          `${(engine.best / snapped.best).toFixed(3)} best (goal <= 1.05: ${floor <= 1.05 ? 'met' : 'NOT met'})`,
      );
    }

    const cdp = await page.context().newCDPSession(page);
    // Chromium boxes every fractional number handed to drawImage, so a loop at fractional positions
    // allocates in the browser's binding whatever draws; the whole-position pair shows what the
    // loops themselves allocate.
    const perFrame = new Map<Loop, number>();
    for (const loop of [
      'engine',
      'bare',
      'engine-whole',
      'bare-whole',
      'engine-whole-moving',
      'engine-game-sheet',
      'bare-game-sheet',
    ] as const) {
      const heap = await heapOver(page, cdp, loop);
      perFrame.set(loop, heap.allocated / HEAP_FRAMES);
      report(
        `${loop} heap over ${HEAP_FRAMES} frames: retained ${(heap.retained / 1024).toFixed(1)} KiB after GC, ` +
          `sampled allocation ${(heap.allocated / 1024).toFixed(1)} KiB (${(heap.allocated / HEAP_FRAMES).toFixed(2)} B/frame)`,
      );
    }
    for (const [engine, bare] of [
      ['engine', 'bare'],
      ['engine-game-sheet', 'bare-game-sheet'],
    ] as const) {
      const ratio = (perFrame.get(engine) ?? 0) / Math.max(1, perFrame.get(bare) ?? 0);
      report(
        `allocation per frame, ${engine} / ${bare}: ${ratio.toFixed(3)} (goal <= 1.10: ${ratio <= 1.1 ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    await browser.close();
  }
}
