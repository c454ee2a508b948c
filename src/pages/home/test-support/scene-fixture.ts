/**
 * A game page on a manual stage host, with manual timers and fake providers, that loads a level of
 * the test's choosing straight into the level scene. Tests drive it with real touches on the stage
 * and frame by frame.
 */
import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { fakePlatform } from '../../../../test/fake-platform';
import { ManualTimers } from '../../../../test/fake-timers';
import { ManualStageHost } from '../../../../test/manual-stage-host';
import { SeededRandom } from '../../../../test/scripted-random';
import type { RandomSource } from '../../../platform/random';
import type {
  DatabaseProvider,
  LevelItems,
  LevelProgress,
} from '../../../providers/database/database-provider';
import { DEFAULT_STAR, LEVEL_COUNT } from '../../../providers/database/levels';
import {
  emptyRocketCounts,
  type RocketCounts,
  type RocketKind,
} from '../../../providers/rocket/rocket-kinds';
import type { RocketProvider } from '../../../providers/rocket/rocket-provider';
import type { AlienType } from '../catalogue';
import { ALIEN_LAYER, ROCKET_LAYER } from '../constants';
import type { GameEvents } from '../game-events';
import { HomePage } from '../home-page';
import { startLevel } from '../level-map';

/** How a fake save ends: fulfilled, rejected, never, or when the test calls `finishSaves`. */
export type SaveOutcome = 'fulfil' | 'reject' | 'hang' | 'manual';

/** The progress database as the game page uses it: ratings recorded, levels given by the test. */
export class FakeDatabase {
  readonly saved: { id: number; star: number }[] = [];
  saveOutcome: SaveOutcome = 'fulfil';
  /** The next level's aliens and allotment. */
  items: LevelItems = { aliens: ['alien000'], rockets: emptyRocketCounts() };
  progress: LevelProgress = {
    current_level: 0,
    level_stars: new Array<number>(LEVEL_COUNT).fill(DEFAULT_STAR),
  };

  private readonly waiting: (() => void)[] = [];

  setLevelStar(id: number, star: number): Promise<undefined> {
    this.saved.push({ id, star });
    if (this.saveOutcome === 'reject') return Promise.reject(new Error('disk full'));
    if (this.saveOutcome === 'hang') return new Promise(() => undefined);
    if (this.saveOutcome === 'manual') return new Promise((done) => this.waiting.push(() => done(undefined)));
    return Promise.resolve(undefined);
  }

  /** Fulfils the saves held back by the 'manual' outcome. */
  finishSaves(): void {
    for (const finish of this.waiting.splice(0)) finish();
  }

  retrieveLevels(): Promise<LevelProgress> {
    return Promise.resolve({
      current_level: this.progress.current_level,
      level_stars: [...this.progress.level_stars],
    });
  }

  retrieveItemsForLevel(_selectedLevel: number): LevelItems {
    return { aliens: [...this.items.aliens], rockets: { ...this.items.rockets } };
  }
}

/** The rocket stock: a plain map, with every write recorded in order. */
export class FakeRockets {
  readonly writes: { kind: RocketKind; count: number }[] = [];
  stock: RocketCounts = emptyRocketCounts();
  failWrites = false;

  setRocketCount(kind: RocketKind, count: number): Promise<void> {
    this.writes.push({ kind, count });
    if (this.failWrites) return Promise.reject(new Error('store refused'));
    this.stock[kind] = count;
    return Promise.resolve();
  }

  retrieveAllRocketQuickCount(): Promise<RocketCounts> {
    return Promise.resolve({ ...this.stock });
  }
}

export interface SceneOptions {
  readonly width?: number;
  readonly height?: number;
  /** Whether the page runs on a device (ratings saved); true by default. */
  readonly device?: boolean;
  readonly random?: RandomSource;
  /** Observers of the game's moments. */
  readonly events?: readonly GameEvents[];
}

export interface LevelOptions {
  /** 0-based level index; 0 by default. */
  readonly level?: number;
  readonly aliens?: readonly AlienType[];
  /** The stock handed to the level (before the allotment raise); kinds not named are 0. */
  readonly stock?: Partial<RocketCounts>;
  readonly allotment?: Partial<RocketCounts>;
}

/** Lets pending promise completions run. */
export const settle = (): Promise<void> => new Promise((done) => setImmediate(done));

export class SceneFixture {
  readonly host: ManualStageHost;
  readonly timers = new ManualTimers();
  readonly database = new FakeDatabase();
  readonly rockets = new FakeRockets();
  readonly page: HomePage;
  device: boolean;

  constructor(options: SceneOptions = {}) {
    this.host = new ManualStageHost({ width: options.width ?? 800, height: options.height ?? 400 });
    this.device = options.device ?? true;
    const platform = fakePlatform({ device: () => this.device });
    this.page = new HomePage({
      database: this.database as unknown as DatabaseProvider,
      rockets: this.rockets as unknown as RocketProvider,
      appManager: { registerDevice: () => undefined },
      sideMenu: { toggle: () => undefined },
      platform,
      timers: this.timers,
      random: options.random ?? new SeededRandom(7),
      createStageHost: () => this.host,
      events: options.events ?? [],
    });
    // The stage and callbacks as the page's entry makes them (without the page's element and debug
    // view, so this also runs outside Vite, in the benchmarks).
    this.page.startApp();
    // The tests load their levels themselves: no start-up trip to the map.
    this.page.pageTimers.cancelAll();
  }

