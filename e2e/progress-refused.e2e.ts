/**
 * Saved progress in a browser whose storage is full or refuses: the player is told what is true,
 * and nothing on disk is overwritten from a state in which the progress could not be read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './support/chromium-per-file';
import { game, STATE_MENU, waitForGame, waitForState } from './support/game-driver';
import { progress, rate } from './support/stored-progress';

const SHOTS = 'e2e/screenshots';
const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

const toastTexts = (page: Page, kind: string) =>
  page
    .locator(`ion-toast.progress-toast-${kind}`)
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message: string }).message));

/**
 * From the first frame a toast's box shows until 1.5 s later, asks every frame what a tap at the
 * box's centre would reach; `toastTapSamples` gives the answers ('toast' where the toast took it).
 */
async function sampleToastTaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: string[] = [];
    (window as unknown as { __toastTaps: string[] }).__toastTaps = samples;
    const watched = new WeakSet<Element>();
    new MutationObserver(() => {
      const toast = document.querySelector('ion-toast');
      if (!toast || watched.has(toast)) return;
      watched.add(toast);
      let shownAt = 0;
      const sample = (): void => {
        const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        if (box && box.width > 0) {
          shownAt ||= performance.now();
          const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          samples.push(under === toast ? 'toast' : (under?.tagName.toLowerCase() ?? 'nothing'));
        }
        if (!shownAt || performance.now() - shownAt < 1500) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastTapSamples = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __toastTaps: string[] }).__toastTaps]);

async function openMap(page: Page): Promise<void> {
  await waitForGame(page);
  await waitForState(page, STATE_MENU, 30000);
}

describe('an origin whose storage quota is used up', () => {
  it('says the progress cannot be read instead of showing it empty, and keeps the file as it was', async () => {
    const context = await browser().newContext({
      viewport: { width: 800, height: 400 },
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.waitForFunction(() => window.__vornakStorage !== undefined);
      for (const id of [1, 2, 3]) expect(await rate(page, id, 3)).toBe('stored');

      // The quota Chromium gives the origin, brought below what the pool already holds.
      const cdp = await context.newCDPSession(page);
      const origin = new URL(baseUrl).origin;
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1000 });
      await sampleToastTaps(page);
      await page.reload();
      await openMap(page);
      const toast = page.locator('ion-toast.progress-toast-unreadable');
      await toast.waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      // The notice lets every tap through to the game, also while it slides in.
      await expect.poll(async () => (await toastTapSamples(page)).length).toBeGreaterThan(30);
      expect((await toastTapSamples(page)).filter((reached) => reached !== 'canvas')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/progress-unreadable-toast.png` });
      expect(await toastTexts(page, 'unreadable')).toEqual(["Your progress can't be read right now."]);
      // Told once, however often the map reads again.
      await progress(page);
      expect(await page.locator('ion-toast.progress-toast').count()).toBe(1);
      // A level won from that state cannot lower what the file holds.
      expect(await rate(page, 1, 1)).toMatch(/^failed:/);

      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.reload();
      await openMap(page);
      expect((await game(page)).level_stars?.slice(0, 4)).toEqual([3, 3, 3, 0]);
      expect(await page.locator('ion-toast.progress-toast').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
