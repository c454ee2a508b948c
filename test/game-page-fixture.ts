/**
 * A whole game page on the deterministic stage host: manual timers and frames, the real rocket
 * provider on an in-memory key-value store, and the real progress database on in-memory SQLite
 * (or off the device). Both providers record what the page asks of them, and a test may script the
 * next level's aliens and how a save ends. Tests act through touches on the stage, timers and frames.
 *
 * Two ways in: `entered` / `atMap` take the page through its start-up as the shell does;
 * `withLevel` builds the stage at once and loads a level of the test's choosing into the scene.
 */

import { App } from '../engine/app';
import type { Sprite } from '../engine/sprite';
import { BTN_LAYER } from '../src/pages/home/constants';
import type { GameEvents } from '../src/pages/home/game-events';
import { HomePage, type HomePageDeps } from '../src/pages/home/home-page';
import type { RandomSource } from '../src/platform/random';
import type { SqlResult } from '../src/platform/sqlite';
import type { AlienType } from '../src/providers/alien/alien-kinds';
import { DatabaseProvider, type LevelItems } from '../src/providers/database/database-provider';
import {
  emptyRocketCounts,
  ROCKET_KINDS,
  type RocketCounts,
  type RocketKind,
} from '../src/providers/rocket/rocket-kinds';
import { RocketProvider } from '../src/providers/rocket/rocket-provider';
import type { TextSource } from '../src/texts/texts';
import { fakePlatform } from './fake-platform';
import { ManualTimers } from './fake-timers';
import { ManualStageHost } from './manual-stage-host';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { NodeSqliteService } from './node-sqlite';
import { SeededRandom } from './scripted-random';

/** How a save ends: stored in the database, rejected, never, or stored when the test calls `finishSaves`. */
export type SaveOutcome = 'store' | 'reject' | 'hang' | 'manual';

/** The real progress database, recording every save; the test may script saves and the next level. */
export class ScriptedDatabase extends DatabaseProvider {
  readonly saved: { id: number; star: number }[] = [];
  saveOutcome: SaveOutcome = 'store';
  /** When set, every level has these aliens and this allotment instead of generated ones. */
  items: LevelItems | undefined = undefined;
  /** Saves under way in the database, which `settle` waits for. */
  readonly running = new Set<Promise<unknown>>();
  private readonly waiting: (() => void)[] = [];

  override setLevelStar(id: number, star: number): Promise<SqlResult | undefined> {
    this.saved.push({ id, star });
    switch (this.saveOutcome) {
      case 'reject':
        return Promise.reject(new Error('disk full'));
      case 'hang':
        return new Promise(() => undefined);
      case 'manual':
        return new Promise((done, fail) => this.waiting.push(() => this.store(id, star).then(done, fail)));
      default:
        return this.store(id, star);
    }
  }

  /** Lets the saves held back by the 'manual' outcome go to the database. */
  finishSaves(): void {
    for (const finish of this.waiting.splice(0)) finish();
  }

  override retrieveItemsForLevel(selectedLevel: number): LevelItems {
    if (!this.items) return super.retrieveItemsForLevel(selectedLevel);
    return { aliens: [...this.items.aliens], rockets: { ...this.items.rockets } };
  }

  private store(id: number, star: number): Promise<SqlResult | undefined> {
    const saving = super.setLevelStar(id, star);
    this.running.add(saving);
    const done = (): void => {
      this.running.delete(saving);
    };
    saving.then(done, done);
    return saving;
  }
}

/** The real rocket provider, recording every write in order; `failWrites` makes writes reject. */
export class RecordingRockets extends RocketProvider {
  readonly writes: { kind: RocketKind; count: number }[] = [];
  failWrites = false;

  constructor(private readonly values: MemoryKeyValueStore) {
    super(values);
  }

  override setRocketCount(kind: RocketKind, count: number): Promise<void> {
    this.writes.push({ kind, count });
    if (this.failWrites) return Promise.reject(new Error('store refused'));
    return super.setRocketCount(kind, count);
  }

  /** Stores the six counts: those named, and 0 for the rest. */
  setStock(stock: Partial<RocketCounts>): void {
    for (const kind of ROCKET_KINDS) this.values.values.set(kind, stock[kind] ?? 0);
  }
}