  /** A page with a level loaded and the level scene shown. */
  static withLevel(level: LevelOptions = {}, options: SceneOptions = {}): SceneFixture {
    const fixture = new SceneFixture(options);
    fixture.loadLevel(level);
    return fixture;
  }

  get app(): App {
    return this.page.app;
  }

  get width(): number {
    return this.host.window.width();
  }

  get height(): number {
    return this.host.window.height();
  }

  /** Loads a level as the map does (stock handed in, then the scene shown), without the load screen's waits. */
  loadLevel(options: LevelOptions = {}): void {
    const level = options.level ?? 0;
    this.database.items = {
      aliens: [...(options.aliens ?? ['alien000'])],
      rockets: { ...emptyRocketCounts(), ...options.allotment },
    };
    this.page.selectedLevel = level;
    this.page.loadLevel(level, { ...emptyRocketCounts(), ...options.stock }, () =>
      this.app.setState(App.stateGame()),
    );
  }

  /**
   * Starts a level the way the replay and next buttons do: through the load screen, with the stock
   * read from the rocket provider; resolves once the scene is shown.
   */
  async startLevel(options: LevelOptions = {}): Promise<void> {
    const level = options.level ?? 0;
    this.database.items = {
      aliens: [...(options.aliens ?? ['alien000'])],
      rockets: { ...emptyRocketCounts(), ...options.allotment },
    };
    this.rockets.stock = { ...emptyRocketCounts(), ...options.stock };
    this.page.selectedLevel = level;
    startLevel(this.page, false);
    await settle();
  }

  /** `count` display refreshes, 16 ms apart. */
  frames(count = 1): void {
    this.host.steps(count, 16);
  }

  /** Runs frames until `done` holds; fails after `limit` frames. Gives the number of frames run. */
  runUntil(done: () => boolean, limit = 3000): number {
    for (let n = 0; n < limit; n++) {
      if (done()) return n;
      this.frames(1);
    }
    if (done()) return limit;
    throw new Error(`condition not met in ${limit} frames`);
  }

  /** A touch at fractions of the window. */
  touch(fx: number, fy: number): void {
    this.host.tap(fx * this.width, fy * this.height);
  }

  /** A touch on the centre of a sprite of the shown state. */
  tapSprite(layer: number, id: string): void {
    const sprite = this.app.retrieveSprite(this.app.state, layer, id);
    if (!sprite?.dimensions) throw new Error(`no sprite ${id} on layer ${layer}`);
    this.host.tap(sprite.position.x + sprite.dimensions.w / 2, sprite.position.y + sprite.dimensions.h / 2);
  }

  /** Taps the rocket button of the kind; gives the rocket launched, if any. */
  launch(kind: RocketKind): Sprite | undefined {
    const before = this.page.rocketShotCount;
    this.tapSprite(4, kind);
    if (this.page.rocketShotCount === before) return undefined;
    return this.rocket(this.page.rocketShooting);
  }

  /** A steering touch in the middle of the window's width at the height fraction. */
  steer(fy: number): void {
    this.touch(0.6, fy);
  }

  rocket(id: string): Sprite | undefined {
    return this.app.retrieveSprite(App.stateGame(), ROCKET_LAYER, id);
  }

  alien(name: string): Sprite {
    const sprite = this.app.retrieveSprite(App.stateGame(), ALIEN_LAYER, name);
    if (!sprite) throw new Error(`no alien ${name}`);
    return sprite;
  }

  /**
   * Puts an alien at x (window units) on a lane (fraction of the height) and holds it there, or, with
   * `walking`, lets it walk on from there at its own rate.
   */
  placeAlien(name: string, x: number, lane: number, walking = false): Sprite {
    const alien = this.alien(name);
    alien.position.x = x;
    alien.position.y = lane * this.height;
    if (walking) alien.startTranslateAnim(alien.currentTranslateAnim ?? 'WL');
    else alien.stopTranslateAnim();
    return alien;
  }

  /** Moves every alien out of the way (far right, held), so that nothing is hit by accident. */
  parkAliens(): void {
    for (const guy of this.page.bad_guys) this.placeAlien(guy.name, 3 * this.width, this.page.row001);
  }

  /** Hides every alien, as if each had been destroyed or had walked off. */
  hideAliens(): void {
    for (const guy of this.page.bad_guys) this.alien(guy.name).visible = false;
  }

  /** Moves the manual timers on. */
  advance(ms: number): void {
    this.timers.advance(ms);
  }

  scoreText(): string {
    return this.app.retrieveSprite(App.stateGame(), 4, 'SCORE')?.text ?? '';
  }
}
