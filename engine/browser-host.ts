import { browserPictureSources, createPictureLoader } from './browser-pictures';
import type {
  DrawingContext,
  DrawingSurface,
  FrameScheduler,
  StageHost,
  StageVisibility,
  TouchListener,
  TouchPoint,
  Unsubscribe,
  WallClock,
  WindowMetrics,
} from './host';

/** Listeners of one kind of touch notification. */
class ListenerSet {
  private readonly listeners: TouchListener[] = [];

  add(listener: TouchListener): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  notify(points: readonly TouchPoint[]): void {
    for (const listener of this.listeners.slice()) listener(points);
  }
}

/**
 * A canvas as the stage's surface. Pointer Events (touch, pen and the primary mouse button) are
 * tracked so that listeners get the points that are down, oldest first.
 */
class CanvasSurface implements DrawingSurface {
  readonly context: DrawingContext;
  private readonly down = new Map<number, TouchPoint>();
  private readonly starts = new ListenerSet();
  private readonly moves = new ListenerSet();
  private readonly ends = new ListenerSet();
  private beneath: CanvasUnderlay | undefined;

  constructor(private readonly canvas: HTMLCanvasElement) {
    const context = canvas.getContext('2d');
    if (context === null) throw new Error(`no 2D drawing context for canvas #${canvas.id}`);
    this.context = context;
    // The page must not scroll or zoom under a finger that plays.
    canvas.style.touchAction = 'none';
    canvas.addEventListener('pointerdown', (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      this.down.set(event.pointerId, { x: event.clientX, y: event.clientY });
      try {
        canvas.setPointerCapture(event.pointerId);
      } catch {
        // capture is a nicety: moves outside the canvas still arrive without it on touch screens
      }
      this.starts.notify(this.points());
    });
    canvas.addEventListener('pointermove', (event) => {
      if (!this.down.has(event.pointerId)) return;
      this.down.set(event.pointerId, { x: event.clientX, y: event.clientY });
      this.moves.notify(this.points());
    });
    const lift = (event: PointerEvent): void => {
      if (!this.down.delete(event.pointerId)) return;
      this.ends.notify(this.points());
    };
    canvas.addEventListener('pointerup', lift);
    canvas.addEventListener('pointercancel', lift);
  }

  resize(cssWidth: number, cssHeight: number, pixelWidth: number, pixelHeight: number): void {
    this.canvas.style.width = `${cssWidth}px`;
    this.canvas.style.height = `${cssHeight}px`;
    this.canvas.width = pixelWidth;
    this.canvas.height = pixelHeight;
  }

  originX(): number {
    return this.canvas.getBoundingClientRect().left;
  }

  originY(): number {
    return this.canvas.getBoundingClientRect().top;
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

  /**
   * A canvas of its own just before this one in the page, placed exactly under it; a canvas that
   * an earlier stage put there is taken again. None while this canvas is not in a page.
   */
  underlay(): DrawingSurface | undefined {
    if (this.beneath !== undefined) return this.beneath;
    const parent = this.canvas.parentNode;
    if (parent === null) return undefined;
    const id = `${this.canvas.id}-still`;
    const earlier = this.canvas.previousElementSibling;
    let under: HTMLCanvasElement;
    if (earlier instanceof HTMLCanvasElement && earlier.id === id) {
      under = earlier;
    } else {
      under = this.canvas.ownerDocument.createElement('canvas');
      under.id = id;
      under.setAttribute('aria-hidden', 'true');
      parent.insertBefore(under, this.canvas);
    }
    // Out of the flow and never hit: the page lays out and touches exactly as with one canvas.
    Object.assign(under.style, {
      position: 'absolute',
      pointerEvents: 'none',
      margin: '0',
      border: '0',
      padding: '0',
    });
    // This canvas paints above the one before it only when both are positioned.
    const view = this.canvas.ownerDocument.defaultView;
    if (view !== null && view.getComputedStyle(this.canvas).position === 'static') {
      this.canvas.style.position = 'relative';
    }
    this.beneath = new CanvasUnderlay(under, this.canvas);
    return this.beneath;
  }

  private points(): TouchPoint[] {
    return Array.from(this.down.values());
  }
}

/** The canvas beneath a stage's canvas: sized with it and placed where it is at each resize. */
class CanvasUnderlay implements DrawingSurface {
  readonly context: DrawingContext;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly above: HTMLCanvasElement,
  ) {
    const context = canvas.getContext('2d');
    if (context === null) throw new Error(`no 2D drawing context for canvas #${canvas.id}`);
    this.context = context;
  }

  resize(cssWidth: number, cssHeight: number, pixelWidth: number, pixelHeight: number): void {
    const style = this.canvas.style;
    style.left = `${this.above.offsetLeft}px`;
    style.top = `${this.above.offsetTop}px`;
    style.width = `${cssWidth}px`;
    style.height = `${cssHeight}px`;
    this.canvas.width = pixelWidth;
    this.canvas.height = pixelHeight;
  }

  originX(): number {
    return this.above.getBoundingClientRect().left;
  }

  originY(): number {
    return this.above.getBoundingClientRect().top;
  }

  // Touches land on the canvas above.
  onTouchStart(): Unsubscribe {
    return noop;
  }

  onTouchMove(): Unsubscribe {
    return noop;
  }

  onTouchEnd(): Unsubscribe {
    return noop;
  }
}

const noop = (): void => {};

/** The browser window: its inner size, its pixel ratio and its resize notification. */
class BrowserWindowMetrics implements WindowMetrics {
  width(): number {
    return window.innerWidth;
  }

  height(): number {
    return window.innerHeight;
  }

  devicePixelRatio(): number | undefined {
    return window.devicePixelRatio;
  }

  onResize(listener: () => void): Unsubscribe {
    const notify = (): void => listener();
    window.addEventListener('resize', notify);
    return () => window.removeEventListener('resize', notify);
  }
}

const browserFrames: FrameScheduler = {
  // The stage's callback ignores rAF's time argument; passing it through avoids a closure per frame.
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

const browserClock: WallClock = { now: () => performance.now() };

const documentVisibility: StageVisibility = {
  isHidden: () => document.visibilityState === 'hidden',
  onChange(listener) {
    const notify = (): void => listener(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', notify);
    return () => document.removeEventListener('visibilitychange', notify);
  },
};

/**
 * The stage host of a browser page: canvas by id, window metrics, rAF, performance.now, pictures
 * decoded ahead (`createPictureLoader`) and the document's visibility.
 * The canvas is looked up inside `root`: the whole document by default, or one page's element when
 * a page on its way out may still hold a canvas of the same id.
 */
export function createBrowserStageHost(root: ParentNode = document): StageHost {
  return {
    // Looked up at each call: a page that is entered again may carry a new canvas under the same id.
    surface(id) {
      const element = root.querySelector(`#${CSS.escape(id)}`);
      if (!(element instanceof HTMLCanvasElement)) throw new Error(`no canvas with id "${id}"`);
      return new CanvasSurface(element);
    },
    window: new BrowserWindowMetrics(),
    frames: browserFrames,
    clock: browserClock,
    pictures: createPictureLoader(browserPictureSources()),
    visibility: documentVisibility,
  };
}
