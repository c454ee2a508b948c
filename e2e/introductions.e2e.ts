/*
 * Plays through the introduction cards of level 1 in each viewport, with every rocket kind in
 * stock so that each has a card to show. The alien's x position serves as the clock of the level:
 * it must not move while a rocket card is up, and must fall once the last card has been tapped
 * away. The ids the page has stored are then compared with the order in which the cards came. The
 * remaining alien cards are handed straight to the page's controls, and each card leaves a
 * screenshot.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { alienCard } from '../src/pages/home/controls/introductions';
import type { IntroCard } from '../src/pages/home/controls/level-controls';
import { ALIEN_TYPES } from '../src/providers/alien/alien-kinds';
import { ROCKET_KINDS, ROCKETS } from '../src/providers/rocket/rocket-kinds';
import { INTRODUCED_KEY } from '../src/providers/settings/introductions';
import { ENGLISH_TEXTS } from '../src/texts/texts';
import { WITH_INTRODUCTIONS } from './support/browser';
import { chromiumForFile } from './support/chromium-per-file';
import {
  STATE_GAME,
  STATE_MENU,
  sprite,
  tapAt,
  tapSprite,
  waitForState,
  withGame,
} from './support/game-driver';
import { VIEWPORTS } from './support/viewports';

const SHOTS = 'e2e/screenshots';
const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** A player who owns rockets of every kind: each button lights up with a count in level 1. */
const STOCK_OF_EVERY_KIND = `(() => {
  for (const kind of ${JSON.stringify(ROCKET_KINDS)}) localStorage.setItem('CapacitorStorage.' + kind, '2');
})();`;

/**
 * The locator matches only a card that is not hidden and waits up to five seconds for one, so a
 * missing card ends in a timeout error and not in a null name.
 */
const cardName = (page: Page): Promise<string | null> =>
  page.locator('.vlc-card:not([hidden]) .vlc-title').textContent({ timeout: 5000 });

/**
 * Taps the middle of the panel with a real tap at page coordinates. The box is null when the panel
 * is in the page but not visible, which is reported as an error.
 */
async function tapCard(page: Page): Promise<void> {
  const box = await page.locator('.vlc-card .vlc-panel').boundingBox();
  if (!box) throw new Error('no card shown');
  await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * NaN stands for an alien that is not on the stage. No number is less than NaN or greater than it,
 * so the walking check below cannot pass without one.
 */
const alienX = async (page: Page): Promise<number> => (await sprite(page, 'alien0000'))?.x ?? Number.NaN;

describe('the introduction cards', () => {
  it.each(VIEWPORTS)(
    'at $name: each kind with rockets, then the alien walking in, hold the level until tapped',
    async (viewport) => {
      const options = {
        baseUrl,
        ...viewport,
        hasTouch: viewport.form === 'phone',
        query: WITH_INTRODUCTIONS,
        initScript: STOCK_OF_EVERY_KIND,
      };
      await withGame(browser(), options, async ({ page, errors }) => {
        await waitForState(page, STATE_MENU, 30000);
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        // The cards are expected in the order of `ROCKET_KINDS`, and each tap has to bring up the
        // next one, so a card skipped or shown twice fails on its name.
        for (const kind of ROCKET_KINDS) {
          expect(await cardName(page)).toBe(ENGLISH_TEXTS.text(ROCKETS[kind].name));
          const held = await alienX(page);
          // The first card is watched for longer than the later ones, 400 ms against 150 ms.
          await page.waitForTimeout(kind === ROCKET_KINDS[0] ? 400 : 150);
          expect(await alienX(page)).toBe(held);
          await page.screenshot({ path: `${SHOTS}/introduction-${kind}-${viewport.name}.png` });
          await tapCard(page);
        }
        // The alien steps into the window: its own card.
        await expect.poll(() => cardName(page), { timeout: 5000 }).toBe('Green Blob');
        await page.screenshot({ path: `${SHOTS}/introduction-alien000-${viewport.name}.png` });
        await tapCard(page);
        await page.locator('.vlc-card').waitFor({ state: 'hidden' });
        // Read only after the card is hidden, as the starting point for the walk: the alien comes
        // from the right, so moving on means a smaller x.
        const walking = await alienX(page);
        await expect.poll(() => alienX(page), { timeout: 5000 }).toBeLessThan(walking);
        const stored = await page.evaluate(
          (key) => localStorage.getItem(`CapacitorStorage.${key}`),
          INTRODUCED_KEY,
        );
        // The order counts as well: rocket kinds first, then the alien. If nothing was stored, the
        // empty list fails with a readable difference.
        expect(JSON.parse(stored ?? '[]')).toEqual([...ROCKET_KINDS, 'alien000']);

        // The later aliens come at levels far along the map: their cards are shown on this level, as
        // the game shows them, to be looked at.
        for (const type of ALIEN_TYPES.slice(1)) {
          // The first type is left out because its card has already come up by itself in the
          // level.
          const card: IntroCard = alienCard(type, ENGLISH_TEXTS);
          // The card crosses into the page as a serialised argument, so it has to be plain data.
          // The function runs in the browser and can use nothing from this module but that
          // argument.
          await page.evaluate((shown) => {
            const home = document.querySelector('page-home') as unknown as {
              controls: { introduce(card: unknown): void };
            };
            home.controls.introduce(shown);
          }, card);
          expect(await cardName(page)).toBe(card.name);
          await page.waitForTimeout(150);
          await page.screenshot({ path: `${SHOTS}/introduction-${type}-${viewport.name}.png` });
          await tapCard(page);
        }
        expect(errors).toEqual([]);
      });
    },
    120000,
  );
});
