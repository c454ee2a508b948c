// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { textsFor } from '../../texts/every-language';
import type { Texts } from '../../texts/texts';
import { HOW_PAGE_TAG, HowPage } from './how-page';

// A custom element class can be constructed only once its tag is registered, and a second define
// of the same tag throws, so this runs once, ahead of the tests.
beforeAll(() => {
  customElements.define(HOW_PAGE_TAG, HowPage);
});

describe('the how-to-play page', () => {
  it("shows the player language's pictures, alt texts and title, and the English set once English is picked", () => {
    // The page keeps this object by reference, so replacing its texts later is enough for
    // languageChanged to build from the new ones.
    const language: { texts: Texts } = { texts: textsFor('pt-BR') };
    const page = new HowPage({ sideMenu: { toggle: () => undefined }, imgDirectory: './imgs/', language });
    // A function, since languageChanged replaces the page's children and elements found earlier
    // would be detached.
    const shown = () => ({
      title: page.querySelector('ion-title')?.textContent,
      pictures: [...page.querySelectorAll<HTMLImageElement>('img.how-picture')].map((img) => [
        img.getAttribute('src'),
        img.alt,
      ]),
    });
    expect(shown().title).toBe('Como jogar');
    expect(shown().pictures[0]).toEqual(['./imgs/vornak_how_001.pt-BR.png', 'Como jogar, passo 1 de 5']);
    expect(shown().pictures).toHaveLength(5);
    language.texts = textsFor('en');
    page.languageChanged();
    expect(shown().title).toBe('How to Play');
    expect(shown().pictures.map(([src]) => src)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `./imgs/vornak_how_00${n}.png`),
    );
    expect(shown().pictures[4][1]).toBe('How to play, step 5 of 5');
    // The rebuild removes the old children first; without that a second header would stand here.
    expect(page.querySelectorAll('ion-header')).toHaveLength(1);
  });
});
