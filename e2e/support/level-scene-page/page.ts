/**
 * In-page half of the game frame benchmark and of the still-layers browser test: the real game page (`HomePage`) on the browser's own
 * stage host (a real canvas at the page's device pixel ratio, the real pictures from assets/imgs),
 * with the heaviest level scene built as the Node scene benchmark builds it: level index 99 with
 * the most aliens among 200 generations, and 50 drop rockets launched by taps on the canvas and
 * lying across the three lanes. The aliens stand (walking on the spot) at the right of the window,
 * beyond the last mine, in the order of their columns: on screen, so they are drawn, and out of
 * reach of every mine, so the scene stays the same for every frame.
 *
 * The scene is built on driven frames and a stepped clock, so that no refresh is waited for; then
 * the stage runs on the display's own animation frames, each frame callback timed.
 */
import { createBrowserStageHost } from '../../../engine/browser-host';
import type { DrawingSurface, FrameScheduler, StageHost, WallClock } from '../../../engine/host';
import { HOME_PAGE_TAG, HomePage } from '../../../src/pages/home/home-page';
import type { DatabaseProvider, LevelItems } from '../../../src/providers/database/database-provider';
import { generateLevel } from '../../../src/providers/database/level-generator';
import { emptyRocketCounts } from '../../../src/providers/rocket/rocket-kinds';
import type { RocketProvider } from '../../../src/providers/rocket/rocket-provider';
import { ManualTimers } from '../../../test/fake-timers';
import { SeededRandom } from '../../../test/scripted-random';

const LEVEL = 99;
const ROCKETS = 50;
const GAME = 7;
const ALIEN_LAYER = 2;
const ROCKET_LAYER = 3;
const BUTTON_LAYER = 4;
const STEP_MS = 1000 / 60;

/** Frames driven by `tick` while the scene is built, then the browser's animation frames, timed. */
class SwitchableFrames implements FrameScheduler {
  /** Duration of every animation-frame callback since `record(true)`, in ms. */
  readonly samples: number[] = [];
  /** The same callbacks with every canvas rasterised at their end (a one-pixel read forces it). */
  flushEach = false;
  canvases: CanvasRenderingContext2D[] = [];
  private driven = true;
  private pending: (() => void) | undefined;
  private readonly onAnimationFrame = (): void => {
    const callback = this.pending;
    this.pending = undefined;
    if (callback === undefined) return;
    const start = performance.now();
    callback();
    if (this.flushEach) for (const context of this.canvases) context.getImageData(0, 0, 1, 1);
    if (this.recording) this.samples.push(performance.now() - start);
  };
  private recording = false;

  requestFrame(callback: () => void): number {
    this.pending = callback;
    if (!this.driven) requestAnimationFrame(this.onAnimationFrame);
    return 1;
  }
  cancelFrame(): void {
    this.pending = undefined;
  }
  tick(): void {
    const callback = this.pending;
    this.pending = undefined;
    callback?.();
  }
  /** From now on the display paces the frames. */
  release(): void {
    this.driven = false;
    if (this.pending !== undefined) requestAnimationFrame(this.onAnimationFrame);
  }
  record(on: boolean): void {
    this.recording = on;
  }
}

/** A stepped clock while the scene is built, then the real one, going on from where it stood. */
class SwitchableClock implements WallClock {
  time = 0;
  private offset: number | undefined;
  now(): number {
    return this.offset === undefined ? this.time : performance.now() + this.offset;
  }
  release(): void {
    this.offset = this.time - performance.now();
  }
}

/** The most aliens that level 99 brings among generations with 200 seeds. */
function mostAliens() {
  let most = generateLevel(LEVEL, new SeededRandom(1)).aliens;
  for (let seed = 2; seed <= 200; seed++) {
    const aliens = generateLevel(LEVEL, new SeededRandom(seed)).aliens;
    if (aliens.length > most.length) most = aliens;
  }
  return most;
}

function pointer(canvas: HTMLCanvasElement, type: string, x: number, y: number): void {
  canvas.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      clientX: x,
      clientY: y,
      bubbles: true,
    }),
  );
}

