/**
 * The browser process killed (SIGKILL: nothing flushed on the way out) right after the game showed
 * a save as done: the won screen of a level, a stock count written. Started again on the same
 * profile, the game must have kept it, in the OPFS pool and in the fallback where OPFS is missing.
 */
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type {} from '../src/app/debug-storage-hook';
import { Bot } from './support/bot';
import {
  STATE_GAME,
  STATE_MENU,
  STATE_WON,
  tapSprite,
  waitForGame,
  waitForState,
} from './support/game-driver';
import { type KillableChromium, launchKillable, newProfile } from './support/killable-chromium';

interface Where {
  readonly name: string;
  /** Hides the origin-private file system from the page, as a browser without it would. */
  readonly noOpfs: boolean;
}

const hideOpfs = (): void => {
  delete (StorageManager.prototype as unknown as { getDirectory?: unknown }).getDirectory;
};

async function openGameOn(run: KillableChromium, where: Where): Promise<Page> {
  const page = await run.context.newPage();
  if (where.noOpfs) await page.addInitScript(hideOpfs);
  await page.setViewportSize({ width: 800, height: 400 });
  await page.goto(inject('baseUrl'));
  await waitForGame(page, 30000);
  await waitForState(page, STATE_MENU, 30000);
  return page;
}

/**
 * The killed browser's helper processes notice only a moment later and may still write to the
 * profile for a moment, so its removal is tried for a few seconds. On a busy machine they may
 * outlast that: the folder then stays in the temp folder, which says nothing about the test.
 */
function removeProfile(profile: string): void {
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  } catch {
    // left behind in the temp folder
  }
}

const places: Where[] = [
  { name: 'where OPFS is missing (the fallback)', noOpfs: true },
  { name: 'in the OPFS pool', noOpfs: false },
];

describe.each(places)('a kill of the browser, database $name', (where) => {
  it('right after the won screen keeps the rating it showed', async () => {
    const profile = newProfile();
    let run = await launchKillable(profile);
    try {
      const page = await openGameOn(run, where);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      expect(await new Bot(page).playLevel()).toBe(STATE_WON);
      await run.kill();

      run = await launchKillable(profile);
      const again = await openGameOn(run, where);
      const progress = await again.evaluate(() => window.__vornakStorage!.database.retrieveLevels());
      const fallback = await again.evaluate(async () =>
        (await indexedDB.databases()).some((db) => db.name === 'vornak-storage'),
      );
      expect(fallback).toBe(where.noOpfs);
      expect(progress.level_stars[0]).toBeGreaterThanOrEqual(2);
      expect(progress.current_level).toBe(1);
    } finally {
      await run.kill();
      removeProfile(profile);
    }
  });

  it('right after a stock count is written keeps it', async () => {
    const profile = newProfile();
    let run = await launchKillable(profile);
    try {
      const page = await openGameOn(run, where);
      await page.evaluate(() => window.__vornakStorage!.rockets.setRocketCount('ROCKET_DROP', 5));
      await run.kill();

      run = await launchKillable(profile);
      const again = await openGameOn(run, where);
      expect(
        await again.evaluate(() => window.__vornakStorage!.rockets.retrieveRocketCount('ROCKET_DROP')),
      ).toBe(5);
    } finally {
      await run.kill();
      removeProfile(profile);
    }
  });
});
