/**
 * The busiest level as a player meets it: level 100 played by the bot in headless Chromium on the
 * test build, in a 844 x 390 window (a phone held sideways), every animation-frame callback timed
 * from the moment the level scene shows until it ends. Each run is a fresh context; the figures are
 * the callback p99 of every run (their spread is the result: one run says little), and the pictures
 * the page holds decoded at the end of the level, counted from the files fetched (width x height x
 * 4 bytes each). `PLAY_RUNS` and `PLAY_RATIOS` (e.g. "1,3") change the runs and the pixel ratios;
 * `PLAY_AGAINST=<built site folder>` plays that build too, run for run in turns with this one, so an
 * earlier build and this one are measured side by side; `PLAY_SITE=<built site folder>` plays that
 * build in place of a fresh test build of this tree. `PLAY_COUNT_PICTURES=1` also counts, in each
 * callback, the decoded size of the distinct pictures drawn into the stage's canvas (that count
 * costs time of its own, so its runs are for that figure, not for the callback times).
 */
import type { Browser, Page } from 'playwright-core';
import { unlockUpTo } from '../e2e/soak/run';
import { Bot } from '../e2e/support/bot';
import { launchChromium } from '../e2e/support/browser';
import { STATE_GAME, STATE_MENU, tapSprite, waitForState, withGame } from '../e2e/support/game-driver';
import { buildTestSite, type StaticServer, serveStatic } from '../e2e/support/site';

const LEVEL = 100;
const RUNS = Number(process.env.PLAY_RUNS ?? 9);
const RATIOS = (process.env.PLAY_RATIOS ?? '3').split(',').map(Number);
const GOAL_P99_MS = 2;

