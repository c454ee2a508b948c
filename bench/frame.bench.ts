/**
 * The real game's frame in headless Chromium: the game page on the browser's stage host, the
 * heaviest level scene (level index 99, 50 shots; see e2e/support/level-scene-page/page.ts),
 * every animation-frame callback timed, at device pixel ratios 1 and 3 in a 844 x 390 window (a
 * phone held sideways).
 *
 * Chromium records canvas drawing and rasterises it later, outside the callback, so the callback
 * alone hardly shows what drawing costs. The second figure is the same callback with every canvas
 * rasterised at its end (a one-pixel read forces that): the drawing a phone pays each frame.
 * Chromium here rasterises in software, so read the figures against each other, not as a phone's.
 * Each ratio runs the stage as it draws (the layers that stand still kept beneath) and, side by
 * side, with every layer drawn on one surface in every frame.
 */
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/support/browser';
import { buildLevelScenePage } from '../e2e/support/level-scene-page/build';
import { openLevelScene } from '../e2e/support/level-scene-page/open';
import { serveStatic } from '../e2e/support/site';

const ROOT = resolve(import.meta.dirname, '..');
const FRAMES = 600;
const GOAL_P99_RATIO_3_MS = 3;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export async function run(report: (line: string) => void): Promise<void> {
  const [script, server, browser] = await Promise.all([
    buildLevelScenePage(),
    serveStatic(ROOT),
    launchChromium(),
  ]);
  try {
    for (const ratio of [1, 3]) {
      const means = new Map<string, number>();
      for (const stillLayers of [false, true]) {
        const scene = await openLevelScene(browser, server.url, script, ratio, stillLayers);
        const how = stillLayers ? 'still layers beneath' : 'one surface';
        try {
          if (ratio === 1 && !stillLayers) {
            report(`scene: ${scene.description.replace(/ at device pixel ratio.*/, '')}`);
          }
          for (const [label, flush] of [
            ['frame callback', false],
            ['frame callback + raster', true],
          ] as const) {
            const samples = await scene.call('measure', FRAMES, flush);
            const sorted = [...samples].sort((a, b) => a - b);
            const mean = samples.reduce((sum, ms) => sum + ms, 0) / samples.length;
            const p99 = percentile(sorted, 0.99);
            means.set(`${label}/${stillLayers}`, mean);
            const goal =
              ratio === 3 && stillLayers
                ? ` (goal p99 <= ${GOAL_P99_RATIO_3_MS} ms: ${p99 <= GOAL_P99_RATIO_3_MS ? 'met' : 'NOT met'})`
                : '';
            report(
              `ratio ${ratio}, ${how}, ${label}: p50 ${percentile(sorted, 0.5).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, mean ${mean.toFixed(2)} ms over ${FRAMES} frames${goal}`,
            );
          }
          if (await scene.call('changed')) report('  warning: a hit changed the scene while it was measured');
        } finally {
          await scene.context.close();
        }
      }
      for (const label of ['frame callback', 'frame callback + raster']) {
        const after = means.get(`${label}/true`) ?? 0;
        const before = means.get(`${label}/false`) ?? 1;
        report(
          `ratio ${ratio}, ${label}: still layers beneath / one surface, mean ${(after / before).toFixed(2)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
