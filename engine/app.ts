import { createBrowserStageHost } from './browser-host';
import { GameClock } from './game-clock';
import type { DrawingContext, DrawingSurface, Picture, StageHost, TouchPoint, Unsubscribe } from './host';
import { PictureCache, pictureSize } from './picture-cache';
import type { Point, Size, VisualSpec } from './records';
import { twoDecimals } from './rounding';
import { Sprite } from './sprite';
import { SpriteDrawer } from './sprite-drawer';
import type { SpriteImage } from './sprite-image';
import { SpriteRegistry } from './sprite-registry';
import { StillLayers } from './still-layers';

export type FrameCallback = () => void;
export type TouchStartCallback = (pos: Point, ids: string[]) => void;
export type TouchPointCallback = (pos: Point) => void;

const STATE_COUNT = 20;

/** The game clock's holder while the stage cannot be seen. */
export const HIDDEN_HOLDER = 'hidden';

const ignoreArrival = (): void => {};

/**
 * The stage: one drawing surface filling the window, a registry of sprites by state, layer and id,
 * one frame loop that steps and redraws the shown state, and touch hit tests. Where the host's
 * surface offers one beneath it, the lowest layers that stand still are kept drawn there and
 * drawn again only when they change (see StillLayers); the frame draws the layers above them.
 */
export class App {
  static stateLoad(): number {
    return 0;
  }
  static stateMenu(): number {
    return 1;
  }
  static stateMenu1(): number {
    return 2;
  }
  static stateMenu2(): number {
    return 3;
  }
  static stateMenu3(): number {
    return 4;
  }
  static stateMenu4(): number {
    return 5;
  }
  static stateMenu5(): number {
    return 6;
  }
  static stateGame(): number {
    return 7;
  }
  static statePause(): number {
    return 8;
  }
  static stateGameOverLoss(): number {
    return 9;
  }
  static stateGameOverWon(): number {
    return 10;
  }
  static maxStateCount(): number {
    return STATE_COUNT;
  }

  state = App.stateLoad();
  img_directory = '';
  /** The sprite registry, by state, layer and id; it keeps the drawing order beside the table. */
  readonly registry = new SpriteRegistry();
  frame = 0;
  on = false;
  onDrawFrameCallback: FrameCallback | undefined = undefined;
  onTouchStartCallback: TouchStartCallback | undefined = undefined;
  onTouchEndCallback: TouchPointCallback | undefined = undefined;
  onTouchMoveCallback: TouchPointCallback | undefined = undefined;
  mousePos: Point = { x: 0, y: 0 };
  /**
   * The highest layer whose sprites a touch can find; sprites above it are drawn but never listed.
   * Undefined (the default): every layer.
   */
  touchLayerLimit: number | undefined = undefined;

  readonly host: StageHost;
  /**
   * The time of everything on the stage and of the game's timers: paused while the stage is
   * hidden, and by whoever else holds it; see GameClock.
   */
  readonly clock: GameClock;
  readonly surface: DrawingSurface;
  readonly context: DrawingContext;

  private readonly pictures: PictureCache;
  private readonly drawer = new SpriteDrawer();
  // The layers that stand still, drawn beneath the main surface; none where the host has no
  // surface for them (then every layer is drawn on the main surface each frame).
  private readonly still: StillLayers | undefined;
  private readonly unsubscribers: Unsubscribe[] = [];
  private readonly runNextFrame = (): void => {
    this.framePending = false;
    this.drawFrame();
  };
  private framePending = false;
  private frameHandle = 0;
  private stopped = false;

