import { App } from '../../../engine/app';
import type { Point, Size } from '../../../engine/records';
import type { PlatformInfo } from '../../platform/platform-info';
import type { RandomSource } from '../../platform/random';
import type { SideMenuControl } from '../../platform/side-menu';
import type { StageHost } from '../../platform/stage-host';
import type { Timers } from '../../platform/timers';
import type { DatabaseProvider } from '../../providers/database/database-provider';
import type { RocketCounts, RocketKind } from '../../providers/rocket/rocket-kinds';
import type { RocketProvider } from '../../providers/rocket/rocket-provider';
import type { FirstLevelHintFlag } from '../../providers/settings/first-level-hint';
import type { IntroductionMemory } from '../../providers/settings/introductions';
import { ENGLISH_SOURCE, type TextSource } from '../../texts/texts';
import { PageElement } from '../page-element';
import { BTN_LAYER, CANVAS_ID, IMG_DIRECTORY } from './constants';
import { DomControls, type SheetSwitches } from './controls/dom-controls';
import { Introductions } from './controls/introductions';
import { LevelControls } from './controls/level-controls';
import { installDebugView } from './debug-view';
import type { ReducedMotion } from './feedback/feedback-layer';
import { LevelFeedback } from './feedback/level-feedback';
import { GameEventFan, type GameEvents } from './game-events';
import type { BadGuy, LevelRun, ShotRecord } from './level/level-run';
import { buildLevel } from './level/level-scene';
import { handleSceneTouch, type ShootingControls } from './level/shooting';
import { MapNavigator } from './map/level-map';
import { createLoadSprites } from './map/load-screen';
import { handleSceneFrame, type LevelEnding } from './results/level-end';
import { createGameOverSprites, showGameWonBG } from './results/result-screens';
import { createResultTexts } from './results/result-texts';
import { calcDims, type LayoutMetrics } from './screen/layout';
import { TimerGroup } from './timer-group';

/** Whether the build carries the debug hooks (development and test builds; never `npm run build`). */
declare const __VORNAK_DEBUG_HOOKS__: boolean | undefined;
/** A page built without the app's build settings (a bare test page) goes by its mode. */
const DEBUG_HOOKS =
  typeof __VORNAK_DEBUG_HOOKS__ === 'boolean'
    ? __VORNAK_DEBUG_HOOKS__
    : import.meta.env.MODE !== 'production';

export type { BadGuy, ShotRecord } from './level/level-run';

/** What the game page needs from the device services provider. */
export interface DeviceRegistration {
  registerDevice(): void;
}

export interface HomePageDeps {
  readonly database: DatabaseProvider;
  readonly rockets: RocketProvider;
  readonly appManager: DeviceRegistration;
  readonly sideMenu: SideMenuControl;
  readonly platform: PlatformInfo;
  readonly timers: Timers;
  readonly random: RandomSource;
  /** Gives the stage its host; the page passes itself, so the host finds this page's own surface. */
  readonly createStageHost: (page: HTMLElement) => StageHost;
  /** Told every moment of the levels and the map (sound, pop-ups), in list order; none by default. */
  readonly events?: readonly GameEvents[];
  /** Whether the player asked for less motion: no jolts, shakes or rising texts then. */
  readonly reducedMotion?: ReducedMotion;
  /** Remembers the first level's hand; without it the hand never shows. */
  readonly firstLevelHint?: FirstLevelHintFlag;
  /** The player's language; English when absent. */
  readonly language?: TextSource;
  /** Remembers which rocket kinds and alien types were introduced; without it none is. */
  readonly introductions?: IntroductionMemory;
  /** The "Sound" and "Music" settings for the pause sheet, once the sound is set up; none without. */
  readonly soundSwitches?: Promise<SheetSwitches>;
}

/** The safe area's insets, as the page's variables give them (index.html sets them from `env()`). */
const SAFE_AREA_PADDING =
  'var(--vornak-safe-top, 0px) var(--vornak-safe-right, 0px) var(--vornak-safe-bottom, 0px) var(--vornak-safe-left, 0px)';
/** Black under the surface, as ever; the night's colours in the safe area's strip only. */
const SAFE_AREA_BACKGROUND =
  'linear-gradient(#000, #000) content-box, linear-gradient(#140c33, #3a1f66 62%, #2a1640) border-box';

export const HOME_PAGE_TAG = 'page-home';

