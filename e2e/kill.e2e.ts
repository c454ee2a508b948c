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

async function openGameOn(run: KillableChromium, storage: string): Promise<Page> {
  const page = await run.context.newPage();
  await page.setViewportSize({ width: 800, height: 400 });
  await page.goto(`${inject('baseUrl')}?storage=${storage}`);
  await waitForGame(page, 30000);
  await waitForState(page, STATE_MENU, 30000);
  return page;
}

describe.each(['local', 'opfs'])('a kill of the browser with the database in %s', (storage) => {
  it('right after the won screen keeps the rating it showed', async () => {
    const profile = newProfile();
    let run = await launchKillable(profile);
    try {
      const page = await openGameOn(run, storage);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      expect(await new Bot(page).playLevel()).toBe(STATE_WON);
      await run.kill();

      run = await launchKillable(profile);
      const again = await openGameOn(run, storage);
      const progress = await again.evaluate(() => window.__vornakStorage!.database.retrieveLevels());
      expect(progress.level_stars[0]).toBeGreaterThanOrEqual(2);
      expect(progress.current_level).toBe(1);
    } finally {
      await run.kill();
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    }
  });

  it('right after a stock count is written keeps it', async () => {
    const profile = newProfile();
    let run = await launchKillable(profile);
    try {
      const page = await openGameOn(run, storage);
      await page.evaluate(() => window.__vornakStorage!.rockets.setRocketCount('ROCKET_DROP', 5));
      await run.kill();

      run = await launchKillable(profile);
      const again = await openGameOn(run, storage);
      expect(
        await again.evaluate(() => window.__vornakStorage!.rockets.retrieveRocketCount('ROCKET_DROP')),
      ).toBe(5);
    } finally {
      await run.kill();
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    }
  });
});
