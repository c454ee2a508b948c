import type { AdPrivacyChoices } from '../platform/ads';
import type { AppChrome } from '../platform/app-chrome';
import type { ExternalLinks } from '../platform/external-links';
import type { PlatformInfo } from '../platform/platform-info';
import { SerialQueue } from '../platform/serial-queue';
import type { SideMenuControl } from '../platform/side-menu';
import { ENGLISH_SOURCE, type TextKey, type Texts } from '../texts/texts';
import { createLanguageItem, type LanguageChoice, relabel, TEXT_KEY_ATTRIBUTE } from './language-choice';
import { MenuToggle } from './menu-toggle';
import { type ProgressNoticeSource, showProgressToast } from './progress-toast';

/** A page the side menu opens: a fresh element for each visit, with the hooks the shell calls. */
export interface ShellPage extends HTMLElement {
  /** Called once the page has been entered and is shown. */
  enter?(): void;
  /** Called when the page is being replaced. */
  leave?(): void;
  /** Called when the player's language changed while the page is shown: it rewrites its words. */
  languageChanged?(): void;
}

export interface PageEntry {
  /** Names the entry for `current` and `openPage`: the English title, whatever the language shown. */
  readonly title: string;
  /** The entry's label as the menu shows it. */
  readonly label: TextKey;
  /** Makes a new instance of the entry's page. */
  readonly component: () => ShellPage;
}

/** What the shell needs from the ion-nav element. */
interface NavElement extends HTMLElement {
  setRoot(component: HTMLElement, params?: undefined, opts?: { animated?: boolean }): Promise<boolean>;
}

