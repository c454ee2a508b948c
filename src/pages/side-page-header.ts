import type { SideMenuControl } from '../platform/side-menu';
import type { Texts } from '../texts/texts';

/** The game's own icon, the side pages' menu button picture. */
export const MENU_BUTTON_ICON = './assets/icons/icon-192.png';

/**
 * The header the side pages share: the menu button (the game's icon), the page's title, and at the
 * end a button back to the game.
 */
export function createSidePageHeader(
  doc: Document,
  texts: Texts,
  page: { readonly title: string; readonly sideMenu: SideMenuControl },
): HTMLElement {
  const { title, sideMenu } = page;
  const header = doc.createElement('ion-header');
  const toolbar = doc.createElement('ion-toolbar');
  const buttons = doc.createElement('ion-buttons');
  buttons.setAttribute('slot', 'start');
  // An icon button: the icon is its picture, its name says what it opens.
  const menuButton = doc.createElement('ion-button');
  menuButton.className = 'side-menu-button';
  menuButton.setAttribute('fill', 'clear');
  menuButton.setAttribute('aria-label', texts.text('menuButton'));
  const icon = doc.createElement('img');
  icon.className = 'side-menu-icon';
  icon.src = MENU_BUTTON_ICON;
  icon.alt = '';
  icon.setAttribute('aria-hidden', 'true');
  menuButton.appendChild(icon);
  menuButton.addEventListener('click', () => sideMenu.toggle());
  buttons.appendChild(menuButton);
  const heading = doc.createElement('ion-title');
  heading.textContent = title;
  toolbar.append(buttons, heading);
  const openGame = sideMenu.openGame?.bind(sideMenu);
  if (openGame) {
    const end = doc.createElement('ion-buttons');
    end.setAttribute('slot', 'end');
    const back = doc.createElement('ion-button');
    back.className = 'side-game-button';
    back.setAttribute('fill', 'solid');
    back.textContent = texts.text('backToGame');
    back.addEventListener('click', () => openGame());
    end.appendChild(back);
    toolbar.appendChild(end);
  }
  header.appendChild(toolbar);
  return header;
}
