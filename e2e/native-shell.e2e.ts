import { describe, expect, inject, it } from 'vitest';
import { asAndroidApp, nativeCalls } from './support/android-shell';
import { withContext } from './support/browser';
import { chromiumForFile } from './support/chromium-per-file';
import { openSideMenu } from './support/side-menu';

const SHOTS = 'e2e/screenshots';
const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/** Google's consent as the plugin reports it: given, with the privacy options to be offered. */
const CONSENT = {
  status: 'OBTAINED',
  canRequestAds: true,
  isConsentFormAvailable: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

describe('the app inside the Android shell', () => {
  it('asks for consent before any ad, then offers "Privacy choices" and opens links in the system browser', async () => {
    await withContext(browser(), { width: 844, height: 390 }, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await asAndroidApp(page, {
        'AdMob.requestConsentInfo': CONSENT,
        'App.getInfo': { name: 'Vornak', id: 'com.vornak.game', build: '1', version: '1.0.0' },
        'Preferences.get': { value: null },
        'CapacitorSQLite.checkConnectionsConsistency': { result: false },
        'CapacitorSQLite.query': { values: [] },
      });
      await page.goto(baseUrl);
      await page.locator('page-home canvas#myGame').waitFor();
      await expect
        .poll(async () =>
          (await nativeCalls(page)).some((c) => c.plugin === 'AdMob' && c.method === 'showBanner'),
        )
        .toBe(true);
      const admob = (await nativeCalls(page)).filter(
        (c) => c.plugin === 'AdMob' && c.method !== 'addListener',
      );
      expect(admob.map((c) => c.method)).toEqual(['requestConsentInfo', 'initialize', 'showBanner']);

      await openSideMenu(page);
      const choices = page.locator('ion-menu .menu-privacy');
      await choices.waitFor();
      expect(await choices.innerText()).toBe('Privacy choices');
      await page.locator('ion-menu').evaluate((menu) => new Promise((r) => setTimeout(r, 400, menu)));
      await choices.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/native-side-menu.png` });
      await page.locator('ion-menu .menu-version a', { hasText: 'Privacy Policy' }).click();
      await expect
        .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'Browser'))
        .toEqual([
          { plugin: 'Browser', method: 'open', options: { url: 'https://vornak.app/privacy-policy' } },
        ]);
      // The web view stays on the game.
      expect(page.url()).toBe(baseUrl);
      await choices.click();
      await expect
        .poll(async () => (await nativeCalls(page)).some((c) => c.method === 'showPrivacyOptionsForm'))
        .toBe(true);
      expect(errors).toEqual([]);
    });
  });
});
