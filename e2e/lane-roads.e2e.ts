/**
 * The painted roads are where the taps steer: at each of the five review windows, a rocket is
 * launched and steered by a real tap on the lower part of each painted road, and it must be sent
 * down onto that road's lane; the lane lights up and the landing is marked on the way.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ROW_OFFSET } from '../src/pages/home/constants';
import { laneLightId } from '../src/pages/home/feedback/lane-guide';
import { LANE_BANDS } from '../tools/art/picture-places';
import { chromiumForFile } from './support/chromium-per-file';
import {
  game,
  STATE_GAME,
  STATE_MENU,
  sprite,
  surfaceRect,
  tapAt,
  tapSprite,
  waitForState,
  withGame,
} from './support/game-driver';
import { MOMENT_VIEWPORTS } from './support/viewports';

const browser = chromiumForFile();
const OUT = 'e2e/screenshots/moments';
/** The lanes' rows, top lane first, as fractions of the height. */
const ROWS = [0.55, 0.7, 0.85];
/** How far down each painted road the tap falls: its lower part. */
const LOWER = 0.85;

async function launchAny(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vornak?.game().isShooting === false, undefined, {
    timeout: 10000,
  });
  const stock = (await game(page)).availableRockets ?? {};
  const kind = Object.keys(stock).find((k) => stock[k] > 0 && k !== 'ROCKET_DROP');
  if (!kind) throw new Error(`no rockets left: ${JSON.stringify(stock)}`);
  await tapSprite(page, kind);
  await page.waitForFunction(() => window.__vornak?.game().isShooting === true, undefined, {
    timeout: 2000,
  });
  // Steered high in its climb, the rocket is still on its way down when the guide is looked at.
  await page.waitForTimeout(350);
}

describe('the painted roads are the tap zones', () => {
  it.each(MOMENT_VIEWPORTS.map((v) => [v.name, v] as const))(
    '%s: a tap on the lower part of each road sends the rocket onto its lane',
    async (name, viewport) => {
      mkdirSync(OUT, { recursive: true });
      await withGame(browser(), { baseUrl: inject('baseUrl'), ...viewport }, async ({ page, errors }) => {
        await waitForState(page, STATE_MENU, 30000);
        await page.evaluate(() => window.__vornakStorage!.rockets.setRocketCount('ROCKET_BASIC', 9));
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        const bg = await sprite(page, 'bg');
        if (!bg) throw new Error('no background');
        const rect = await surfaceRect(page);
        for (const [lane, band] of LANE_BANDS.entries()) {
          await launchAny(page);
          const pictureY = band.top + LOWER * (Math.min(band.bottom, 1024) - band.top);
          const y = bg.y + (pictureY / 1024) * bg.h;
          await tapAt(page, rect.x + 0.6 * rect.width, rect.y + y);
          // Read in the same frame as the light first shows: the rocket may hit soon after.
          const seen = await page.waitForFunction(
            () => {
              const shown = window.__vornak?.sprites() ?? [];
              const lit = shown.filter((s) => s.id.startsWith('laneLight') && s.visible).map((s) => s.id);
              if (lit.length === 0) return undefined;
              return { lit, mark: shown.some((s) => s.id === 'landingMark' && s.visible) };
            },
            undefined,
            { timeout: 2000, polling: 'raf' },
          );
          const { lit, mark } = (await seen.jsonValue()) as { lit: string[]; mark: boolean };
          expect(lit, `${name} lane ${lane}`).toEqual([laneLightId(lane)]);
          expect(mark, `${name} lane ${lane}: landing mark`).toBe(true);
          const shots = (await game(page)).shots;
          const target = shots[shots.length - 1].target;
          expect(target / rect.height, `${name} lane ${lane}`).toBeCloseTo(ROWS[lane] + ROW_OFFSET, 6);
          await page.screenshot({ path: `${OUT}/lane-${lane}-${name}.png` });
        }
        expect(errors).toEqual([]);
      });
    },
    120000,
  );
});
