/*
 * Paints the rockets as vector shapes, one frame per call, for a climb or a fall. The two frame
 * functions place, turn and scale the picture in a 100 x 100 frame, then hand over to
 * `drawRocketBody`, which picks the shape by `look` around its own origin. Exhaust, speed lines
 * and parachute are added by the frame functions, so the body stays the same in both directions.
 * No state is kept between calls: motion comes from `phase` alone, and as its uses repeat after
 * 2π, frames spread over that range loop without a jump.
 */
import type { RocketLook } from '../../../src/providers/rocket/rocket-kinds';
import { type Ctx, circle, ellipse, ink, paint, roundRect, starPath, within } from '../canvas';
import { BLUE, BLUE_DARK, CREAM, GOLD, INK, ORANGE, RED, RED_DARK, WHITE } from '../palette';

/** Heading of a climbing rocket: up and to the right, towards the window's top-right corner. */
const CLIMB_ANGLE = Math.PI / 4;
/**
 * Half a turn, because bodies are built with the nose towards -y: it brings the nose to +y, which
 * is down on a canvas.
 */
const FALL_ANGLE = Math.PI;

/**
 * Outline width in the body's own units; smaller parts take a fraction of it so that their details
 * are not swallowed by ink.
 */
const LINE = 3.5;

/**
 * One kind of rocket, centred on (0, 0) with its nose towards -y, about 70 units long.
 * `phase` drives its own motion: a spinning boomerang, a sparking fuse, a blinking light.
 * `chuteOpen` leaves the packed parachute off the nose once it has opened above the rocket.
 */
export function drawRocketBody(ctx: Ctx, look: RocketLook, phase: number, chuteOpen = false): void {
  switch (look) {
    case 'basic':
      finnedRocket(ctx, CREAM, RED, RED, BLUE);
      break;
    case 'slow':
      finnedRocket(ctx, '#9fd8ff', BLUE_DARK, GOLD, WHITE);
      // Stops before the cap, so the gold nose shows; only the falling frame asks for this, as its
      // canopy is already drawn above.
      if (chuteOpen) break;
      // The packed parachute rides on its nose as a striped red and white cap.
      ink(
        ctx,
        RED,
        () => {
          ctx.moveTo(-13, -14);
          ctx.bezierCurveTo(-13, -40, 13, -40, 13, -14);
          ctx.closePath();
        },
        LINE,
      );
      // The stripes lean towards the cap's top: for x = 5 the foot runs from 2.5 to 7.5 and the
      // tip ends at 1.5.
      for (const x of [-5, 5]) {
        paint(ctx, WHITE, () => {
          ctx.moveTo(x - 2.5, -15.5);
          ctx.quadraticCurveTo(x * 0.7 - 2, -30, x * 0.3, -33);
          ctx.quadraticCurveTo(x * 0.7 + 2, -30, x + 2.5, -15.5);
          ctx.closePath();
        });
      }
      // Comes last because the band, from y = -17 to -12, hides the lower ends of the stripes at
      // -15.5.
      ink(ctx, RED, () => roundRect(ctx, -14, -17, 28, 5, 2), LINE * 0.7);
      break;
    case 'fast':
      landMine(ctx, phase);
      break;
    case 'right':
      dynamite(ctx, phase);
      break;
    case 'left':
      // `phase` is the angle itself, so one loop of 2π is exactly one turn.
      within(ctx, 0, 0, phase, 1, () => boomerang(ctx));
      break;
    case 'drop':
      skullBall(ctx, phase);
      break;
  }
}

/** One frame of a climbing rocket, with its exhaust. */
export function drawRocketUp(ctx: Ctx, look: RocketLook, phase: number): void {
  within(ctx, 50, 50, CLIMB_ANGLE, 1, () => {
    // Drawn before the body, which then covers the flame's upper end; the other order would lay
    // the flame over the nozzle.
    within(ctx, 0, -6, 0, 0.84, () => exhaust(ctx, look, phase, 1));
    // The boomerang and the skull ball are turned back by the climb angle, so the skull stays
    // upright while the exhaust still trails along the slanted path.
    within(ctx, 0, -6, look === 'left' || look === 'drop' ? -CLIMB_ANGLE : 0, 0.84, () =>
      drawRocketBody(ctx, look, phase),
    );
  });
}