/**
 * The game page: one drawing surface on which the stage shows every screen of the game. The level in
 * play is a `LevelRun` of its own (`run`); the page keeps the map's state, the layout metrics and the
 * documented field names, which read and write the run's fields. Each screen concern lives in a
 * module of its own beside this file and takes only what it needs.
 */
export class HomePage extends PageElement {
  readonly deps: HomePageDeps;
  /** Tells the page's own feedback, then the observers of `deps.events`. */
  readonly events: GameEventFan;
  /** Pop-ups, hit punches, empty buttons and the first level's hand, on top of the scene. */
  readonly feedback: LevelFeedback;
  /** The level map, its progress and every way between screens. */
  readonly navigator: MapNavigator;
  /** What shooting and the level's end are handed: only what each needs of the page. */
  readonly shooting: ShootingControls;
  readonly ending: LevelEnding;

  app!: App;

  /** The layout metrics of the last `calcDims`; absent before the stage starts. */
  private layout: LayoutMetrics | undefined = undefined;

  rocketShotCount = 0;

  /** The level in play; undefined before the first level and once the level is left. */
  run: LevelRun | undefined = undefined;
  /**
   * The level loaded last, in play or left: the level fields below read it, since leaving a level
   * leaves its fields as they are.
   */
  private lastRun: LevelRun | undefined = undefined;

  /** Every pending timer of this page: cancelled when the page is left. */
  readonly pageTimers: TimerGroup;

  /** Frames drawn by this page's stage (counted by the frame callback). */
  frameCount = 0;
  /** Sees every touch the stage reports, before it is handled (set by the debug view only). */
  touchObserver: ((pos: Point, ids: readonly string[], state: number) => void) | undefined = undefined;

  /** The pause button and sheet, the fast-forward and the level's other controls over the canvas. */
  readonly controls: LevelControls;

  private readonly introductions: Introductions | undefined;
  private unwatchVisibility: (() => void) | undefined = undefined;
  private entered = false;
  private left = false;
  private removeDebugView: (() => void) | undefined;

  constructor(deps: HomePageDeps) {
    super();
    this.deps = deps;
    this.feedback = new LevelFeedback(this, {
      language: deps.language ?? ENGLISH_SOURCE,
      reducedMotion: deps.reducedMotion ?? (() => false),
      firstLevelHint: deps.firstLevelHint,
      offerRetry: () => this.controls.offerRetry(),
    });
    this.events = new GameEventFan([this.feedback, ...(deps.events ?? [])]);
    this.pageTimers = new TimerGroup(deps.timers);
    this.navigator = new MapNavigator({
      stage: () => this.app,
      characterDims: () => this.characterDims,
      language: deps.language ?? ENGLISH_SOURCE,
      pageTimers: this.pageTimers,
      events: this.events,
      database: deps.database,
      rockets: deps.rockets,
      sideMenu: deps.sideMenu,
      leaveLevel: () => this.leaveLevel(),
      refreshLayout: () => this.calcDims(),
      loadLevel: (level, stock, callback) => this.loadLevel(level, stock, callback),
    });
    const page = this;
    this.controls = new LevelControls({
      get app() {
        return page.app;
      },
      events: this.events,
      restartLevel: () => this.navigator.startLevel(false),
      toMap: () => this.backToMap(),
    });
    this.introductions =
      deps.introductions &&
      new Introductions({
        app: () => this.app,
        controls: this.controls,
        memory: deps.introductions,
        texts: () => this.language.texts,
      });
    this.shooting = {
      get metrics() {
        return page.metrics;
      },
      stock: deps.rockets,
      nextShotNumber: () => {
        const number = this.rocketShotCount;
        this.rocketShotCount += 1;
        return number;
      },
      backToMap: () => this.navigator.backToMap(),
    };
    this.ending = {
      isDevice: () => deps.platform.isDevice(),
      setLevelStar: (id, star) => deps.database.setLevelStar(id, star),
      isInPlay: (run) => this.run === run,
      showGameWonBG: (stars) => this.showGameWonBG(stars),
    };
    this.deps.appManager.registerDevice();
  }

  /** Where every text of the page comes from: the player's language at the moment it is drawn. */
  get language(): TextSource {
    return this.deps.language ?? ENGLISH_SOURCE;
  }

  // ---- the map fields, onto the navigator