/** Times every animation-frame callback once `__vornakTiming` is switched on. */
const CALLBACK_PROBE = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const samples = [];
  const drawnMiB = [];
  window.__vornakFrameSamples = samples;
  window.__vornakDrawnMiB = drawnMiB;
  window.__vornakTiming = false;
  const drawn = new Set();
  if (window.__vornakCountPictures) {
    const drawImage = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (image, ...rest) {
      if (this.canvas.id === 'myGame' && (image instanceof ImageBitmap || image instanceof HTMLImageElement)) drawn.add(image);
      return drawImage.call(this, image, ...rest);
    };
  }
  window.requestAnimationFrame = (callback) => raf((time) => {
    if (!window.__vornakTiming) return callback(time);
    drawn.clear();
    const start = performance.now();
    try { callback(time); } finally {
      samples.push(performance.now() - start);
      let bytes = 0;
      // A bitmap's size is its own; an image element (where no bitmap could be made) tells its natural one.
      for (const image of drawn) bytes += (image.naturalWidth ?? image.width) * (image.naturalHeight ?? image.height) * 4;
      drawnMiB.push(bytes / 1048576);
    }
  });
})();`;

const COUNT_PICTURES = process.env.PLAY_COUNT_PICTURES === '1';

interface Run {
  readonly p50: number;
  readonly p99: number;
  readonly frames: number;
  readonly pictures: number;
  readonly decodedBytes: number;
  /** The pictures first fetched once the level was tapped. */
  readonly levelPictures: number;
  readonly levelDecodedBytes: number;
  /** With PLAY_COUNT_PICTURES: the most decoded MiB of distinct pictures one callback drew into the stage. */
  readonly mostDrawnMiB: number | undefined;
}

interface Fetched {
  readonly width: number;
  readonly height: number;
  readonly fetchedAt: number;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** Every picture the page has fetched, with its natural size (the browser's own, from its cache). */
function fetchedPictures(page: Page): Promise<Fetched[]> {
  return page.evaluate(async () => {
    const first = new Map<string, number>();
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.name.endsWith('.png') && entry.name.includes('/imgs/') && !first.has(entry.name)) {
        first.set(entry.name, entry.startTime);
      }
    }
    return Promise.all(
      [...first].map(async ([url, fetchedAt]) => {
        const image = new Image();
        image.src = url;
        await image.decode().catch(() => undefined);
        return { width: image.naturalWidth, height: image.naturalHeight, fetchedAt };
      }),
    );
  });
}

const decoded = (list: readonly Fetched[]): number =>
  list.reduce((sum, p) => sum + p.width * p.height * 4, 0);

function playOnce(baseUrl: string, ratio: number, browser: Browser): Promise<Run> {
  return withGame(
    browser,
    {
      baseUrl,
      width: 844,
      height: 390,
      deviceScaleFactor: ratio,
      initScript: `${COUNT_PICTURES ? 'window.__vornakCountPictures = true;' : ''}${CALLBACK_PROBE}`,
    },
    async ({ page }) => {
      await waitForState(page, STATE_MENU, 30000);
      await unlockUpTo(page, LEVEL);
      const tapped = await page.evaluate(() => performance.now());
      await tapSprite(page, `level${LEVEL - 1}`);
      await waitForState(page, STATE_GAME, 20000);
      await page.evaluate(() => {
        (window as unknown as { __vornakTiming: boolean }).__vornakTiming = true;
      });
      await new Bot(page).playLevel();
      const [samples, drawnMiB] = await page.evaluate(() => {
        const w = window as unknown as {
          __vornakTiming: boolean;
          __vornakFrameSamples: number[];
          __vornakDrawnMiB: number[];
        };
        w.__vornakTiming = false;
        return [[...w.__vornakFrameSamples], [...w.__vornakDrawnMiB]];
      });
      const pictures = await fetchedPictures(page);
      const ofLevel = pictures.filter((p) => p.fetchedAt >= tapped);
      const sorted = [...samples].sort((a, b) => a - b);
      return {
        p50: percentile(sorted, 0.5),
        p99: percentile(sorted, 0.99),
        frames: samples.length,
        pictures: pictures.length,
        decodedBytes: decoded(pictures),
        levelPictures: ofLevel.length,
        levelDecodedBytes: decoded(ofLevel),
        mostDrawnMiB: COUNT_PICTURES ? Math.max(...drawnMiB) : undefined,
      };
    },
  );
}

const mib = (bytes: number): string => (bytes / 1048576).toFixed(1);

function reportRuns(
  report: (line: string) => void,
  label: string,
  ratio: number,
  runs: readonly Run[],
): void {
  const p99s = runs.map((r) => r.p99).sort((a, b) => a - b);
  const met = runs.filter((r) => r.p99 <= GOAL_P99_MS).length;
  report(
    `${label}level ${LEVEL}, ratio ${ratio}, ${runs.length} runs: callback p99 ${p99s[0].toFixed(1)}-${p99s[p99s.length - 1].toFixed(1)} ms (median ${percentile(p99s, 0.5).toFixed(1)}); goal <= ${GOAL_P99_MS} ms met in ${met} of ${runs.length}`,
  );
  report(
    `  p99 of each run: ${runs.map((r) => r.p99.toFixed(1)).join(', ')} ms; p50 ${runs.map((r) => r.p50.toFixed(2)).join(', ')} ms; frames ${runs.map((r) => r.frames).join(', ')}`,
  );
  if (COUNT_PICTURES) {
    report(
      `  most decoded MiB of distinct pictures drawn into the stage in one callback, each run: ${runs.map((r) => r.mostDrawnMiB?.toFixed(1)).join(', ')}`,
    );
  }
  const last = runs[runs.length - 1];
  report(
    `  pictures decoded by the end of the level: ${last.pictures}, ${mib(last.decodedBytes)} MiB (width x height x 4); of them fetched for the level: ${last.levelPictures}, ${mib(last.levelDecodedBytes)} MiB`,
  );
}

export async function run(report: (line: string) => void): Promise<void> {
  const against = process.env.PLAY_AGAINST;
  const sites: StaticServer[] = [await serveStatic(process.env.PLAY_SITE ?? (await buildTestSite()))];
  if (against) sites.push(await serveStatic(against));
  const browser = await launchChromium();
  try {
    for (const ratio of RATIOS) {
      const runs: Run[][] = sites.map(() => []);
      for (let i = 0; i < RUNS; i++) {
        // In turns, each build first in every other round, so neither always plays on a warmer machine.
        const order = i % 2 ? [...sites.keys()].reverse() : [...sites.keys()];
        for (const s of order) runs[s].push(await playOnce(sites[s].url, ratio, browser));
      }
      if (against) reportRuns(report, `${against}: `, ratio, runs[1]);
      reportRuns(report, against ? 'this build: ' : '', ratio, runs[0]);
    }
  } finally {
    await browser.close();
    for (const site of sites) await site.close();
  }
}
