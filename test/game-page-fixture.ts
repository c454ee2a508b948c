/**
 * A whole game page on the deterministic stage host: manual timers and frames, the real rocket
 * provider on an in-memory key-value store, and the real progress database on in-memory SQLite
 * (or off the device). Tests act only through touches on the stage, timers and frames.
 */
import { App } from '../engine/app';
import type { Sprite } from '../engine/sprite';
import type { GameEvents } from '../src/pages/home/game-events';
import { HomePage } from '../src/pages/home/home-page';
import type { JsonValue, KeyValueStore } from '../src/platform/key-value-store';
import type { RandomSource } from '../src/platform/random';
import { DatabaseProvider } from '../src/providers/database/database-provider';
import { RocketProvider } from '../src/providers/rocket/rocket-provider';
import { fakePlatform } from './fake-platform';
import { ManualTimers } from './fake-timers';
import { ManualStageHost } from './manual-stage-host';
import { NodeSqliteService } from './node-sqlite';
import { SeededRandom } from './scripted-random';

/** A key-value store in a Map, counting reads. */
export class MapKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, JsonValue>();
  reads = 0;

  async get(key: string): Promise<JsonValue | undefined> {
    this.reads++;
    return this.values.get(key);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    this.values.set(key, value);
  }
}

export interface GameFixtureOptions {
  readonly width?: number;
  readonly height?: number;
  /** On a device the progress database is opened (in memory); off it, defaults only. Off by default. */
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
}

/** Lets every settled promise chain run (stock reads take one turn per kind). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((done) => setImmediate(done));
}

export class GameFixture {
  readonly host: ManualStageHost;
  readonly timers = new ManualTimers();
  readonly store = new MapKeyValueStore();
  readonly rockets: RocketProvider;
  readonly database: DatabaseProvider;
  readonly sqlite = new NodeSqliteService();
  /** Times the page toggled the side menu. */
  menuToggles = 0;
  readonly page: HomePage;

  private constructor(options: GameFixtureOptions) {
    this.host = new ManualStageHost({ width: options.width ?? 800, height: options.height ?? 400 });
    const device = options.device ?? options.ratings !== undefined;
    this.rockets = new RocketProvider(this.store);
    this.database = new DatabaseProvider(
      fakePlatform({ profile: device ? 'web' : 'desktop' }),
      this.sqlite,
      options.levelRandom ?? new SeededRandom(7),
    );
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
      platform: fakePlatform({ profile: device ? 'web' : 'desktop' }),
      timers: this.timers,
      random: options.pageRandom ?? new SeededRandom(11),
      createStageHost: () => this.host,
      events: options.events ?? [],
    });
  }

  /** A page built and entered: the load screen is shown. Stored ratings are written first. */
  static async entered(options: GameFixtureOptions = {}): Promise<GameFixture> {
    const fixture = new GameFixture(options);
    for (const [id, star] of options.ratings ?? []) await fixture.database.setLevelStar(id, star);
    // The database opens in the background; by the first map read it is open, as on a device.
    await fixture.database.retrieveLevels();
    fixture.page.enter();
    return fixture;
  }

  /** A page entered and taken through start-up to the first map page. */
  static async atMap(options: GameFixtureOptions = {}): Promise<GameFixture> {
    const fixture = await GameFixture.entered(options);
    await fixture.advance(1000);
    await fixture.advance(1000);
    if (fixture.app.state !== App.stateMenu()) throw new Error(`map not shown; state ${fixture.app.state}`);
    return fixture;
  }

  get app(): App {
    return this.page.app;
  }

  get state(): number {
    return this.page.app.state;
  }

  /** Moves the page's timers on by `ms`, letting promise chains settle before and after. */
  async advance(ms: number): Promise<void> {
    await settle();
    this.timers.advance(ms);
    await settle();
  }

  /** `count` display refreshes, `ms` apart. */
  frames(count: number, ms = 16): void {
    this.host.steps(count, ms);
  }

  /** Runs frames until `done` holds; fails after `limit` frames. Gives the frames run. */
  framesUntil(done: () => boolean, limit = 5000, ms = 16): number {
    for (let n = 0; n < limit; n++) {
      if (done()) return n;
      this.host.step(ms);
    }
    throw new Error(`condition not reached in ${limit} frames`);
  }

  /** A tap at fractions of the window. */
  tapFraction(fx: number, fy: number): void {
    this.host.tap(fx * this.host.window.width(), fy * this.host.window.height());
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

  /** The ids of a state's sprites in drawing order. */
  ids(state: number): string[] {
    const table = this.app.sprites.get(state);
    return (this.app.layers.get(state) ?? []).flatMap((layer) => [...(table?.get(layer)?.keys() ?? [])]);
  }

  /** Taps a level button on the map and waits for the level to show. */
  async playFromMap(level: number): Promise<void> {
    const page = Math.floor(level / 20);
    for (let g = 0; g < page; g++) this.tapSprite(`menuForward${g}`);
    this.tapSprite(`level${level}`);
    await settle();
    if (this.state !== App.stateGame()) throw new Error(`level ${level} not shown; state ${this.state}`);
  }
}
