// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake-platform';
import { HeldLanguages } from '../../test/held-languages';
import { MemoryKeyValueStore } from '../../test/memory-key-value-store';
import { settle } from '../../test/settle';
import type { AdPrivacyChoices } from '../platform/ads';
import type { AppChrome } from '../platform/app-chrome';
import type { ExternalLinks } from '../platform/external-links';
import { LanguageSetting } from '../providers/settings/language-setting';
import { LanguageLibrary } from '../texts/languages';
import type { LanguageChoice } from './language-choice';
import { MENU_CLOSING_CLASS, MyApp, type PageEntry, type ShellPage } from './my-app';
import { createSoundSwitchItems, type SoundSwitches } from './sound-switches';

/** The page container's behaviour that the shell relies on: one root page, lifecycle events on it. */
class FakeNav extends HTMLElement {
  /**
   * Counts the swaps that went through; a failed one leaves it as it was.
   */
  roots = 0;
  /**
   * Makes one swap reject, then clears itself, so the next one succeeds.
   */
  failNext = false;
  async setRoot(page: HTMLElement): Promise<boolean> {
    // The swap finishes after the call that asked for it, so a test has to settle before it looks
    // at the children. `failNext` is read after this point too, which lets a test set it once the
    // shell has started.
    await Promise.resolve();
    if (this.failNext) {
      this.failNext = false;
      throw new Error('transition failed');
    }
    // `children` is a live collection, so it is copied first: removing elements while walking it
    // would skip some. The old page hears that it is leaving while it is still in the document,
    // and before the new one is added.
    for (const old of [...this.children]) {
      old.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      old.remove();
    }
    this.appendChild(page);
    this.roots += 1;
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    return true;
  }
}

/**
 * Reports only that it has opened or closed, one microtask after being asked. It never sends
 * `ionWillOpen` or `ionWillClose`, so a test that needs the time of the closing animation
 * dispatches the event itself.
 */
class FakeMenu extends HTMLElement {
  opens = 0;
  closes = 0;
  async open(): Promise<boolean> {
    this.opens += 1;
    await Promise.resolve();
    this.dispatchEvent(new CustomEvent('ionDidOpen'));
    return true;
  }
  async close(): Promise<boolean> {
    this.closes += 1;
    await Promise.resolve();
    this.dispatchEvent(new CustomEvent('ionDidClose'));
    return true;
  }
}

/**
 * Counts what the shell tells a page, separately for each instance, so a page that was replaced
 * can still be examined afterwards.
 */
class TestPage extends HTMLElement implements ShellPage {
  entered = 0;
  left = 0;
  languageChanges = 0;
  languageChanged(): void {
    this.languageChanges += 1;
  }
  enter(): void {
    this.entered += 1;
  }
  leave(): void {
    this.left += 1;
  }
}

// A name can be registered only once, so this cannot run before each test. It has to come before
// any shell is built, because an `HTMLElement` subclass cannot be constructed until it is
// registered.
beforeAll(() => {
  customElements.define('ion-nav', FakeNav);
  customElements.define('ion-menu', FakeMenu);
  customElements.define('test-page', TestPage);
});

/**
 * Starts a complete shell on fakes and hands back what the tests look at. Nothing is awaited here,
 * so on return the start-up is still under way, and a test can step in before the first page is
 * shown. Left to its defaults it is a device whose version reads 2.3.
 */
