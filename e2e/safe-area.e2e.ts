/**
 * A phone with a notch or rounded corners in landscape: the game keeps its controls inside the
 * screen's safe area. Chromium's own emulation of the insets is used where the browser has it; a
 * stand-in (the page's safe-area variables set to a phone's insets) where not. Also the empty rocket
 * button's hint, which must stand clear of the play. Screenshots go to e2e/screenshots/moments.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './support/chromium-per-file';
import {
  STATE_GAME,
  STATE_MENU,
  sprites,
  surfaceRect,
  tapSprite,
  waitForState,
  withGame,
} from './support/game-driver';
import { MOMENT_VIEWPORTS } from './support/viewports';

const browser = chromiumForFile();
const OUT = 'e2e/screenshots/moments';
/** An iPhone's landscape insets: the notch's side, the other side's rounded corners, the home bar. */
const INSETS = { top: 0, right: 47, bottom: 21, left: 47 };

/** Gives the page the insets: by Chromium's emulation if it has one, else by the stand-in. */
async function inset(page: Page): Promise<'emulated' | 'stand-in'> {
  try {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
    const seen = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.paddingLeft = 'env(safe-area-inset-left, 0px)';
      document.body.appendChild(probe);
      const left = getComputedStyle(probe).paddingLeft;
      probe.remove();
      return left;
    });
    if (seen === `${INSETS.left}px`) return 'emulated';
  } catch {
    // No such emulation in this Chromium: the stand-in below.
  }
  await page.addStyleTag({
    content: `:root { --vornak-safe-top: ${INSETS.top}px; --vornak-safe-right: ${INSETS.right}px;
      --vornak-safe-bottom: ${INSETS.bottom}px; --vornak-safe-left: ${INSETS.left}px; }`,
  });
  return 'stand-in';
}

describe('the safe area', () => {
  it.concurrent.each(MOMENT_VIEWPORTS.filter((v) => v.form === 'phone').map((v) => [v.name, v] as const))(
    '%s: the level scene and the map keep their buttons inside the insets; the empty hint stands clear',
    async (name, viewport) => {
      mkdirSync(OUT, { recursive: true });
      await withGame(browser(), { baseUrl: inject('baseUrl'), ...viewport }, async ({ page, errors }) => {
        const how = await inset(page);
        await waitForState(page, STATE_MENU, 30000);
        const surface = await surfaceRect(page);
        expect(surface.x, how).toBeCloseTo(INSETS.left, 0);
        expect(surface.x + surface.width).toBeCloseTo(viewport.width - INSETS.right, 0);
        expect(surface.y + surface.height).toBeCloseTo(viewport.height - INSETS.bottom, 0);
        await page.screenshot({ path: `${OUT}/safe-map-${name}.png` });
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        const inside = (await sprites(page)).filter((s) => s.layer === 4 && s.w > 0);
        expect(inside.length).toBeGreaterThan(6);
        for (const s of inside) {
          expect(surface.x + s.x, s.id).toBeGreaterThanOrEqual(INSETS.left - 0.5);
          expect(surface.y + s.y + s.h, s.id).toBeLessThanOrEqual(viewport.height - INSETS.bottom + 0.5);
        }
        // Level 1 gives no skull cannon balls: its button is empty.
        await tapSprite(page, 'ROCKET_DROP');
        const hint = (await sprites(page)).find((s) => s.id === 'emptyHint');
        expect(hint?.visible).toBe(true);
        expect(hint!.y, 'hint above the lanes').toBeLessThan(0.5 * surface.height);
        await page.waitForTimeout(200);
        await page.screenshot({ path: `${OUT}/safe-empty-hint-${name}.png` });
        expect(errors).toEqual([]);
      });
    },
    120000,
  );
});
