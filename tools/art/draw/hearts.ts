import { type Ctx, heartPath, ink, paint } from '../canvas';
import { GREY, GREY_DARK, RED, WHITE } from '../palette';

/**
 * A row of hearts centred on x: the first `left` full and red, the rest grey and cracked, so the
 * hearts an alien still has can be read at a glance.
 */
export function heartRow(
  ctx: Ctx,
  x: number,
  y: number,
  total: number,
  left: number,
  size: number,
  gap = 1.5,
): void {
  const step = size + gap;
  const start = x - ((total - 1) * step) / 2;
  for (let i = 0; i < total; i++) {
    const hx = start + i * step;
    const full = i < left;
    ink(ctx, full ? RED : GREY, () => heartPath(ctx, hx, y, size), size * 0.16);
    if (full) {
      paint(ctx, WHITE, () =>
        ctx.ellipse(hx - size * 0.22, y - size * 0.12, size * 0.12, size * 0.08, -0.6, 0, 7),
      );
    } else {
      ctx.beginPath();
      ctx.moveTo(hx - size * 0.05, y - size * 0.25);
      ctx.lineTo(hx + size * 0.1, y);
      ctx.lineTo(hx - size * 0.08, y + size * 0.18);
      ctx.lineWidth = size * 0.1;
      ctx.strokeStyle = GREY_DARK;
      ctx.stroke();
    }
  }
}