function setUp(
  options: {
    device?: boolean;
    version?: Promise<string>;
    adPrivacy?: AdPrivacyChoices;
    links?: ExternalLinks;
    ready?: Promise<void>;
    shellComponents?: () => Promise<void>;
    language?: LanguageChoice;
  } = {},
) {
  // The chrome and the app manager write to the same list, which makes the order between their
  // calls visible.
  const calls: string[] = [];
  const chrome: AppChrome = {
    hideStatusBar: () => {
      calls.push('statusBar');
      return Promise.resolve();
    },
    hideSplashScreen: () => {
      calls.push('splash');
      return Promise.resolve();
    },
    appVersion: () => {
      calls.push('version');
      return options.version ?? Promise.resolve('2.3');
    },
  };
  // Holds each page instance by title, oldest first, so `made.Game[1]` is the page made when Game
  // was opened a second time. The order of the keys is also the order of the menu's entries.
  const made: Record<string, TestPage[]> = { Game: [], Rockets: [], 'How to Play': [] };
  // The title is the shell's fixed name for a page; the label is a text key, whose words change
  // with the language.
  const labels = { Game: 'menuGame', Rockets: 'menuRockets', 'How to Play': 'menuHowToPlay' } as const;
  const pages: PageEntry[] = Object.keys(made).map((title) => ({
    title,
    label: labels[title as keyof typeof labels],
    // A factory, not an instance: the shell makes a new page for each opening, and the tests count
    // how often it does.
    component: () => {
      const page = new TestPage();
      made[title].push(page);
      return page;
    },
  }));
  const app = new MyApp({
    doc: document,
    platform: fakePlatform({ profile: (options.device ?? true) ? 'web' : 'desktop', ready: options.ready }),
    chrome,
    appManager: { initApp: () => calls.push('initApp') },
    privacyPolicyUrl: 'https://example.org/privacy-policy',
    beforeFirstPage: Promise.resolve(),
    adPrivacy: options.adPrivacy,
    links: options.links,
    shellComponents: options.shellComponents,
    language: options.language,
  });
  // The lookups below search the whole document, so what an earlier shell left behind must be gone
  // first.
  document.body.replaceChildren();
  app.start(document.body, pages);
  const nav = document.querySelector('ion-nav') as unknown as FakeNav;
  const menu = document.querySelector('ion-menu') as unknown as FakeMenu;
  // Finds an entry by the words it shows at that moment, so after a change to German the Rockets
  // page is reached with "Raketen". Words that match no entry give undefined behind the cast, and
  // the click on it throws.
  const entry = (title: string): HTMLElement =>
    [...menu.querySelectorAll<HTMLElement>('.menu-entry')].find(
      (e) => e.textContent === title,
    ) as HTMLElement;
  return { app, calls, made, pages, nav, menu, entry };
}

/** A page is entered in a task after the one that showed it. */
const entered = async (): Promise<void> => {
  // The first wait lets the page be shown, the second lets the later task enter it. Tests that
  // look only at which page is shown settle once.
  await settle();
  await settle();
};

/**
 * One string per row, from top to bottom. The language row's string is its label and all its
 * options run together.
 */
const menuTexts = (menu: HTMLElement) => [...menu.querySelectorAll('ion-item')].map((i) => i.textContent);

beforeEach(() => {
  document.body.replaceChildren();
});

