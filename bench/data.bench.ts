/**
 * Game data: generating every level (µs per level) and, in Chromium, the time from creating
 * `DatabaseProvider` to its first `retrieveLevels` answer, cold (fresh profile) and warm (reload),
 * the time of one rating saved (reported done only once it is on disk) and of a stock count written,
 * with the size of the SQLite wasm the browser fetches.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/site';
import { generateLevel } from '../src/providers/database/level-generator';
import { LEVEL_COUNT } from '../src/providers/database/levels';
import { SeededRandom } from '../test/scripted-random';
import { buildStoragePage } from './storage-page/build-storage-page';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: [4, 1, 3, 2] sorts to 1, 2, 3, 4, mid is 2, and the result is (2 + 3) / 2 = 2.5. An
 * empty array gives NaN.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const fixed = (value: number, digits = 2): string => value.toFixed(digits);

/** Median over rounds of the mean time of one generation of each level, in µs. */
function generatorTimes(): number[] {
  // One random source serves the warm-up and then the levels in turn, so changing the warm-up
  // count or the rounds also changes the draws the later levels get.
  const random = new SeededRandom(20261222);
  const ROUNDS = 25;
  const PER_ROUND = 400;
  // Adds up alien counts so that the generated levels are used and the calls cannot be optimised
  // away; the check after the loops reads it.
  let sink = 0;
  // Warm-up, so the first levels are not charged for compilation.
  for (let n = 0; n < 20000; n++) sink += generateLevel(n % LEVEL_COUNT, random).aliens.length;
  const times: number[] = [];
  for (let level = 0; level < LEVEL_COUNT; level++) {
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = process.hrtime.bigint();
      for (let n = 0; n < PER_ROUND; n++) sink += generateLevel(level, random).aliens.length;
      // hrtime counts nanoseconds: 2,000,000 ns for a round is 2000 µs, and over 400 calls that is
      // 5 µs a level.
      rounds.push(Number(process.hrtime.bigint() - start) / 1000 / PER_ROUND);
    }
    times.push(median(rounds));
  }
  if (sink === 0) throw new Error('generator produced nothing');
  return times;
}

interface FirstAnswer {
  readonly ms: number;
  readonly currentLevel: number;
}

async function storageTimes(report: (line: string) => void): Promise<void> {
  const dir = await buildStoragePage();
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  const RUNS = 7;
  try {
    for (const storage of ['auto', 'local'] as const) {
      const cold: number[] = [];
      const warm: number[] = [];
      const saves: number[] = [];
      const stockWrites: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // A new context starts with empty storage, which makes the first load cold. The reload has
        // to stay in this same context to find what was stored.
        const context = await browser.newContext();
        const page = await context.newPage();
        // Waits for the promise the page itself exposes, so the time is taken in the page. Each
        // load makes its own promise, so call this once after every navigation.
        const first = async (): Promise<FirstAnswer> =>
          page.evaluate(async () => {
            const answer = await (
              window as unknown as {
                __firstAnswer: Promise<{ ms: number; progress: { current_level: number } }>;
              }
            ).__firstAnswer;
            return { ms: answer.ms, currentLevel: answer.progress.current_level };
          });
        await page.goto(`${server.url}?storage=${storage}`);
        cold.push((await first()).ms);
        // Something stored, so the warm read has a row to find.
        await page.evaluate(() => window.__vornakStorage!.database.setLevelStar(1, 3));
        await page.reload();
        const again = await first();
        // Guards the warm figure: without the stored rating, the reload would merely have timed
        // another cold start.
        if (again.currentLevel !== 1) throw new Error(`warm read lost the rating (${storage})`);
        warm.push(again.ms);
        const timed = await page.evaluate(async () => {
          const storage = window.__vornakStorage!;
          const rating: number[] = [];
          const stock: number[] = [];
          // Level 1 was rated before the reload, so these 20 ids are all new ratings. Using the id
          // as the stock count also makes each write store a different number. Over 7 runs this
          // gives 140 samples of each kind.
          for (let id = 2; id <= 21; id++) {
            let start = performance.now();
            await storage.database.setLevelStar(id, 3);
            rating.push(performance.now() - start);
            start = performance.now();
            await storage.rockets.setRocketCount('ROCKET_DROP', id);
            stock.push(performance.now() - start);
          }
          return { rating, stock };
        });
        saves.push(...timed.rating);
        stockWrites.push(...timed.stock);
        await context.close();
      }
      const label =
        storage === 'auto' ? 'OPFS pool in the storage worker' : 'fallback (memory, image in IndexedDB)';
      report(
        `database first answer, ${label}: cold ${fixed(median(cold), 1)} ms, warm ${fixed(median(warm), 1)} ms (median of ${RUNS})`,
      );
      report(
        `rating saved, ${label}: ${fixed(median(saves), 1)} ms; stock count written: ${fixed(median(stockWrites), 1)} ms (median of ${saves.length})`,
      );
    }
    const bundle = join(dir, 'bundle');
    for (const file of readdirSync(bundle)) {
      if (!/^(sqlite3-.*\.wasm|web-sqlite\.worker-.*\.js|web-sqlite-(engine|local)-.*\.js)$/.test(file))
        continue;
      const bytes = readFileSync(join(bundle, file));
      // The order matters: the wasm file is picked by its ending, then the worker and the local
      // chunk by their prefixes, which leaves the engine chunk for the last case.
      const kind = file.endsWith('.wasm')
        ? 'SQLite wasm'
        : file.startsWith('web-sqlite.worker')
          ? 'storage worker (glue)'
          : file.startsWith('web-sqlite-local')
            ? 'fallback chunk (durable store)'
            : 'fallback chunk (glue)';
      report(`${kind}: ${bytes.length} bytes, ${gzipSync(bytes).length} gzip`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(report: (line: string) => void): Promise<void> {
  // Runs to its end before any browser is launched, so Chromium does not compete with it for the
  // processor.
  const times = generatorTimes();
  const slowest = times.indexOf(Math.max(...times));
  report(
    `level generator: median ${fixed(median(times))} µs per level over levels 1-100, ` +
      `fastest ${fixed(Math.min(...times))} µs, slowest ${fixed(times[slowest])} µs (level ${slowest + 1})`,
  );
  // Level numbers count from 1 while times counts from 0, so level 100 reads times[99]. With fewer
  // than 100 levels that entry would be undefined and formatting it would throw.
  const picks = [1, 5, 10, 25, 50, 75, 90, 100];
  report(
    `level generator by level: ${picks.map((level) => `L${level} ${fixed(times[level - 1])} µs`).join(', ')}`,
  );
  await storageTimes(report);
}
