import type { SideMenuControl } from '../platform/side-menu';

/** U+2756, the side pages' menu button label. */
export const MENU_BUTTON_LABEL = '\u2756';

/** The header the side pages share: the menu button, then the page's title. */
export function createSidePageHeader(doc: Document, title: string, sideMenu: SideMenuControl): HTMLElement {
  const header = doc.createElement('ion-header');
  const toolbar = doc.createElement('ion-toolbar');
  const buttons = doc.createElement('ion-buttons');
  buttons.setAttribute('slot', 'start');
  const menuButton = doc.createElement('ion-button');
  menuButton.className = 'side-menu-button';
  menuButton.setAttribute('aria-label', 'Menu');
  menuButton.textContent = MENU_BUTTON_LABEL;
  menuButton.addEventListener('click', () => sideMenu.toggle());
  buttons.appendChild(menuButton);
  const heading = doc.createElement('ion-title');
  heading.textContent = title;
  toolbar.append(buttons, heading);
  header.appendChild(toolbar);
  return header;
}