  constructor(canvasId: string, host: StageHost = createBrowserStageHost()) {
    this.host = host;
    this.clock = new GameClock(host.clock);
    this.pictures = new PictureCache(host.pictures);
    this.surface = host.surface(canvasId);
    this.context = this.surface.context;
    const beneath = this.surface.underlay?.();
    this.still = beneath === undefined ? undefined : new StillLayers(beneath, this.drawSprite);
    this.unsubscribers.push(host.window.onResize(() => this.resizeCanvas()));
    this.resizeCanvas();
    this.unsubscribers.push(
      this.surface.onTouchStart((points) => this.onTouchStart(points)),
      this.surface.onTouchMove((points) => this.onTouchMove(points)),
      this.surface.onTouchEnd(() => this.onTouchEnd()),
    );
    const visibility = host.visibility;
    if (visibility !== undefined) {
      // Nothing moves and no timer runs unseen, and nothing jumps on return.
      if (visibility.isHidden()) this.clock.pause(HIDDEN_HOLDER);
      this.unsubscribers.push(
        visibility.onChange((hidden) => {
          if (hidden) this.clock.pause(HIDDEN_HOLDER);
          else this.clock.resume(HIDDEN_HOLDER);
        }),
      );
    }
  }

  /**
   * state -> layer -> id -> sprite, ids in the order they were first added. Read it freely; change
   * it only through addSprite and clearSprites.
   */
  get sprites(): Map<number, Map<number, Map<string, Sprite>>> {
    return this.registry.sprites;
  }
  /** state -> every layer that has received a sprite there, ascending; only grows. */
  get layers(): Map<number, number[]> {
    return this.registry.layers;
  }

  // ---- geometry: fractions of the window to window units, read from the window at each call

  position0(): Point {
    return { x: 0, y: 0 };
  }
  fullScreen(): Size {
    return { w: 1.0, h: 1.0 };
  }
  dimRelativeToHeight(dims: Size): Size {
    const h = this.windowHeight();
    return { w: dims.w * h, h: dims.h * h };
  }
  dimRelativeToWidth(dims: Size): Size {
    const w = this.windowWidth();
    return { w: dims.w * w, h: dims.h * w };
  }
  dimRelativeToMaxScreen(dims: Size): Size {
    return this.windowHeight() > this.windowWidth()
      ? this.dimRelativeToHeight(dims)
      : this.dimRelativeToWidth(dims);
  }
  dimRelativeToScreen(dims: Size): Size {
    return { w: dims.w * this.windowWidth(), h: dims.h * this.windowHeight() };
  }
  posRelativeToScreen(pos: Point): Point {
    return { x: pos.x * this.windowWidth(), y: pos.y * this.windowHeight() };
  }
  heightMinusWidth(): number {
    return this.windowHeight() - this.windowWidth();
  }
  isLandscape(): boolean {
    return this.windowHeight() < this.windowWidth();
  }
  isWidthGreaterThan2Height(): boolean {
    return 2 * this.windowHeight() < this.windowWidth();
  }
  subtractScreenHeight(value: number): number {
    return value - this.windowHeight();
  }

  // ---- registry

  setImgDirectory(directory: string): void {
    this.img_directory = directory;
  }
  setState(state: number): void {
    this.state = state;
  }
  isState(state: number): boolean {
    return this.state === state;
  }

  addSprite(
    state: number,
    layer: number,
    id: string,
    visual: VisualSpec,
    position: Point,
    dimensions?: Size,
  ): Sprite {
    const sprite = new Sprite(id, visual, position, dimensions, this.host.window);
    this.registry.add(state, layer, sprite);
    return sprite;
  }

  retrieveSprite(state: number, layer: number, id: string): Sprite | undefined {
    return this.registry.get(state, layer, id);
  }

  setSpritePositionDirect(state: number, layer: number, id: string, position: Point): void {
    this.retrieveSprite(state, layer, id)?.setPosition(position);
  }

  /** Empties every layer of the state, not only the given one; the state's layer list is kept. */
  clearSprites(state: number, layer: number): void {
    this.registry.clear(state, layer);
  }

  // ---- callbacks

  setOnDrawFrameCallback(callback: FrameCallback): void {
    this.onDrawFrameCallback = callback;
  }
  setOnTouchStartCallback(callback: TouchStartCallback): void {
    this.onTouchStartCallback = callback;
  }
  setOnTouchEndCallback(callback: TouchPointCallback): void {
    this.onTouchEndCallback = callback;
  }
  /** Only layers up to `layer` take part in the touch hit test; undefined lets every layer take part. */
  setTouchLayerLimit(layer: number | undefined): void {
    this.touchLayerLimit = layer;
  }