describe('start-up', () => {
  it('on a device hides the status bar, then the splash, reads the version and starts the banner', async () => {
    const { app, calls, made, menu } = setUp({ device: true });
    await entered();
    // The whole list is compared, so a call too many or two calls swapped fail the test as surely
    // as a missing one.
    expect(calls).toEqual(['statusBar', 'splash', 'version', 'initApp']);
    expect(app.version).toBe('v2.3');
    // The two parts of the row are kept apart by two no-break spaces; ordinary spaces here would
    // not match.
    expect(menu.querySelector('.menu-version')?.textContent).toBe('v2.3\u00a0\u00a0Privacy Policy');
    expect(made.Game).toHaveLength(1);
    expect(made.Game[0].entered).toBe(1);
    expect(app.current).toBe('Game');
  });

  it('enters the first page only once the banner has been started, so it is laid out below it', async () => {
    let ready: () => void = () => undefined;
    // The executor runs at once, so `ready` is the promise's own resolver by the time the test
    // calls it.
    const { calls, made } = setUp({ device: true, ready: new Promise((resolve) => (ready = resolve)) });
    await settle();
    // While the platform is not ready the page is not even constructed, let alone shown.
    expect(made.Game).toHaveLength(0);
    ready();
    await entered();
    expect(calls).toContain('initApp');
    expect(made.Game).toHaveLength(1);
    expect(made.Game[0].entered).toBe(1);
  });

  it('enters a page in a task of its own after the container showed it, and never one replaced meanwhile', async () => {
    const { made, nav, entry } = setUp();
    let enteredAtItsEvent: number | undefined;
    // The event is dispatched on the page and does not bubble, so the container sees it only in
    // the capture phase.
    nav.addEventListener(
      'ionViewDidEnter',
      (event) => {
        enteredAtItsEvent = (event.target as unknown as TestPage).entered;
      },
      { capture: true },
    );
    await entered();
    expect({ enteredAtItsEvent, entered: made.Game[0].entered }).toEqual({
      enteredAtItsEvent: 0,
      entered: 1,
    });

    // Both clicks come before the shell has had a chance to enter Rockets. That page is shown and
    // replaced, so it ends with 0 entries and 1 leaving, and only the second Game page is entered.
    entry('Rockets').click();
    entry('Game').click();
    await entered();
    expect(made.Rockets.map((page) => [page.entered, page.left])).toEqual([[0, 1]]);
    expect(made.Game[1].entered).toBe(1);
  });

  it('off a device does none of it and shows v1.0', async () => {
    const { app, calls, menu } = setUp({ device: false });
    await settle();
    // An empty list means that the version is not asked for either: v1.0 is the shell's own
    // default.
    expect(calls).toEqual([]);
    expect(app.version).toBe('v1.0');
    expect(menu.querySelector('.menu-version')?.textContent).toBe('v1.0\u00a0\u00a0Privacy Policy');
  });

  it('keeps v1.0 when the version cannot be read, and still starts the banner', async () => {
    const { app, calls } = setUp({ device: true, version: Promise.reject(new Error('no version')) });
    await settle();
    expect(app.version).toBe('v1.0');
    // Reading the version comes before the banner in the start-up, so its failure must not end the
    // sequence there.
    expect(calls).toContain('initApp');
  });

  it('builds the menu: title, the three entries in order, the privacy link in a new tab without opener', () => {
    const { menu } = setUp();
    expect(menu.getAttribute('type')).toBe('overlay');
    expect(menu.querySelector('ion-title')?.textContent).toBe('Vornak');
    expect([...menu.querySelectorAll('.menu-entry')].map((e) => e.textContent)).toEqual([
      'Game',
      'Rockets',
      'How to Play',
    ]);
    const link = menu.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.org/privacy-policy');
    expect(link?.target).toBe('_blank');
    // `rel` is a list of words separated by spaces, so the test looks for the one that matters and
    // allows others. `noopener` denies the opened page a handle on this one.
    expect(link?.rel.split(' ')).toContain('noopener');
    // Attributes hold text, so the value compared is the word "false", not a boolean.
    expect(document.querySelector('ion-nav')?.getAttribute('swipe-gesture')).toBe('false');
  });

  it.each([
    ['natively, through the platform (the system browser), not the web view', true],
    ['in a browser, as the link itself', false],
  ])('opens the privacy policy %s', (_case, native) => {
    const opened: string[] = [];
    const links: ExternalLinks = {
      open: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    };
    // Having `links` at all is what makes the shell take the native way; nothing else differs
    // between the two cases.
    const { menu } = setUp(native ? { links } : {});
    // The event must be cancelable, or `defaultPrevented` would stay false even after a handler
    // called `preventDefault`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    menu.querySelector('a')?.dispatchEvent(click);
    expect(opened).toEqual(native ? ['https://example.org/privacy-policy'] : []);
    // Natively the link's own navigation has to be stopped, or the page would open a second time
    // in the web view. In a browser it must go ahead, since nothing else opens the page.
    expect(click.defaultPrevented).toBe(native);
  });
});

