/**
 * A stage host driven entirely by the test: the clock, the display refreshes, the window, picture
 * arrivals and touches happen only when the test says so, and every drawing call is recorded.
 *
 *   const host = new ManualStageHost({ width: 800, height: 400 });
 *   const app = new App('myGame', host);
 *   app.start();                       // draws frame 1, schedules frame 2
 *   host.clock.advance(16);
 *   host.frames.runFrame();            // draws frame 2
 *   host.pictures.completeAll();       // every requested picture arrives
 *   host.touchStart([{ x: 10, y: 20 }]);
 *   host.context.drawImages();         // what was drawn since the last host.context.clear()
 *   host.timers.setTimeout(done, 500); // one-shot timers on the same time as the clock:
 *   host.step(500);                    // due timers run (in order), then one refresh
 *   host.visibility.setHidden(true);   // the page is switched away from
 */
import type {
  DrawingContext,
  DrawingSurface,
  FrameScheduler,
  Picture,
  PictureLoader,
  StageHost,
  StageVisibility,
  TouchListener,
  TouchPoint,
  Unsubscribe,
  WallClock,
  WindowMetrics,
} from '../engine/host';
import { ManualTimers } from './fake-timers';

/** Listeners that can be counted, so tests can see that a stage let go of them. */
class Listeners<T extends (...args: never[]) => void> {
  private readonly list: T[] = [];

  add(listener: T): Unsubscribe {
    this.list.push(listener);
    return () => {
      const at = this.list.indexOf(listener);
      if (at >= 0) this.list.splice(at, 1);
    };
  }

  get count(): number {
    return this.list.length;
  }

  each(call: (listener: T) => void): void {
    for (const listener of this.list.slice()) call(listener);
  }
}

