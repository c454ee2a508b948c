/*
 * Paints an alien from its look, a walk phase in radians and the hearts it has left. The phase
 * becomes a step, hop, bob and wobble, and then shadow, legs, body, armour, face, damage and
 * hearts are drawn in that order, so later parts cover earlier ones. Nothing is kept between
 * calls. The motion repeats every 2π of phase, except the blink, which compares the raw phase and
 * so needs it kept between 0 and 2π.
 */
import { type Ctx, circle, ellipse, ink, paint, roundRect, starPath, within } from '../canvas';
import { GOLD, GREY_DARK, INK, RED_DARK, WHITE } from '../palette';
import type { AlienLook } from './alien-looks';
import { heartRow } from './hearts';

const ARMOUR = '#b8bdd6';
const ARMOUR_DARK = '#7c7fa3';

/**
 * One frame of an alien walking to the left. `heartsLeft` below its full hearts draws the damage:
 * greyed hearts, bandages, a cracked helmet and dizzy stars grow with each heart lost.
 * The alien stands with its feet on y = 95 so it sits on its lane.
 */
export function drawAlien(ctx: Ctx, look: AlienLook, phase: number, heartsLeft = look.hearts): void {
  // Zero when the caller leaves out the hearts, which draws the alien unhurt.
  const lost = look.hearts - heartsLeft;
  const step = Math.sin(phase);
  const hop = look.shape === 'hopper' ? Math.abs(Math.sin(phase)) * 12 : 0;
  // Negative is up. A hopper's body rises by the full hop, up to 12, to stay on top of its spring;
  // the others bob by at most 2.5.
  const bob = look.shape === 'hopper' ? -hop : -Math.abs(Math.sin(phase)) * 2.5;
  // A slight constant lean, plus a sway that widens with damage: with two hearts lost the angle
  // runs between -0.13 and 0.03 radians.
  const wobble = -0.05 + (lost > 0 ? Math.sin(phase * 2) * 0.04 * lost : 0);

  // Shadow stays on the ground.
  paint(ctx, 'rgba(20,8,40,0.35)', () => ellipse(ctx, 52, 95, 26 * look.scale - hop * 0.6, 3.5));

  // Scaling about (52, 95) keeps the feet on the ground line whatever the alien's size. The
  // translate back lets the parts below use plain 100 x 100 coordinates.
  within(ctx, 52, 95, 0, look.scale, () => {
    ctx.translate(-52, -95);
    drawLegs(ctx, look, step, hop);
    // Only the body, face and damage bob and wobble, turning about the body's middle. The legs are
    // drawn outside this frame so the feet do not slide with it.
    within(ctx, 52, 62 + bob, wobble, 1, () => {
      ctx.translate(-52, -62);
      drawBody(ctx, look, phase);
      // The face sits towards the left, the way it walks.
      within(ctx, look.shape === 'bug' ? -2 : -5, 0, 0, 1, () => drawFace(ctx, look, phase, lost));
      drawDamage(ctx, phase, lost);
    });
  });
  // Outside the scaled frame, so the hearts have the same size and place on every alien.
  heartRow(ctx, 50, 8.5, look.hearts, heartsLeft, 12, 1.2);
}