describe('openPage', () => {
  it('replaces the root page with a new instance and leaves the old one', async () => {
    const { made, nav, entry, menu } = setUp();
    await settle();
    entry('Rockets').click();
    await settle();
    expect(menu.closes).toBe(1);
    expect(made.Rockets).toHaveLength(1);
    expect(made.Game[0].left).toBe(1);
    // The old page is gone from the container, not hidden beneath the new one.
    expect([...nav.children]).toEqual([made.Rockets[0]]);
    entry('Game').click();
    await entered();
    // Going back to Game makes a second instance; the first, already left, is not shown again.
    expect(made.Game).toHaveLength(2);
    expect(made.Game[1].entered).toBe(1);
    expect(made.Rockets[0].left).toBe(1);
    expect([...nav.children]).toEqual([made.Game[1]]);
  });

  it('still opens a page after the first page failed to show', async () => {
    const { made, nav, entry } = setUp();
    // Early enough for the first swap, since nothing has been awaited since the shell started.
    nav.failNext = true;
    await settle();
    expect(nav.roots).toBe(0);
    entry('Rockets').click();
    await settle();
    // The rejected first swap must not hold up the ones asked for after it.
    expect(made.Rockets).toHaveLength(1);
    expect([...nav.children]).toEqual([made.Rockets[0]]);
  });

  it('only closes the menu when the entry shown is tapped', async () => {
    const { made, nav, entry, menu } = setUp();
    await settle();
    entry('Game').click();
    await settle();
    expect(made.Game).toHaveLength(1);
    expect(made.Game[0].left).toBe(0);
    expect(nav.roots).toBe(1);
    expect(menu.closes).toBe(1);
    // The second tap comes before the first one's page has been shown, so the shell must already
    // count that page as current. One page is made, and the container's swaps go from 1 to 2.
    entry('How to Play').click();
    entry('How to Play').click();
    await settle();
    expect(made['How to Play']).toHaveLength(1);
    expect(nav.roots).toBe(2);
    // Each tap on an entry closes the menu, even when the page stays: one for Game and two for How
    // to Play make 3.
    expect(menu.closes).toBe(3);
  });
});

describe('menu toggle', () => {
  it('opens a closed menu, and closes it only once it has finished opening', async () => {
    const { app, menu } = setUp();
    // Nothing is awaited before the next toggle, so it arrives ahead of the menu's `ionDidOpen`.
    app.toggle();
    // Still opening: a second toggle never closes a menu not yet open; it is opening already.
    app.toggle();
    await settle();
    expect(menu.opens).toBe(1);
    expect(menu.closes).toBe(0);
    expect(app.isMenuOpen()).toBe(true);
    app.toggle();
    // The close is requested within the call itself, while `isMenuOpen` is looked at only after
    // the menu has reported that it closed.
    expect(menu.closes).toBe(1);
    await settle();
    expect(app.isMenuOpen()).toBe(false);
  });

  it('marks the shell while the menu closes, so taps reach the page meanwhile', async () => {
    const { app, menu } = setUp();
    app.toggle();
    await settle();
    // Puts the shell in the closing phase without a request to the menu, as when the player taps
    // beside it.
    menu.dispatchEvent(new CustomEvent('ionWillClose'));
    expect(app.root.classList.contains(MENU_CLOSING_CLASS)).toBe(true);
    // The map's menu button, tapped during the animation: honoured once the menu has closed.
    app.toggle();
    // Still the first opening only: a menu ignores `open` while it animates, so the tap is held
    // back.
    expect(menu.opens).toBe(1);
    menu.dispatchEvent(new CustomEvent('ionDidClose'));
    expect(app.root.classList.contains(MENU_CLOSING_CLASS)).toBe(false);
    await settle();
    // The held tap has become a second opening, with no further tap from the test.
    expect(menu.opens).toBe(2);
  });

  it('opens the menu and shows a side page only once their components are defined; the first page waits for none', async () => {
    let define: () => void = () => undefined;
    // Keeps the components undefined until the test calls `define`, like a slow download.
    const components = new Promise<void>((resolve) => (define = resolve));
    const { app, menu, made, entry } = setUp({ shellComponents: () => components });
    await entered();
    // The first page is entered although the components are still pending, so start-up does not
    // depend on them.
    expect(made.Game[0].entered).toBe(1);
    app.toggle();
    // The toggle and the entry are both asked for while the components are pending, and neither
    // request may be lost.
    entry('Rockets').click();
    await settle();
    expect(menu.opens).toBe(0);
    expect(made.Rockets).toHaveLength(0);
    define();
    await settle();
    expect(made.Rockets).toHaveLength(1);
    // Defined, but not rendered yet: the menu opens once Ionic marks it rendered.
    expect(menu.opens).toBe(0);
    // Ionic's components get the class `hydrated` once rendered. The fake menu renders nothing, so
    // the test adds it.
    menu.classList.add('hydrated');
    await settle();
    await settle();
    expect(menu.opens).toBe(1);
  });
});

