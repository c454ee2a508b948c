import { type Ctx, circle, ink, paint, starPath } from '../canvas';
import { GOLD, ORANGE, WHITE } from '../palette';

/**
 * A puff of smoke from a bang: a bright flash at t = 0 that billows out and fades away by t = 1,
 * so the last frame leaves almost nothing behind.
 */
export function drawSmoke(ctx: Ctx, t: number, phase: number): void {
  const grow = 0.45 + t * 0.75;
  const fade = 1 - t * 0.85;
  if (t < 0.34) {
    const f = 1 - t / 0.34;
    ink(ctx, GOLD, () => starPath(ctx, 50, 58, 34 * (0.6 + f * 0.5), 16, 10, phase * 0.3), 2.5);
    paint(ctx, ORANGE, () => starPath(ctx, 50, 58, 20, 10, 8, phase * 0.3 + 0.3));
    paint(ctx, WHITE, () => circle(ctx, 50, 58, 8 * f + 2));
  }
  const puffs = [
    [50, 60, 18],
    [33, 66, 13],
    [67, 64, 14],
    [42, 44, 13],
    [60, 46, 12],
    [50, 74, 12],
  ] as const;
  puffs.forEach(([x, y, r], i) => {
    const dx = (x - 50) * (grow - 0.4);
    const dy = (y - 60) * (grow - 0.4) - t * 14;
    const rr = r * grow * (1 + 0.06 * Math.sin(phase + i));
    const tone = Math.round(235 - i * 8 - t * 40);
    ctx.globalAlpha = Math.max(0, fade);
    ink(ctx, `rgb(${tone},${tone - 6},${tone + 8})`, () => circle(ctx, x + dx, y + dy, rr), 2.5 * fade + 0.5);
    paint(ctx, 'rgba(255,255,255,0.45)', () => circle(ctx, x + dx - rr * 0.3, y + dy - rr * 0.3, rr * 0.35));
    ctx.globalAlpha = 1;
  });
}
