import { type Ctx, circle, ellipse, ink, paint, roundRect, within } from '../canvas';
import { BLUE, BLUE_DARK, GOLD, INK, WHITE } from '../palette';

/** Where the fingertip touches, in the 100-unit space: the point to lay on the thing to tap. */
export const HAND_TIP = { x: 15, y: 14 } as const;

/** The hand leans this far from upright, so it points up and to the left and lies below and right. */
const LEAN = -0.55;

/**
 * The same hand pointing down and to the left, lying above and right of what it points at: for a
 * button at the bottom of the window, where the upward hand would hang off the screen. Its tip lies
 * at (`HAND_TIP.x`, 100 - `HAND_TIP.y`).
 */
export function drawPointingHandDown(ctx: Ctx): void {
  ctx.save();
  ctx.translate(0, 100);
  ctx.scale(1, -1);
  drawPointingHand(ctx);
  ctx.restore();
}

/**
 * A pointing hand in a white cartoon glove with a blue cuff, its index finger touching `HAND_TIP`,
 * with three short strokes round the tip that say "tap here". Drawn in a 100 x 100 space.
 */
export function drawPointingHand(ctx: Ctx): void {
  taps(ctx);
  within(ctx, HAND_TIP.x, HAND_TIP.y, LEAN, 0.9, () => {
    // Built with the finger pointing up (-y) and its tip on the origin.
    paint(ctx, 'rgba(20,8,40,0.3)', () => roundRect(ctx, -6, 34, 48, 56, 20));
    ink(ctx, BLUE, () => roundRect(ctx, -8, 74, 44, 20, 8), 4);
    paint(ctx, BLUE_DARK, () => roundRect(ctx, -4, 86, 36, 5, 2.5));
    ink(
      ctx,
      WHITE,
      () => {
        // Palm and curled fingers as one outline, then the thumb across it.
        ctx.moveTo(-8, 30);
        ctx.lineTo(-10, 56);
        ctx.quadraticCurveTo(-10, 76, 8, 78);
        ctx.lineTo(26, 78);
        ctx.quadraticCurveTo(38, 77, 38, 64);
        ctx.quadraticCurveTo(40, 54, 34, 50);
        ctx.quadraticCurveTo(38, 42, 30, 38);
        ctx.quadraticCurveTo(30, 30, 20, 30);
        ctx.quadraticCurveTo(14, 28, 8, 31);
        ctx.closePath();
      },
      4,
    );
    // The knuckles of the curled fingers.
    for (const [x0, y0, x1, y1] of [
      [22, 39, 31, 40],
      [24, 51, 34, 51],
      [22, 63, 34, 63],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.quadraticCurveTo((x0 + x1) / 2, y0 + 4, x1, y1);
      ctx.lineWidth = 3;
      ctx.strokeStyle = INK;
      ctx.stroke();
    }
    // The index finger, standing up from the palm.
    ink(ctx, WHITE, () => roundRect(ctx, -8, 0, 17, 46, 8.5), 4);
    paint(ctx, WHITE, () => roundRect(ctx, -6, 30, 13, 14, 4));
    ctx.beginPath();
    ctx.moveTo(-4, 20);
    ctx.quadraticCurveTo(0, 22, 5, 20);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = INK;
    ctx.stroke();
    // The thumb, resting against the palm.
    ink(ctx, WHITE, () => ellipse(ctx, -6, 56, 8, 15, -0.5), 4);
    paint(ctx, 'rgba(255,255,255,0.9)', () => roundRect(ctx, -4, 4, 5, 20, 2.5));
    paint(ctx, 'rgba(155,140,200,0.35)', () => ellipse(ctx, 18, 70, 14, 5));
  });
}

/** Three short strokes round the fingertip, and a gold spark on it. */
function taps(ctx: Ctx): void {
  for (const a of [-2.6, -1.75, -0.9]) {
    ctx.beginPath();
    ctx.moveTo(HAND_TIP.x + Math.cos(a) * 6, HAND_TIP.y + Math.sin(a) * 6 + 1);
    ctx.lineTo(HAND_TIP.x + Math.cos(a) * 11, HAND_TIP.y + Math.sin(a) * 11 + 1);
    ctx.lineWidth = 5.5;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = GOLD;
    ctx.stroke();
  }
  paint(ctx, 'rgba(255,201,60,0.5)', () => circle(ctx, HAND_TIP.x, HAND_TIP.y, 5));
}
