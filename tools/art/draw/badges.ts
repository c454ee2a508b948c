import { type Ctx, circle, ink, outlinedText, paint, roundRect, starPath, within } from '../canvas';
import { BLUE, BLUE_DARK, GOLD, GOLD_DARK, GREY, GREY_DARK, INK, WHITE } from '../palette';
import { drawRocketBody, type RocketLook } from './rockets';

/** Rim colour of each rocket kind's button, matching the rocket's own colours. */
const ROCKET_RIM: Readonly<Record<RocketLook, string>> = {
  basic: '#e8453c',
  slow: '#4aa3ff',
  fast: '#7aa83a',
  right: '#ff8a3d',
  left: '#ffc93c',
  drop: '#9b5de5',
};

/** The rounded square every game button is drawn on, in a 100 x 100 space. */
export function badge(ctx: Ctx, face: string, rim: string): void {
  paint(ctx, 'rgba(20,8,40,0.45)', () => roundRect(ctx, 7, 10, 88, 88, 24));
  ink(ctx, rim, () => roundRect(ctx, 4, 4, 90, 90, 24), 5);
  ink(ctx, face, () => roundRect(ctx, 12, 12, 74, 74, 18), 3);
  paint(ctx, 'rgba(255,255,255,0.22)', () => roundRect(ctx, 16, 15, 66, 22, 11));
}

/**
 * A rocket kind's button. The game writes the stock count over its lower left, its baseline a fifth
 * of the button above the bottom, so a dark patch keeps that white number readable. Pages that show
 * a button on their own pass `count` to write it the same way.
 */
export function drawRocketButton(ctx: Ctx, look: RocketLook, count?: number): void {
  badge(ctx, '#2a2157', ROCKET_RIM[look]);
  paint(ctx, 'rgba(10,4,30,0.45)', () => roundRect(ctx, 12, 50, 36, 36, 12));
  const spins = look === 'left' || look === 'drop' || look === 'fast';
  within(ctx, 60, 40, spins ? 0 : Math.PI / 4, spins ? 0.82 : 0.8, () => drawRocketBody(ctx, look, 0.6));
  if (count !== undefined) outlinedText(ctx, String(count), 15, 80, 30, WHITE, 'left', 2.5);
}

export type ArrowDirection = 'back' | 'forward';

export function drawArrowButton(ctx: Ctx, direction: ArrowDirection): void {
  badge(ctx, BLUE, BLUE_DARK);
  within(ctx, 49, 50, direction === 'back' ? Math.PI : 0, 1, () => {
    ink(
      ctx,
      GOLD,
      () => {
        ctx.moveTo(-22, -9);
        ctx.lineTo(2, -9);
        ctx.lineTo(2, -22);
        ctx.lineTo(25, 0);
        ctx.lineTo(2, 22);
        ctx.lineTo(2, 9);
        ctx.lineTo(-22, 9);
        ctx.closePath();
      },
      4,
    );
    paint(ctx, 'rgba(255,255,255,0.4)', () => roundRect(ctx, -18, -6, 20, 4, 2));
  });
}

export function drawMenuButton(ctx: Ctx): void {
  badge(ctx, BLUE, BLUE_DARK);
  for (let i = 0; i < 3; i++) ink(ctx, GOLD, () => roundRect(ctx, 26, 30 + i * 15, 46, 9, 4.5), 3.5);
}

export type MapButtonState = 'locked' | 0 | 1 | 2 | 3;

/**
 * A level button of the map: a round badge that gently pulses, with a glint sweeping across it.
 * Unlocked buttons show the best rating as gold stars in three slots; locked ones a padlock.
 */
export function drawMapButton(ctx: Ctx, state: MapButtonState, phase: number): void {
  const pulse = 1 + Math.sin(phase) * 0.035;
  const locked = state === 'locked';
  within(ctx, 50, 50, 0, pulse, () => {
    ctx.translate(-50, -50);
    if (!locked)
      paint(ctx, `rgba(255,201,60,${0.18 + 0.12 * Math.sin(phase)})`, () => circle(ctx, 50, 50, 48));
    paint(ctx, 'rgba(20,8,40,0.45)', () => circle(ctx, 52, 54, 41));
    ink(ctx, locked ? GREY_DARK : GOLD_DARK, () => circle(ctx, 50, 50, 42), 5);
    ink(ctx, locked ? GREY : '#5b3fb8', () => circle(ctx, 50, 50, 33), 3);
    paint(ctx, 'rgba(255,255,255,0.2)', () => ctx.ellipse(50, 34, 24, 11, 0, 0, Math.PI * 2));
    ctx.save();
    ctx.beginPath();
    circle(ctx, 50, 50, 33);
    ctx.clip();
    // The glint crosses once per loop.
    const gx = -10 + (((phase / (Math.PI * 2)) * 120) % 120);
    paint(ctx, 'rgba(255,255,255,0.28)', () => {
      ctx.moveTo(gx, 0);
      ctx.lineTo(gx + 12, 0);
      ctx.lineTo(gx - 18, 100);
      ctx.lineTo(gx - 30, 100);
      ctx.closePath();
    });
    ctx.restore();
    if (locked) {
      drawPadlock(ctx, 50, 52, phase);
    } else {
      const earned = state;
      const spots = [
        [30, 56, 11],
        [50, 46, 14],
        [70, 56, 11],
      ] as const;
      spots.forEach(([x, y, r], i) => {
        const got = i < earned;
        ink(ctx, got ? GOLD : '#3a2a7a', () => starPath(ctx, x, y, r, r * 0.45, 5), 2.5);
        if (got) paint(ctx, WHITE, () => circle(ctx, x - r * 0.25, y - r * 0.25, r * 0.15));
      });
      if (earned === 0) paint(ctx, GOLD, () => starPath(ctx, 50, 46, 5 + Math.sin(phase) * 1.2, 2, 4));
    }
  });
}

export function drawPadlock(ctx: Ctx, x: number, y: number, phase: number): void {
  within(ctx, x, y, Math.sin(phase) * 0.05, 1, () => {
    ctx.beginPath();
    ctx.arc(0, -6, 10, Math.PI, 0);
    ctx.lineWidth = 9;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 4.5;
    ctx.strokeStyle = '#d8d6e6';
    ctx.stroke();
    ink(ctx, GOLD, () => roundRect(ctx, -15, -7, 30, 24, 5), 3);
    paint(ctx, INK, () => circle(ctx, 0, 2, 3.5));
    paint(ctx, INK, () => roundRect(ctx, -1.5, 2, 3, 9, 1));
  });
}
