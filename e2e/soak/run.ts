/**
 * The soak: the bot plays levels 1 to N in a row in headless Chromium, going on through the won
 * screen's next button and replaying a lost level up to a few times. Reports wins, stars, console
 * errors and heap growth. `npm run soak -- --levels 5` plays the first five; `--from 35` starts at
 * level 35, with the levels before it stored as won.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { Bot } from '../support/bot';
import { launchChromium } from '../support/browser';
import {
  game,
  STATE_GAME,
  STATE_LOSS,
  STATE_MENU,
  STATE_WON,
  tapSprite,
  waitForState,
  withGame,
} from '../support/game-driver';
import { buildTestSite, serveStatic } from '../support/site';

/**
 * Plays a run of levels with the bot and measures each one. runSoak holds the loop: it opens the
 * game through withGame, stores earlier levels as won when the run starts past level 1, then
 * alternates startLevel with the bot's playLevel and pushes one LevelResult per level. The loop
 * stops at a level that stays lost, so the results can be shorter than the number asked for.
 * formatReport turns the finished report into text, and main adds the command line, a local server
 * and the exit code.
 */
export interface SoakOptions {
  readonly baseUrl: string;
  readonly levels: number;
  /** First level (1-based) to play; the levels before it are stored as won with 3 stars first. */
  readonly from?: number;
  /** Attempts per level before the run stops. */
  readonly tries?: number;
  readonly log?: (line: string) => void;
  readonly browser?: Browser;
}

/**
 * The time covers all tries of the level, replays included, and a first-try win has tries 1. A
 * lost level is recorded with 0 stars.
 */
export interface LevelResult {
  readonly level: number;
  readonly won: boolean;
  readonly stars: number;
  readonly tries: number;
  readonly seconds: number;
  /** Used JS heap after a full GC, on the result screen of the level. */
  readonly heapBytes: number;
}

export interface SoakReport {
  readonly results: LevelResult[];
  readonly wins: number;
  readonly consoleErrors: string[];
  readonly heapStartBytes: number;
  readonly heapEndBytes: number;
  readonly seconds: number;
}

/**
 * Collects garbage before reading, so that two readings differ by what is still reachable and not
 * by when the engine last happened to collect.
 */
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * Used for the map, replay and next buttons alike. Waiting for the game state means the bot is not
 * asked to play while the old screen is still up.
 */
async function startLevel(page: Page, button: string): Promise<void> {
  await tapSprite(page, button);
  await waitForState(page, STATE_GAME, 20000);
}

/** Why a level was lost, from the fields the loss screen leaves behind. */
async function lossSummary(page: Page): Promise<string> {
  const g = await game(page);
  const misses = g.shots.filter((shot) => shot.miss).length;
  const left = Object.values(g.availableRockets ?? {}).reduce((sum, n) => sum + n, 0);
  const alive = g.bad_guys.filter((guy) => guy.heart > 0).length;
  return `score ${g.score}/${g.maxScore}, ${g.cakeCount} cakes, ${g.shots.length} shots, ${misses} missed, ${left} rockets left, ${alive} of ${g.bad_guys.length} aliens not destroyed`;
}

/** Stores 3 stars for every level before `from` through the storage debug hook, then opens the map page of `from`. */
export async function unlockUpTo(page: Page, from: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the last level
  // is passed in: a start at 35 stores levels 1 to 34.
  await page.evaluate(async (last) => {
    const storage = window.__vornakStorage;
    if (!storage) throw new Error('no storage debug hook');
    for (let id = 1; id <= last; id++) await storage.database.setLevelStar(id, 3);
  }, from - 1);
  await page.reload();
  await waitForState(page, STATE_MENU, 30000);
  // A map page holds 20 levels: level 20 gives 0 and needs no tap, level 35 gives floor(34 / 20) =
  // 1 and needs one.
  const mapPage = Math.floor((from - 1) / 20);
  for (let g = 0; g < mapPage; g++) {
    await tapSprite(page, `menuForward${g}`);
    // Map pages have consecutive states from STATE_MENU on. Each must be reached before the next
    // tap, because the forward button's name carries the page number.
    await waitForState(page, STATE_MENU + g + 1, 5000);
  }
}