  /** 0-based index of the last unlocked level; absent before the first progress read. */
  get current_level(): number | undefined {
    return this.navigator.current_level;
  }
  get level_stars(): number[] {
    return this.navigator.level_stars;
  }
  get selectedLevel(): number {
    return this.navigator.selectedLevel;
  }
  set selectedLevel(value: number) {
    this.navigator.selectedLevel = value;
  }
  get navigationSeq(): number {
    return this.navigator.navigationSeq;
  }
  get levelLoadPending(): boolean {
    return this.navigator.levelLoadPending;
  }

  // ---- the layout fields, onto the metrics of the last `calcDims`

  get metrics(): LayoutMetrics {
    return this.layout as LayoutMetrics;
  }
  get characterDims(): Size {
    return this.metrics?.characterDims;
  }
  get rocketBtnDim(): number {
    return this.metrics?.rocketBtnDim;
  }
  get rocketBtnDims(): Size {
    return this.metrics?.rocketBtnDims;
  }
  get rocketDims(): Size {
    return this.metrics?.rocketDims;
  }
  get leftEnd(): number {
    return this.metrics?.leftEnd;
  }
  get mainCharacterPos(): Point {
    return this.metrics?.mainCharacterPos;
  }
  get row001(): number {
    return this.metrics?.row001;
  }
  get row002(): number {
    return this.metrics?.row002;
  }
  get row003(): number {
    return this.metrics?.row003;
  }

  // ---- the level fields, onto the level loaded last (start-up values before any level)

  get isShooting(): boolean {
    return this.lastRun?.isShooting ?? false;
  }
  get rocketShooting(): string {
    return this.lastRun?.rocketShooting ?? '';
  }
  get rocketShootingType(): RocketKind | '' {
    return this.lastRun?.rocketShootingType ?? '';
  }
  get bad_guys(): BadGuy[] {
    return this.lastRun?.aliens ?? [];
  }
  // Absent until the first level is loaded, as the documented fields are: hence the casts.
  get shotRockets(): Map<string, ShotRecord> {
    return this.lastRun?.shots as Map<string, ShotRecord>;
  }
  get availableRockets(): RocketCounts {
    return this.lastRun?.availableRockets as RocketCounts;
  }
  get score(): number {
    return this.lastRun?.score as number;
  }
  set score(value: number) {
    this.lastRun?.overwrite({ score: value });
  }
  get maxScore(): number {
    return this.lastRun?.maxScore as number;
  }
  get finalStarScore(): number {
    return this.lastRun?.finalStarScore as number;
  }
  set finalStarScore(value: number) {
    this.lastRun?.rate(value);
  }
  get cakeCount(): number {
    return this.lastRun?.cakeCount as number;
  }
  set cakeCount(value: number) {
    this.lastRun?.overwrite({ cakeCount: value });
  }
  get gameCompleted(): boolean {
    return this.lastRun?.gameCompleted as boolean;
  }

  connectedCallback(): void {
    this.render();
  }

  /** Called by the shell once the page has been entered and is shown. */
  enter(): void {
    if (this.entered || this.left) return;
    this.entered = true;
    this.render();
    this.startApp();
    if (DEBUG_HOOKS) this.removeDebugView = installDebugView(this);
  }

  /** Called by the shell when it replaces the page: nothing of it may run on unseen. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.navigator.leave();
    this.leaveLevel();
    this.pageTimers.cancelAll();
    this.app?.stop();
    this.unwatchVisibility?.();
    this.unwatchVisibility = undefined;
    this.removeDebugView?.();
    this.removeDebugView = undefined;
  }

  /**
   * The player picked another language. The menu opens over the map only, so the screens with words
   * to redraw are the map's pages and the load screen; a level and its result screens take the
   * language when they are next built.
   */
  languageChanged(): void {
    if (!this.entered || this.left) return;
    this.createLoadSprites();
    if (this.level_stars) this.createMenuSprites(() => undefined);
  }

