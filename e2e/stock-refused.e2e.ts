/**
 * The rocket stock in a browser whose IndexedDB refuses writes, as a full disk does: a watched ad's
 * rockets are kept and added once the store takes writes again, a launch whose count cannot be
 * written is told, and the player hears of each once, in words that say what happened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from './support/chromium-per-file';
import { STATE_GAME, STATE_MENU, state, tapSprite, waitForState, withGame } from './support/game-driver';
import { openSideMenu } from './support/side-menu';

/**
 * Runs the game with its IndexedDB writes replaced by ones that throw, and compares the toasts and
 * the shown rocket count with what storage holds. The replacement lives in the page's own window:
 * refuseWrites installs it, room takes it away, and a reload drops both. The tests therefore load
 * the game first, refuse writes second, and read the count again after a reload where it must come
 * from storage. The last suite leaves writes alone and plants a bad value instead.
 */
const SHOTS = 'e2e/screenshots';
const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** Every IndexedDB write from now on fails as a full store's does, until `room()` gives space back. */
const refuseWrites = (page: Page) =>
  page.evaluate(() => {
    // The real method is held in a closure inside the page. Later evaluate calls cannot reach that
    // closure, so the way back is hung on window.
    const put = IDBObjectStore.prototype.put;
    (window as unknown as { room: () => void }).room = () => {
      IDBObjectStore.prototype.put = put;
    };
    // Throws at the call itself, so no write request is created. Reads go on working, which lets
    // the game still show the stored count.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

/**
 * Needs refuseWrites to have run in the same document; after a reload the function is gone.
 */
const room = (page: Page) => page.evaluate(() => (window as unknown as { room: () => void }).room());

/**
 * Waits for the menu to be hidden, so the next click meets the page and not the closing menu.
 */
async function pick(page: Page, title: string): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

const basicNote = (page: Page) => page.locator('.shop-row[data-kind="ROCKET_BASIC"] .shop-note');

/** Taps the basic row and closes the test interstitial it brings. */
async function watchBasicAd(page: Page): Promise<void> {
  // The final wait for the element to be detached matters when this runs twice in a row: the
  // second call would otherwise find the first interstitial still there.
  await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
  await page.locator('#vornak-test-interstitial').waitFor();
  await page.locator('#vornak-test-interstitial-close').click();
  await page.locator('#vornak-test-interstitial').waitFor({ state: 'detached' });
}

/**
 * Returns one message per toast of that kind in the document, so comparing with a one-element list
 * checks the wording and the count together.
 */
const toastTexts = (page: Page, kind: string) =>
  page
    .locator(`ion-toast.progress-toast-${kind}`)
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message: string }).message));

describe('a stock the store refuses to write', () => {
  it('keeps watched rewards, tells once, and adds them when the store takes writes again', async () => {
    await withGame(browser(), { baseUrl, width: 844, height: 390 }, async ({ page }) => {
      await waitForState(page, STATE_MENU, 30000);
      await pick(page, 'Rockets');
      // Polled because the note is filled in after the page opens. It also fixes the starting
      // amount that the later sum builds on.
      await expect.poll(() => basicNote(page).innerText()).toBe('Your current amount: 0');
      await refuseWrites(page);

      await watchBasicAd(page);
      await page.locator('ion-toast.progress-toast-rewardPending').waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/stock-reward-pending.png` });
      await watchBasicAd(page);
      // Gives a second toast time to turn up before the list is compared; without the wait, a late
      // duplicate would go unnoticed.
      await page.waitForTimeout(1500);
      expect(await toastTexts(page, 'rewardPending')).toEqual([
        'Your new rockets could not be saved yet. They will be added as soon as saving works again.',
      ]);
      // Not shown as credited: no "+2" notice, and the count is what the store holds.
      expect(await page.locator('ion-toast.reward-toast').count()).toBe(0);
      expect(await basicNote(page).innerText()).toBe('Your current amount: 0');

      // Writes must work before the rockets page is opened again, as that visit is where the kept
      // rewards are expected to arrive: 0 + 2 + 2 = 4.
      await room(page);
      await pick(page, 'Game');
      await pick(page, 'Rockets');
      await expect.poll(() => basicNote(page).innerText(), { timeout: 5000 }).toBe('Your current amount: 4');
      // After the reload the 4 can no longer come from the old page's memory.
      await page.reload();
      await waitForState(page, STATE_MENU, 30000);
      expect(
        await page.evaluate(() => window.__vornakStorage!.rockets.retrieveRocketCount('ROCKET_BASIC')),
      ).toBe(4);
    });
  });

  it('a launch whose lowered count cannot be written: told once, the level plays on', async () => {
    await withGame(browser(), { baseUrl, width: 844, height: 390 }, async ({ page }) => {
      await waitForState(page, STATE_MENU, 30000);
      await refuseWrites(page);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      await tapSprite(page, 'ROCKET_BASIC');
      await page.locator('ion-toast.progress-toast-stockUnsaved').waitFor({ state: 'visible' });
      await page.waitForTimeout(2000);
      // The second launch meets the same refusal, yet the list below must still hold a single
      // message.
      await tapSprite(page, 'ROCKET_BASIC');
      await page.waitForTimeout(1000);
      expect(await toastTexts(page, 'stockUnsaved')).toEqual([
        'Oh no! Your rocket count could not be saved on this device.',
      ]);
      await page.screenshot({ path: `${SHOTS}/stock-launch-unsaved.png` });
      expect(await state(page)).toBe(STATE_GAME);
    });
  });
});

describe('a damaged durable copy of the stock', () => {
  // One value is no number at all, the other is a number that cannot be a count; both must lose to
  // the valid 7.
  it.each(['abc', '-1'])('holding %s never hides the valid count in local storage', async (damaged) => {
    await withGame(browser(), { baseUrl, width: 844, height: 390 }, async ({ page }) => {
      await waitForState(page, STATE_MENU, 30000);
      // The copy's text as IndexedDB would hold it after damage; local storage keeps a good 7.
      await page.evaluate(async (text) => {
        localStorage.setItem('CapacitorStorage.ROCKET_BASIC', '7');
        // Opened without a version, which takes the database as it stands. The game has to have
        // created it before, or there would be no entries store to write to.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('vornak-keyvalue');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction('entries', 'readwrite');
          transaction.objectStore('entries').put(text, 'ROCKET_BASIC');
          // Resolves when the transaction completes, not when the put succeeds, so the bad value
          // is committed before the reload.
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
        db.close();
      }, damaged);
      await page.reload();
      await waitForState(page, STATE_MENU, 30000);
      await pick(page, 'Rockets');
      await expect.poll(() => basicNote(page).innerText()).toBe('Your current amount: 7');
    });
  });
});