/** One frame of a falling rocket; the parachute rocket floats down under its canopy. */
export function drawRocketDown(ctx: Ctx, look: RocketLook, phase: number): void {
  if (look === 'slow') {
    const sway = Math.sin(phase) * 0.18;
    // The origin is at the canopy, so lines and rocket swing below it like a pendulum, at most
    // 0.18 radians to each side.
    within(ctx, 50, 14, sway, 1, () => {
      ctx.beginPath();
      for (const x of [-30, -12, 12, 30]) {
        // Each line starts with its own `moveTo`, so one stroke draws all four without joining
        // them.
        ctx.moveTo(x, 2);
        ctx.lineTo(0, 52);
      }
      ctx.lineWidth = 1.8;
      ctx.strokeStyle = INK;
      ctx.stroke();
      canopy(ctx, phase);
      // Painted over the point where the lines meet: at y = 52 that lies 10 above the rocket's
      // centre, about 18 body units at scale 0.55, inside the hull that reaches 28.
      within(ctx, 0, 62, FALL_ANGLE, 0.55, () => drawRocketBody(ctx, look, phase, true));
    });
    return;
  }
  within(ctx, 50, 52, 0, 1, () => {
    if (look !== 'drop') speedLines(ctx, phase);
    const spin = look === 'right' ? phase : 0;
    // The dynamite tumbles once per loop, starting nose down. The boomerang gets 0 because
    // `drawRocketBody` already spins it, and the mine and the skull ball keep upright.
    const angle = look === 'left' || look === 'drop' || look === 'fast' ? 0 : FALL_ANGLE + spin;
    within(ctx, 0, 0, angle, 0.92, () => drawRocketBody(ctx, look, phase));
  });
}

function finnedRocket(ctx: Ctx, body: string, nose: string, fins: string, window: string): void {
  // The fins come first so that the hull covers their inner edges; `side` mirrors one shape to the
  // left and right.
  for (const side of [-1, 1]) {
    ink(
      ctx,
      fins,
      () => {
        ctx.moveTo(side * 8, 6);
        ctx.quadraticCurveTo(side * 22, 14, side * 20, 32);
        ctx.lineTo(side * 7, 24);
        ctx.closePath();
      },
      LINE,
    );
  }
  ink(
    ctx,
    body,
    () => {
      ctx.moveTo(0, -34);
      ctx.bezierCurveTo(14, -22, 13, 10, 10, 28);
      ctx.lineTo(-10, 28);
      ctx.bezierCurveTo(-13, 10, -14, -22, 0, -34);
      ctx.closePath();
    },
    LINE,
  );
  // Shares the hull's tip at (0, -34) and lies over it down to y = -16, so a change to the hull's
  // top curve needs the same care here.
  ink(
    ctx,
    nose,
    () => {
      ctx.moveTo(0, -34);
      ctx.bezierCurveTo(8, -27, 10, -20, 11, -16);
      ctx.lineTo(-11, -16);
      ctx.bezierCurveTo(-10, -20, -8, -27, 0, -34);
      ctx.closePath();
    },
    LINE,
  );
  ink(ctx, window, () => circle(ctx, 0, -4, 6), LINE * 0.8);
  paint(ctx, 'rgba(255,255,255,0.7)', () => circle(ctx, -2, -6, 2));
  ink(ctx, GREY_NOZZLE, () => roundRect(ctx, -7, 26, 14, 6, 2), LINE * 0.8);
}

/**
 * May stand below `finnedRocket` because it is read only when that function runs, after the module
 * has loaded.
 */
const GREY_NOZZLE = '#8d8aa6';

function landMine(ctx: Ctx, phase: number): void {
  for (let i = 0; i < 6; i++) {
    // Six spikes, 60 degrees apart. Their feet at radius 20 hide under the disc of radius 23 drawn
    // next, so only the part out to 32 shows.
    const a = (i / 6) * Math.PI * 2;
    ink(
      ctx,
      '#8d8aa6',
      () => {
        ctx.moveTo(Math.cos(a - 0.22) * 20, Math.sin(a - 0.22) * 20);
        ctx.lineTo(Math.cos(a) * 32, Math.sin(a) * 32);
        ctx.lineTo(Math.cos(a + 0.22) * 20, Math.sin(a + 0.22) * 20);
        ctx.closePath();
      },
      LINE * 0.8,
    );
  }
  ink(ctx, '#5d7a3a', () => circle(ctx, 0, 0, 23), LINE);
  paint(ctx, '#86a852', () => ellipse(ctx, -4, -6, 14, 10));
  ink(ctx, '#3f5527', () => circle(ctx, 0, 0, 11), LINE * 0.7);
  // Lit twice per loop, a quarter of the loop each time: phase 0 gives cos 0 = 1, on; phase 1
  // gives cos 2 = -0.42, off.
  const on = Math.cos(phase * 2) > 0;
  if (on) paint(ctx, 'rgba(255,80,60,0.45)', () => circle(ctx, 0, 0, 13));
  ink(ctx, on ? '#ff5a4a' : RED_DARK, () => circle(ctx, 0, 0, 6), LINE * 0.7);
  paint(ctx, WHITE, () => circle(ctx, -2, -2, 1.6));
}

