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
import { PageElement } from '../page-element';
import type { AlienType } from './catalogue';
import { CANVAS_ID, IMG_DIRECTORY } from './constants';
import { installDebugView } from './debug-view';
import { calcDims } from './layout';
import { handleSceneFrame } from './level-end';
import {
  checkForLevelSelection,
  createMenuSprites,
  handleLossTouch,
  handleMapTouch,
  handleWonTouch,
  retrieveLevels,
  toMenu,
} from './level-map';
import { loadLevel, updateScoreText } from './level-scene';
import { createLoadSprites } from './load-screen';
import { createGameOverSprites, showGameWonBG } from './result-screens';
import { handleSceneTouch } from './shooting';
import { TimerGroup } from './timer-group';

/** One alien of the level. */
export interface BadGuy {
  name: string;
  type: AlienType;
  heart: number;
}

/** One launched rocket of the level. */
export interface ShotRecord {
  /** y of the landing point in window units; 0 until the shot is first steered. */
  target: number;
  /** Set when the rocket lands while still the current shot, without having hit. */
  miss: boolean;
}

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
}

export const HOME_PAGE_TAG = 'page-home';

/**
 * The game page: one drawing surface on which the stage shows every screen of the game. It holds
 * all game state in its fields; each screen concern lives in a module of its own beside this file.
 */
export class HomePage extends PageElement {
  readonly deps: HomePageDeps;

  app!: App;

  characterDims!: Size;
  rocketBtnDim!: number;
  rocketBtnDims!: Size;
  rocketDims!: Size;
  leftEnd!: number;
  mainCharacterPos!: Point;
  row001!: number;
  row002!: number;
  row003!: number;

  isShooting = false;
  rocketShooting = '';
  rocketShootingType: RocketKind | '' = '';
  rocketShotCount = 0;
  bad_guys: BadGuy[] = [];
  shotRockets!: Map<string, ShotRecord>;
  availableRockets!: RocketCounts;
  score!: number;
  maxScore!: number;
  finalStarScore!: number;
  cakeCount!: number;
  gameCompleted!: boolean;
  selectedLevel!: number;
  current_level!: number;
  level_stars!: number[];

  /** Every pending timer of this page: cancelled when the page is left. */
  readonly pageTimers: TimerGroup;
  /** The pending timers of the level in play (cake bonuses, evaluation): cancelled when the level is left. */
  readonly levelTimers: TimerGroup;

  /** Raised by every screen change through the load screen; a completion of an older one is dropped. */
  navigationSeq = 0;
  /** A level load waits for its stock read; a second start meanwhile is ignored. */
  levelLoadPending = false;
  /** Frames drawn by this page's stage (counted by the frame callback). */
  frameCount = 0;
  /** Sees every touch the stage reports, before it is handled (set by the debug view only). */
  touchObserver: ((pos: Point, ids: readonly string[], state: number) => void) | undefined = undefined;

  private entered = false;
  private left = false;
  private removeDebugView: (() => void) | undefined;

  constructor(deps: HomePageDeps) {
    super();
    this.deps = deps;
    this.pageTimers = new TimerGroup(deps.timers);
    this.levelTimers = new TimerGroup(deps.timers);
    this.deps.appManager.registerDevice();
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
    if (import.meta.env.MODE !== 'production') this.removeDebugView = installDebugView(this);
  }

  /** Called by the shell when it replaces the page: nothing of it may run on unseen. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.navigationSeq += 1;
    this.levelLoadPending = false;
    this.levelTimers.cancelAll();
    this.pageTimers.cancelAll();
    this.app?.stop();
    this.removeDebugView?.();
    this.removeDebugView = undefined;
  }

  /** The page's whole content: one surface filling it, on black, never scrolling. */
  private render(): void {
    if (typeof document === 'undefined' || typeof this.querySelector !== 'function') return;
    if (this.querySelector(`#${CANVAS_ID}`)) return;
    Object.assign(this.style, {
      position: 'absolute',
      inset: '0',
      display: 'block',
      overflow: 'hidden',
      background: '#000',
      touchAction: 'none',
    });
    const canvas = document.createElement('canvas');
    canvas.id = CANVAS_ID;
    Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%', touchAction: 'none' });
    this.appendChild(canvas);
  }

  startApp(): void {
    // The stage comes first here: the layout metrics read the window through it.
    this.app = new App(CANVAS_ID, this.deps.createStageHost(this));
    this.calcDims();
    this.isShooting = false;
    this.rocketShooting = '';
    this.rocketShootingType = '';
    this.rocketShotCount = 0;
    this.bad_guys = [];
    this.app.setImgDirectory(IMG_DIRECTORY);
    this.createLoadSprites();
    this.app.setState(App.stateLoad());
    this.app.start();
    this.pageTimers.setTimeout(() => this.toMenu(), 1000);
    this.app.setOnDrawFrameCallback(() => this.onDrawFrame());
    this.app.setOnTouchStartCallback((pos, ids) => this.onTouchStart(pos, ids));
  }

  calcDims(): void {
    calcDims(this);
  }

  createLoadSprites(): void {
    createLoadSprites(this);
  }

  toMenu(): void {
    toMenu(this);
  }

  retrieveLevels(): Promise<void> {
    return retrieveLevels(this);
  }

  createMenuSprites(callback: () => void): void {
    createMenuSprites(this, callback);
  }

  checkForLevelSelection(ids: readonly string[]): void {
    checkForLevelSelection(this, ids);
  }

  createGameOverSprites(): void {
    createGameOverSprites(this);
  }

  loadLevel(selectedLevel: number, availableRockets: RocketCounts, callback: () => void): void {
    loadLevel(this, selectedLevel, availableRockets, callback);
  }

  updateScoreText(): void {
    updateScoreText(this);
  }

  showGameWonBG(star: number): void {
    showGameWonBG(this, star);
  }

  /** The frame callback: the level scene's hits and level end; nothing in any other state. */
  private onDrawFrame(): void {
    this.frameCount += 1;
    if (this.app.isState(App.stateGame())) handleSceneFrame(this);
  }

  /** The touch callback: hands the touch to the owner of the shown screen. */
  private onTouchStart(pos: Point, ids: readonly string[]): void {
    const app = this.app;
    const state = app.state;
    this.touchObserver?.(pos, ids, state);
    if (state >= App.stateMenu() && state <= App.stateMenu4())
      handleMapTouch(this, ids, state - App.stateMenu());
    else if (state === App.stateGameOverLoss()) handleLossTouch(this, ids);
    else if (state === App.stateGameOverWon()) handleWonTouch(this, ids);
    else if (state === App.stateGame()) handleSceneTouch(this, pos, ids);
  }
}
