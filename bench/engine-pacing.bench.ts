/**
 * Frame pacing of level 1 in each browser engine players use, one after another on the same
 * machine: Chromium, WebKit (WebKitGTK on an X display) and Firefox, a 844 x 390 page at device
 * pixel ratio 1, level 1 opened by a tap and left to play for 10 s. Every animation frame's time is
 * taken in the page; the figures are the frame rate, the spread of the gaps between frames, the gaps
 * longer than one and a half frames at 60 Hz, and how many frames the stage itself stepped.
 *
 * WebKitGTK draws without a GPU under Xvfb and headless Chromium and Firefox draw in software, so
 * read the engines against each other (the ratio to Chromium), not as a phone's figures; and each
 * against itself on an empty page, timed the same way right after, which shows what the engine gives
 * on this machine at this moment with no game at all.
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

/** Every animation frame's time for `seconds`, taken in the page; the stage's frames too, where shown. */
function frameGaps(seconds: number): Promise<Pacing> {
  return (async () => {
    const view = window.__vornak;
    const times: number[] = [];
    const firstStageFrame = view?.frames() ?? 0;
    const end = performance.now() + seconds * 1000;
    while (performance.now() < end) {
      times.push(await new Promise<number>((done) => requestAnimationFrame(done)));
    }
    return {
      gaps: times.slice(1).map((t, i) => t - times[i]),
      stageFrames: (view?.frames() ?? 0) - firstStageFrame,
    };
  })();
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

async function measure(kind: EngineKind, url: string): Promise<{ level: Pacing; empty: Pacing }> {
  const engine = await kind.launch();
  try {
    const page = await engine.open({ width: 844, height: 390 });
    await page.goto(url);
    await waitForState(page, STATE_MENU, 30000);
    await tapSprite(page, 'level0');
    await waitForState(page, STATE_GAME);
    const level = await page.evaluate(frameGaps, SECONDS);
    await page.goto('about:blank');
    const empty = await page.evaluate(frameGaps, SECONDS);
    return { level, empty };
  } finally {
    await engine.close();
  }
}

export async function run(report: (line: string) => void): Promise<void> {
  const server = await serveStatic(await buildTestSite(), { headScript: PAGE_PROBE });
  try {
    let chromiumMean: number | undefined;
    for (const kind of [chromiumEngine, webkitEngine, firefoxEngine()]) {
      const { level, empty } = await measure(kind, server.url);
      const figures = (gaps: readonly number[]) => {
        const sorted = [...gaps].sort((a, b) => a - b);
        const mean = gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length;
        const long = gaps.filter((gap) => gap > LONG_GAP_MS).length;
        const text =
          `${(1000 / mean).toFixed(1)} fps, gap p50 ${percentile(sorted, 0.5).toFixed(2)} ms, ` +
          `p99 ${percentile(sorted, 0.99).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms, ` +
          `${long} of ${gaps.length} gaps over ${LONG_GAP_MS.toFixed(1)} ms`;
        return { mean, text };
      };
      const played = figures(level.gaps);
      const blank = figures(empty.gaps);
      chromiumMean ??= played.mean;
      report(
        `${kind.name}, ${SECONDS} s of level 1 at ratio 1: ${played.text}; ${level.stageFrames} stage frames; ` +
          `mean gap / Chromium's ${(played.mean / chromiumMean).toFixed(2)}`,
      );
      report(
        `${kind.name}, ${SECONDS} s of an empty page: ${blank.text}; level 1's mean gap / the empty page's ` +
          `${(played.mean / blank.mean).toFixed(2)}`,
      );
    }
  } finally {
    await server.close();
  }
}