function dynamite(ctx: Ctx, phase: number): void {
  // The sticks are 12 wide but 10 apart, so each overlaps the one before it by 2 and the bundle
  // has no gaps.
  for (const x of [-10, 0, 10]) {
    ink(ctx, RED, () => roundRect(ctx, x - 6, -24, 12, 50, 5), LINE * 0.9);
    paint(ctx, 'rgba(255,255,255,0.35)', () => roundRect(ctx, x - 4, -21, 3, 44, 1.5));
  }
  ink(ctx, GOLD, () => roundRect(ctx, -18, -6, 36, 9, 3), LINE * 0.8);
  ink(ctx, GOLD, () => roundRect(ctx, -18, 12, 36, 7, 3), LINE * 0.8);
  ctx.beginPath();
  ctx.moveTo(0, -24);
  ctx.quadraticCurveTo(6, -32, 2, -38);
  ctx.lineWidth = 3;
  ctx.strokeStyle = INK;
  ctx.stroke();
  spark(ctx, 2, -39, phase);
}

function boomerang(ctx: Ctx): void {
  ink(
    ctx,
    GOLD,
    () => {
      // Runs along the outer edge from the left tip to the right one, then back along the inner
      // edge, which makes a closed band.
      ctx.moveTo(-34, 14);
      ctx.quadraticCurveTo(-20, -18, 0, -16);
      ctx.quadraticCurveTo(20, -18, 34, 14);
      ctx.quadraticCurveTo(26, 18, 20, 12);
      ctx.quadraticCurveTo(10, -2, 0, -2);
      ctx.quadraticCurveTo(-10, -2, -20, 12);
      ctx.quadraticCurveTo(-26, 18, -34, 14);
      ctx.closePath();
    },
    LINE,
  );
  paint(ctx, ORANGE, () => {
    ctx.moveTo(-28, 10);
    ctx.quadraticCurveTo(-18, -10, 0, -11);
    ctx.quadraticCurveTo(18, -10, 28, 10);
    ctx.quadraticCurveTo(14, -6, 0, -7);
    ctx.quadraticCurveTo(-14, -6, -28, 10);
    ctx.closePath();
  });
  // Little rocket pods at both tips.
  for (const side of [-1, 1]) ink(ctx, RED, () => ellipse(ctx, side * 29, 12, 6, 4, side * 0.6), LINE * 0.8);
  ink(ctx, BLUE, () => circle(ctx, 0, -9, 5), LINE * 0.8);
}

function skullBall(ctx: Ctx, phase: number): void {
  ctx.beginPath();
  ctx.moveTo(10, -20);
  ctx.quadraticCurveTo(18, -30, 14, -36);
  ctx.lineWidth = 3;
  ctx.strokeStyle = INK;
  ctx.stroke();
  spark(ctx, 14, -37, phase);
  ink(ctx, '#2e2a3e', () => circle(ctx, 0, 2, 26), LINE);
  // Covers the start of the fuse at (10, -20), so the fuse seems to come out of this collar.
  ink(ctx, '#4a4560', () => roundRect(ctx, 3, -26, 12, 8, 2), LINE * 0.8);
  paint(ctx, 'rgba(255,255,255,0.22)', () => ellipse(ctx, -10, -8, 8, 5, -0.6));
  // The skull.
  paint(ctx, WHITE, () => ellipse(ctx, 0, 2, 13, 12));
  paint(ctx, WHITE, () => roundRect(ctx, -7, 9, 14, 9, 2));
  paint(ctx, '#2e2a3e', () => circle(ctx, -5, 1, 3.8));
  paint(ctx, '#2e2a3e', () => circle(ctx, 5, 1, 3.8));
  paint(ctx, '#2e2a3e', () => {
    ctx.moveTo(0, 6);
    ctx.lineTo(-2, 10);
    ctx.lineTo(2, 10);
    ctx.closePath();
  });
  ctx.beginPath();
  for (const x of [-3, 0, 3]) {
    ctx.moveTo(x, 13);
    ctx.lineTo(x, 18);
  }
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = '#2e2a3e';
  ctx.stroke();
}

function spark(ctx: Ctx, x: number, y: number, phase: number): void {
  // Swings between 0.75 and 1.25, three times per loop. The star's inner radius stays 3, so its
  // points stretch from 6 to 10 while its core holds still.
  const s = 1 + Math.sin(phase * 3) * 0.25;
  paint(ctx, 'rgba(255,201,60,0.45)', () => circle(ctx, x, y, 9 * s));
  ink(ctx, GOLD, () => starPath(ctx, x, y, 8 * s, 3, 6, phase), 1.8);
  paint(ctx, WHITE, () => circle(ctx, x, y, 2.2));
}

