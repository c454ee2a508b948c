import { type Canvas, type Ctx, circle, newCanvas, paint, roundRect } from '../canvas';
import { NIGHT_MID, NIGHT_TOP, WHITE } from '../palette';
import { drawPellick } from './pellick';
import { drawRocketUp } from './rockets';

/**
 * The layers of the app icon for the phone stores, each in a 100 x 100 space that stands for the
 * whole 108 dp canvas of an adaptive icon. Launchers cut the canvas to a circle, a squircle or a
 * rounded square of their own and may move the layers a little, so the background bleeds to every
 * edge and everything that must be seen stays inside the middle circle.
 */

/** Radius of the circle no launcher mask cuts into (66 dp of 108), in the layers' units. */
export const SAFE_RADIUS = (66 / 108) * 50;

/** The colour behind the splash mark and under the web view: the top of the night sky. */
export const NIGHT = NIGHT_TOP;

/** Night sky, stars, moon and the hill's edge: the bottom layer, opaque to every edge. */
export function drawIconBackground(ctx: Ctx): void {
  const g = ctx.createLinearGradient(0, 0, 0, 100);
  g.addColorStop(0, NIGHT_TOP);
  g.addColorStop(1, NIGHT_MID);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 100, 100);
  for (const [x, y, r] of [
    [24, 32, 1.1],
    [40, 22, 0.8],
    [56, 21, 0.9],
    [79, 40, 1],
    [20, 52, 0.8],
    [6, 12, 1.2],
    [94, 8, 1],
  ] as const)
    paint(ctx, WHITE, () => circle(ctx, x, y, r));
  paint(ctx, '#ffd9a0', () => circle(ctx, 68, 26, 3.8));
  paint(ctx, '#8a4a5e', () => roundRect(ctx, -5, 73, 110, 40, 8));
}

/**
 * Pellick with his launcher and a climbing rocket, on nothing: the top layer and the splash mark.
 * He fills the safe circle, the rocket rides on its upper left edge.
 */
export function drawIconForeground(ctx: Ctx): void {
  ctx.save();
  // Pellick's picture stands in a 100 x 100 frame, feet at the bottom; scaled round the middle.
  ctx.translate(49, 48);
  ctx.scale(0.64, 0.64);
  ctx.translate(-50, -52);
  drawPellick(ctx, 0.4, 0.5);
  ctx.restore();
  ctx.save();
  ctx.translate(20, 22);
  ctx.scale(0.22, 0.22);
  drawRocketUp(ctx, 'basic', 1);
  ctx.restore();
}

/**
 * The themed-icon layer (Android 13 and newer tints it with the wallpaper's colours): only its
 * alpha counts. Pellick's fills stay, his dark outlines become gaps, so the shape keeps its face,
 * goggles and launcher instead of turning into one blot.
 */
export function drawIconMonochrome(size: number): Canvas {
  const { canvas, ctx } = newCanvas(size, size);
  ctx.scale(size / 100, size / 100);
  drawIconForeground(ctx);
  const image = ctx.getImageData(0, 0, size, size);
  const px = image.data;
  for (let i = 0; i < px.length; i += 4) {
    const light = (0.3 * px[i] + 0.59 * px[i + 1] + 0.11 * px[i + 2]) / 255;
    // The ink is about 0.1 light, the darkest fill (the launcher's green) about 0.45.
    const keep = Math.min(1, Math.max(0, (light - 0.18) / 0.14));
    px[i] = 255;
    px[i + 1] = 255;
    px[i + 2] = 255;
    px[i + 3] = Math.round(px[i + 3] * keep);
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

/** One layer drawn at `size` pixels square. */
export function drawIconLayer(size: number, draw: (ctx: Ctx) => void): Canvas {
  const { canvas, ctx } = newCanvas(size, size);
  ctx.scale(size / 100, size / 100);
  draw(ctx);
  return canvas;
}

/** The mark centred on the night colour, `markShare` of the shorter side wide: a launch screen. */
export function drawSplash(width: number, height: number, markShare: number): Canvas {
  const { canvas, ctx } = newCanvas(width, height);
  ctx.fillStyle = NIGHT;
  ctx.fillRect(0, 0, width, height);
  const side = Math.min(width, height) * markShare;
  ctx.translate((width - side) / 2, (height - side) / 2);
  ctx.scale(side / 100, side / 100);
  drawIconForeground(ctx);
  return canvas;
}

/** Both layers on their whole canvas: a maskable web icon, which launchers cut like an adaptive one. */
export function drawIconLayers(ctx: Ctx): void {
  drawIconBackground(ctx);
  drawIconForeground(ctx);
}

/**
 * The icon as one square picture: the middle 72 dp of the layers, what an adaptive launcher shows.
 * The store icons, iOS (which rounds the corners itself), the legacy launchers and the web app.
 */
export function drawIconSquare(ctx: Ctx): void {
  ctx.save();
  ctx.translate(50, 50);
  ctx.scale(108 / 72, 108 / 72);
  ctx.translate(-50, -50);
  drawIconLayers(ctx);
  ctx.restore();
}
