// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ENGLISH_TEXTS } from '../texts/texts';
import { createSidePageHeader, MENU_BUTTON_ICON } from './side-page-header';

describe('the side pages’ header', () => {
  it.each([
    ['with a game to go back to', true],
    ['without one', false],
  ])('%s: the icon opens the menu, and Play leads back to the game where it can', (_how, withGame) => {
    const calls: string[] = [];
    // The second case leaves openGame out altogether, because the header builds its Play button
    // only when the control has that method.
    const sideMenu = {
      toggle: () => calls.push('toggle'),
      ...(withGame ? { openGame: () => calls.push('game') } : {}),
    };
    const header = createSidePageHeader(document, ENGLISH_TEXTS, { title: 'Rockets', sideMenu });
    const menu = header.querySelector<HTMLElement>('.side-menu-button')!;
    expect(menu.querySelector('img')?.getAttribute('src')).toBe(MENU_BUTTON_ICON);
    expect(menu.getAttribute('aria-label')).toBe('Menu');
    expect(header.querySelector('ion-title')?.textContent).toBe('Rockets');
    menu.click();
    const play = header.querySelector<HTMLElement>('.side-game-button');
    // Without a game the query gives null, and optional chaining turns that into undefined, so
    // this also proves the button is absent.
    expect(play?.textContent).toBe(withGame ? 'Play' : undefined);
    play?.click();
    // One shared log catches order and repeats: a menu click that also opened the game would add
    // an extra entry.
    expect(calls).toEqual(withGame ? ['toggle', 'game'] : ['toggle']);
  });
});
