import type { SideMenuControl } from '../platform/side-menu';

/** U+2756, the side pages' menu button label. */
export const MENU_BUTTON_LABEL = '\u2756';

/** The header the side pages share: the menu button, then the page's title. */
export function createSidePageHeader(doc: Document, title: string, sideMenu: SideMenuControl): HTMLElement {
  const header = doc.createElement('ion-header');
  const toolbar = doc.createElement('ion-toolbar');
  const buttons = doc.createElement('ion-buttons');
  buttons.setAttribute('slot', 'start');
  // An icon button: the mark is its picture, its name is "Menu".
  const menuButton = doc.createElement('ion-button');
  menuButton.className = 'side-menu-button';
  menuButton.setAttribute('fill', 'clear');
  menuButton.setAttribute('aria-label', 'Menu');
  const mark = doc.createElement('span');
  mark.setAttribute('aria-hidden', 'true');
  mark.textContent = MENU_BUTTON_LABEL;
  menuButton.appendChild(mark);
  menuButton.addEventListener('click', () => sideMenu.toggle());
  buttons.appendChild(menuButton);
  const heading = doc.createElement('ion-title');
  heading.textContent = title;
  toolbar.append(buttons, heading);
  header.appendChild(toolbar);
  return header;
}