  // ---- frame loop

  start(): void {
    if (this.stopped) return;
    this.registry.sortLayerLists();
    this.on = true;
    this.drawFrame();
  }

  /**
   * Ends the frame loop for good and lets go of the window and the surface: after this nothing is
   * drawn and no callback of the owner runs.
   */
  stop(): void {
    this.stopped = true;
    this.on = false;
    if (this.framePending) {
      this.framePending = false;
      this.host.frames.cancelFrame(this.frameHandle);
    }
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers.length = 0;
    this.pictures.forgetWaiting();
  }

  /** Sizes the surface to the window at the device pixel ratio; while running, draws one frame at once. */
  resizeCanvas(): void {
    const w = this.windowWidth();
    const h = this.windowHeight();
    const reported = this.host.window.devicePixelRatio();
    const r = reported !== undefined && reported > 0 && Number.isFinite(reported) ? reported : 1;
    this.surface.resize(w, h, Math.floor(w * r), Math.floor(h * r));
    this.context.setTransform(r, 0, 0, r, 0, 0);
    this.still?.resize(w, h, Math.floor(w * r), Math.floor(h * r), r);
    this.drawer.pixelRatio = r;
    this.renderFrame(false);
  }

  /** One frame of the loop; schedules the next one. */
  drawFrame(): void {
    this.renderFrame(true);
  }

  private renderFrame(scheduleNext: boolean): void {
    if (!this.on) return;
    const callback = this.onDrawFrameCallback;
    if (callback !== undefined) callback();
    if (!this.on) return;
    // Whole milliseconds: a fractional time is a heap number, and handing one to every sprite's
    // step (a call the JIT may not inline) would allocate a box per moving sprite per frame.
    this.frame = Math.floor(this.clock.now());
    this.context.clearRect(0, 0, this.windowWidth(), this.windowHeight());
    this.walkShownState();
    this.drawer.finish();
    // Only one frame is ever pending, however often drawFrame is called from outside the loop.
    if (scheduleNext && this.on && !this.framePending) {
      this.framePending = true;
      this.frameHandle = this.host.frames.requestFrame(this.runNextFrame);
    }
  }

  private walkShownState(): void {
    const shown = this.state;
    const registry = this.registry;
    // The leading layers that stand still are drawn (when they changed) beneath; they are still
    // stepped below, which changes nothing of them.
    const held = this.still === undefined ? 0 : this.still.hold(registry, shown);
    const layerList = registry.layerList(shown);
    if (layerList === undefined) return;
    const now = this.frame;
    const context = this.context;
    // Indexes, not iterators: no allocation, and the walk stays sound when callbacks change sprites.
    for (let i = 0; i < layerList.length; i++) {
      const inLayer = registry.layerSprites(shown, layerList[i]);
      if (inLayer === undefined) continue;
      const drawHere = i >= held;
      for (let j = 0; j < inLayer.length; j++) {
        const sprite = inLayer[j];
        if (!sprite.visible) continue;
        sprite.anim(now);
        // A callback of the step may have stopped the stage or shown another state.
        if (!this.on || this.state !== shown) return;
        if (drawHere) this.drawSprite(context, sprite);
      }
    }
  }

  /** Draws a sprite into a context; an image sprite's picture is requested at its first draw. */
  private readonly drawSprite = (context: DrawingContext, sprite: Sprite): void => {
    if (sprite.text === '' && sprite.fillStyle === '') {
      const image = sprite.getImage();
      if (image === undefined) return;
      if (image.image === undefined && !image.requested) this.requestPicture(sprite, image);
    }
    this.drawer.draw(context, sprite);
  };

