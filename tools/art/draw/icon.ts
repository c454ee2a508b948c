import { type Ctx, circle, paint, roundRect } from '../canvas';
import { NIGHT_MID, NIGHT_TOP } from '../palette';
import { drawPellick } from './pellick';
import { drawRocketUp } from './rockets';

/** The app icon: Pellick and a climbing rocket on the night sky, in a 100 x 100 space. */
export function drawIcon(ctx: Ctx): void {
  const g = ctx.createLinearGradient(0, 0, 0, 100);
  g.addColorStop(0, NIGHT_TOP);
  g.addColorStop(1, NIGHT_MID);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 100, 100);
  for (const [x, y, r] of [
    [14, 18, 1.2],
    [30, 10, 0.8],
    [46, 22, 1],
    [88, 40, 1.1],
    [10, 44, 0.9],
  ] as const)
    paint(ctx, '#fff8ec', () => circle(ctx, x, y, r));
  paint(ctx, '#ffd9a0', () => circle(ctx, 82, 16, 8));
  paint(ctx, '#8a4a5e', () => roundRect(ctx, -5, 86, 110, 30, 8));
  ctx.save();
  // Pellick fills the middle, inside the safe zone of a round or squircle mask.
  ctx.translate(2, 14);
  ctx.scale(0.95, 0.95);
  drawPellick(ctx, 0.4, 0.5);
  ctx.restore();
  ctx.save();
  ctx.translate(8, 4);
  ctx.scale(0.36, 0.36);
  drawRocketUp(ctx, 'basic', 1);
  ctx.restore();
}
