/**
 * Frame pacing of level 1 in each browser engine players use, one after another on the same
 * machine: Chromium, WebKit (WebKitGTK on an X display) and Firefox, a 844 x 390 page at device
 * pixel ratio 1, level 1 opened by a tap and left to play for 10 s. Every animation frame's time is
 * taken in the page; the figures are the frame rate, the spread of the gaps between frames, the gaps
 * longer than one and a half frames at 60 Hz, and how many frames the stage itself stepped.
 *
 * WebKitGTK draws without a GPU under Xvfb and headless Chromium and Firefox draw in software, so
 * read the engines against each other (the ratio to Chromium), not as a phone's figures.
 */

import { chromiumEngine } from '../e2e/support/engines/chromium-engine';
import type { EngineKind } from '../e2e/support/engines/engine-page';
import { firefoxEngine } from '../e2e/support/engines/firefox-engine';
import { PAGE_PROBE, tapSprite, waitForState } from '../e2e/support/engines/new-player-path';
import { webkitEngine } from '../e2e/support/engines/webkit-engine';
import { STATE_GAME, STATE_MENU } from '../e2e/support/game-driver';
import { buildTestSite, serveStatic } from '../e2e/support/site';

const SECONDS = 10;
/** A gap this much longer than a 60 Hz frame is a frame the player saw twice or more. */
const LONG_GAP_MS = 1.5 * (1000 / 60);

interface Pacing {
  readonly gaps: number[];
  readonly stageFrames: number;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

async function measure(kind: EngineKind, url: string): Promise<Pacing> {
  const engine = await kind.launch();
  try {
    const page = await engine.open({ width: 844, height: 390 });
    await page.goto(url);
    await waitForState(page, STATE_MENU, 30000);
    await tapSprite(page, 'level0');
    await waitForState(page, STATE_GAME);
    return await page.evaluate(async (seconds) => {
      const view = window.__vornak!;
      const times: number[] = [];
      const firstStageFrame = view.frames();
      const end = performance.now() + seconds * 1000;
      while (performance.now() < end) {
        times.push(await new Promise<number>((done) => requestAnimationFrame(done)));
      }
      return {
        gaps: times.slice(1).map((t, i) => t - times[i]),
        stageFrames: view.frames() - firstStageFrame,
      };
    }, SECONDS);
  } finally {
    await engine.close();
  }
}

export async function run(report: (line: string) => void): Promise<void> {
  const server = await serveStatic(await buildTestSite(), { headScript: PAGE_PROBE });
  try {
    let chromiumMean: number | undefined;
    for (const kind of [chromiumEngine, webkitEngine, firefoxEngine()]) {
      const { gaps, stageFrames } = await measure(kind, server.url);
      const sorted = [...gaps].sort((a, b) => a - b);
      const mean = gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length;
      chromiumMean ??= mean;
      const long = gaps.filter((gap) => gap > LONG_GAP_MS).length;
      report(
        `${kind.name}: ${(1000 / mean).toFixed(1)} fps over ${SECONDS} s of level 1 at ratio 1; ` +
          `gap p50 ${percentile(sorted, 0.5).toFixed(2)} ms, p99 ${percentile(sorted, 0.99).toFixed(2)} ms, ` +
          `max ${sorted[sorted.length - 1].toFixed(2)} ms; ${long} of ${gaps.length} gaps over ` +
          `${LONG_GAP_MS.toFixed(1)} ms; ${stageFrames} stage frames; mean gap / Chromium's ${(mean / chromiumMean).toFixed(2)}`,
      );
    }
  } finally {
    await server.close();
  }
}
