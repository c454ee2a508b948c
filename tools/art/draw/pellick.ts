import { type Ctx, circle, ellipse, ink, paint, roundRect, starPath, within } from '../canvas';
import { BLUE, BLUE_DARK, CREAM, GOLD, GOLD_DARK, INK, ORANGE, RED, WHITE } from '../palette';

const FUR = ORANGE;
const TUBE = '#5fbf6a';
const TUBE_DARK = '#3a8a4a';

/** Angle of the launcher on Pellick's shoulder: it points up and to the right, where rockets climb. */
export const LAUNCHER_ANGLE = -0.75;

/**
 * Pellick, the cake guard, facing right with a rocket launcher on his shoulder, feet on y = 95.
 * `recoil` from 0 to 1 kicks the launcher back and shows the muzzle flash of a launch.
 */
export type Mood = 'keen' | 'glum';

export function drawPellick(ctx: Ctx, phase: number, recoil = 0, mood: Mood = 'keen'): void {
  // Drawn a little under full size so the muzzle flash stays inside the frame.
  within(ctx, 50, 96, 0, PELLICK_SCALE, () => {
    ctx.translate(-50, -96);
    drawPellickBody(ctx, phase, recoil, mood);
  });
}

const PELLICK_SCALE = 0.9;
const PIVOT_X = 60;
const PIVOT_Y = 70;
const MUZZLE = 44;

/**
 * Pellick just after a launch: the kick and the flash fade over the first half of the loop while
 * a puff of smoke drifts up out of the launcher's mouth.
 */
export function drawShootingPellick(ctx: Ctx, phase: number, t: number): void {
  const recoil = Math.max(0, 1 - t * 2.2);
  drawPellick(ctx, phase, recoil);
  const reach = MUZZLE - recoil * 6;
  const mx = 50 + (PIVOT_X + Math.cos(LAUNCHER_ANGLE) * reach - 50) * PELLICK_SCALE;
  const my = 96 + (PIVOT_Y + Math.sin(LAUNCHER_ANGLE) * reach - 96) * PELLICK_SCALE;
  for (let i = 0; i < 3; i++) {
    const age = t - 0.1 - i * 0.12;
    if (age <= 0) continue;
    const r = 3 + age * 7;
    paint(ctx, `rgba(236,231,244,${Math.max(0, 0.9 - age)})`, () =>
      circle(ctx, mx - age * 6 - i * 2, my - age * 16 - i * 2, r),
    );
  }
}

