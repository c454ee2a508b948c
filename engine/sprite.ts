import type { WindowMetrics } from './host';
import type { Point, Size, VisualSpec } from './records';
import { SpriteImage } from './sprite-image';
import { TranslateAnim } from './translate-anim';
import { Tween, type TweenOptions, type TweenTargets } from './tween';

/** One thing on the stage: a picture, a line of text or a coloured rectangle. */
export class Sprite {
  id = '';
  visible = true;
  position: Point = { x: 0, y: 0 };
  dimensions: Size | undefined = undefined;
  images = new Map<string, SpriteImage>();
  currentImage = 'default';
  text = '';
  font = '30px Comic Sans MS';
  fillStyle = '';
  translateAnims = new Map<string, TranslateAnim>();
  currentTranslateAnim: string | undefined = undefined;

  // ---- look beyond the plain fields: at their defaults a sprite draws exactly as it always did

  /** Opacity when drawn, 0 (not drawn) to 1 (opaque, the default). */
  alpha = 1;
  /**
   * Brightening when drawn, 0 (none, the default) to 1: the sprite is drawn a second time over
   * itself, added to what lies beneath at this strength (times `alpha`), so it lights up in its
   * own shape.
   */
  flash = 0;
  /**
   * Displacement of the drawing in window units, for jolts and shakes: the sprite is drawn at
   * `position` plus this, while its position, hit test and movements stay where they are.
   */
  drawOffset: { x: number; y: number } = { x: 0, y: 0 };
  /** Tweens that run, stepped in this order after the image and the movement. */
  readonly tweens: Tween[] = [];

  private readonly window: WindowMetrics;
  // The current image, looked up again only when `currentImage` names another key or addImage runs,
  // so a frame does no map lookups. Images are meant to be added through addImage.
  private shownKey: string | undefined = undefined;
  private shown: SpriteImage | undefined = undefined;

  constructor(
    id: string,
    visual: VisualSpec,
    position: Point,
    dimensions: Size | undefined,
    window: WindowMetrics,
  ) {
    this.window = window;
    this.id = id;
    this.setPosition(position);
    this.dimensions = dimensions;
    if (visual.img_url !== undefined) {
      this.addImage('default', visual);
    } else if (visual.text !== undefined) {
      this.text = visual.text;
      if (visual.font !== undefined) this.font = visual.font;
      this.fillStyle = visual.fillStyle ?? 'red';
    } else if (visual.color !== undefined) {
      this.fillStyle = visual.color;
    }
  }

  /** One step: the current image's frame, then the current movement, then the tweens. */
  anim(now: number): void {
    const image = this.getImage();
    if (image !== undefined) image.anim(now);
    const key = this.currentTranslateAnim;
    if (key !== undefined) {
      const movement = this.translateAnims.get(key);
      if (movement?.on) this.position = movement.anim(now, this.position);
    }
    if (this.tweens.length > 0) this.stepTweens(now);
  }

  /**
   * Starts a tween of some of the sprite's channels towards `targets` over `durationMs` (see
   * `Tween`); it begins at the sprite's next step. Gives the tween.
   */
  tween(durationMs: number, targets: TweenTargets, options?: TweenOptions): Tween {
    const tween = new Tween(durationMs, targets, options);
    this.tweens.push(tween);
    return tween;
  }

  /**
   * Starts a shake of the draw offset: `cycles` swings of `amplitudeX`, `amplitudeY` window units
   * that die down to no offset over `durationMs`; half a cycle is a jolt out and back.
   */
  shake(
    durationMs: number,
    amplitudeX: number,
    amplitudeY: number,
    cycles: number,
    onDone?: () => void,
  ): Tween {
    const tween = Tween.shake(durationMs, amplitudeX, amplitudeY, cycles);
    tween.onDone = onDone;
    this.tweens.push(tween);
    return tween;
  }

  /** Stops every tween where its channels stand now; no tween's onDone is called. */
  stopTweens(): void {
    for (const tween of this.tweens) tween.done = true;
    this.tweens.length = 0;
  }