function drawLegs(ctx: Ctx, look: AlienLook, step: number, hop: number): void {
  const dark = shade(look.body);
  if (look.shape === 'squid') {
    for (let i = 0; i < 5; i++) {
      const x = 34 + i * 8;
      // Neighbouring tentacles are one radian apart, so the sway travels along the row instead of
      // moving them all together.
      const sway = Math.sin(step * 2 + i) * 4;
      ink(
        ctx,
        i % 2 ? look.body : dark,
        () => {
          ctx.moveTo(x - 4, 78);
          ctx.quadraticCurveTo(x - 6 + sway, 88, x - 2 + sway * 1.4, 95);
          ctx.quadraticCurveTo(x + 3 + sway, 90, x + 4, 78);
          ctx.closePath();
        },
        2.5,
      );
    }
    return;
  }
  if (look.shape === 'hopper') {
    // It bounces along on one pogo spring that stretches as the body rises.
    const top = 80 - hop;
    ctx.beginPath();
    ctx.moveTo(52, top);
    const coils = 5;
    // Dividing by half a coil more than there are leaves a short last piece to the centre. At rest
    // the bends fall at 82, 84, 86, 88 and 90 before the line ends at 91.
    for (let i = 1; i <= coils; i++) ctx.lineTo(i % 2 ? 44 : 60, top + ((91 - top) * i) / (coils + 0.5));
    ctx.lineTo(52, 91);
    // The same path is stroked twice, wide in ink and then narrower in colour, which leaves an
    // outline on both sides. The legs below do the same.
    ctx.lineWidth = 6;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 2.8;
    ctx.strokeStyle = '#d8d6e6';
    ctx.stroke();
    ink(ctx, dark, () => ellipse(ctx, 50, 93, 12, 3.5), 2.5);
    return;
  }
  const legs = look.shape === 'bug' ? 4 : 2;
  const long = look.shape === 'bug' || look.shape === 'racer';
  const top = long ? 72 : 78;
  for (let i = 0; i < legs; i++) {
    const x = legs === 2 ? 42 + i * 18 : 36 + i * 10;
    // Odd and even legs swing in opposite directions, and a foot lifts only while its own swing is
    // to the right. At step 1 an even foot is 3 up and an odd one is on the ground.
    const swing = (i % 2 === 0 ? step : -step) * (long ? 9 : 6);
    const lift = Math.max(0, i % 2 === 0 ? step : -step) * 3;
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.quadraticCurveTo(x + swing * 0.4 + 3, (top + 93) / 2, x + swing, 92 - lift);
    ctx.lineWidth = look.shape === 'brute' ? 10 : 7;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = look.shape === 'brute' ? 6 : 3.5;
    ctx.strokeStyle = dark;
    ctx.stroke();
    // Feet point left, the way it walks.
    ink(
      ctx,
      look.shape === 'brute' ? ARMOUR_DARK : dark,
      () => ellipse(ctx, x + swing - 3, 93 - lift, look.shape === 'brute' ? 8 : 6, 3.5),
      2.5,
    );
  }
}

function drawBody(ctx: Ctx, look: AlienLook, phase: number): void {
  const dark = shade(look.body);
  switch (look.shape) {
    case 'blob':
      ink(ctx, look.body, () => {
        ctx.moveTo(26, 80);
        ctx.bezierCurveTo(22, 50, 34, 30, 52, 30);
        ctx.bezierCurveTo(72, 30, 80, 52, 77, 80);
        ctx.quadraticCurveTo(52, 86, 26, 80);
      });
      break;
    case 'helmet':
    // These three share one round body; the helmet and racer get their difference from the armour,
    // the hopper from its spring.
    case 'racer':
    case 'hopper':
      ink(ctx, look.body, () => ellipse(ctx, 52, 58, 25, 24));
      break;
    case 'bug':
      // The rear part goes first so the front part overlaps it.
      ink(ctx, dark, () => ellipse(ctx, 62, 68, 17, 11, 0.2));
      ink(ctx, look.body, () => ellipse(ctx, 44, 55, 18, 17));
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(40 + side * 4, 40);
        ctx.quadraticCurveTo(34 + side * 8, 24, 28 + side * 10 + Math.sin(phase) * 3, 20);
        ctx.lineWidth = 2.5;
        ctx.strokeStyle = INK;
        ctx.stroke();
        // The knob repeats the x of the feeler's end point, sway included; change both together or
        // the knob comes off.
        ink(ctx, look.body, () => circle(ctx, 28 + side * 10 + Math.sin(phase) * 3, 20, 3.5), 2);
      }
      break;
    case 'knight':
      ink(ctx, look.body, () => roundRect(ctx, 28, 34, 48, 48, 18));
      break;
    case 'squid':
      ink(ctx, look.body, () => {
        ctx.moveTo(28, 80);
        ctx.bezierCurveTo(22, 46, 34, 22, 52, 22);
        ctx.bezierCurveTo(70, 22, 82, 46, 76, 80);
        ctx.closePath();
      });
      for (const [x, y] of [
        [40, 34],
        [60, 30],
        [66, 44],
      ] as const) {
        paint(ctx, dark, () => circle(ctx, x, y, 3));
      }
      break;
    case 'brute':
      ink(ctx, look.body, () => roundRect(ctx, 20, 30, 64, 56, 22), 3.5);
      break;
  }
  if (look.shape !== 'bug') {
    paint(ctx, look.belly, () => ellipse(ctx, 50, 70, 14, 10));
  }
  // A light from the upper left keeps every body round.
  paint(ctx, 'rgba(255,255,255,0.28)', () => ellipse(ctx, 40, 42, 8, 5, -0.5));
  // Comes after the belly and highlight so that metal covers them. Shapes without a branch there
  // get no armour.
  drawArmour(ctx, look, phase);
}

