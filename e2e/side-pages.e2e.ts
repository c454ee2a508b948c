/**
 * The side menu and the side pages at the five review windows: the menu and How to Play fit their
 * space without scrolling, the shop's header carries the game's icon and a way back to the game, and
 * every side page speaks in the game's two faces (Acme titles, Nunito body). Screenshots go to
 * e2e/screenshots/moments.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './support/chromium-per-file';
import { STATE_LOAD, STATE_MENU, state, waitForState, withGame } from './support/game-driver';
import { openMenuFromHeader, openMenuFromMap, pickEntry } from './support/side-menu';
import { MOMENT_VIEWPORTS } from './support/viewports';

const browser = chromiumForFile();
const OUT = 'e2e/screenshots/moments';

/** How far the scrolling part of the element's ion-content overflows its box, in CSS pixels. */
const overflow = (page: Page, selector: string) =>
  page.evaluate(async (sel) => {
    const content = document.querySelector(sel) as
      | (HTMLElement & { getScrollElement(): Promise<HTMLElement> })
      | null;
    if (!content) return Number.NaN;
    const scroller = await content.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  }, selector);

/** The font family the element's text is drawn with, as computed. */
const family = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    return el ? getComputedStyle(el).fontFamily : '';
  }, selector);

describe('the side menu and the side pages', () => {
  it.concurrent.each(MOMENT_VIEWPORTS.map((v) => [v.name, v] as const))(
    '%s: the menu and How to Play fit, the shop has the icon and the way back',
    async (name, viewport) => {
      mkdirSync(OUT, { recursive: true });
      await withGame(browser(), { baseUrl: inject('baseUrl'), ...viewport }, async ({ page, errors }) => {
        await waitForState(page, STATE_MENU, 30000);
        await openMenuFromMap(page);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${OUT}/menu-${name}.png` });
        expect(await overflow(page, 'ion-menu ion-content'), 'menu overflow').toBeLessThanOrEqual(0);

        await pickEntry(page, 'Rockets');
        await page.locator('ion-nav .shop-row').first().waitFor();
        const icon = page.locator('ion-nav .side-menu-button img');
        expect(await icon.getAttribute('src')).toBe('./assets/icons/icon-192.png');
        expect(await icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
        expect(await family(page, 'ion-nav ion-title')).toMatch(/^"?Acme"?/);
        expect(await family(page, 'ion-nav .shop-intro')).toMatch(/^"?Nunito"?/);
        const fontsReady = await page.evaluate(async () => {
          await document.fonts.ready;
          return document.fonts.check('16px Nunito') && document.fonts.check('16px Acme');
        });
        expect(fontsReady).toBe(true);
        await page.screenshot({ path: `${OUT}/shop-${name}.png` });

        await openMenuFromHeader(page);
        await pickEntry(page, 'How to Play');
        await page.locator('ion-nav .how-picture').first().waitFor();
        await page.waitForTimeout(300);
        // Each step fills the view and its picture, once scrolled to and loaded, stands whole in it.
        const steps = await page.evaluate(async () => {
          const view = document.querySelector('ion-nav .how-steps') as HTMLElement;
          const box = view.getBoundingClientRect();
          const fits: boolean[] = [];
          for (const img of view.querySelectorAll<HTMLImageElement>('.how-picture')) {
            img.scrollIntoView({ block: 'start' });
            if (!img.complete || img.naturalWidth === 0)
              await new Promise((done) => img.addEventListener('load', done, { once: true }));
            const r = img.getBoundingClientRect();
            fits.push(r.width > 0 && r.width <= box.width + 0.5 && r.height <= box.height + 0.5);
          }
          view.scrollTo({ top: 0 });
          return fits;
        });
        expect(steps).toEqual([true, true, true, true, true]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
        await page.screenshot({ path: `${OUT}/how-${name}.png` });

        // Play leads back to the game, which starts again at its load screen.
        await page.locator('ion-nav .side-game-button').click();
        await page.waitForFunction(() => document.querySelector('ion-nav page-home') !== null, undefined, {
          timeout: 10000,
        });
        await page.waitForFunction(
          (s) => window.__vornak?.state() === s || window.__vornak?.state() === 1,
          STATE_LOAD,
        );
        expect([STATE_LOAD, STATE_MENU]).toContain(await state(page));
        expect(errors).toEqual([]);
      });
    },
    120000,
  );
});