interface MenuElement extends HTMLElement {
  open(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
}

/**
 * On the shell's root while the side menu closes. Ionic makes the page inert and keeps the backdrop
 * over it until the animation ends; the theme lets taps through to the page meanwhile, so a tap on
 * the page's menu button (or anything else) in that moment is not swallowed.
 */
export const MENU_CLOSING_CLASS = 'shell-menu-closing';

export interface MyAppDeps {
  readonly doc: Document;
  readonly platform: PlatformInfo;
  readonly chrome: AppChrome;
  readonly appManager: { initApp(): void };
  readonly privacyPolicyUrl: string;
  /** Fulfils when the root page may be entered (its font is loaded). */
  readonly beforeFirstPage: Promise<unknown>;
  /** Told once the root page has been entered. */
  readonly onFirstPageShown?: () => void;
  /** The ad consent's way back to the player's choices, where the platform has one. */
  readonly adPrivacy?: AdPrivacyChoices;
  /** What to tell the player about their saved progress, each notice shown once as a toast. */
  readonly progressNotices?: ProgressNoticeSource;
  /** Natively, links open through the platform (the system's browser) instead of the web view. */
  readonly links?: ExternalLinks;
  /**
   * Defines the components of the side menu and the side pages, which the first screen does without;
   * waited for before the menu opens or a side page is shown. Already there when absent.
   */
  readonly shellComponents?: () => Promise<void>;
  /** The player's language and the menu's choice of it; English, with no choice, when absent. */
  readonly language?: LanguageChoice;
}

const absorb = (): void => undefined;

/** Ionic marks a component `hydrated` once it has first rendered; fulfils from then on. */
function hydrated(element: HTMLElement): Promise<void> {
  if (element.classList.contains('hydrated')) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!element.classList.contains('hydrated')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * The shell: the side menu and the page container. `pages` is set by the composition root before
 * `start`, since the pages themselves are handed the shell's menu control.
 */
export class MyApp implements SideMenuControl {
  rootPage!: PageEntry;
  current = 'Game';
  readonly menuTitle: string;
  version = 'v1.0';
  pages: readonly PageEntry[] = [];

  readonly root: HTMLElement;
  private readonly menu: MenuElement;
  private readonly nav: NavElement;
  private readonly versionText: Text;
  private readonly menuToggle: MenuToggle;
  private versionItem: HTMLElement | undefined;
  /** The last item under which `addMenuItems` puts more: the last entry, then the last added. */
  private lastEntryItem: HTMLElement | undefined;
  private shown: ShellPage | undefined;
  /** Page changes run one after another, so a quick second tap never races the first. */
  private readonly navigation = new SerialQueue();

  constructor(private readonly deps: MyAppDeps) {
    const doc = deps.doc;
    this.root = doc.createElement('ion-app');
    this.menu = doc.createElement('ion-menu') as MenuElement;
    this.nav = doc.createElement('ion-nav') as NavElement;
    this.versionText = doc.createTextNode(this.version);
    this.menuTitle = this.texts.text('appName');
    const menu = this.menu;
    // A menu defined a moment ago opens once it has rendered itself.
    const components = (): Promise<void> =>
      deps.shellComponents ? deps.shellComponents().then(() => hydrated(menu)) : Promise.resolve();
    this.menuToggle = new MenuToggle({
      open: () => components().then(() => menu.open()),
      close: () => menu.close(),
    });
    this.followMenu();
    deps.language?.onChange(() => this.languageChanged());
  }

  /** Builds the shell into the container, shows the root page and runs the start-up sequence. */
  start(container: HTMLElement, pages: readonly PageEntry[]): void {
    this.pages = pages;
    this.rootPage = pages[0];
    this.current = this.rootPage.title;
    this.buildMenu();
    this.nav.id = 'main';
    this.nav.setAttribute('swipe-gesture', 'false');
    this.root.append(this.menu, this.nav);
    container.appendChild(this.root);
    this.deps.progressNotices?.onNotice((notice) => showProgressToast(this.root, this.texts, notice));
    const rootPage = this.rootPage;
    // The first page waits for the start-up sequence too: a banner it starts reserves its space at
    // once, so the page is laid out below it from its first paint.
    const initialized = this.initializeApp().catch(absorb);
    this.navigation
      .run(() =>
        Promise.all([this.deps.beforeFirstPage.catch(absorb), initialized])
          .then(() => this.show(rootPage))
          .finally(() => this.deps.onFirstPageShown?.()),
      )
      .catch(absorb);
  }

  /** Waits for the platform, then on a device hides the chrome, reads the version and starts the banner. */
  initializeApp(): Promise<void> {
    const { platform, chrome, appManager } = this.deps;
    return platform.ready().then(() => {
      if (!platform.isDevice()) return;
      chrome.hideStatusBar().catch(absorb);
      chrome.hideSplashScreen().catch(absorb);
      chrome
        .appVersion()
        .then((number) => this.setVersion(`v${number}`))
        .catch(absorb);
      appManager.initApp();
      this.offerPrivacyChoices();
    });
  }

  /** Shows the entry's page in place of the shown one, unless it is already shown. */
  openPage(page: PageEntry): Promise<void> {
    if (this.current === page.title) return this.navigation.run(absorb);
    this.current = page.title;
    return this.navigation.run(() => this.show(page));
  }

  /** The texts of the player's language at this moment. */
  get texts(): Texts {
    return (this.deps.language ?? ENGLISH_SOURCE).texts;
  }

  /** The menu's words are rewritten, then the shown page rewrites its own. */
  private languageChanged(): void {
    const texts = this.texts;
    relabel(this.menu, texts);
    this.deps.doc.documentElement.lang = texts.locale;
    this.shown?.languageChanged?.();
  }

  toggle(): void {
    this.menuToggle.toggle();
  }

  /** The side pages' way back: the game, as the menu's first entry opens it. */
  openGame(): void {
    const game = this.pages[0];
    if (game) this.openPage(game).catch(absorb);
  }

  /** The menu counts as open only once it has finished opening. */
  isMenuOpen(): boolean {
    return this.menuToggle.phase === 'open';
  }

  private followMenu(): void {
    const menu = this.menu;
    const toggle = this.menuToggle;
    const closing = (on: boolean): void => {
      this.root.classList.toggle(MENU_CLOSING_CLASS, on);
    };
    menu.addEventListener('ionWillOpen', () => {
      closing(false);
      toggle.willOpen();
    });
    menu.addEventListener('ionDidOpen', () => toggle.didOpen());
    menu.addEventListener('ionWillClose', () => {
      closing(true);
      toggle.willClose();
    });
    menu.addEventListener('ionDidClose', () => {
      closing(false);
      toggle.didClose();
    });
  }

  /** Once the consent at start is settled, adds "Privacy choices" above the version if it is required. */
  private offerPrivacyChoices(): void {
    const privacy = this.deps.adPrivacy;
    if (!privacy) return;
    privacy
      .privacyChoicesRequired()
      .then((required) => {
        if (!required || !this.versionItem || this.versionItem.parentNode === null) return;
        const item = this.deps.doc.createElement('ion-item');
        item.setAttribute('button', '');
        item.setAttribute('detail', 'false');
        item.className = 'menu-privacy';
        this.labelled(item, 'privacyChoices');
        item.addEventListener('click', () => {
          this.menuToggle.close();
          privacy.showPrivacyChoices().catch(absorb);
        });
        this.versionItem.before(item);
      })
      .catch(absorb);
  }

  /** Puts items (the sound switches) into the side menu under the entries, below any added before. */
  addMenuItems(items: readonly HTMLElement[]): void {
    for (const item of items) {
      this.lastEntryItem?.after(item);
      this.lastEntryItem = item;
    }
  }

  private setVersion(text: string): void {
    this.version = text;
    this.versionText.data = text;
  }

  private async show(entry: PageEntry): Promise<void> {
    // The first page is the game's surface and needs none of them; every later page may.
    if (this.shown) await this.deps.shellComponents?.();
    const page = entry.component();
    const previous = this.shown;
    this.shown = page;
    let entered = false;
    // The container tells of the page inside an animation frame. Entered there, the page's start
    // (its stage's canvases made, its first screen built) and that frame's paint made one long task
    // that held back every touch; a task of its own lets the frame go first.
    const enter = (): void => {
      if (entered || this.shown !== page) return;
      entered = true;
      setTimeout(() => {
        if (this.shown === page) page.enter?.();
      }, 0);
    };
    page.addEventListener('ionViewDidEnter', enter, { once: true });
    previous?.leave?.();
    await this.nav.setRoot(page, undefined, { animated: false });
    // In case the container fired no lifecycle event for a page without transition.
    enter();
  }

  /** Gives the element the text of `key`, and again in each language the player picks. */
  private labelled(element: HTMLElement, key: TextKey): void {
    element.textContent = this.texts.text(key);
    element.setAttribute(TEXT_KEY_ATTRIBUTE, key);
  }

  private buildMenu(): void {
    const doc = this.deps.doc;
    this.menu.setAttribute('content-id', 'main');
    this.menu.setAttribute('type', 'overlay');
    this.menu.setAttribute('swipe-gesture', 'false');
    const header = doc.createElement('ion-header');
    const toolbar = doc.createElement('ion-toolbar');
    const title = doc.createElement('ion-title');
    title.textContent = this.menuTitle;
    title.setAttribute(TEXT_KEY_ATTRIBUTE, 'appName');
    toolbar.appendChild(title);
    header.appendChild(toolbar);
    const content = doc.createElement('ion-content');
    const list = doc.createElement('ion-list');
    for (const entry of this.pages) {
      const item = doc.createElement('ion-item');
      item.setAttribute('button', '');
      item.setAttribute('detail', 'false');
      item.className = 'menu-entry';
      this.labelled(item, entry.label);
      item.addEventListener('click', () => {
        this.menuToggle.close();
        this.openPage(entry).catch(absorb);
      });
      list.appendChild(item);
      this.lastEntryItem = item;
    }
    if (this.deps.language) list.appendChild(createLanguageItem(doc, this.deps.language));
    const versionItem = doc.createElement('ion-item');
    this.versionItem = versionItem;
    versionItem.className = 'menu-version';
    versionItem.setAttribute('lines', 'none');
    const line = doc.createElement('ion-label');
    const link = doc.createElement('a');
    link.href = this.deps.privacyPolicyUrl;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    this.labelled(link, 'privacyPolicy');
    const links = this.deps.links;
    if (links) {
      link.addEventListener('click', (event) => {
        event.preventDefault();
        links.open(link.href).catch(absorb);
      });
    }
    line.append(this.versionText, doc.createTextNode('\u00a0\u00a0'), link);
    versionItem.appendChild(line);
    list.appendChild(versionItem);
    content.appendChild(list);
    this.menu.append(header, content);
  }
}