function exhaust(ctx: Ctx, look: RocketLook, phase: number, strength: number): void {
  // Where the flame starts. For the finned rockets 31 is just inside the nozzle, which ends at 32;
  // the rounder shapes have no nozzle and start it higher.
  const tail = look === 'fast' || look === 'left' || look === 'drop' ? 26 : 31;
  const flick = 1 + Math.sin(phase * 2) * 0.18;
  // At strength 1 the length is 24 times the flicker, so it runs from about 19.7 to 28.3.
  const len = (14 + 10 * strength) * flick;
  if (look === 'right') {
    // A stick of dynamite has no engine: it trails sparks from its throw.
    for (let i = 0; i < 3; i++) {
      // Each spark drifts from 0 to 18 and wraps, a third of a loop apart. At phase π the first is
      // at 9 with an alpha of about 0.49; near 18 it has faded to about 0.08, which hides the jump
      // back. `phase` must not be negative, since `%` keeps the sign.
      const d = ((phase / (Math.PI * 2) + i / 3) % 1) * 18;
      paint(ctx, `rgba(255,201,60,${0.9 - d / 22})`, () =>
        starPath(ctx, (i - 1) * 6, tail + d, 4, 1.5, 4, phase + i),
      );
    }
    return;
  }
  ink(
    ctx,
    ORANGE,
    () => {
      ctx.moveTo(-8, tail);
      ctx.quadraticCurveTo(-9, tail + len * 0.6, 0, tail + len);
      ctx.quadraticCurveTo(9, tail + len * 0.6, 8, tail);
      ctx.closePath();
    },
    2.5,
  );
  paint(ctx, GOLD, () => {
    ctx.moveTo(-4.5, tail);
    ctx.quadraticCurveTo(-5, tail + len * 0.45, 0, tail + len * 0.7);
    ctx.quadraticCurveTo(5, tail + len * 0.45, 4.5, tail);
    ctx.closePath();
  });
  for (let i = 0; i < 2; i++) {
    // Two puffs half a loop apart, measured from the flame's tip, so they move with its flicker;
    // each grows from radius 3 to 5.4 as it fades.
    const d = ((phase / (Math.PI * 2) + i / 2) % 1) * 6;
    paint(ctx, `rgba(230,220,240,${0.7 - d / 16})`, () =>
      circle(ctx, (i ? 4 : -4) + Math.sin(phase + i) * 2, tail + len + 2 + d, 3 + d * 0.4),
    );
  }
}

function speedLines(ctx: Ctx, phase: number): void {
  ctx.beginPath();
  for (let i = 0; i < 3; i++) {
    const x = (i - 1) * 13;
    // The uneven offset of 0.37 keeps the three lines from sliding in step.
    const off = ((phase / (Math.PI * 2) + i * 0.37) % 1) * 10;
    ctx.moveTo(x, -46 + off);
    ctx.lineTo(x, -34 + off);
  }
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = 'rgba(255,248,236,0.8)';
  ctx.stroke();
}

function canopy(ctx: Ctx, phase: number): void {
  // Widens only the outer edges, by up to 4 percent; the inner points of the hem stay put, so the
  // scallops next to them stretch.
  const puff = 1 + Math.sin(phase * 2) * 0.04;
  ink(
    ctx,
    RED,
    () => {
      ctx.moveTo(-34 * puff, 4);
      ctx.bezierCurveTo(-34 * puff, -22, 34 * puff, -22, 34 * puff, 4);
      ctx.quadraticCurveTo(25, -1, 17, 4);
      ctx.quadraticCurveTo(8, -1, 0, 4);
      ctx.quadraticCurveTo(-8, -1, -17, 4);
      ctx.quadraticCurveTo(-25, -1, -34 * puff, 4);
      ctx.closePath();
    },
    LINE * 0.9,
  );
  paint(ctx, WHITE, () => {
    ctx.moveTo(-9, 2);
    // Tops out at y = -15.5, which is also the peak of the red curve: (4 - 66 - 66 + 4) / 8.
    // Change both together or the panel leaves the canopy's edge.
    ctx.bezierCurveTo(-11, -12, -5, -15, 0, -15.5);
    ctx.bezierCurveTo(5, -15, 11, -12, 9, 2);
    ctx.quadraticCurveTo(4, -1, 0, 3);
    ctx.quadraticCurveTo(-4, -1, -9, 2);
    ctx.closePath();
  });
}