function drawArmour(ctx: Ctx, look: AlienLook, phase: number): void {
  if (look.shape === 'helmet') {
    // A pot helmet: its second heart.
    ink(ctx, ARMOUR, () => {
      ctx.moveTo(26, 46);
      ctx.bezierCurveTo(28, 24, 76, 24, 78, 46);
      ctx.closePath();
    });
    ink(ctx, ARMOUR_DARK, () => roundRect(ctx, 22, 43, 60, 6, 3), 2.5);
    ink(ctx, GOLD, () => circle(ctx, 52, 30, 3), 2);
  }
  if (look.shape === 'racer') {
    // Flames are drawn before the cap, which then overlaps their roots. Each flickers one radian
    // after the one before.
    for (let i = 0; i < 3; i++) {
      const flick = Math.sin(phase * 2 + i) * 2;
      ink(
        ctx,
        i === 1 ? GOLD : '#ff5a2e',
        () => {
          ctx.moveTo(46 + i * 8, 38);
          ctx.quadraticCurveTo(50 + i * 10 + flick, 22, 60 + i * 10 + flick, 16 + i * 3);
          ctx.quadraticCurveTo(58 + i * 7, 28, 60 + i * 8, 38);
          ctx.closePath();
        },
        2,
      );
    }
    ink(
      ctx,
      ARMOUR,
      () => {
        ctx.moveTo(28, 48);
        ctx.bezierCurveTo(30, 30, 74, 30, 77, 48);
        ctx.closePath();
      },
      2.5,
    );
  }
  if (look.shape === 'knight') {
    ink(ctx, ARMOUR, () => {
      ctx.moveTo(26, 48);
      ctx.bezierCurveTo(26, 22, 78, 22, 78, 48);
      ctx.closePath();
    });
    ink(
      ctx,
      GOLD,
      () => {
        ctx.moveTo(52, 16);
        ctx.lineTo(57, 28);
        ctx.lineTo(47, 28);
        ctx.closePath();
      },
      2,
    );
    for (const x of [24, 80]) ink(ctx, ARMOUR_DARK, () => ellipse(ctx, x, 60, 8, 10), 2.5);
  }
  if (look.shape === 'brute') {
    // The side mirrors each horn about x = 52, putting the tips at 22 and 82.
    for (const side of [-1, 1]) {
      ink(
        ctx,
        '#f2e6d0',
        () => {
          ctx.moveTo(52 + side * 18, 34);
          ctx.quadraticCurveTo(52 + side * 32, 30, 52 + side * 30, 16);
          ctx.quadraticCurveTo(52 + side * 26, 24, 52 + side * 8, 30);
          ctx.closePath();
        },
        2.5,
      );
    }
    ink(ctx, GREY_DARK, () => roundRect(ctx, 22, 70, 60, 12, 5), 3);
    for (let i = 0; i < 4; i++) {
      ink(ctx, ARMOUR, () => starPath(ctx, 30 + i * 15, 76, 4.5, 2.2, 4), 1.5);
    }
    for (const x of [21, 83]) {
      ink(ctx, ARMOUR_DARK, () => ellipse(ctx, x, 50, 9, 11), 3);
      ink(ctx, ARMOUR, () => starPath(ctx, x, 40, 5, 2, 3), 1.5);
    }
  }
}