  addImage(key: string, visual: VisualSpec): void {
    const image = new SpriteImage();
    this.images.set(key, image);
    this.shownKey = undefined;
    image.img_url = visual.img_url ?? '';
    if (visual.dimension !== undefined) image.dimension = visual.dimension;
    if (visual.anim !== undefined) image.is_anim = visual.anim;
    if (visual.frame_limit !== undefined) image.frame_limit = visual.frame_limit;
    if (visual.resolution !== undefined) image.resolution = visual.resolution;
    if (visual.repeat !== undefined) image.repeat = visual.repeat;
    if (visual.resolution !== undefined) image.calcCoordinates(visual.resolution);
    if (visual.animCallback !== undefined) image.animCallback = visual.animCallback;
  }

  /** Makes the image current and restarts it at its first frame; keeps its earlier callback unless given one. */
  showImage(key: string, callback?: () => void): void {
    this.currentImage = key;
    const image = this.getImage();
    if (image === undefined) return;
    image.current = 0;
    if (callback !== undefined) image.animCallback = callback;
  }

  showDefaultImage(): void {
    this.currentImage = 'default';
  }

  isCurrentImage(key: string): boolean {
    return this.currentImage === key;
  }

  /** The current image; none when the current key names no image. */
  getImage(): SpriteImage | undefined {
    if (this.shownKey !== this.currentImage) {
      this.shownKey = this.currentImage;
      this.shown = this.images.get(this.currentImage);
    }
    return this.shown;
  }

  /** Adds a stopped movement; its steps are fixed now, from the present position. */
  addTranslateAnim(key: string, destination: Point, rate: number, callback?: () => void): void {
    const movement = new TranslateAnim(destination, this.window);
    this.translateAnims.set(key, movement);
    movement.setRateFrom(this.position, rate);
    movement.callback = callback;
  }

  startTranslateAnim(key: string): void {
    this.currentTranslateAnim = key;
    const movement = this.translateAnims.get(key);
    if (movement === undefined) return;
    // A movement that had stopped goes on without making up for the time it stood still.
    if (!movement.on) movement.resume();
    movement.on = true;
  }

  stopTranslateAnim(): void {
    const key = this.currentTranslateAnim;
    if (key === undefined) return;
    const movement = this.translateAnims.get(key);
    if (movement !== undefined) movement.on = false;
  }

  setTranslateAnimRate(key: string, rate: number): void {
    this.translateAnims.get(key)?.setRateFrom(this.position, rate);
  }

  /**
   * Takes the point's coordinates as the position; "BL" takes `offset` as y. The point is copied:
   * movements change the position in place, and a caller's point may be shared by several sprites.
   */
  setPosition(point: Point): void {
    const y = point.type === 'BL' && point.offset !== undefined ? point.offset : point.y;
    this.position = { x: point.x, y };
  }

  private stepTweens(now: number): void {
    const tweens = this.tweens;
    for (let i = 0; i < tweens.length; ) {
      const tween = tweens[i];
      if (!tween.step(now, this)) {
        i++;
        continue;
      }
      // Taken out before its callback runs, which may start another tween on this sprite.
      tweens.copyWithin(i, i + 1);
      tweens.length--;
      tween.onDone?.();
    }
  }

  /** Inclusive rectangle test; a text sprite contains no point. */
  containsPoint(point: Point): boolean {
    const dims = this.dimensions;
    if (this.text !== '' || dims === undefined) return false;
    const p = this.position;
    return p.x <= point.x && point.x <= p.x + dims.w && p.y <= point.y && point.y <= p.y + dims.h;
  }

  centerPoint(): Point {
    const dims = this.dimensions;
    if (this.text !== '') return { x: 0, y: 0 };
    if (dims === undefined) return { x: this.position.x, y: this.position.y };
    return { x: this.position.x + dims.w / 2, y: this.position.y + dims.h / 2 };
  }

  /** Whether a corner of the other sprite's rectangle lies in this sprite. */
  crashWith(other: Sprite): boolean {
    const dims = other.dimensions;
    if (dims === undefined) return false;
    const { x, y } = other.position;
    return (
      this.containsPoint({ x, y }) ||
      this.containsPoint({ x: x + dims.w, y }) ||
      this.containsPoint({ x, y: y + dims.h }) ||
      this.containsPoint({ x: x + dims.w, y: y + dims.h })
    );
  }
}