export interface GameFixtureOptions {
  readonly width?: number;
  readonly height?: number;
  /**
   * On a device the progress database is opened (in memory) and ratings are saved; off it, defaults
   * only. Off by default for `entered` and `atMap` (unless ratings are given), on for `withLevel`.
   */
  readonly device?: boolean;
  /** Draws of the level generator. */
  readonly levelRandom?: RandomSource;
  /** Draws of the page itself (the alien columns). */
  readonly pageRandom?: RandomSource;
  /** Ratings stored before the page starts: [level id, star]. Implies a device. */
  readonly ratings?: readonly (readonly [number, number])[];
  /** Rocket stock stored before the page starts. */
  readonly stock?: Readonly<Record<string, number>>;
  /** Observers of the game's moments. */
  readonly events?: readonly GameEvents[];
  /** The feedback's wishes: less motion, the first level's stored flag, the introductions seen. */
  readonly feedback?: Pick<HomePageDeps, 'reducedMotion' | 'firstLevelHint' | 'introductions'>;
  /**
   * The page's timers keep the stage clock's time (the host's own timers), so frames and timers move
   * on together, as in a browser. Off by default: then timers move only by `advance` and frames only
   * by `frames`.
   */
  readonly sharedTime?: boolean;
  /** The player's language; English when absent. */
  readonly language?: TextSource;
}

export interface LevelOptions {
  /** 0-based level index; 0 by default. */
  readonly level?: number;
  readonly aliens?: readonly AlienType[];
  /** The stock handed to the level (before the allotment raise); kinds not named are 0. */
  readonly stock?: Partial<RocketCounts>;
  readonly allotment?: Partial<RocketCounts>;
}

/** One turn of the event loop: every promise completion due by now runs. */
const turn = (): Promise<void> => new Promise<void>((done) => setImmediate(done));

export class GameFixture {
  readonly host: ManualStageHost;
  readonly timers: ManualTimers;
  readonly store = new MemoryKeyValueStore();
  readonly rockets: RecordingRockets;
  readonly database: ScriptedDatabase;
  readonly sqlite = new NodeSqliteService();
  /** Times the page toggled the side menu. */
  menuToggles = 0;
  /** Whether the page runs on a device; a test may change it while the page runs. */
  device: boolean;
  readonly page: HomePage;

  private constructor(options: GameFixtureOptions, device: boolean) {
    this.host = new ManualStageHost({ width: options.width ?? 800, height: options.height ?? 400 });
    this.timers = options.sharedTime ? this.host.timers : new ManualTimers();
    this.device = device;
    const platform = fakePlatform({ profile: device ? 'web' : 'desktop', device: () => this.device });
    this.rockets = new RecordingRockets(this.store);
    this.database = new ScriptedDatabase(platform, this.sqlite, options.levelRandom ?? new SeededRandom(7));
    for (const [kind, count] of Object.entries(options.stock ?? {})) this.store.values.set(kind, count);
    this.page = new HomePage({
      database: this.database,
      rockets: this.rockets,
      appManager: { registerDevice: () => undefined },
      sideMenu: {
        toggle: () => {
          this.menuToggles++;
        },
      },
      platform,
      timers: this.timers,
      random: options.pageRandom ?? new SeededRandom(11),
      createStageHost: () => this.host,
      events: options.events ?? [],
      ...options.feedback,
      language: options.language,
    });
  }

  /** A page built and entered: the load screen is shown. Stored ratings are written first. */
  static async entered(options: GameFixtureOptions = {}): Promise<GameFixture> {
    const fixture = new GameFixture(options, options.device ?? options.ratings !== undefined);
    for (const [id, star] of options.ratings ?? []) await fixture.database.setLevelStar(id, star);
    fixture.database.saved.length = 0;
    // The database opens in the background; by the first map read it is open, as on a device.
    await fixture.database.retrieveLevels();
    fixture.page.enter();
    return fixture;
  }

  /** A page entered and taken through start-up to the first map page. */
  static async atMap(options: GameFixtureOptions = {}): Promise<GameFixture> {
    const fixture = await GameFixture.entered(options);
    await fixture.wait(1000);
    await fixture.wait(1000);
    if (fixture.state !== App.stateMenu()) throw new Error(`map not shown; state ${fixture.state}`);
    return fixture;
  }

  /**
   * A page whose stage, load screen and callbacks are built as its entry makes them (without its
   * element and debug view, so this also runs outside Vite, in the benchmarks) and no trip to the map,
   * with a level of the test's choosing loaded into the scene.
   */
  static withLevel(level: LevelOptions = {}, options: GameFixtureOptions = {}): GameFixture {
    const fixture = new GameFixture(options, options.device ?? true);
    fixture.page.startApp();
    fixture.page.pageTimers.cancelAll();
    fixture.loadLevel(level);
    return fixture;
  }

  get app(): App {
    return this.page.app;
  }

  get state(): number {
    return this.page.app.state;
  }

  get width(): number {
    return this.host.window.width();
  }

  get height(): number {
    return this.host.window.height();
  }

