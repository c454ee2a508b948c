import type { SideMenuControl } from '../../platform/side-menu';
import { ENGLISH_SOURCE, type TextSource } from '../../texts/texts';
import { PageElement } from '../page-element';
import { HOW_TO_PAGES, inLanguage } from '../picture-names';
import { createSidePageHeader } from '../side-page-header';

export const HOW_PAGE_TAG = 'page-how';

export interface HowPageDeps {
  readonly sideMenu: SideMenuControl;
  /** The picture folder, ending in a slash. */
  readonly imgDirectory: string;
  /** The player's language; English when absent. */
  readonly language?: TextSource;
}

/**
 * How to play: the five pictures one below the other, in order. Each step takes one screenful and
 * its picture is shown whole, fitted to the view; scrolling snaps from one step to the next. (At the
 * page's full width a 4:3 picture is far taller than a landscape phone's view.)
 */
export class HowPage extends PageElement {
  constructor(readonly deps: HowPageDeps) {
    super();
    this.build();
  }

  /** Built anew in the language the player picked. */
  languageChanged(): void {
    this.replaceChildren();
    this.build();
  }

  private build(): void {
    const { deps } = this;
    const doc = this.ownerDocument;
    const texts = (deps.language ?? ENGLISH_SOURCE).texts;
    const content = doc.createElement('ion-content');
    // The steps scroll in a region of their own, which takes the keyboard's focus (the pictures hold
    // nothing else that could) so the page scrolls without a pointer too.
    content.setAttribute('scroll-y', 'false');
    const steps = doc.createElement('div');
    steps.className = 'how-steps';
    steps.tabIndex = 0;
    steps.setAttribute('role', 'region');
    steps.setAttribute('aria-label', texts.text('howSteps'));
    content.appendChild(steps);
    HOW_TO_PAGES.forEach((name, index) => {
      const step = doc.createElement('div');
      step.className = 'how-step';
      const img = doc.createElement('img');
      img.src = `${deps.imgDirectory}${inLanguage(name, texts.locale)}`;
      img.alt = texts.text('howStep', { step: index + 1, steps: HOW_TO_PAGES.length });
      img.className = 'how-picture';
      img.decoding = 'async';
      // The first step is seen at once; the others load as they come near.
      if (index > 0) img.loading = 'lazy';
      step.appendChild(img);
      steps.appendChild(step);
    });
    this.append(
      createSidePageHeader(doc, texts, { title: texts.text('menuHowToPlay'), sideMenu: deps.sideMenu }),
      content,
    );
  }
}
