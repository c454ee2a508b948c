/**
 * Everything the stage needs from its surroundings, in one object. The browser supplies it by
 * default (`createBrowserStageHost`); unit tests pass a host with a manual clock and manual frames.
 */

export type Unsubscribe = () => void;

/**
 * A loaded picture: in the browser a bitmap (an image element where none can be made), any object
 * with a size in tests.
 */
export type Picture = CanvasImageSource;

/** The part of the Canvas 2D context that the stage draws with. */
export interface DrawingContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  /** Opacity of what is drawn next, 0 to 1; the stage sets it only for sprites that fade. */
  globalAlpha: number;
  /** Blending of what is drawn next; the stage uses 'lighter' for a flash, else 'source-over'. */
  globalCompositeOperation: GlobalCompositeOperation;
  /** How a scaled picture is sampled; the stage sets 'medium' only around pictures shrunk below half. */
  imageSmoothingQuality: ImageSmoothingQuality;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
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
  ): void;
  createPattern(image: Picture, repetition: string | null): CanvasPattern | null;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

/** A point of a touch, in window units relative to the window's top-left corner. */
export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Receives the points that are down on the surface, oldest first. The list may be empty.
 * The host may reuse the list between calls; listeners must not keep it.
 */
export type TouchListener = (points: readonly TouchPoint[]) => void;

/** The drawing surface and the touches that fall on it. */
export interface DrawingSurface {
  readonly context: DrawingContext;
  /** Sets the size on screen (window units) and the backing store's size (device pixels). */
  resize(cssWidth: number, cssHeight: number, pixelWidth: number, pixelHeight: number): void;
  /** The surface's top-left corner in the window, in window units. */
  originX(): number;
  originY(): number;
  onTouchStart(listener: TouchListener): Unsubscribe;
  onTouchMove(listener: TouchListener): Unsubscribe;
  onTouchEnd(listener: TouchListener): Unsubscribe;
  /**
   * A second surface lying exactly beneath this one, transparent where nothing is drawn and
   * letting every touch through to this one; the stage keeps the layers that stand still drawn
   * there. Made at the first call, the same one after. A host without it (or giving undefined)
   * has every layer drawn on this surface in every frame.
   */
  underlay?(): DrawingSurface | undefined;
}

/** The window: its size in window units, its device pixel ratio and its resize notification. */
export interface WindowMetrics {
  width(): number;
  height(): number;
  /** May be 0 or undefined where the platform gives none. */
  devicePixelRatio(): number | undefined;
  onResize(listener: () => void): Unsubscribe;
}

/** Calls back once before the next display refresh. */
export interface FrameScheduler {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** Wall-clock time in milliseconds. */
export interface WallClock {
  now(): number;
}

/** Loads pictures by address; completes later. */
export interface PictureLoader {
  load(url: string, onLoad: (picture: Picture) => void, onError: () => void): void;
}

/** Whether the stage can be seen at all: a switched tab, a locked phone or a paused app cannot. */
export interface StageVisibility {
  isHidden(): boolean;
  /** Tells every change from now on. */
  onChange(listener: (hidden: boolean) => void): Unsubscribe;
}

export interface StageHost {
  /** The drawing surface with the given element id. */
  surface(id: string): DrawingSurface;
  readonly window: WindowMetrics;
  readonly frames: FrameScheduler;
  /** Feeds the stage's game clock (`GameClock`), which everything in play reads instead. */
  readonly clock: WallClock;
  readonly pictures: PictureLoader;
  /** While hidden the game clock stands still; a host without it is never hidden. */
  readonly visibility?: StageVisibility;
}
