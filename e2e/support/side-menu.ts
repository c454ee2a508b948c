import type { Page } from 'playwright-core';
import { STATE_MENU, tapSprite, waitForState } from './game-driver';

/** Opens the side menu once its component has arrived (it loads with the map or on first use). */
export async function openSideMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.open());
}

/** Resolves once the side menu reports it has finished opening. */
export function menuOpened(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), { once: true });
      }),
  );
}

export async function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await document.querySelector('ion-menu')?.isOpen()) ?? false);
}

export async function waitMenuClosed(page: Page): Promise<void> {
  await page.waitForFunction(async () => !(await document.querySelector('ion-menu')?.isOpen()), undefined, {
    polling: 50,
  });
  // The closing animation has ended once the menu is hidden again.
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

/** Opens the side menu with the map's own menu button, drawn on the game's surface. */
export async function openMenuFromMap(page: Page): Promise<void> {
  await waitForState(page, STATE_MENU);
  const opened = menuOpened(page);
  await tapSprite(page, 'menuBtn0');
  await opened;
}

/** Opens the side menu with a side page's menu button (the game's icon). */
export async function openMenuFromHeader(page: Page): Promise<void> {
  const opened = menuOpened(page);
  await page.locator('ion-nav .side-menu-button').click();
  await opened;
}

export async function pickEntry(page: Page, title: string): Promise<void> {
  // The whole label, so "Spiel" is not taken for "Spielanleitung".
  const exactly = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.locator('ion-menu .menu-entry', { hasText: exactly }).click();
  await waitMenuClosed(page);
}