/** Wall clock that moves only by `set` and `advance`. */
export class ManualClock implements WallClock {
  constructor(private time = 0) {}
  now(): number {
    return this.time;
  }
  set(ms: number): void {
    this.time = ms;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Visibility the test sets; a change is told to the listeners at once. */
export class ManualVisibility implements StageVisibility {
  private readonly listeners = new Listeners<(hidden: boolean) => void>();
  private hidden = false;

  isHidden(): boolean {
    return this.hidden;
  }
  onChange(listener: (hidden: boolean) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
  /** Hides or shows; telling the listeners only of a change, as a page does. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.listeners.each((listener) => listener(hidden));
  }
  get listenerCount(): number {
    return this.listeners.count;
  }
}

/** Display refreshes that happen only at `runFrame`. */
export class ManualFrames implements FrameScheduler {
  private readonly pending = new Map<number, () => void>();
  private nextHandle = 1;
  /** How many frames have been requested in all. */
  requested = 0;
  /** How many requests have been cancelled. */
  cancelled = 0;
  private readonly due: (() => void)[] = [];
  private readonly gather = (callback: () => void): void => {
    this.due.push(callback);
  };

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    this.requested++;
    return handle;
  }

  cancelFrame(handle: number): void {
    if (this.pending.delete(handle)) this.cancelled++;
  }

  /** Frame callbacks waiting for the next refresh (a running stage keeps exactly one). */
  get pendingFrames(): number {
    return this.pending.size;
  }

  /** One display refresh: runs the callbacks pending now (not those they request). Gives their number. */
  runFrame(): number {
    // The callbacks due now, gathered into a reused list: a benchmark may run millions of frames
    // and count what the stage allocates, so the twin allocates nothing per frame itself.
    const due = this.due;
    due.length = 0;
    this.pending.forEach(this.gather);
    this.pending.clear();
    for (let i = 0; i < due.length; i++) due[i]();
    const count = due.length;
    due.length = 0;
    return count;
  }

  /** `count` refreshes, moving `clock` by `stepMs` before each one when given. */
  runFrames(count: number, clock?: ManualClock, stepMs = 16): void {
    for (let i = 0; i < count; i++) {
      clock?.advance(stepMs);
      this.runFrame();
    }
  }
}

/** Window whose size and pixel ratio the test sets; `fireResize` sends the resize notification. */
export class ManualWindow implements WindowMetrics {
  private readonly resizeListeners = new Listeners<() => void>();

  constructor(
    private w: number,
    private h: number,
    private ratio: number | undefined,
  ) {}

  width(): number {
    return this.w;
  }
  height(): number {
    return this.h;
  }
  devicePixelRatio(): number | undefined {
    return this.ratio;
  }
  onResize(listener: () => void): Unsubscribe {
    return this.resizeListeners.add(listener);
  }

  /** Changes the size; call `fireResize` to tell the listeners. */
  setSize(width: number, height: number): void {
    this.w = width;
    this.h = height;
  }
  setDevicePixelRatio(ratio: number | undefined): void {
    this.ratio = ratio;
  }
  fireResize(): void {
    this.resizeListeners.each((listener) => listener());
  }
  get resizeListenerCount(): number {
    return this.resizeListeners.count;
  }
}

/** A picture stand-in: its address and a size. */
export interface FakePicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A pattern stand-in, telling which picture and mode it was made from. */
export interface FakePattern {
  readonly picture: Picture;
  readonly repetition: string | null;
}

interface PendingLoad {
  url: string;
  onLoad: (picture: Picture) => void;
  onError: () => void;
}

/** Picture loads that complete (or fail) only when the test says. */
export class ManualPictures implements PictureLoader {
  /** Every address asked for, in order, repeats included. */
  readonly requested: string[] = [];
  private pending: PendingLoad[] = [];

  load(url: string, onLoad: (picture: Picture) => void, onError: () => void): void {
    this.requested.push(url);
    this.pending.push({ url, onLoad, onError });
  }

  /** Addresses asked for and not yet completed or failed. */
  get pendingUrls(): string[] {
    return this.pending.map((load) => load.url);
  }

  /** Completes every pending load of `url` with a fake picture (or the one given). Gives how many. */
  complete(url: string, picture?: Picture): number {
    return this.settle(url, (load) => load.onLoad(picture ?? ManualPictures.picture(url)));
  }

  /** Fails every pending load of `url`. Gives how many. */
  fail(url: string): number {
    return this.settle(url, (load) => load.onError());
  }

  /** Completes every pending load. */
  completeAll(): void {
    const due = this.pending;
    this.pending = [];
    for (const load of due) load.onLoad(ManualPictures.picture(load.url));
  }

  /** A fake picture for tests that compare what was drawn. */
  static picture(url: string, width = 1024, height = 1024): Picture {
    const fake: FakePicture = { url, width, height };
    return fake as unknown as Picture;
  }

  private settle(url: string, run: (load: PendingLoad) => void): number {
    const due = this.pending.filter((load) => load.url === url);
    this.pending = this.pending.filter((load) => load.url !== url);
    for (const load of due) run(load);
    return due.length;
  }
}

/**
 * How a draw was blended, recorded on a drawing call only when it is not the default: `alpha`
 * when the context's opacity was below 1, `composite` when the blending was not 'source-over'.
 */
export interface DrawLook {
  alpha?: number;
  composite?: GlobalCompositeOperation;
  smoothing?: ImageSmoothingQuality;
}

export type DrawCall =
  | { op: 'clearRect'; x: number; y: number; w: number; h: number }
  | ({
      op: 'fillRect';
      x: number;
      y: number;
      w: number;
      h: number;
      fillStyle: string | CanvasGradient | CanvasPattern;
    } & DrawLook)
  | ({
      op: 'fillText';
      text: string;
      x: number;
      y: number;
      font: string;
      fillStyle: string | CanvasGradient | CanvasPattern;
    } & DrawLook)
  | ({
      op: 'drawImage';
      image: Picture;
      /** Address of the picture when it is a fake from ManualPictures. */
      url: string | undefined;
      sx: number;
      sy: number;
      sw: number;
      sh: number;
      dx: number;
      dy: number;
      dw: number;
      dh: number;
    } & DrawLook)
  | { op: 'setTransform'; a: number; b: number; c: number; d: number; e: number; f: number };

export type DrawImageCall = Extract<DrawCall, { op: 'drawImage' }>;
export type FillTextCall = Extract<DrawCall, { op: 'fillText' }>;
export type FillRectCall = Extract<DrawCall, { op: 'fillRect' }>;

/** A drawing context that records what it is asked to draw. */
export class RecordingContext implements DrawingContext {
  font = '10px sans-serif';
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  globalAlpha = 1;
  globalCompositeOperation: GlobalCompositeOperation = 'source-over';
  imageSmoothingQuality: ImageSmoothingQuality = 'low';
  /** Every call since the last `clear()`, in order. */
  calls: DrawCall[] = [];
  /** Set to false to draw without recording, and without allocating (long runs, benchmarks). */
  recording = true;

  clearRect(x: number, y: number, w: number, h: number): void {
    if (this.recording) this.record({ op: 'clearRect', x, y, w, h });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    if (this.recording)
      this.record(this.look<FillRectCall>({ op: 'fillRect', x, y, w, h, fillStyle: this.fillStyle }));
  }
  fillText(text: string, x: number, y: number): void {
    if (!this.recording) return;
    this.record(
      this.look<FillTextCall>({ op: 'fillText', text, x, y, font: this.font, fillStyle: this.fillStyle }),
    );
  }
  drawImage(
    image: Picture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (!this.recording) return;
    const url = (image as unknown as Partial<FakePicture>).url;
    this.record(this.look<DrawImageCall>({ op: 'drawImage', image, url, sx, sy, sw, sh, dx, dy, dw, dh }));
  }
  createPattern(image: Picture, repetition: string | null): CanvasPattern | null {
    const pattern: FakePattern = { picture: image, repetition };
    return pattern as unknown as CanvasPattern;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (this.recording) this.record({ op: 'setTransform', a, b, c, d, e, f });
  }

  // Adds the blending to a drawing call when it is not the default, so calls of sprites that do
  // not fade or flash look exactly as they always did.
  private look<T extends DrawCall & DrawLook>(call: T): T {
    if (this.globalAlpha !== 1) call.alpha = this.globalAlpha;
    if (this.globalCompositeOperation !== 'source-over') call.composite = this.globalCompositeOperation;
    if (this.imageSmoothingQuality !== 'low') call.smoothing = this.imageSmoothingQuality;
    return call;
  }

  private record(call: DrawCall): void {
    if (this.recording) this.calls.push(call);
  }

  /** Forgets the recorded calls. */
  clear(): void {
    this.calls = [];
  }
  drawImages(): DrawImageCall[] {
    return this.calls.filter((call): call is DrawImageCall => call.op === 'drawImage');
  }
  texts(): FillTextCall[] {
    return this.calls.filter((call): call is FillTextCall => call.op === 'fillText');
  }
  rects(): FillRectCall[] {
    return this.calls.filter((call): call is FillRectCall => call.op === 'fillRect');
  }
  /** How many frames were drawn: each frame starts by clearing the surface. */
  clears(): number {
    return this.calls.filter((call) => call.op === 'clearRect').length;
  }
}

/**
 * A surface with a recording context, a settable origin and touches fired by the test. With
 * `withUnderlay` it offers a surface beneath it (`underlay`), itself a ManualSurface that records
 * what the stage draws there: the layers that stand still, each time they are drawn again.
 */
export class ManualSurface implements DrawingSurface {
  readonly context = new RecordingContext();
  /** Last size given by `resize`. */
  cssWidth = 0;
  cssHeight = 0;
  pixelWidth = 0;
  pixelHeight = 0;
  resizes = 0;
  private x = 0;
  private y = 0;
  readonly starts = new Listeners<TouchListener>();
  readonly moves = new Listeners<TouchListener>();
  readonly ends = new Listeners<TouchListener>();

  private beneath: ManualSurface | undefined;

  constructor(
    readonly id: string,
    private readonly withUnderlay = false,
  ) {}

  underlay(): ManualSurface | undefined {
    if (!this.withUnderlay) return undefined;
    this.beneath ??= new ManualSurface(`${this.id}-still`);
    return this.beneath;
  }

  resize(cssWidth: number, cssHeight: number, pixelWidth: number, pixelHeight: number): void {
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.pixelWidth = pixelWidth;
    this.pixelHeight = pixelHeight;
    this.resizes++;
  }
  originX(): number {
    return this.x;
  }
  originY(): number {
    return this.y;
  }
  setOrigin(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
  onTouchStart(listener: TouchListener): Unsubscribe {
    return this.starts.add(listener);
  }
  onTouchMove(listener: TouchListener): Unsubscribe {
    return this.moves.add(listener);
  }
  onTouchEnd(listener: TouchListener): Unsubscribe {
    return this.ends.add(listener);
  }
  /** Touch listeners of all three kinds still attached. */
  get touchListenerCount(): number {
    return this.starts.count + this.moves.count + this.ends.count;
  }
}

export interface ManualStageHostOptions {
  width?: number;
  height?: number;
  devicePixelRatio?: number | undefined;
  /** Starting time of the clock in ms. */
  now?: number;
  /**
   * Whether surfaces offer an underlay, where the stage keeps the layers that stand still (as the
   * browser's surface does). On by default; without it every layer is drawn on the surface each
   * frame.
   */
  stillLayers?: boolean;
}

/** The whole deterministic host. Defaults: an 800 x 400 window, pixel ratio 1, clock at 0. */
export class ManualStageHost implements StageHost {
  readonly window: ManualWindow;
  readonly frames = new ManualFrames();
  readonly clock: ManualClock;
  /** One-shot timers on the clock's time: `step` runs those that fall due before its refresh. */
  readonly timers: ManualTimers;
  readonly visibility = new ManualVisibility();
  readonly pictures = new ManualPictures();
  private readonly surfaces = new Map<string, ManualSurface>();
  private lastSurface: ManualSurface | undefined;
  private readonly stillLayers: boolean;

  constructor(options: ManualStageHostOptions = {}) {
    this.stillLayers = options.stillLayers ?? true;
    const ratio = 'devicePixelRatio' in options ? options.devicePixelRatio : 1;
    this.window = new ManualWindow(options.width ?? 800, options.height ?? 400, ratio);
    this.clock = new ManualClock(options.now ?? 0);
    this.timers = new ManualTimers(this.clock);
  }

  /** The surface with that id, made on first use. */
  surface(id: string): ManualSurface {
    let surface = this.surfaces.get(id);
    if (surface === undefined) {
      surface = new ManualSurface(id, this.stillLayers);
      this.surfaces.set(id, surface);
    }
    this.lastSurface = surface;
    return surface;
  }

  /** The surface a stage took last (the only one in most tests). */
  get canvas(): ManualSurface {
    if (this.lastSurface === undefined) throw new Error('no stage has taken a surface yet');
    return this.lastSurface;
  }

  /** The recording context of that surface. */
  get context(): RecordingContext {
    return this.canvas.context;
  }

  /** The recording context of the surface beneath it (with `stillLayers`). */
  get stillContext(): RecordingContext {
    const beneath = this.canvas.underlay();
    if (beneath === undefined) throw new Error('this host was made without stillLayers');
    return beneath.context;
  }

  /** New window size (and pixel ratio when given), then the resize notification. */
  resize(width: number, height: number, devicePixelRatio?: number): void {
    this.window.setSize(width, height);
    if (devicePixelRatio !== undefined) this.window.setDevicePixelRatio(devicePixelRatio);
    this.window.fireResize();
  }

  /** Where the surface's top-left corner lies in the window; touches are taken relative to it. */
  setSurfaceOrigin(x: number, y: number): void {
    this.canvas.setOrigin(x, y);
  }

  /** Fingers down at these points (window units), oldest first. */
  touchStart(points: readonly TouchPoint[]): void {
    this.canvas.starts.each((listener) => listener(points));
  }
  touchMove(points: readonly TouchPoint[]): void {
    this.canvas.moves.each((listener) => listener(points));
  }
  /** Points still down after a finger lifted (often none). */
  touchEnd(points: readonly TouchPoint[] = []): void {
    this.canvas.ends.each((listener) => listener(points));
  }
  /** A tap: a start at the point, then an end with nothing down. */
  tap(x: number, y: number): void {
    this.touchStart([{ x, y }]);
    this.touchEnd([]);
  }

  /** Moves the clock by `ms` (running the timers that fall due on the way) and runs one display refresh. */
  step(ms = 16): void {
    this.timers.advance(ms);
    this.frames.runFrame();
  }

  /** `count` refreshes, `ms` apart. */
  steps(count: number, ms = 16): void {
    for (let i = 0; i < count; i++) this.step(ms);
  }
}
