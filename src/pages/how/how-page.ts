import type { SideMenuControl } from '../../platform/side-menu';
import { createSidePageHeader } from '../side-page-header';

export const HOW_PAGE_TAG = 'page-how';

export const HOW_PICTURES = [
  'vornak_how_001.png',
  'vornak_how_002.png',
  'vornak_how_003.png',
  'vornak_how_004.png',
  'vornak_how_005.png',
] as const;

export interface HowPageDeps {
  readonly sideMenu: SideMenuControl;
  /** The picture folder, ending in a slash. */
  readonly imgDirectory: string;
}

const ElementBase: typeof HTMLElement =
  typeof HTMLElement === 'undefined' ? (class {} as unknown as typeof HTMLElement) : HTMLElement;

/** How to play: five pictures at the page's full width, one below the other, scrolling. */
export class HowPage extends ElementBase {
  constructor(readonly deps: HowPageDeps) {
    super();
    const doc = this.ownerDocument;
    const content = doc.createElement('ion-content');
    for (const name of HOW_PICTURES) {
      const img = doc.createElement('img');
      img.src = `${deps.imgDirectory}${name}`;
      img.alt = `How to play, step ${HOW_PICTURES.indexOf(name) + 1}`;
      img.className = 'how-picture';
      img.decoding = 'async';
      img.loading = 'lazy';
      content.appendChild(img);
    }
    this.append(createSidePageHeader(doc, 'How to Play', deps.sideMenu), content);
  }
}