export async function runSoak(options: SoakOptions): Promise<SoakReport> {
  const log = options.log ?? (() => undefined);
  const tries = options.tries ?? 3;
  const browser = options.browser ?? (await launchChromium());
  const started = Date.now();
  try {
    return await withGame(browser, { baseUrl: options.baseUrl }, async ({ context, page, errors }) => {
      const cdp = await context.newCDPSession(page);
      await waitForState(page, STATE_MENU, 30000);
      // Measured before any unlocking and before the first level, so the reported growth includes
      // both.
      const heapStart = await usedHeap(cdp);
      const bot = new Bot(page);
      const results: LevelResult[] = [];
      const from = options.from ?? 1;
      if (from > 1) await unlockUpTo(page, from);
      // Level sprites count from 0: level 1 is tapped as level0, level 35 as level34.
      await startLevel(page, `level${from - 1}`);
      for (let level = from; level < from + options.levels; level++) {
        const levelStart = Date.now();
        let attempt = 1;
        let shown = await bot.playLevel();
        // The first play counts as attempt 1, so the default of 3 tries allows two replays. A
        // result that is neither loss nor win ends the loop too and counts as not won.
        while (shown === STATE_LOSS && attempt < tries) {
          attempt++;
          // The summary reads what the loss screen left behind, so it has to be taken before
          // replay is tapped.
          log(`level ${level}: lost (${await lossSummary(page)}), replay ${attempt}/${tries}`);
          await startLevel(page, 'gameLossReplay');
          shown = await bot.playLevel();
        }
        const won = shown === STATE_WON;
        const stars = won ? ((await game(page)).finalStarScore ?? 0) : 0;
        const seconds = (Date.now() - levelStart) / 1000;
        // Read after the seconds are fixed, which keeps the forced collection out of the level's
        // time.
        const heapBytes = await usedHeap(cdp);
        results.push({ level, won, stars, tries: attempt, seconds, heapBytes });
        log(
          `level ${level}: ${won ? `won, ${stars} stars` : 'lost'} after ${attempt} ${attempt === 1 ? 'try' : 'tries'}, ${seconds.toFixed(1)} s, heap ${(heapBytes / 1048576).toFixed(2)} MiB`,
        );
        if (!won) break;
        // The last level is left on its won screen: from 35 with 5 levels, next is tapped after 35
        // to 38 but not after 39.
        if (level < from + options.levels - 1) await startLevel(page, 'gameWonNext');
      }
      const heapEnd = await usedHeap(cdp);
      return {
        results,
        wins: results.filter((r) => r.won).length,
        consoleErrors: [...errors],
        heapStartBytes: heapStart,
        heapEndBytes: heapEnd,
        seconds: (Date.now() - started) / 1000,
      };
    });
  } finally {
    // A browser handed in by the caller stays open; one launched here is closed even when the run
    // throws.
    if (!options.browser) await browser.close();
  }
}

export function formatReport(report: SoakReport, levels: number): string[] {
  const stars = [0, 0, 0, 0];
  for (const r of report.results) if (r.won) stars[r.stars]++;
  const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
  // Replays are the tries beyond each first one: tries of 1, 3 and 2 make 3. The divisor is at
  // least 1, so a report without results does not divide by zero.
  return [
    `levels played: ${report.results.length} of ${levels}; won: ${report.wins}`,
    `stars of the won levels: 3: ${stars[3]}, 2: ${stars[2]}`,
    `replays: ${report.results.reduce((n, r) => n + r.tries - 1, 0)}`,
    `console errors: ${report.consoleErrors.length}${report.consoleErrors.length ? `\n  ${report.consoleErrors.join('\n  ')}` : ''}`,
    `heap after GC: ${mb(report.heapStartBytes)} MiB at the map, ${mb(report.heapEndBytes)} MiB at the end (growth ${mb(report.heapEndBytes - report.heapStartBytes)} MiB)`,
    `time: ${report.seconds.toFixed(0)} s (${(report.seconds / Math.max(1, report.results.length)).toFixed(1)} s a level)`,
  ];
}

/**
 * The fallback goes through the same range check. A flag given last without a value becomes NaN
 * and is refused, as is 2.5.
 */
function numberArgument(argv: readonly string[], name: string, fallback: number): number {
  const at = argv.indexOf(name);
  const value = at >= 0 ? Number(argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1 || value > 100) {
    throw new Error(`${name} takes a whole number from 1 to 100`);
  }
  return value;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const from = numberArgument(argv, '--from', 1);
  // Level 100 is the highest: from 35 leaves 101 - 35 = 66 levels, so a request for 80 is cut to
  // 66.
  const levels = Math.min(numberArgument(argv, '--levels', 101 - from), 101 - from);
  const server = await serveStatic(await buildTestSite());
  try {
    const report = await runSoak({ baseUrl: server.url, levels, from, log: (line) => console.log(line) });
    for (const line of formatReport(report, levels)) console.log(line);
    // Sets the exit code without exiting, so the server is still closed below.
    if (report.wins < levels || report.consoleErrors.length > 0) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

// Starts the run when this module is the script given to Node; an import by a test gets the
// functions without side effects.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