  /** Lets every settled promise chain run, the database's saves under way included. */
  async settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await turn();
    while (this.database.running.size > 0) {
      await Promise.allSettled([...this.database.running]);
      for (let i = 0; i < 10; i++) await turn();
    }
  }

  /** Moves the manual timers on by `ms`, and nothing else. */
  advance(ms: number): void {
    this.timers.advance(ms);
  }

  /** Settles, moves the timers on by `ms`, and settles again. */
  async wait(ms: number): Promise<void> {
    await this.settle();
    this.timers.advance(ms);
    await this.settle();
  }

  /** `count` display refreshes, `ms` apart. */
  frames(count = 1, ms = 16): void {
    this.host.steps(count, ms);
  }

  /** Runs frames until `done` holds; fails after `limit` frames. Gives the number of frames run. */
  framesUntil(done: () => boolean, limit = 5000, ms = 16): number {
    for (let n = 0; n < limit; n++) {
      if (done()) return n;
      this.host.step(ms);
    }
    if (done()) return limit;
    throw new Error(`condition not reached in ${limit} frames`);
  }

  /** A tap at fractions of the window. */
  tapFraction(fx: number, fy: number): void {
    this.host.tap(fx * this.width, fy * this.height);
  }

  /** A tap at the centre of a sprite of the shown state. */
  tapSprite(id: string): void {
    const found = this.shown(id);
    if (!found) throw new Error(`no sprite ${id} in state ${this.state}`);
    const centre = found.centerPoint();
    this.host.tap(centre.x, centre.y);
  }

  /** The sprite with that id in the shown state, on any layer. */
  shown(id: string): Sprite | undefined {
    return this.sprite(this.state, id);
  }

  /** The sprite with that id in a state, on any layer. */
  sprite(state: number, id: string): Sprite | undefined {
    for (const layer of this.app.sprites.get(state)?.values() ?? []) {
      const found = layer.get(id);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * The ids of a state's sprites in drawing order, on the game screens' own layers
   * (0 to `BTN_LAYER`), or on every layer with `allLayers`.
   */
  ids(state: number, allLayers = false): string[] {
    const table = this.app.sprites.get(state);
    return (this.app.layers.get(state) ?? [])
      .filter((layer) => allLayers || layer <= BTN_LAYER)
      .flatMap((layer) => [...(table?.get(layer)?.keys() ?? [])]);
  }

  /** Taps a level button on the map and waits for the level to show. */
  async playFromMap(level: number): Promise<void> {
    const page = Math.floor(level / 20);
    for (let g = 0; g < page; g++) this.tapSprite(`menuForward${g}`);
    this.tapSprite(`level${level}`);
    await this.settle();
    if (this.state !== App.stateGame()) throw new Error(`level ${level} not shown; state ${this.state}`);
  }

  /** Loads a level as the map does (stock handed in, then the scene shown), without the load screen's waits. */
  loadLevel(options: LevelOptions = {}): void {
    const level = options.level ?? 0;
    this.scriptLevel(options);
    this.page.selectedLevel = level;
    this.page.loadLevel(level, { ...emptyRocketCounts(), ...options.stock }, () =>
      this.app.setState(App.stateGame()),
    );
  }

  /**
   * Starts a level the way the replay and next buttons do: through the load screen, with the stock
   * stored and read from the rocket provider; resolves once the scene is shown.
   */
  async startLevel(options: LevelOptions = {}): Promise<void> {
    const level = options.level ?? 0;
    this.scriptLevel(options);
    this.rockets.setStock(options.stock ?? {});
    this.page.selectedLevel = level;
    this.page.navigator.startLevel(false);
    await this.settle();
  }

  /** Taps the rocket button of the kind; gives the rocket launched, if any. */
  launch(kind: RocketKind): Sprite | undefined {
    const before = this.page.rocketShotCount;
    this.tapSprite(kind);
    if (this.page.rocketShotCount === before) return undefined;
    return this.rocket(this.page.rocketShooting);
  }

  /** A steering touch in the middle of the window's width at the height fraction. */
  steer(fy: number): void {
    this.tapFraction(0.6, fy);
  }

  rocket(id: string): Sprite | undefined {
    return this.sprite(App.stateGame(), id);
  }

  alien(name: string): Sprite {
    const sprite = this.sprite(App.stateGame(), name);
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

  scoreText(): string {
    return this.sprite(App.stateGame(), 'SCORE')?.text ?? '';
  }

  /** The next levels bring these aliens and this allotment (one alien000 and none by default). */
  private scriptLevel(options: LevelOptions): void {
    this.database.items = {
      aliens: [...(options.aliens ?? ['alien000'])],
      rockets: { ...emptyRocketCounts(), ...options.allotment },
    };
  }
}
