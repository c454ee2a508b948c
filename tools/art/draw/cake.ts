import { type Ctx, circle, ellipse, fadedLayer, ink, paint, roundRect, starPath } from '../canvas';
import { CREAM, GOLD, INK, RED, WHITE } from '../palette';

const SPONGE = '#f3b46b';
const SPONGE_DARK = '#c9813f';
const ICING = '#ff9ccf';

/**
 * The cake the aliens are after, sitting on y = 95. `bites` from 0 to 4 takes bites out of it from
 * the right, where aliens arrive, down to crumbs.
 */
export function drawCake(ctx: Ctx, phase: number, bites = 0): void {
  paint(ctx, 'rgba(20,8,40,0.35)', () => ellipse(ctx, 50, 95, 36, 4));
  // Plate.
  ink(ctx, WHITE, () => ellipse(ctx, 50, 91, 38, 6));
  if (bites >= 4) {
    drawCrumbs(ctx, phase);
    return;
  }
  // The cake is drawn on its own layer so bites can be erased out of it and outlined where they cut.
  fadedLayer(ctx, 1, (layer) => {
    drawCakeBody(layer);
    const holes: [number, number, number][] = [];
    for (let i = 0; i < bites; i++) {
      // Each bite is a scalloped chomp taken from the right side, where aliens arrive.
      const bx = 86 - i * 15;
      const by = 64 - (i % 2) * 10;
      for (let k = 0; k < 3; k++) holes.push([bx + (k - 1) * 2, by - 12 + k * 11, 11]);
    }
    if (holes.length === 0) return;
    layer.globalCompositeOperation = 'source-atop';
    layer.beginPath();
    for (const [x, y, r] of holes) circle(layer, x, y, r + 1.6);
    layer.fillStyle = INK;
    layer.fill();
    layer.globalCompositeOperation = 'destination-out';
    layer.beginPath();
    for (const [x, y, r] of holes) circle(layer, x, y, r);
    layer.fill();
    layer.globalCompositeOperation = 'source-over';
  });
  if (bites < 2) {
    // Candle with a flickering flame and a cherry.
    ink(ctx, '#9fd8ff', () => roundRect(ctx, 46, 28, 8, 20, 2), 2.5);
    paint(ctx, WHITE, () => roundRect(ctx, 47, 33, 6, 2.5, 1));
    paint(ctx, WHITE, () => roundRect(ctx, 47, 40, 6, 2.5, 1));
    const flick = Math.sin(phase) * 1.6;
    const tall = 1 + Math.sin(phase * 2) * 0.12;
    paint(ctx, 'rgba(255,201,60,0.35)', () => circle(ctx, 50, 20, 9 + Math.sin(phase * 2)));
    ink(
      ctx,
      GOLD,
      () => {
        ctx.moveTo(50, 28);
        ctx.quadraticCurveTo(44, 22, 50 + flick, 28 - 14 * tall);
        ctx.quadraticCurveTo(56, 22, 50, 28);
        ctx.closePath();
      },
      2,
    );
    paint(ctx, '#fff3b0', () => ellipse(ctx, 50, 23, 1.8, 3));
    ink(ctx, RED, () => circle(ctx, 32, 44, 5), 2.2);
    paint(ctx, WHITE, () => circle(ctx, 30.5, 42.5, 1.3));
    // A sparkle wanders over the icing.
    const sx = 28 + (((phase / (Math.PI * 2)) * 50) % 50);
    const glow = Math.max(0, Math.sin(phase * 3));
    if (glow > 0.05) paint(ctx, WHITE, () => starPath(ctx, sx, 50, 3.5 * glow + 1, 0.8, 4));
  }
}

function drawCakeBody(c: Ctx): void {
  // Two layers of sponge with cream between and pink icing on top.
  ink(c, SPONGE, () => roundRect(c, 18, 56, 64, 32, 7));
  paint(c, CREAM, () => roundRect(c, 19, 68, 62, 6, 3));
  paint(c, SPONGE_DARK, () => roundRect(c, 19, 80, 62, 6, 3));
  ink(c, ICING, () => {
    c.moveTo(16, 60);
    c.quadraticCurveTo(16, 46, 30, 46);
    c.lineTo(70, 46);
    c.quadraticCurveTo(84, 46, 84, 60);
    for (let i = 0; i < 6; i++) {
      const x = 84 - i * 11.3;
      c.quadraticCurveTo(x - 3, 70, x - 6, 62);
      c.quadraticCurveTo(x - 8, 58, x - 11.3, 62);
    }
    c.closePath();
  });
  for (const [x, y, colour] of [
    [30, 52, GOLD],
    [44, 50, '#7ed957'],
    [58, 53, '#4aa3ff'],
    [70, 50, WHITE],
  ] as const) {
    paint(c, colour, () => roundRect(c, x - 2.5, y - 1, 5, 2.2, 1));
  }
}

function drawCrumbs(ctx: Ctx, phase: number): void {
  for (let i = 0; i < 7; i++) {
    const x = 24 + i * 8.5;
    const y = 87 - (i % 3) * 1.5 - Math.abs(Math.sin(phase + i)) * 0.5;
    ink(ctx, i % 2 ? SPONGE : ICING, () => circle(ctx, x, y, 2.6 + (i % 3)), 1.6);
  }
}
