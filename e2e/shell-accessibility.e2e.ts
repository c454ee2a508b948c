/**
 * Accessibility of the shell's own pages, which Lighthouse never sees (it audits the address, and
 * the address shows the game's surface): the side menu, the shop and How to Play, checked by axe
 * against WCAG 2 A and AA at a landscape phone's size.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './support/chromium-per-file';
import { STATE_MENU, tapSprite, waitForState, withGame } from './support/game-driver';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  readonly id: string;
  readonly targets: string[];
}

/** axe's violations on the page as it stands, with the elements each one names. */
async function violations(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })) as { violations: { id: string; nodes: { target: string[] }[] }[] };
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

async function openMenu(page: Page): Promise<void> {
  await waitForState(page, STATE_MENU);
  await tapSprite(page, 'menuBtn0');
  await page.waitForFunction(async () => (await document.querySelector('ion-menu')?.isOpen?.()) === true);
  await page.waitForTimeout(450);
}

async function pick(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

describe('accessibility of the shell pages', () => {
  it('the side menu, the shop and How to Play pass axe at 844 x 390', async () => {
    await withGame(browser(), { baseUrl, width: 844, height: 390, hasTouch: true }, async ({ page }) => {
      await openMenu(page);
      expect(await violations(page)).toEqual([]);

      await pick(page, 'Rockets');
      await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
      expect(await violations(page)).toEqual([]);

      await page.locator('ion-nav .side-menu-button').click();
      await page.waitForFunction(async () => (await document.querySelector('ion-menu')?.isOpen?.()) === true);
      await page.waitForTimeout(450);
      await pick(page, 'How to Play');
      await page.locator('page-how .how-picture').first().waitFor();
      expect(await violations(page)).toEqual([]);
    });
  });
});