export interface LevelScenePage {
  /** Builds the scene, with the layers that stand still beneath or all on one surface; gives a description. */
  setup(stillLayers: boolean): Promise<string>;
  /** Times `count` animation-frame callbacks (rasterising at their end with `flush`); gives ms each. */
  measure(count: number, flush: boolean): Promise<number[]>;
  /** Whether a hit changed the scene since it was built. */
  changed(): boolean;
  /** Stops the stage: what it drew last stays on its canvases. */
  freeze(): void;
  /**
   * Draws the stopped stage's shown state again on its canvas alone, the canvas beneath it hidden,
   * with the plain drawing calls of one surface in drawing order and the sprites' own coordinates:
   * the picture as a stage with one surface draws it.
   */
  reference(): void;
}

let frames: SwitchableFrames | undefined;
let shown: HomePage | undefined;
let hearts: number[] = [];
let check = (): boolean => false;

const bench: LevelScenePage = {
  async setup(stillLayers) {
    if (!customElements.get(HOME_PAGE_TAG)) customElements.define(HOME_PAGE_TAG, HomePage);
    const canvas = document.createElement('canvas');
    canvas.id = 'myGame';
    Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%', touchAction: 'none' });
    document.body.appendChild(canvas);
    const browser = createBrowserStageHost();
    const clock = new SwitchableClock();
    frames = new SwitchableFrames();
    const host: StageHost = {
      // Without still layers the surface offers nothing beneath: every layer is drawn each frame.
      surface: (id) => {
        const surface = browser.surface(id);
        if (stillLayers) return surface;
        const one: DrawingSurface = {
          context: surface.context,
          resize: (cw, ch, pw, ph) => surface.resize(cw, ch, pw, ph),
          originX: () => surface.originX(),
          originY: () => surface.originY(),
          onTouchStart: (listener) => surface.onTouchStart(listener),
          onTouchMove: (listener) => surface.onTouchMove(listener),
          onTouchEnd: (listener) => surface.onTouchEnd(listener),
        };
        return one;
      },
      window: browser.window,
      frames,
      clock,
      pictures: browser.pictures,
    };
    const aliens = mostAliens();
    // What the game page asks of its providers here, and nothing stored.
    const database = {
      retrieveItemsForLevel: (): LevelItems => ({ aliens: [...aliens], rockets: emptyRocketCounts() }),
      retrieveLevels: () =>
        Promise.resolve({ current_level: 0, level_stars: new Array<number>(100).fill(0) }),
      setLevelStar: () => Promise.resolve(undefined),
    };
    const rockets = {
      setRocketCount: () => Promise.resolve(),
      retrieveAllRocketQuickCount: () => Promise.resolve(emptyRocketCounts()),
    };
    const page = new HomePage({
      database: database as unknown as DatabaseProvider,
      rockets: rockets as unknown as RocketProvider,
      appManager: { registerDevice: () => undefined },
      sideMenu: { toggle: () => undefined },
      platform: { profile: 'web', ready: () => Promise.resolve(), isDevice: () => false, is: () => false },
      timers: new ManualTimers(),
      random: new SeededRandom(99),
      createStageHost: () => host,
    });
    page.startApp();
    page.pageTimers.cancelAll();
    shown = page;
    const app = page.app;
    page.selectedLevel = LEVEL;
    page.loadLevel(LEVEL, { ...emptyRocketCounts(), ROCKET_DROP: ROCKETS }, () => app.setState(GAME));

    const step = (): void => {
      clock.time += STEP_MS;
      frames?.tick();
    };
    const alien = (name: string) => app.retrieveSprite(GAME, ALIEN_LAYER, name)!;
    const placed = page.bad_guys.map((guy) => ({ ...alien(guy.name).position }));
    for (const guy of page.bad_guys) {
      const sprite = alien(guy.name);
      sprite.position.x = 3 * innerWidth;
      sprite.stopTranslateAnim();
    }
    const button = app.retrieveSprite(GAME, BUTTON_LAYER, 'ROCKET_DROP')!;
    const lanes = [0.6, 0.75, 0.9];
    for (let i = 0; i < ROCKETS; i++) {
      const before = page.rocketShotCount;
      const bx = button.position.x + button.dimensions!.w / 2;
      const by = button.position.y + button.dimensions!.h / 2;
      pointer(canvas, 'pointerdown', bx, by);
      pointer(canvas, 'pointerup', bx, by);
      if (page.rocketShotCount === before) throw new Error(`rocket ${i} was not launched`);
      const rocket = app.retrieveSprite(GAME, ROCKET_LAYER, page.rocketShooting)!;
      rocket.position.x = 160 + 10 * i;
      pointer(canvas, 'pointerdown', 0.6 * innerWidth, lanes[i % 3] * innerHeight);
      pointer(canvas, 'pointerup', 0.6 * innerWidth, lanes[i % 3] * innerHeight);
      for (let n = 0; page.isShooting; n++) {
        if (n > 3000) throw new Error(`rocket ${i} never landed`);
        step();
      }
    }
    const columns = placed.map((p) => p.x);
    const first = Math.min(...columns);
    const spread = Math.max(...columns) - first || 1;
    const lastMine = 160 + 10 * (ROCKETS - 1) + page.rocketDims.w;
    const room = innerWidth - page.characterDims.w - lastMine - 20;
    page.bad_guys.forEach((guy, i) => {
      const sprite = alien(guy.name);
      sprite.position.x = lastMine + 20 + (room * (placed[i].x - first)) / spread;
      sprite.position.y = placed[i].y;
    });
    hearts = page.bad_guys.map((guy) => guy.heart);
    check = () => page.bad_guys.some((guy, i) => guy.heart !== hearts[i]) || page.score !== 0;
    clock.release();
    frames.release();
    // Every picture arrives and is decoded before anything is timed.
    await new Promise((done) => setTimeout(done, 1500));
    const shots = [...page.shotRockets.keys()].length;
    return `level index ${LEVEL}, ${page.bad_guys.length} aliens, ${shots} shots, window ${innerWidth} x ${innerHeight} at device pixel ratio ${devicePixelRatio}`;
  },

  async measure(count, flush) {
    const timed = frames;
    if (timed === undefined) throw new Error('setup first');
    timed.canvases = [...document.querySelectorAll('canvas')].map((canvas) => canvas.getContext('2d')!);
    timed.flushEach = flush;
    timed.samples.length = 0;
    timed.record(true);
    while (timed.samples.length < count) await new Promise((done) => setTimeout(done, 50));
    timed.record(false);
    return timed.samples.slice(0, count);
  },

  changed: () => check(),

  freeze() {
    shown?.app.stop();
  },

  reference() {
    const app = shown?.app;
    if (app === undefined) throw new Error('setup first');
    const beneath = document.getElementById('myGame-still');
    if (beneath !== null) beneath.style.visibility = 'hidden';
    const ctx = (document.getElementById('myGame') as HTMLCanvasElement).getContext('2d')!;
    ctx.clearRect(0, 0, innerWidth, innerHeight);
    const table = app.sprites.get(app.state);
    for (const layer of app.layers.get(app.state) ?? []) {
      for (const sprite of table?.get(layer)?.values() ?? []) {
        if (!sprite.visible) continue;
        const { x, y } = sprite.position;
        if (sprite.text !== '') {
          ctx.font = sprite.font;
          ctx.fillStyle = sprite.fillStyle;
          ctx.fillText(sprite.text, x, y);
          continue;
        }
        const dims = sprite.dimensions;
        if (dims === undefined) continue;
        if (sprite.fillStyle !== '') {
          ctx.fillStyle = sprite.fillStyle;
          ctx.fillRect(x, y, dims.w, dims.h);
          continue;
        }
        const image = sprite.getImage();
        if (image?.image === undefined) continue;
        const r = image.currentCoordinates();
        // Sampled as the stage samples a picture shrunk below half its size: from its mipmaps.
        const shrunk = dims.w * devicePixelRatio * 2 < r.swidth && dims.h * devicePixelRatio * 2 < r.sheight;
        ctx.imageSmoothingQuality = shrunk ? 'medium' : 'low';
        ctx.drawImage(image.image, r.sx, r.sy, r.swidth, r.sheight, x, y, dims.w, dims.h);
      }
    }
  },
};

(globalThis as unknown as { levelScene: LevelScenePage }).levelScene = bench;
