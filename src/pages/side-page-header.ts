import type { SideMenuControl } from '../platform/side-menu';
import type { Texts } from '../texts/texts';

/** U+2756, the side pages' menu button label. */
export const MENU_BUTTON_LABEL = '\u2756';

/** The header the side pages share: the menu button, then the page's title. */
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
  // An icon button: the mark is its picture, its name says what it opens.
  const menuButton = doc.createElement('ion-button');
  menuButton.className = 'side-menu-button';
  menuButton.setAttribute('fill', 'clear');
  menuButton.setAttribute('aria-label', texts.text('menuButton'));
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