describe('privacy choices', () => {
  /** The consent as the shell sees it: its answer settled by the test. */
  function consent() {
    // Has no effect until the shell asks: only a call to `privacyChoicesRequired` puts a real
    // resolver here.
    let answer: (required: boolean) => void = () => undefined;
    const shown: string[] = [];
    const adPrivacy: AdPrivacyChoices = {
      privacyChoicesRequired: () => new Promise((resolve) => (answer = resolve)),
      showPrivacyChoices: () => {
        shown.push('form');
        return Promise.resolve();
      },
    };
    // The wrapper looks `answer` up when it is called. Returning the variable itself would hand
    // out the function that does nothing, because the resolver replaces it later.
    return { adPrivacy, shown, answer: (required: boolean) => answer(required) };
  }

  it('adds "Privacy choices" above the version once the consent says it is required, and opens the form', async () => {
    const { adPrivacy, shown, answer } = consent();
    const { menu } = setUp({ device: true, adPrivacy });
    await settle();
    // No row is shown while the question is unanswered, so one never appears only to vanish again.
    expect(menu.querySelector('.menu-privacy')).toBeNull();
    answer(true);
    await settle();
    expect(menuTexts(menu)).toEqual([
      'Game',
      'Rockets',
      'How to Play',
      'Privacy choices',
      'v2.3\u00a0\u00a0Privacy Policy',
    ]);
    // Taken just before the click, so that only the close this click causes is counted.
    const closes = (menu as unknown as FakeMenu).closes;
    menu.querySelector<HTMLElement>('.menu-privacy')?.click();
    await settle();
    expect(shown).toEqual(['form']);
    expect((menu as unknown as FakeMenu).closes).toBe(closes + 1);
  });

  it('puts added items (the sound switches) under the entries, above "Privacy choices" whenever it comes', async () => {
    const { adPrivacy, answer } = consent();
    const { app, menu } = setUp({ device: true, adPrivacy });
    await settle();
    answer(true);
    await settle();
    const item = (text: string) => Object.assign(document.createElement('ion-item'), { textContent: text });
    // The privacy row is already in the menu at this point, so adding the switches at the end
    // would put them below it.
    app.addMenuItems([item('Sound'), item('Music')]);
    expect(menuTexts(menu)).toEqual([
      'Game',
      'Rockets',
      'How to Play',
      'Sound',
      'Music',
      'Privacy choices',
      'v2.3\u00a0\u00a0Privacy Policy',
    ]);
  });

  // The columns are whether this is a device and what the consent answers. In the second row the
  // answer is yes, so being off a device is enough by itself to keep the entry out.
  it.each([
    ['the consent does not require it', true, false],
    ['off a device', false, true],
  ])('offers nothing when %s', async (_case, device, required) => {
    const { adPrivacy, answer } = consent();
    const { menu } = setUp({ device, adPrivacy });
    await settle();
    answer(required);
    await settle();
    expect(menu.querySelector('.menu-privacy')).toBeNull();
    // Three page entries and the version row make 4; a privacy row under another class would show
    // up as a fifth.
    expect(menu.querySelectorAll('ion-item')).toHaveLength(4);
  });
});