  /**
   * The page's whole content: one surface filling it, on black, never scrolling. The surface keeps
   * to the screen's safe area: the page's padding is the strip round a notch or a rounded corner
   * (its size from the variables the page sets from the safe-area insets), which takes the night
   * sky's colours so the scene seems to run on to the screen's edge.
   */
  private render(): void {
    if (typeof document === 'undefined' || typeof this.querySelector !== 'function') return;
    if (this.querySelector(`#${CANVAS_ID}`)) return;
    Object.assign(this.style, {
      position: 'absolute',
      inset: '0',
      display: 'block',
      boxSizing: 'border-box',
      padding: SAFE_AREA_PADDING,
      overflow: 'hidden',
      background: SAFE_AREA_BACKGROUND,
      touchAction: 'none',
    });
    const canvas = document.createElement('canvas');
    canvas.id = CANVAS_ID;
    Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%', touchAction: 'none' });
    this.appendChild(canvas);
    this.controls.view = new DomControls({
      root: this,
      controls: this.controls,
      texts: () => this.language.texts,
      imgDirectory: IMG_DIRECTORY,
      switches: this.deps.soundSwitches,
    });
  }

  startApp(): void {
    // The stage comes first here: the layout metrics read the window through it.
    this.app = new App(CANVAS_ID, this.deps.createStageHost(this));
    this.calcDims();
    this.rocketShotCount = 0;
    this.app.setImgDirectory(IMG_DIRECTORY);
    this.createLoadSprites();
    this.app.setState(App.stateLoad());
    this.app.start();
    this.pageTimers.setTimeout(() => this.toMenu(), 1000);
    this.app.setOnDrawFrameCallback(() => this.onDrawFrame());
    this.app.setOnTouchStartCallback((pos, ids) => this.onTouchStart(pos, ids));
    // What we draw above the screens' own layers (hints, labels, rings, sparks) takes no touch: a
    // touch lists exactly the sprites of the screens as they always were.
    this.app.setTouchLayerLimit(BTN_LAYER);
    // A level in play when the app is hidden comes back on the pause sheet.
    this.unwatchVisibility = this.app.host.visibility?.onChange((hidden) => {
      if (hidden) this.controls.hidden();
    });
  }

  calcDims(): void {
    this.layout = calcDims(this.app);
  }

  createLoadSprites(): void {
    createLoadSprites(this);
  }

  toMenu(): void {
    this.navigator.toMenu();
  }

  retrieveLevels(): Promise<void> {
    return this.navigator.retrieveLevels();
  }

  createMenuSprites(callback: () => void): void {
    this.navigator.createMenuSprites(callback);
  }

  checkForLevelSelection(ids: readonly string[]): void {
    this.navigator.checkForLevelSelection(ids);
  }

  createGameOverSprites(): void {
    createGameOverSprites(this);
  }

  /** Leaves the level in play, if any, and builds the level `selectedLevel` as a new run. */
  loadLevel(selectedLevel: number, availableRockets: RocketCounts, callback: () => void): void {
    this.leaveLevel();
    this.createGameOverSprites();
    createResultTexts(this);
    const run = buildLevel(
      {
        app: this.app,
        metrics: this.metrics,
        generator: this.deps.database,
        random: this.deps.random,
        timers: this.deps.timers,
        events: this.events,
        language: this.language,
      },
      selectedLevel,
      availableRockets,
    );
    this.run = run;
    this.lastRun = run;
    callback();
    this.events.levelStarted(selectedLevel);
  }

  updateScoreText(): void {
    this.run?.updateScoreText();
  }

  showGameWonBG(star: number): void {
    showGameWonBG(this, star);
  }

  /** The level in play is left: its timers are cancelled; its fields stay readable. */
  leaveLevel(): void {
    this.run?.dispose();
    this.run = undefined;
  }

  backToMap(): void {
    this.navigator.backToMap();
  }

  /** The frame callback: the level scene's hits and level end; nothing in any other state. */
  private onDrawFrame(): void {
    this.frameCount += 1;
    const run = this.run;
    if (run && this.app.isState(App.stateGame())) {
      handleSceneFrame(run, this.ending);
      this.feedback.sceneFrame();
    }
    this.controls.frame(this.run);
    this.introductions?.frame(this.run);
  }

  /** The touch callback: hands the touch to the owner of the shown screen. */
  private onTouchStart(pos: Point, ids: readonly string[]): void {
    const app = this.app;
    const state = app.state;
    this.touchObserver?.(pos, ids, state);
    const navigator = this.navigator;
    if (state >= App.stateMenu() && state <= App.stateMenu4())
      navigator.handleMapTouch(ids, state - App.stateMenu());
    else if (state === App.stateGameOverLoss()) navigator.handleLossTouch(ids);
    else if (state === App.stateGameOverWon()) navigator.handleWonTouch(ids);
    else if (state === App.stateGame() && this.run) handleSceneTouch(this.run, this.shooting, pos, ids);
  }
}
