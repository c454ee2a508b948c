import type { DrawingContext } from './host';
import type { Sprite } from './sprite';

/**
 * Draws one sprite by its kind into a drawing context: a text at its baseline, a filled
 * rectangle, or the current image's part scaled into the sprite's rectangle (its repeating
 * pattern for an image with a repeat mode). Images whose picture has not arrived draw nothing.
 *
 * A sprite at its default look (alpha 1, no flash, no draw offset) is drawn with exactly the
 * plain calls and nothing else. Otherwise the context's alpha is set around the draw, a flash
 * draws the sprite once more with additive blending, and the offset moves the drawing only.
 *
 * A picture's rectangle on the surface is snapped to whole device pixels (its edges to the
 * nearest pixel at `pixelRatio`): at a ratio of 1 every destination argument is a whole number,
 * which the browser takes without boxing it (a fractional one costs an allocation per argument
 * per draw), and edges fall on pixels instead of being blended across two. The part of the
 * picture drawn (the frame grid) is passed as it is.
 *
 * A picture shrunk to less than half its size is drawn from a smaller copy of itself ('medium'
 * smoothing: the browser's mipmaps), as the browser draws an image element that small: sampled
 * straight from the full-size bitmap it would lose its thin lines and small dots to aliasing.
 * Larger draws keep the default sampling, pixel for pixel what an image element gives. The
 * setting is switched only where it changes from one draw to the next.
 */
export class SpriteDrawer {
  /** Device pixels per window unit of the surfaces drawn into; set by the stage at each resize. */
  pixelRatio = 1;
  /** The context this drawer left sampling 'medium' until `finish`, if any. */
  private mediumIn: DrawingContext | undefined;

  draw(ctx: DrawingContext, sprite: Sprite): void {
    const alpha = sprite.alpha;
    const flash = sprite.flash;
    if (alpha === 1 && flash === 0) {
      this.paint(ctx, sprite);
      return;
    }
    if (!(alpha > 0)) return;
    const opacity = Math.min(alpha, 1);
    ctx.globalAlpha = opacity;
    this.paint(ctx, sprite);
    if (flash > 0) {
      ctx.globalCompositeOperation = 'lighter';
      ctx.globalAlpha = opacity * Math.min(flash, 1);
      this.paint(ctx, sprite);
      ctx.globalCompositeOperation = 'source-over';
    }
    ctx.globalAlpha = 1;
  }

  private paint(ctx: DrawingContext, sprite: Sprite): void {
    const pos = sprite.position;
    const offset = sprite.drawOffset;
    // Added only when set, so a sprite without an offset hands over its coordinates untouched.
    const x = offset.x === 0 ? pos.x : pos.x + offset.x;
    const y = offset.y === 0 ? pos.y : pos.y + offset.y;
    if (sprite.text !== '') {
      ctx.font = sprite.font;
      ctx.fillStyle = sprite.fillStyle;
      ctx.fillText(sprite.text, x, y);
      return;
    }
    const dims = sprite.dimensions;
    if (dims === undefined) return;
    if (sprite.fillStyle !== '') {
      ctx.fillStyle = sprite.fillStyle;
      ctx.fillRect(x, y, dims.w, dims.h);
      return;
    }
    const image = sprite.getImage();
    const picture = image?.image;
    if (image === undefined || picture === undefined) return;
    if (image.repeat !== undefined) {
      const pattern = image.repeat_pattern;
      if (pattern === undefined) return;
      // A pattern is sampled too: always the default way.
      if (this.mediumIn === ctx) this.finish();
      ctx.fillStyle = pattern;
      ctx.fillRect(x, y, dims.w, dims.h);
      return;
    }
    const r = image.currentCoordinates();
    const ratio = this.pixelRatio;
    // `+ 0` turns the -0 that Math.round gives just below 0 into 0, a whole number again.
    const left = (Math.round(x * ratio) + 0) / ratio;
    const top = (Math.round(y * ratio) + 0) / ratio;
    const width = (Math.round((x + dims.w) * ratio) + 0) / ratio - left;
    const height = (Math.round((y + dims.h) * ratio) + 0) / ratio - top;
    const shrunk = width * ratio * 2 < r.swidth && height * ratio * 2 < r.sheight;
    if (shrunk !== (this.mediumIn === ctx)) {
      this.finish();
      if (shrunk) {
        ctx.imageSmoothingQuality = 'medium';
        this.mediumIn = ctx;
      }
    }
    ctx.drawImage(picture, r.sx, r.sy, r.swidth, r.sheight, left, top, width, height);
  }

  /**
   * Puts back the default sampling where the drawer left it 'medium'. The stage calls it after each
   * run of draws: a frame's worth of shrunk pictures switches the setting once, not twice a picture.
   */
  finish(): void {
    const ctx = this.mediumIn;
    if (ctx === undefined) return;
    ctx.imageSmoothingQuality = 'low';
    this.mediumIn = undefined;
  }
}
