import type { Page } from 'playwright-core';

/** Opens the side menu once its component has arrived (it loads with the map or on first use). */
export async function openSideMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.open());
}
