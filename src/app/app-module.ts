import { Capacitor } from '@capacitor/core';
import { createBrowserStageHost } from '../../engine/browser-host';
import { HOME_PAGE_TAG, HomePage } from '../pages/home/home-page';
import { GameSounds } from '../pages/home/sound/game-sounds';
import { HOW_PAGE_TAG, HowPage } from '../pages/how/how-page';
import { LIST_PAGE_TAG, ListPage } from '../pages/list/list-page';
import { IMG_DIRECTORY } from '../pages/picture-names';
import type { AppChrome } from '../platform/app-chrome';
import type { AppVisibility } from '../platform/app-visibility';
import type { AudioService } from '../platform/audio';
import type { PlatformServices } from '../platform/services';
import { mediaReducedMotion } from '../platform/shared/reduced-motion';
import type { StageHost } from '../platform/stage-host';
import type { Timers } from '../platform/timers';
import { createWebServices } from '../platform/web/index';
import { AppManagerProvider } from '../providers/app-manager/app-manager-provider';
import { DatabaseProvider } from '../providers/database/database-provider';
import { PersistentStorageRequest } from '../providers/database/persistent-storage';
import { RewardCredits } from '../providers/rocket/reward-credits';
import { RocketProvider } from '../providers/rocket/rocket-provider';
import { StoredFirstLevelHint } from '../providers/settings/first-level-hint';
import { StoredIntroductions } from '../providers/settings/introductions';
import { LanguageSetting } from '../providers/settings/language-setting';
import type { SoundSettings } from '../providers/settings/sound-settings';
import { ENGLISH } from '../texts/english';
import type { LanguageLibrary } from '../texts/languages';
import type { TextKey } from '../texts/texts';
import { installStorageDebugHook } from './debug-storage-hook';
import { DeferredAudio } from './deferred-audio';
import { DeferredSqliteService } from './deferred-sqlite';
import { ElementWindowMetrics } from './element-window-metrics';
import { loadShellComponents, setUpIonic } from './ionic';
import { MyApp, type PageEntry, type ShellPage } from './my-app';
import { PictureArrivals } from './picture-arrivals';
import { noticesOf } from './progress-toast';
import { buildSettings, buildVersion, profileFromAddress, type Settings } from './settings';

/** A hidden tab paints no frames; the database must open all the same. */
const AFTER_PAINT_FALLBACK_MS = 500;
/** The longest the start-up waits for the first screen's pictures before it shows the page anyway. */
const FIRST_PICTURES_WAIT_MS = 1500;
/**
 * The longest the first page waits for the player's language to be fetched. A language's file is a
 * few kilobytes; one that comes later still is applied then, as a choice in the menu is.
 */
const LANGUAGE_WAIT_MS = 3000;

export interface BootOptions {
  readonly doc: Document;
  /** Where the shell goes. */
  readonly container: HTMLElement;
  /** Fulfils when the first page may be entered. */
  readonly beforeFirstPage: Promise<unknown>;
  /** The languages' texts, fetched as the player's language needs them. */
  readonly languages: LanguageLibrary;
}

