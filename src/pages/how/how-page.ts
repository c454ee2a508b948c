import type { SideMenuControl } from '../../platform/side-menu';
import { PageElement } from '../page-element';
import { HOW_TO_PAGES } from '../picture-names';
import { createSidePageHeader } from '../side-page-header';

export const HOW_PAGE_TAG = 'page-how';

export interface HowPageDeps {
  readonly sideMenu: SideMenuControl;
  /** The picture folder, ending in a slash. */
  readonly imgDirectory: string;
}

/** How to play: five pictures at the page's full width, one below the other, scrolling. */
export class HowPage extends PageElement {
  constructor(readonly deps: HowPageDeps) {
    super();
    const doc = this.ownerDocument;
    const content = doc.createElement('ion-content');
    HOW_TO_PAGES.forEach((name, index) => {
      const img = doc.createElement('img');
      img.src = `${deps.imgDirectory}${name}`;
      img.alt = `How to play, step ${index + 1}`;
      img.className = 'how-picture';
      img.decoding = 'async';
      img.loading = 'lazy';
      content.appendChild(img);
    });
    this.append(createSidePageHeader(doc, 'How to Play', deps.sideMenu), content);
  }
}
