import type { DrawingContext, DrawingSurface } from './host';
import type { Sprite } from './sprite';
import type { SpriteImage } from './sprite-image';
import type { SpriteRegistry } from './sprite-registry';

const NO_LAYERS: readonly number[] = [];

/**
 * Whether a sprite looks the same from frame to frame unless someone changes it: no frame
 * animation, no running movement, no tween. (A hidden sprite counts as still: it draws nothing,
 * and showing it is a change that is noticed.)
 */
export function isStill(sprite: Sprite): boolean {
  if (!sprite.visible) return true;
  if (sprite.tweens.length > 0) return false;
  const key = sprite.currentTranslateAnim;
  if (key !== undefined && sprite.translateAnims.get(key)?.on === true) return false;
  if (sprite.text !== '' || sprite.fillStyle !== '') return true;
  const image = sprite.getImage();
  // A playing image changes its frame, or at least calls back at the end of each cycle.
  return (
    image === undefined ||
    !image.is_anim ||
    (image.coordinates.length <= 1 && image.animCallback === undefined)
  );
}

function layerIsStill(list: readonly Sprite[]): boolean {
  for (let i = 0; i < list.length; i++) if (!isStill(list[i])) return false;
  return true;
}

/** Whether the image has what it needs to be drawn: its picture, and its pattern when it repeats. */
function isDrawable(image: SpriteImage | undefined): boolean {
  return image?.image !== undefined && (image.repeat === undefined || image.repeat_pattern !== undefined);
}

/** What a sprite looked like when it was last drawn into the still surface. */
class DrawnLook {
  sprite: Sprite | undefined = undefined;
  visible = false;
  x = 0;
  y = 0;
  w = 0;
  h = 0;
  text = '';
  font = '';
  fillStyle = '';
  image: SpriteImage | undefined = undefined;
  loaded = false;
  frame = 0;
  alpha = 1;
  flash = 0;
  offsetX = 0;
  offsetY = 0;

  take(sprite: Sprite): void {
    this.sprite = sprite;
    this.visible = sprite.visible;
    this.x = sprite.position.x;
    this.y = sprite.position.y;
    this.w = sprite.dimensions?.w ?? 0;
    this.h = sprite.dimensions?.h ?? 0;
    this.text = sprite.text;
    this.font = sprite.font;
    this.fillStyle = sprite.fillStyle;
    const image = sprite.getImage();
    this.image = image;
    this.loaded = isDrawable(image);
    this.frame = image?.current ?? 0;
    this.alpha = sprite.alpha;
    this.flash = sprite.flash;
    this.offsetX = sprite.drawOffset.x;
    this.offsetY = sprite.drawOffset.y;
  }

  matches(sprite: Sprite): boolean {
    if (sprite !== this.sprite || sprite.visible !== this.visible) return false;
    // A hidden sprite draws nothing, whatever else it changes.
    if (!sprite.visible) return true;
    const image = sprite.getImage();
    return (
      sprite.position.x === this.x &&
      sprite.position.y === this.y &&
      (sprite.dimensions?.w ?? 0) === this.w &&
      (sprite.dimensions?.h ?? 0) === this.h &&
      sprite.text === this.text &&
      sprite.font === this.font &&
      sprite.fillStyle === this.fillStyle &&
      image === this.image &&
      isDrawable(image) === this.loaded &&
      (image?.current ?? 0) === this.frame &&
      sprite.alpha === this.alpha &&
      sprite.flash === this.flash &&
      sprite.drawOffset.x === this.offsetX &&
      sprite.drawOffset.y === this.offsetY
    );
  }
}

/** Draws one sprite into a context (requesting its picture when needed). */
export type StillDraw = (context: DrawingContext, sprite: Sprite) => void;

/**
 * The lowest layers of the shown state whose sprites all stand still, kept drawn in a surface of
 * their own beneath the main one, so that a frame redraws only the layers above them.
 *
 * Each frame the stage asks `hold` how many leading layers this surface holds; it redraws them
 * here only when something about them changed since they were drawn: another state, a resize, a
 * sprite added, replaced or cleared in the state, or any sprite of those layers moved, resized,
 * shown, hidden, given another image, frame, text, font, colour or look, or its picture arrived.
 * The comparison is with what was drawn, field by field, so a change made in any way is seen.
 */
export class StillLayers {
  /** How many times the surface was drawn again (for tests and benchmarks). */
  redraws = 0;
  private readonly looks: DrawnLook[] = [];
  private lookCount = 0;
  private state = -1;
  private version = -1;
  private layerCount = 0;
  private stale = true;
  private width = 0;
  private height = 0;

  constructor(
    readonly surface: DrawingSurface,
    private readonly draw: StillDraw,
  ) {}

  /** Sizes the surface as the main one (window units, device pixels, the scale between them). */
  resize(width: number, height: number, pixelWidth: number, pixelHeight: number, ratio: number): void {
    this.width = width;
    this.height = height;
    this.surface.resize(width, height, pixelWidth, pixelHeight);
    this.surface.context.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.stale = true;
  }

  /**
   * Brings the surface up to date for the shown state and gives how many of its leading layers it
   * holds; the stage draws only the layers after them.
   */
  hold(registry: SpriteRegistry, state: number): number {
    const layers = registry.layerList(state) ?? NO_LAYERS;
    // One walk finds the leading still layers and compares their sprites with what was drawn.
    let same = !this.stale && state === this.state && registry.version(state) === this.version;
    let count = 0;
    let k = 0;
    for (; count < layers.length; count++) {
      const list = registry.layerSprites(state, layers[count]);
      if (list === undefined) continue;
      if (!layerIsStill(list)) break;
      for (let j = 0; same && j < list.length; j++) {
        same = k < this.lookCount && this.looks[k].matches(list[j]);
        k++;
      }
    }
    if (!same || count !== this.layerCount || k !== this.lookCount) {
      this.redraw(registry, state, layers, count);
    }
    return count;
  }

  private redraw(registry: SpriteRegistry, state: number, layers: readonly number[], count: number): void {
    this.state = state;
    this.version = registry.version(state);
    this.layerCount = count;
    this.stale = false;
    this.redraws++;
    const context = this.surface.context;
    context.clearRect(0, 0, this.width, this.height);
    let k = 0;
    for (let i = 0; i < count; i++) {
      const list = registry.layerSprites(state, layers[i]);
      if (list === undefined) continue;
      for (let j = 0; j < list.length; j++) {
        const sprite = list[j];
        if (sprite.visible) this.draw(context, sprite);
        if (k === this.looks.length) this.looks.push(new DrawnLook());
        this.looks[k].take(sprite);
        k++;
      }
    }
    this.lookCount = k;
  }
}