  private requestPicture(sprite: Sprite, image: SpriteImage): void {
    image.requested = true;
    const ready = this.pictures.get(this.img_directory + image.img_url, (picture) => {
      if (this.stopped) return;
      this.attachPicture(image, picture);
      // Drawn once on arrival, whatever the state and visibility; the next frame's clearing
      // removes what does not belong.
      const current = sprite.getImage();
      if (sprite.text === '' && sprite.fillStyle === '' && current?.image !== undefined) {
        this.drawer.draw(this.context, sprite);
        this.drawer.finish();
      }
    });
    // Already loaded for another image with the same file: usable in this very draw.
    if (ready !== undefined) this.attachPicture(image, ready);
  }

  /**
   * Asks now for every picture the state's sprites may show (each of their images, not only the
   * current one) and for the named pictures of sprites still to come (names below the image
   * directory), so that none is fetched and decoded at its first draw in the middle of play.
   * Nothing is drawn on their arrival.
   */
  preparePictures(state: number, names: readonly string[] = []): void {
    if (this.stopped) return;
    const registry = this.registry;
    const layerList = registry.layerList(state) ?? [];
    for (const layer of layerList) {
      for (const sprite of registry.layerSprites(state, layer) ?? []) {
        for (const image of sprite.images.values()) {
          if (image.image !== undefined || image.requested || image.img_url === '') continue;
          image.requested = true;
          const ready = this.pictures.get(this.img_directory + image.img_url, (picture) => {
            if (!this.stopped) this.attachPicture(image, picture);
          });
          if (ready !== undefined) this.attachPicture(image, ready);
        }
      }
    }
    for (const name of names) this.pictures.get(this.img_directory + name, ignoreArrival);
  }

  private attachPicture(image: SpriteImage, picture: Picture): void {
    image.image = picture;
    const size = pictureSize(picture);
    if (size !== undefined) image.fitPicture(size.width, size.height);
    if (image.repeat !== undefined) {
      image.repeat_pattern = this.context.createPattern(picture, image.repeat) ?? undefined;
    }
  }

  // ---- touches

  private onTouchStart(points: readonly TouchPoint[]): void {
    if (this.stopped) return;
    // A start without any point down carries no position: nothing to report.
    if (points.length === 0) return;
    this.takeMousePos(points[0]);
    const ids: string[] = [];
    const layerList = this.registry.layerList(this.state);
    const limit = this.touchLayerLimit;
    if (layerList !== undefined) {
      for (const layer of layerList) {
        // Layer lists are ascending: every layer from here on lies above the limit.
        if (limit !== undefined && layer > limit) break;
        const inLayer = this.registry.layerSprites(this.state, layer);
        if (inLayer === undefined) continue;
        for (const sprite of inLayer) {
          if (sprite.visible && sprite.containsPoint(this.mousePos)) ids.push(sprite.id);
        }
      }
    }
    const callback = this.onTouchStartCallback;
    if (callback === undefined) return;
    const w = this.windowWidth();
    const h = this.windowHeight();
    const relative: Point = {
      x: w > 0 ? twoDecimals(this.mousePos.x / w) : 0,
      y: h > 0 ? twoDecimals(this.mousePos.y / h) : 0,
    };
    callback(relative, ids);
  }

  private onTouchMove(points: readonly TouchPoint[]): void {
    if (this.stopped || points.length === 0) return;
    this.takeMousePos(points[0]);
    this.onTouchMoveCallback?.(this.mousePos);
  }

  private onTouchEnd(): void {
    if (this.stopped) return;
    this.onTouchEndCallback?.(this.mousePos);
  }

  private takeMousePos(point: TouchPoint): void {
    this.mousePos = { x: point.x - this.surface.originX(), y: point.y - this.surface.originY() };
  }

  /** The window's width in window units, read afresh; 0 for a window without a usable width. */
  windowWidth(): number {
    const w = this.host.window.width();
    return Number.isFinite(w) && w > 0 ? w : 0;
  }

  /** The window's height in window units, read afresh; 0 for a window without a usable height. */
  windowHeight(): number {
    const h = this.host.window.height();
    return Number.isFinite(h) && h > 0 ? h : 0;
  }
}
