import { type Ctx, circle, cloud, fadedLayer, ink, paint, starPath } from '../canvas';
import { GOLD, ORANGE } from '../palette';

const PUFFS = [
  [50, 60, 17],
  [33, 66, 13],
  [67, 64, 14],
  [41, 46, 13],
  [60, 46, 12],
  [50, 74, 12],
  [27, 52, 9],
  [74, 50, 9],
] as const;

/**
 * A puff of smoke from a bang: a bright flash at t = 0 that billows out, rises and fades by t = 1,
 * so the last frame leaves almost nothing behind when the sprite goes.
 */
export function drawSmoke(ctx: Ctx, t: number, phase: number): void {
  const grow = 0.55 + t * 0.45;
  if (t < 0.34) {
    const f = 1 - t / 0.34;
    ink(ctx, GOLD, () => starPath(ctx, 50, 58, 30 + f * 14, 15, 10, 0.2 + t), 2.5);
    paint(ctx, ORANGE, () => starPath(ctx, 50, 58, 22, 11, 8, 0.5 + t));
  }
  const puffs = PUFFS.map(([x, y, r], i) => {
    // The puffs start huddled in the middle and drift apart as they swell.
    const spread = 0.55 + t * 0.5;
    const wobble = 1 + 0.05 * Math.sin(phase + i);
    return [50 + (x - 50) * spread, 60 + (y - 60) * spread - t * 12, r * grow * wobble] as const;
  });
  fadedLayer(ctx, Math.max(0.08, 1 - t * 0.9), (layer) => {
    // One gradient over the whole cloud, light on top and lilac below, keeps it a single billow.
    const g = layer.createLinearGradient(0, 30 - t * 12, 0, 88 - t * 12);
    g.addColorStop(0, '#f4f0fa');
    // Young smoke still glows warm from the flash at its bottom.
    g.addColorStop(1, t < 0.4 ? '#f0a070' : '#a99ebf');
    cloud(layer, puffs, g as unknown as string, 2.5);
    for (const [x, y, r] of puffs.slice(3, 5)) {
      paint(layer, 'rgba(255,255,255,0.8)', () => circle(layer, x - r * 0.3, y - r * 0.35, r * 0.25));
    }
  });
}