function drawPellickBody(ctx: Ctx, phase: number, recoil: number, mood: Mood): void {
  const breathe = Math.sin(phase) * 1.2;
  const kick = recoil * 6;
  paint(ctx, 'rgba(20,8,40,0.35)', () => ellipse(ctx, 50, 95, 24, 3.5));

  // Tail swishes behind him.
  within(ctx, 30, 78, Math.sin(phase) * 0.25 - 0.3, 1, () => {
    ink(ctx, FUR, () => {
      ctx.moveTo(0, 0);
      ctx.bezierCurveTo(-16, -2, -22, -18, -14, -26);
      ctx.bezierCurveTo(-8, -14, -2, -10, 6, -6);
      ctx.closePath();
    });
    paint(ctx, CREAM, () => ellipse(ctx, -15, -22, 4, 5, 0.4));
  });

  // Boots.
  for (const x of [42, 58]) ink(ctx, BLUE_DARK, () => roundRect(ctx, x - 7, 86, 15, 9, 4));

  within(ctx, 0, -breathe, 0, 1, () => {
    // Body with a little jacket.
    ink(ctx, BLUE, () => ellipse(ctx, 50, 70, 21, 19));
    paint(ctx, CREAM, () => ellipse(ctx, 54, 73, 11, 12));
    ink(ctx, GOLD, () => circle(ctx, 44, 64, 2.2), 1.5);

    // Head.
    for (const side of [-1, 1]) {
      ink(ctx, FUR, () => {
        ctx.moveTo(50 + side * 6, 28);
        ctx.lineTo(50 + side * 18, 8 + (side > 0 ? Math.sin(phase) * 1.5 : 0));
        ctx.lineTo(50 + side * 20, 30);
        ctx.closePath();
      });
      paint(ctx, '#ffb6a0', () => {
        ctx.moveTo(50 + side * 9, 27);
        ctx.lineTo(50 + side * 17, 14);
        ctx.lineTo(50 + side * 17.5, 28);
        ctx.closePath();
      });
    }
    ink(ctx, FUR, () => ellipse(ctx, 50, 40, 21, 18));
    paint(ctx, 'rgba(255,255,255,0.25)', () => ellipse(ctx, 40, 30, 7, 4, -0.5));
    paint(ctx, CREAM, () => ellipse(ctx, 58, 47, 11, 8));
    // Goggles pushed up on his forehead.
    ink(ctx, BLUE_DARK, () => roundRect(ctx, 31, 25, 38, 6, 3), 2);
    for (const x of [44, 58]) ink(ctx, '#9fe3ff', () => circle(ctx, x, 28, 4.5), 2);
    // Eyes look up-right, where his rockets go; one frame blinks.
    const blink = recoil === 0 && mood === 'keen' && phase > 2.7 && phase < 2.9;
    for (const x of [47, 60]) {
      if (blink) {
        ctx.beginPath();
        ctx.moveTo(x - 3.5, 40);
        ctx.quadraticCurveTo(x, 42, x + 3.5, 40);
        ctx.lineWidth = 2.2;
        ctx.strokeStyle = INK;
        ctx.stroke();
      } else {
        const look = mood === 'glum' ? 2.5 : -1;
        ink(ctx, WHITE, () => ellipse(ctx, x, 39, 4.2, 5), 2);
        paint(ctx, INK, () => circle(ctx, x + 1.3, 39 + look, 2.5));
        paint(ctx, WHITE, () => circle(ctx, x + 0.5, 38 + look, 0.9));
      }
    }
    if (mood === 'glum') {
      // Brows raised in the middle: he lost a cake.
      ctx.beginPath();
      ctx.moveTo(43, 32);
      ctx.lineTo(50, 30.5);
      ctx.moveTo(57, 30.5);
      ctx.lineTo(64, 32);
      ctx.lineWidth = 2;
      ctx.strokeStyle = INK;
      ctx.stroke();
    }
    paint(ctx, INK, () => ellipse(ctx, 66, 45, 3, 2.2));
    ctx.beginPath();
    ctx.moveTo(55, 51);
    ctx.quadraticCurveTo(60, mood === 'glum' ? 47 : 55 + recoil * 2, 65, 51);
    ctx.lineWidth = 2;
    ctx.strokeStyle = INK;
    ctx.stroke();
    paint(ctx, 'rgba(255,110,110,0.5)', () => circle(ctx, 42, 46, 3));

    drawLauncher(ctx, kick, recoil, phase);
    // Scarf flutters.
    within(ctx, 40, 54, 0, 1, () => {
      ink(ctx, RED, () => roundRect(ctx, 0, 0, 22, 6, 3), 2);
      ink(
        ctx,
        RED,
        () => {
          ctx.moveTo(2, 3);
          ctx.quadraticCurveTo(-8, 4 + Math.sin(phase * 2) * 2, -14, 10 + Math.sin(phase) * 3);
          ctx.lineTo(-10, 14 + Math.sin(phase) * 3);
          ctx.quadraticCurveTo(-4, 8, 4, 6);
          ctx.closePath();
        },
        2,
      );
    });
  });
}

function drawLauncher(ctx: Ctx, kick: number, recoil: number, phase: number): void {
  within(ctx, PIVOT_X, PIVOT_Y, LAUNCHER_ANGLE, 1, () => {
    ctx.translate(-kick, 0);
    ink(ctx, TUBE, () => roundRect(ctx, -16, -7, 50, 14, 5));
    paint(ctx, 'rgba(255,255,255,0.3)', () => roundRect(ctx, -12, -5, 42, 3, 1.5));
    ink(ctx, TUBE_DARK, () => roundRect(ctx, 30, -9, 8, 18, 3));
    ink(ctx, GOLD, () => roundRect(ctx, 6, -8, 5, 16, 2), 2);
    ink(ctx, GOLD_DARK, () => roundRect(ctx, 0, 6, 6, 9, 2), 2);
    if (recoil > 0) {
      const s = 0.6 + recoil * 0.6;
      ink(ctx, GOLD, () => starPath(ctx, 44, 0, 13 * s, 6 * s, 8, phase), 2);
      paint(ctx, WHITE, () => circle(ctx, 43, 0, 4 * s));
    }
  });
  // A paw holds it.
  ink(ctx, FUR, () => circle(ctx, 66, 64, 5), 2.5);
  ink(ctx, FUR, () => circle(ctx, 52, 76, 5), 2.5);
}
