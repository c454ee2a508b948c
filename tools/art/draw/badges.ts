import type { RocketLook } from '../../../src/providers/rocket/rocket-kinds';
import { type Ctx, circle, ink, outlinedText, paint, roundRect, starPath, within } from '../canvas';
import { BLUE, BLUE_DARK, GOLD, GOLD_DARK, GREY, GREY_DARK, INK, WHITE } from '../palette';
import { drawRocketBody } from './rockets';

/** Rim colour of each rocket kind's button, matching the rocket's own colours. */
const ROCKET_RIM: Readonly<Record<RocketLook, string>> = {
  basic: '#e8453c',
  slow: '#4aa3ff',
  fast: '#7aa83a',
  right: '#ff8a3d',
  left: '#ffc93c',
  drop: '#9b5de5',
};

/** A hex colour moved towards white (amount > 0) or black (amount < 0) by that fraction. */
export function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const target = amount > 0 ? 255 : 0;
  const mix = (c: number) => Math.round(c + (target - c) * Math.abs(amount));
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/** A top-to-bottom gradient through `stops`, evenly spaced, as a fill for `ink`. */
function vertical(ctx: Ctx, y0: number, y1: number, stops: readonly string[]): string {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [i, colour] of stops.entries()) g.addColorStop(i / (stops.length - 1), colour);
  return g as unknown as string;
}

/**
 * The raised rounded square every game button is drawn on, in a 100 x 100 space. It fills the whole
 * square so the game's button size is all button: a bold outline, a rim lit from above with a deeper
 * lip at the bottom, and a face with a gloss, so it still reads as something to press at 39 pixels.
 */
export function badge(ctx: Ctx, face: string, rim: string): void {
  paint(ctx, 'rgba(20,8,40,0.5)', () => roundRect(ctx, 3, 6, 96, 93, 24));
  ink(
    ctx,
    vertical(ctx, 2, 95, [shade(rim, 0.4), rim, shade(rim, -0.45)]),
    () => roundRect(ctx, 2, 2, 95, 92, 24),
    4.5,
  );
  ink(
    ctx,
    vertical(ctx, 7, 83, [shade(face, 0.22), face, shade(face, -0.22)]),
    () => roundRect(ctx, 9, 7, 81, 76, 17),
    2.5,
  );
  paint(ctx, 'rgba(255,255,255,0.24)', () => roundRect(ctx, 14, 12, 71, 19, 9.5));
  paint(ctx, 'rgba(255,255,255,0.35)', () => roundRect(ctx, 12, 4.5, 60, 3.5, 1.75));
}

/**
 * Where each kind's picture sits on its button: centre, turn and scale. The game writes the stock
 * count at the lower left (its baseline a fifth of the button above the bottom, 0.01 of the window
 * width in from the left), so every picture keeps to the top and the right, clear of the count's patch.
 */
const ROCKET_ICON: Readonly<Record<RocketLook, readonly [number, number, number, number]>> = {
  basic: [58, 28, 1.25, 0.9],
  slow: [58, 30, 1.25, 0.88],
  fast: [63, 33, 0, 0.8],
  right: [60, 31, 1.15, 0.88],
  left: [61, 34, 0, 0.95],
  drop: [64, 39, 0, 0.86],
};

/** The count's patch: dark, lower left, under the white number the game writes. */
export const COUNT_PATCH = { x: 12, y: 52, w: 40, h: 30 } as const;

/**
 * A rocket kind's button. The game writes the stock count over its lower left, so a dark patch keeps
 * that white number readable and the picture keeps clear of it. Pages that show a button on their
 * own pass `count` to write it the same way.
 */
export function drawRocketButton(ctx: Ctx, look: RocketLook, count?: number): void {
  badge(ctx, '#2e2462', ROCKET_RIM[look]);
  paint(ctx, 'rgba(10,4,30,0.5)', () =>
    roundRect(ctx, COUNT_PATCH.x, COUNT_PATCH.y, COUNT_PATCH.w, COUNT_PATCH.h, 10),
  );
  const [x, y, turn, scale] = ROCKET_ICON[look];
  within(ctx, x, y, turn, scale, () => drawRocketBody(ctx, look, 0.6));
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

/** Fill and rim of a star not earned on a level button of the map. */
export const MISSING_STAR = '#1a0f2c';
export const MISSING_STAR_RIM = '#d9ccff';
/** Face of an unlocked level button, under its stars. */
export const MAP_BUTTON_FACE = '#5b3fb8';

export type MapButtonState = 'locked' | 0 | 1 | 2 | 3;

/**
 * A level button of the map: a round badge that gently pulses, with a glint sweeping across it.
 * Unlocked buttons show the best rating as gold stars in three slots; locked ones a padlock.
 */
export function drawMapButton(ctx: Ctx, state: MapButtonState, frame: number): void {
  const locked = state === 'locked';
  // A locked button's frames are all alike: it stands still while the open ones breathe.
  const phase = locked ? 0 : frame;
  const pulse = 1 + Math.sin(phase) * 0.035;
  within(ctx, 50, 50, 0, pulse, () => {
    ctx.translate(-50, -50);
    if (!locked)
      paint(ctx, `rgba(255,201,60,${0.18 + 0.12 * Math.sin(phase)})`, () => circle(ctx, 50, 50, 48));
    paint(ctx, 'rgba(20,8,40,0.45)', () => circle(ctx, 52, 54, 41));
    ink(ctx, locked ? GREY_DARK : GOLD_DARK, () => circle(ctx, 50, 50, 42), 5);
    ink(ctx, locked ? GREY : MAP_BUTTON_FACE, () => circle(ctx, 50, 50, 33), 3);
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
      // High in the face: the level's number sits in the lower rim, below the lock and the stars.
      drawPadlock(ctx, 50, 44, phase);
    } else {
      const earned = state;
      const spots = [
        [29, 48, 11.5],
        [50, 37, 14.5],
        [71, 48, 11.5],
      ] as const;
      spots.forEach(([x, y, r], i) => {
        if (i < earned) {
          ink(ctx, GOLD, () => starPath(ctx, x, y, r, r * 0.46, 5), 2.5);
          paint(ctx, WHITE, () => circle(ctx, x - r * 0.25, y - r * 0.25, r * 0.15));
        } else {
          // A missing star is a dark hollow with a pale rim: unlike gold in value as well as hue.
          ink(ctx, MISSING_STAR_RIM, () => starPath(ctx, x, y, r + 1.5, (r + 1.5) * 0.5, 5), 2.2);
          paint(ctx, MISSING_STAR, () => starPath(ctx, x, y, r - 3.2, (r - 3.2) * 0.42, 5));
        }
      });
      if (earned === 0) paint(ctx, GOLD, () => starPath(ctx, 50, 38, 5 + Math.sin(phase) * 1.2, 2, 4));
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

/** The ring round the next level to play: a bright gold band with a soft glow outside it. */
export function drawNextRing(ctx: Ctx): void {
  const glow = ctx.createRadialGradient(50, 50, 36, 50, 50, 50);
  glow.addColorStop(0, 'rgba(255,225,77,0)');
  glow.addColorStop(0.55, 'rgba(255,225,77,0.55)');
  glow.addColorStop(1, 'rgba(255,225,77,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, 100, 100);
  ctx.beginPath();
  circle(ctx, 50, 50, 42.5);
  ctx.lineWidth = 3.5;
  ctx.strokeStyle = '#fff3b0';
  ctx.stroke();
}