function drawFace(ctx: Ctx, look: AlienLook, phase: number, lost: number): void {
  const eyeY = look.shape === 'brute' ? 48 : look.shape === 'bug' ? 52 : 54;
  // Each entry is x, y and radius, ordered from left to right; the squint below relies on the
  // rightmost eye being last.
  const spots: number[][] =
    look.eyes === 1
      ? [[42, eyeY, 9]]
      : look.eyes === 3
        ? [
            [36, eyeY, 6],
            [48, eyeY - 4, 6.5],
            [60, eyeY, 6],
          ]
        : look.shape === 'bug'
          ? [
              [34, eyeY, 6],
              [48, eyeY, 6],
            ]
          : [
              [38, eyeY, 7],
              [56, eyeY, 7],
            ];
  // The window is only 0.2 radians wide, so it shows only if a frame falls inside it. Six even
  // frames from 0 include 4.19 and blink once; eight go from 3.93 to 4.71 and never do.
  const blink = phase > 4.1 && phase < 4.3;
  for (const [x, y, r] of spots) {
    if (blink) {
      ctx.beginPath();
      ctx.moveTo(x - r, y);
      ctx.lineTo(x + r, y);
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = INK;
      ctx.stroke();
      continue;
    }
    const white = look.shape === 'brute' ? '#ffd35a' : WHITE;
    ink(ctx, white, () => circle(ctx, x, y, r), 2.5);
    // Pupils look left, the way it walks; a hurt alien squints with one half-shut eye.
    paint(ctx, look.shape === 'brute' ? RED_DARK : INK, () =>
      circle(ctx, x - r * 0.35, y + r * 0.1, r * 0.5),
    );
    paint(ctx, WHITE, () => circle(ctx, x - r * 0.5, y - r * 0.2, r * 0.18));
    // Eyes are matched by x alone, so no two in a set may share it. A one-eyed alien squints with
    // its only eye.
    if (lost >= 2 && x === spots[spots.length - 1][0]) {
      ink(
        ctx,
        shade(look.body),
        () => {
          ctx.moveTo(x - r - 1, y);
          // Running from π to 0 clockwise passes over the top, so the lid covers the upper half of
          // the eye.
          ctx.arc(x, y, r + 1, Math.PI, 0);
          ctx.closePath();
        },
        2,
      );
    }
  }
  if (look.shape === 'brute') {
    // Angry brows.
    ctx.beginPath();
    ctx.moveTo(30, 38);
    ctx.lineTo(46, 43);
    ctx.moveTo(64, 38);
    ctx.lineTo(50, 43);
    ctx.lineWidth = 4;
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
  // A hungry mouth with fangs, open wider while walking.
  const open = 3 + Math.abs(Math.sin(phase)) * 2;
  const mx = look.shape === 'bug' ? 36 : 44;
  const my = look.shape === 'brute' ? 58 : eyeY + 10;
  const w = look.shape === 'brute' ? 20 : 12;
  ink(
    ctx,
    RED_DARK,
    () => {
      ctx.moveTo(mx - w / 2, my);
      ctx.quadraticCurveTo(mx, my + open * 2.2, mx + w / 2, my);
      ctx.closePath();
    },
    2,
  );
  for (const fx of [mx - w / 4, mx + w / 4]) {
    paint(ctx, WHITE, () => {
      ctx.moveTo(fx - 1.6, my + 0.3);
      ctx.lineTo(fx, my + 3.2);
      ctx.lineTo(fx + 1.6, my + 0.3);
      ctx.closePath();
    });
  }
}

function drawDamage(ctx: Ctx, phase: number, lost: number): void {
  // The stages below add up: an alien with three hearts lost has the plaster, the cracks, the
  // smoke and three stars.
  if (lost <= 0) return;
  // First heart lost: a sticking plaster.
  within(ctx, 64, 40, 0.6, 1, () => {
    ink(ctx, '#f7d2a6', () => roundRect(ctx, -9, -3, 18, 6, 2), 1.8);
    ink(ctx, '#f7d2a6', () => roundRect(ctx, -3, -9, 6, 18, 2), 1.8);
  });
  if (lost >= 2) {
    // Second: cracks across the body.
    ctx.beginPath();
    ctx.moveTo(30, 64);
    ctx.lineTo(36, 68);
    ctx.lineTo(33, 73);
    ctx.lineTo(39, 77);
    ctx.moveTo(70, 58);
    ctx.lineTo(66, 64);
    ctx.lineTo(71, 68);
    ctx.lineWidth = 2.2;
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
  if (lost >= 3) {
    // Third: smoke curls off a scorched body.
    paint(ctx, 'rgba(40,20,40,0.35)', () => ellipse(ctx, 58, 72, 12, 7));
    for (let i = 0; i < 2; i++) {
      // The two puffs are half a loop apart and start again at the bottom after rising 14. At
      // phase 0 they are at 0 and 7, with opacity 0.8 and 0.45; the opacity stays above 0.1, so
      // the restart is faint.
      const rise = ((phase / (Math.PI * 2) + i / 2) % 1) * 14;
      paint(ctx, `rgba(160,150,170,${0.8 - rise / 20})`, () =>
        circle(ctx, 70 + i * 6, 34 - rise, 3 + rise * 0.3),
      );
    }
  }
  // Dizzy stars circle the head, more for each lost heart.
  for (let i = 0; i < lost; i++) {
    // Stars are spread evenly, so two sit opposite each other. The path is 20 wide and 5 high each
    // way, which reads as a ring seen nearly from the side.
    const a = phase + (i * Math.PI * 2) / lost;
    const x = 52 + Math.cos(a) * 20;
    const y = 22 + Math.sin(a) * 5;
    ink(ctx, GOLD, () => starPath(ctx, x, y, 4.5, 2, 5, a), 1.6);
  }
}

/** A darker tone of a body colour for limbs and spots. */
function shade(hex: string): string {
  // Needs the six-digit form with its leading sign; '#ff8000' becomes rgb(173,87,0). The result is
  // not in that form, so shading it again would give black.
  const n = Number.parseInt(hex.slice(1), 16);
  const r = Math.round(((n >> 16) & 255) * 0.68);
  const g = Math.round(((n >> 8) & 255) * 0.68);
  const b = Math.round((n & 255) * 0.68);
  return `rgb(${r},${g},${b})`;
}
