import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { INK } from './palette';

export type Ctx = SKRSContext2D;
export type { Canvas };

export const FONT_FAMILY = 'Acme';
export const FONT_SOURCE = resolve(
  import.meta.dirname,
  '../../node_modules/@fontsource/acme/files/acme-latin-400-normal.woff2',
);
/** Where the game loads the font from, relative to the repository root. */
export const FONT_TARGET = 'assets/fonts/acme-latin-400-normal.woff2';

/**
 * The body face of the side pages, Nunito (rounded like the pictures, plain enough to read in a
 * paragraph), packaged as Acme is: copied from its npm package into the fonts folder.
 */
export const BODY_FONTS = [400, 700].map((weight) => ({
  source: resolve(
    import.meta.dirname,
    `../../node_modules/@fontsource/nunito/files/nunito-latin-${weight}-normal.woff2`,
  ),
  target: `assets/fonts/nunito-latin-${weight}-normal.woff2`,
}));

let fontReady = false;

/** Registers the Acme woff2 once, so every text drawn by the generator uses the game's own font. */
export function ensureFont(): void {
  if (fontReady) return;
  if (!existsSync(FONT_SOURCE)) throw new Error(`Acme font not found at ${FONT_SOURCE}`);
  if (!GlobalFonts.registerFromPath(FONT_SOURCE, FONT_FAMILY))
    throw new Error('Acme font could not be registered');
  fontReady = true;
}

export function newCanvas(width: number, height: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  return { canvas, ctx };
}

/** Fills and outlines the path that `build` traces, in the bold-outline cartoon style. */
export function ink(
  ctx: Ctx,
  fill: string | CanvasGradient | CanvasPattern,
  build: () => void,
  width = 3,
): void {
  ctx.beginPath();
  build();
  ctx.fillStyle = fill as string;
  ctx.fill();
  if (width > 0) {
    ctx.lineWidth = width;
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
}

/** Fills without outline (highlights, shadows, glows). */
export function paint(ctx: Ctx, fill: string, build: () => void): void {
  ctx.beginPath();
  build();
  ctx.fillStyle = fill;
  ctx.fill();
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rotation = 0): void {
  ctx.moveTo(x + rx * Math.cos(rotation), y + rx * Math.sin(rotation));
  ctx.ellipse(x, y, rx, ry, rotation, 0, Math.PI * 2);
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ellipse(ctx, x, y, r, r);
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.min(r, w / 2, h / 2);
  ctx.moveTo(x + k, y);
  ctx.arcTo(x + w, y, x + w, y + h, k);
  ctx.arcTo(x + w, y + h, x, y + h, k);
  ctx.arcTo(x, y + h, x, y, k);
  ctx.arcTo(x, y, x + w, y, k);
  ctx.closePath();
}

/** A star of `points` tips centred on (x, y). */
export function starPath(
  ctx: Ctx,
  x: number,
  y: number,
  outer: number,
  inner: number,
  points = 5,
  turn = 0,
): void {
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn - Math.PI / 2 + (i * Math.PI) / points;
    const px = x + r * Math.cos(a);
    const py = y + r * Math.sin(a);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** A heart whose top edge is near y - size / 2 and whose tip is at y + size / 2. */
export function heartPath(ctx: Ctx, x: number, y: number, size: number): void {
  const s = size / 2;
  ctx.moveTo(x, y + s);
  ctx.bezierCurveTo(x - s * 1.6, y - s * 0.1, x - s * 0.9, y - s * 1.25, x, y - s * 0.45);
  ctx.bezierCurveTo(x + s * 0.9, y - s * 1.25, x + s * 1.6, y - s * 0.1, x, y + s);
  ctx.closePath();
}

/** Runs `draw` with the context moved, turned and scaled, restoring it afterwards. */
export function within(ctx: Ctx, x: number, y: number, angle: number, scale: number, draw: () => void): void {
  ctx.save();
  ctx.translate(x, y);
  if (angle !== 0) ctx.rotate(angle);
  if (scale !== 1) ctx.scale(scale, scale);
  draw();
  ctx.restore();
}

/** A deterministic pseudo-random sequence, so every run draws the same pictures. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/**
 * The font size, at most `size`, at which the text in Acme is no wider than `maxWidth` pixels: a
 * longer language's words are drawn a little smaller in the same place, never past it.
 */
export function fittedSize(ctx: Ctx, text: string, size: number, maxWidth: number): number {
  ensureFont();
  ctx.save();
  ctx.font = `${size}px ${FONT_FAMILY}`;
  const width = ctx.measureText(text).width;
  ctx.restore();
  return width <= maxWidth ? size : Math.floor((size * maxWidth) / width);
}

/** Text in Acme with a thick dark outline, centred on x unless `align` says otherwise. */
export function outlinedText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string | CanvasGradient,
  align: 'left' | 'center' | 'right' = 'center',
  outline = size * 0.16,
): void {
  ensureFont();
  ctx.save();
  ctx.font = `${size}px ${FONT_FAMILY}`;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  ctx.lineJoin = 'round';
  ctx.lineWidth = outline * 2;
  ctx.strokeStyle = INK;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill as string;
  ctx.fillText(text, x, y);
  ctx.restore();
}

/**
 * Draws into a separate 100 x 100 layer and lays it over `ctx` with one alpha, so shapes that
 * overlap inside it (a cloud of puffs) fade as one piece instead of showing their seams.
 */
export function fadedLayer(ctx: Ctx, alpha: number, draw: (layer: Ctx) => void, resolution = 400): void {
  const { canvas, ctx: layer } = newCanvas(resolution, resolution);
  layer.scale(resolution / 100, resolution / 100);
  draw(layer);
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.drawImage(canvas, 0, 0, 100, 100);
  ctx.restore();
}

/** Circles merged into one outlined blob: every outline first, then every fill over the seams. */
export function cloud(
  ctx: Ctx,
  puffs: readonly (readonly [number, number, number])[],
  fill: string,
  width: number,
): void {
  ctx.beginPath();
  for (const [x, y, r] of puffs) circle(ctx, x, y, r);
  ctx.lineWidth = width * 2;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.fillStyle = fill;
  ctx.fill();
}
