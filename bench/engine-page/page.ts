/**
 * In-page half of the engine benchmark: the stage drawing N animated sprite-sheet sprites, and a
 * bare Canvas 2D loop drawing the same sprites from the same picture, both driven frame by frame
 * by the caller so that no display refresh paces them.
 */
import { App } from '../../engine/app';
import type {
  DrawingSurface,
  FrameScheduler,
  Picture,
  StageHost,
  TouchListener,
  WallClock,
} from '../../engine/host';

const WIDTH = 800;
const HEIGHT = 400;
const SHEET_DIMENSION = 3;
const FRAME_PX = 128;
const SPRITE_SIZE = 32;
const FRAME_MS = 1000 / 60;

/** The game's sheets: 1024 pixels a side in 3 x 3 frames, so frames start at thirds of a pixel. */
const GAME_SHEET_PX = 1024;

/** A 3 x 3 sheet of numbered frames, drawn here, `framePx` pixels a frame. */
function makeSheet(framePx = FRAME_PX): HTMLCanvasElement {
  const sheet = document.createElement('canvas');
  sheet.width = sheet.height = Math.round(SHEET_DIMENSION * framePx);
  const ctx = sheet.getContext('2d')!;
  for (let i = 0; i < SHEET_DIMENSION * SHEET_DIMENSION; i++) {
    const x = (i % SHEET_DIMENSION) * framePx;
    const y = Math.floor(i / SHEET_DIMENSION) * framePx;
    ctx.fillStyle = `hsl(${i * 40}, 70%, 50%)`;
    ctx.beginPath();
    ctx.arc(x + framePx / 2, y + framePx / 2, framePx / 2 - 4, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'white';
    ctx.font = 'bold 48px sans-serif';
    ctx.fillText(String(i), x + framePx / 2 - 14, y + framePx / 2 + 16);
  }
  return sheet;
}

/** Frames that run only when `tick` is called. */
class DrivenFrames implements FrameScheduler {
  private pending: (() => void) | undefined;
  requestFrame(callback: () => void): number {
    this.pending = callback;
    return 1;
  }
  cancelFrame(): void {
    this.pending = undefined;
  }
  tick(): void {
    const callback = this.pending;
    this.pending = undefined;
    if (callback !== undefined) callback();
  }
}

class SteppedClock implements WallClock {
  time = 0;
  now(): number {
    return this.time;
  }
}

const none = (): void => {};

function canvasSurface(canvas: HTMLCanvasElement): DrawingSurface {
  const context = canvas.getContext('2d')!;
  return {
    context,
    resize(cssWidth, cssHeight, pixelWidth, pixelHeight) {
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${cssHeight}px`;
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    },
    originX: () => 0,
    originY: () => 0,
    onTouchStart: (_listener: TouchListener) => none,
    onTouchMove: (_listener: TouchListener) => none,
    onTouchEnd: (_listener: TouchListener) => none,
  };
}

function newCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  return canvas;
}

interface Layout {
  x: number;
  y: number;
  frameLimit: number;
}

/** Sprites spread over the window; at fractional positions unless `whole`. */
function layout(count: number, whole: boolean): Layout[] {
  const columns = Math.floor(WIDTH / SPRITE_SIZE) + 1;
  const out: Layout[] = [];
  for (let i = 0; i < count; i++) {
    const x = ((i % columns) * SPRITE_SIZE * 0.97) % WIDTH;
    const y = (Math.floor(i / columns) * SPRITE_SIZE * 0.61) % HEIGHT;
    out.push({
      x: whole ? Math.round(x) : x,
      y: whole ? Math.round(y) : y,
      frameLimit: 60 + (i % 7) * 15,
    });
  }
  return out;
}

/** One loop under test: `frames(n)` draws n frames, flushing the canvas to pixels after each when asked. */
interface Loop {
  frames(count: number, flush: boolean): number;
}

/** How far a moving sprite walks each way, in window units, at one unit per step: it stays on whole positions. */
const WALK = 40;

function engineLoop(
  sheet: Picture,
  sprites: Layout[],
  moving = false,
  sheetPx = SHEET_DIMENSION * FRAME_PX,
): Loop {
  const canvas = newCanvas();
  const frames = new DrivenFrames();
  const clock = new SteppedClock();
  const host: StageHost = {
    surface: () => canvasSurface(canvas),
    window: {
      width: () => WIDTH,
      height: () => HEIGHT,
      devicePixelRatio: () => 1,
      onResize: () => none,
    },
    frames,
    clock,
    pictures: { load: (_url, onLoad) => onLoad(sheet) },
  };
  const app = new App('bench', host);
  app.setImgDirectory('./');
  sprites.forEach((s, i) => {
    const sprite = app.addSprite(
      App.stateGame(),
      i % 5,
      `s${i}`,
      {
        img_url: 'sheet.png',
        dimension: SHEET_DIMENSION,
        resolution: sheetPx,
        frame_limit: s.frameLimit,
      },
      { x: s.x, y: s.y },
      { w: SPRITE_SIZE, h: SPRITE_SIZE },
    );
    if (moving) {
      // A movement's steps are fixed from where the sprite stands when it is added, so the walk
      // back is added from the far end. Each arrival starts the other walk: nothing is built later.
      sprite.setPosition({ x: s.x + WALK, y: s.y });
      sprite.addTranslateAnim('back', { x: s.x, y: s.y }, 1, () => sprite.startTranslateAnim('out'));
      sprite.setPosition({ x: s.x, y: s.y });
      sprite.addTranslateAnim('out', { x: s.x + WALK, y: s.y }, 1, () => sprite.startTranslateAnim('back'));
      sprite.startTranslateAnim('out');
    }
  });
  app.setState(App.stateGame());
  app.start();
  const probe = canvas.getContext('2d')!;
  return {
    frames(count, flush) {
      const started = performance.now();
      for (let i = 0; i < count; i++) {
        clock.time += FRAME_MS;
        frames.tick();
        if (flush) probe.getImageData(0, 0, 1, 1);
      }
      return performance.now() - started;
    },
  };
}

/**
 * The same sprites with no engine: plain arrays, the same frame rule, the same draw call, the
 * frame cut from the sheet as the frame grid cuts it. With `snap`, each rectangle's edges go to
 * the nearest whole pixel as the stage puts them (the window's ratio is 1 here), and a picture
 * shrunk below half its size is sampled 'medium' as the stage samples it (switched once a frame,
 * the least a loop can do for it): the floor the stage can be held to, drawing the very pixels
 * the stage draws. Whole numbers reach drawImage cheaper than fractions.
 */
function bareLoop(
  sheet: CanvasImageSource,
  sprites: Layout[],
  sheetPx = SHEET_DIMENSION * FRAME_PX,
  snap = false,
): Loop {
  const canvas = newCanvas();
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const n = sprites.length;
  const order: number[] = [];
  // Drawing order of the stage: layers ascending, then addition order.
  for (let layer = 0; layer < 5; layer++) for (let i = layer; i < n; i += 5) order.push(i);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const limits = new Float64Array(n);
  const last = new Float64Array(n).fill(-1);
  const current = new Int32Array(n);
  sprites.forEach((s, i) => {
    xs[i] = s.x;
    ys[i] = s.y;
    limits[i] = s.frameLimit;
  });
  const frameCount = SHEET_DIMENSION * SHEET_DIMENSION;
  const part = 1 / SHEET_DIMENSION;
  const side = part * sheetPx;
  let time = 0;
  return {
    frames(count, flush) {
      const started = performance.now();
      for (let f = 0; f < count; f++) {
        time += FRAME_MS;
        ctx.clearRect(0, 0, WIDTH, HEIGHT);
        if (snap && SPRITE_SIZE * 2 < side) ctx.imageSmoothingQuality = 'medium';
        for (let k = 0; k < n; k++) {
          const i = order[k];
          if (last[i] < 0) last[i] = time;
          if (time - last[i] >= limits[i]) {
            last[i] = time;
            current[i] = (current[i] + 1) % frameCount;
          }
          const c = current[i];
          const sx = (c % SHEET_DIMENSION) * part * sheetPx;
          const sy = Math.floor(c / SHEET_DIMENSION) * part * sheetPx;
          if (snap) {
            const left = Math.round(xs[i]);
            const top = Math.round(ys[i]);
            const width = Math.round(xs[i] + SPRITE_SIZE) - left;
            const height = Math.round(ys[i] + SPRITE_SIZE) - top;
            ctx.drawImage(sheet, sx, sy, side, side, left, top, width, height);
          } else {
            ctx.drawImage(sheet, sx, sy, side, side, xs[i], ys[i], SPRITE_SIZE, SPRITE_SIZE);
          }
        }
        ctx.imageSmoothingQuality = 'low';
        if (flush) ctx.getImageData(0, 0, 1, 1);
      }
      return performance.now() - started;
    },
  };
}

/**
 * The loops: engine and bare, at fractional positions (as in the game) and at whole ones, the
 * bare loop also snapping its rectangles to whole pixels as the engine does, the
 * engine with every sprite walking to and fro (frame animation and movement in every step), and
 * both with the game's sheets (frames at thirds of a pixel) at fractional positions.
 */
export type LoopName =
  | 'engine'
  | 'bare'
  | 'bare-snapped'
  | 'engine-whole'
  | 'bare-whole'
  | 'engine-whole-moving'
  | 'engine-game-sheet'
  | 'bare-game-sheet';

export interface EngineBench {
  setup(count: number): void;
  /** Milliseconds taken by `count` frames of the named loop. */
  run(loop: LoopName, count: number, flush: boolean): number;
}

let loops: Record<LoopName, Loop> | undefined;

const bench: EngineBench = {
  setup(count) {
    const sheet = makeSheet();
    const gameSheet = makeSheet(GAME_SHEET_PX / SHEET_DIMENSION);
    const fractional = layout(count, false);
    const whole = layout(count, true);
    loops = {
      engine: engineLoop(sheet, fractional),
      bare: bareLoop(sheet, fractional),
      'bare-snapped': bareLoop(sheet, fractional, SHEET_DIMENSION * FRAME_PX, true),
      'engine-whole': engineLoop(sheet, whole),
      'bare-whole': bareLoop(sheet, whole),
      'engine-whole-moving': engineLoop(sheet, whole, true),
      'engine-game-sheet': engineLoop(gameSheet, fractional, false, GAME_SHEET_PX),
      'bare-game-sheet': bareLoop(gameSheet, fractional, GAME_SHEET_PX),
    };
  },
  run(loop, count, flush) {
    if (loops === undefined) throw new Error('setup first');
    return loops[loop].frames(count, flush);
  },
};

(globalThis as unknown as { engineBench: EngineBench }).engineBench = bench;