/** The languages the device prefers, most wanted first (natively the web view tells the system's). */
export function deviceLanguages(doc: Document): readonly string[] {
  const navigator = doc.defaultView?.navigator;
  if (!navigator) return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** Only the browser build without web ads tells the player where rewards are to be had. */
function rewardsNote(settings: Settings, profile: string): TextKey | undefined {
  return profile === 'web' && settings.webAds.kind === 'none' ? 'shopRewardsNeedApp' : undefined;
}

/**
 * The game's stage host: the browser's, with three changes. Its surface is looked up inside the
 * game page (a leaving page may still hold a canvas of the same id), its window is the page's
 * content area, so a banner above the app leaves the game a smaller window, and it is hidden
 * whenever the platform says the app is (a paused native app, a web ad covering the game).
 */
function gameStageHost(page: HTMLElement, visibility: AppVisibility, arrivals: PictureArrivals): StageHost {
  const browser = createBrowserStageHost(page);
  return {
    surface: (id) => browser.surface(id),
    window: new ElementWindowMetrics(page),
    frames: browser.frames,
    clock: browser.clock,
    pictures: arrivals.watch(browser.pictures),
    visibility,
  };
}

/** How long after the map is first shown the shell's other components are fetched anyway. */
const SHELL_PREFETCH_DELAY_MS = 3000;

/** Fulfils `delayMs` from now, in an idle moment of the browser if it tells of them. */
function quietMoment(doc: Document, timers: Timers, delayMs: number): Promise<void> {
  const view = doc.defaultView;
  return new Promise((resolve) => {
    timers.setTimeout(() => {
      if (view?.requestIdleCallback) view.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else resolve();
    }, delayMs);
  });
}

/** Fulfils once the page has painted a frame since now (or soon, in a tab that paints no frames). */
function afterNextPaint(doc: Document, timers: Timers): Promise<void> {
  const view = doc.defaultView;
  return new Promise((resolve) => {
    timers.setTimeout(resolve, AFTER_PAINT_FALLBACK_MS);
    view?.requestAnimationFrame(() => view.requestAnimationFrame(() => resolve()));
  });
}

/**
 * Fulfils once the first page has painted its screen: a frame, the pictures that frame asked for
 * (the load screen's background), and a frame that shows them. A picture that never comes holds
 * it no longer than `FIRST_PICTURES_WAIT_MS`.
 */
function afterFirstScreenPainted(doc: Document, timers: Timers, arrivals: PictureArrivals): Promise<void> {
  const arrived = afterNextPaint(doc, timers).then(() =>
    Promise.race([
      arrivals.arrived(),
      new Promise<void>((resolve) => timers.setTimeout(resolve, FIRST_PICTURES_WAIT_MS)),
    ]),
  );
  return arrived.then(() => afterNextPaint(doc, timers));
}

/**
 * The chrome, with its splash kept until the first page has painted behind it: the player never
 * sees an empty frame, and the page's first contentful paint is the splash's title (the game itself
 * draws only on its canvas, which no browser counts as content).
 */
function splashUntilPainted(chrome: AppChrome, painted: Promise<void>): AppChrome {
  return {
    hideStatusBar: () => chrome.hideStatusBar(),
    hideSplashScreen: () => painted.then(() => chrome.hideSplashScreen()),
    appVersion: () => chrome.appVersion(),
  };
}

/**
 * The composition root: the one place that picks the platform's implementations and creates the
 * shared providers, once for the whole run.
 */
export class AppModule {
  readonly rockets: RocketProvider;
  readonly database: DatabaseProvider;
  readonly appManager: AppManagerProvider;
  readonly audio: AudioService;
  readonly app: MyApp;
  readonly language: LanguageSetting;
  /** Fulfils once the first page has been entered and has painted a frame. */
  readonly afterFirstPaint: Promise<void>;
  /** Fulfils once the level map has first been shown: the start-up's pictures are in. */
  readonly settled: Promise<void>;
  private mapShown: () => void = () => undefined;

  private constructor(
    readonly settings: Settings,
    readonly services: PlatformServices,
    options: BootOptions,
  ) {
    const { platform, timers, random, keyValue, sqlite, http, ads, chrome, haptics } = services;
    this.settled = new Promise<void>((resolve) => {
      this.mapShown = resolve;
    });
    let firstPageShown: () => void = () => undefined;
    const arrivals = new PictureArrivals();
    const afterFirstPaint = new Promise<void>((resolve) => {
      firstPageShown = () => afterFirstScreenPainted(options.doc, timers, arrivals).then(resolve);
    });
    this.afterFirstPaint = afterFirstPaint;
    // The player's language, read and fetched before the first page shows a word or a picture with
    // words.
    const language = new LanguageSetting(keyValue, deviceLanguages(options.doc), options.languages);
    this.language = language;
    this.rockets = new RocketProvider(keyValue, language);
    this.database = new DatabaseProvider(
      platform,
      new DeferredSqliteService(sqlite, afterFirstPaint),
      random,
    );
    this.appManager = new AppManagerProvider(http, keyValue, platform, ads, {
      ...settings.deviceService,
      bannerUnits: settings.bannerUnits,
    });
    // Sound is code of its own (the service, the synthesiser, the settings), fetched once the map is
    // up: no touch before it can play anything, and the start-up's pictures and database come first.
    // Until then this stand-in keeps what a fast first touch asks to play, and plays it once the
    // sound's start-up is done (its bank handed over and the stored switches applied).
    let soundReady: () => void = () => undefined;
    let settingsMade: (settings: SoundSettings) => void = () => undefined;
    const soundSettings = new Promise<SoundSettings>((resolve) => {
      settingsMade = resolve;
    });
    const ready = new Promise<void>((resolve) => {
      soundReady = resolve;
    });
    const audio = new DeferredAudio(
      this.settled.then(() => services.loadAudio()),
      { ready, now: () => performance.now() },
    );
    // The first touch can only come on the map or the menu over it: its loop is made ahead.
    audio.music('map');
    // The side menu's and side pages' components: when first asked for, or in a quiet moment a little
    // after the map is up. Defining them is one long task, kept out of the start-up's busy seconds.
    this.settled
      .then(() => quietMoment(options.doc, timers, SHELL_PREFETCH_DELAY_MS))
      .then(loadShellComponents)
      .catch(() => undefined);
    this.audio = audio;
    installStorageDebugHook(this.database, this.rockets);
    if (services.persistence)
      new PersistentStorageRequest(keyValue, services.persistence).watch(this.database);
    const credits = new RewardCredits(this.rockets, keyValue);
    const app = new MyApp({
      doc: options.doc,
      platform,
      chrome: splashUntilPainted(chrome, afterFirstPaint),
      appManager: this.appManager,
      privacyPolicyUrl: settings.privacyPolicyUrl,
      beforeFirstPage: Promise.all([
        options.beforeFirstPage,
        Promise.race([
          language.loaded,
          new Promise<void>((resolve) => timers.setTimeout(resolve, LANGUAGE_WAIT_MS)),
        ]).then(() => {
          options.doc.documentElement.lang = language.tag;
        }),
      ]),
      onFirstPageShown: () => firstPageShown(),
      adPrivacy: services.adPrivacy,
      progressNotices: noticesOf([this.database, credits]),
      links: services.links,
      shellComponents: loadShellComponents,
      language,
    });
    this.app = app;
    this.settled
      .then(() => import('./sound-setup'))
      .then((sound) => {
        const settings = sound.setUpSound(options.doc, keyValue, audio, haptics, app);
        settingsMade(settings);
        return settings.loaded;
      })
      .catch(() => undefined)
      .then(soundReady);

    // The side pages play the map's loop, whatever the game was playing when the player left it.
    const sidePage = <P extends ShellPage>(page: P): P => {
      audio.music('map');
      return page;
    };
    const reducedMotion = mediaReducedMotion(options.doc.defaultView);
    const firstLevelHint = new StoredFirstLevelHint(keyValue);
    const introductions = new StoredIntroductions(keyValue);
    const pages: PageEntry[] = [
      {
        title: ENGLISH.menuGame,
        label: 'menuGame',
        component: () =>
          new HomePage({
            database: this.database,
            rockets: this.rockets,
            appManager: this.appManager,
            sideMenu: app,
            platform,
            timers,
            random,
            createStageHost: (page) => gameStageHost(page, services.visibility, arrivals),
            // One per page: it follows which screen of this page is shown.
            events: [new GameSounds(audio, haptics), { mapPage: () => this.mapShown() }],
            reducedMotion,
            firstLevelHint,
            language,
            soundSwitches: soundSettings,
            introductions,
          }),
      },
      {
        title: ENGLISH.menuRockets,
        label: 'menuRockets',
        component: () =>
          sidePage(
            new ListPage({
              rockets: this.rockets,
              platform,
              ads,
              timers,
              sideMenu: app,
              credits,
              rocketUnits: settings.rocketUnits,
              imgDirectory: IMG_DIRECTORY,
              rewardsNote: rewardsNote(settings, platform.profile),
              onRewardCredited: () => audio.play('reward'),
              language,
            }),
          ),
      },
      {
        title: ENGLISH.menuHowToPlay,
        label: 'menuHowToPlay',
        component: () => sidePage(new HowPage({ sideMenu: app, imgDirectory: IMG_DIRECTORY, language })),
      },
    ];
    app.start(options.container, pages);
  }

  /** Picks the profile and its services, then starts the shell. */
  static async bootstrap(options: BootOptions): Promise<AppModule> {
    const settings = buildSettings();
    const doc = options.doc;
    const services = Capacitor.isNativePlatform()
      ? await AppModule.nativeServices(doc)
      : createWebServices(doc, {
          profile: profileFromAddress(doc.location.search, settings.profile),
          version: buildVersion(),
          ads: settings.webAds.kind === 'google' ? { google: settings.webAds } : settings.webAds.kind,
        });
    setUpIonic();
    AppModule.definePages(doc.defaultView ?? window);
    const module = new AppModule(settings, services, options);
    // The web build's own splash is part of the page: off the device nothing else would remove it.
    if (!services.platform.isDevice()) {
      services.platform
        .ready()
        .then(() => module.afterFirstPaint)
        .then(() => services.chrome.hideSplashScreen())
        .catch(() => undefined);
    }
    return module;
  }

  /** The Capacitor plugins are fetched only inside the native shell, so the web bundle stays small. */
  private static async nativeServices(doc: Document): Promise<PlatformServices> {
    const native = await import('../platform/native/index');
    return native.createNativeServices(doc);
  }

  private static definePages(view: Window): void {
    const registry = view.customElements;
    if (!registry.get(HOME_PAGE_TAG)) registry.define(HOME_PAGE_TAG, HomePage);
    if (!registry.get(LIST_PAGE_TAG)) registry.define(LIST_PAGE_TAG, ListPage);
    if (!registry.get(HOW_PAGE_TAG)) registry.define(HOW_PAGE_TAG, HowPage);
  }
}