describe('the language', () => {
  const switches: SoundSwitches = {
    sound: true,
    music: true,
    loaded: Promise.resolve(),
    // The setters only fulfil, since these tests are about the words on the switches and not about
    // what they do.
    setSound: () => Promise.resolve(),
    setMusic: () => Promise.resolve(),
  };

  it('labels the menu in the player language and lists every language by its own name', async () => {
    // The device names a regional form of Spanish; the select's value further down shows that it
    // was matched to plain `es`.
    const language = new LanguageSetting(new MemoryKeyValueStore(), ['es-AR'], new LanguageLibrary());
    const { menu } = setUp({ device: false, language });
    await settle();
    // Cut to the page entries, because the picker and the version row follow them.
    expect(menuTexts(menu).slice(0, 3)).toEqual(['Juego', 'Cohetes', 'Cómo jugar']);
    const select = menu.querySelector<HTMLSelectElement>('.menu-language select');
    expect(menu.querySelector('.menu-language label')?.textContent).toBe('Idioma');
    expect(select?.value).toBe('es');
    expect([...(select?.options ?? [])].map((option) => option.textContent)).toEqual([
      'English',
      'Español',
      'Português (Brasil)',
      'Français',
      'Deutsch',
      'Italiano',
      'Bahasa Indonesia',
    ]);
  });

  it('a pick in the menu relabels the menu and its switches at once, stores it, and tells the shown page', async () => {
    const store = new MemoryKeyValueStore();
    const language = new LanguageSetting(store, ['en'], new LanguageLibrary());
    const { app, menu, made, entry } = setUp({ device: false, language });
    await settle();
    // Added with their English words before the pick, so "Musik" below shows that rows handed in
    // from outside are relabelled too.
    app.addMenuItems(createSoundSwitchItems(document, switches, language.texts));
    const select = menu.querySelector<HTMLSelectElement>('.menu-language select') as HTMLSelectElement;
    select.value = 'de';
    // Setting `value` from code fires no `change` event, so the test sends the one a player's pick
    // would cause.
    select.dispatchEvent(new Event('change'));
    await settle();
    // The picker's label is translated, but its options are not: each language keeps its own name.
    // "Sound" reads the same in German.
    expect(menuTexts(menu)).toEqual([
      'Spiel',
      'Raketen',
      'Spielanleitung',
      'Sound',
      'Musik',
      'SpracheEnglishEspañolPortuguês (Brasil)FrançaisDeutschItalianoBahasa Indonesia',
      'v1.0\u00a0\u00a0Datenschutzerklärung',
    ]);
    // The title is the game's name and stays as it is in each language.
    expect(menu.querySelector('ion-title')?.textContent).toBe('Vornak');
    expect(document.documentElement.lang).toBe('de');
    expect(store.values.get('VORNAK_LANGUAGE')).toBe('de');
    expect(made.Game[0].languageChanges).toBe(1);
    // The entries keep their names for the shell: the shown entry is still "Game".
    expect(app.current).toBe('Game');
    // Found by its German words, the entry still opens the page kept under "Rockets".
    entry('Raketen').click();
    await settle();
    expect(made.Rockets).toHaveLength(1);
  });

  it('puts the picker back and keeps every word when the picked language cannot be fetched', async () => {
    const store = new MemoryKeyValueStore({ VORNAK_LANGUAGE: 'fr' });
    const held = new HeldLanguages();
    const language = new LanguageSetting(store, ['en'], held.library);
    const { menu, made } = setUp({ device: false, language });
    // Waits until the stored choice, and not the device's English, has led to a request for texts.
    await expect.poll(() => held.asked).toEqual(['fr']);
    held.arrive('fr');
    await settle();
    const select = menu.querySelector<HTMLSelectElement>('.menu-language select') as HTMLSelectElement;
    // Taken once French has arrived, so the comparison below would notice any word changed by the
    // failed pick.
    const before = menuTexts(menu);
    select.value = 'it';
    select.dispatchEvent(new Event('change'));
    await expect.poll(() => held.asked).toEqual(['fr', 'it']);
    held.fail('it');
    await settle();
    expect(select.value).toBe('fr');
    expect(menuTexts(menu)).toEqual(before);
    // Makes sure that the rows being compared really were French.
    expect(menuTexts(menu)[0]).toBe('Jeu');
    // The store still holds the old choice, so the next start does not ask for a language that
    // could not be shown.
    expect(store.values.get('VORNAK_LANGUAGE')).toBe('fr');
    // The single change is the arrival of French; the failed pick tells the page nothing.
    expect(made.Game[0].languageChanges).toBe(1);
  });

  it('follows a change made elsewhere (the stored choice read late) in the select too', async () => {
    const store = new MemoryKeyValueStore({ VORNAK_LANGUAGE: 'it' });
    // Held before the setting is created, so the shell is built while the stored choice is still
    // unread.
    store.hold();
    const language = new LanguageSetting(store, ['en'], new LanguageLibrary());
    const { menu } = setUp({ device: false, language });
    store.release();
    await settle();
    // The select was not touched here: it has to follow the setting by itself, like the words in
    // the menu.
    expect(menu.querySelector<HTMLSelectElement>('.menu-language select')?.value).toBe('it');
    expect(menuTexts(menu)[0]).toBe('Gioco');
  });
});
