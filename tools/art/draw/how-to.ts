import { ALIEN_TYPES } from '../../../src/pages/home/level/catalogue';
import { ROCKET_KINDS, ROCKET_LOOKS, ROCKETS } from '../../../src/providers/rocket/rocket-kinds';
import type { Texts } from '../../../src/texts/texts';
import {
  type Ctx,
  circle,
  FONT_FAMILY,
  fittedSize,
  ink,
  outlinedText,
  paint,
  roundRect,
  seeded,
  starPath,
  within,
} from '../canvas';
import { GOLD, INK, NIGHT_MID, NIGHT_TOP, WHITE } from '../palette';
import { ALIEN_LOOKS } from './alien-looks';
import { drawAlien } from './aliens';
import { drawMapButton, drawRocketButton, type MapButtonState } from './badges';
import { drawCake } from './cake';
import { heartRow } from './hearts';
import { drawPellick } from './pellick';
import { drawRocketDown, drawRocketUp } from './rockets';
import { place } from './screens';

export const HOW_WIDTH = 1024;
export const HOW_HEIGHT = 768;

const STEP_TEXTS = [
  ['howTitle1', 'howCaption1'],
  ['howTitle2', 'howCaption2'],
  ['howTitle3', 'howCaption3'],
  ['howTitle4', 'howCaption4'],
  ['howTitle5', 'howCaption5'],
] as const;

/** A rectangle in picture pixels, from (x0, y0) to (x1, y1). */
export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** A caption's words, where they are drawn (centred on x, on the baseline y), their size and outline. */
interface Caption {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly outline: number;
}

/** The caption below picture `index` (0 to 4), in the language of `texts`. */
function captionOf(ctx: Ctx, index: number, texts: Texts): Caption {
  const text = texts.text(STEP_TEXTS[index][1]);
  return { text, x: 512, y: 740, size: fittedSize(ctx, text, 44, HOW_WIDTH - 44), outline: 6 };
}

/** The box the caption below picture `index` covers, its outline included. */
export function captionBox(ctx: Ctx, index: number, texts: Texts): Box {
  const { text, x, y, size, outline } = captionOf(ctx, index, texts);
  ctx.save();
  ctx.font = `${size}px ${FONT_FAMILY}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(text);
  ctx.restore();
  return {
    x0: x - m.actualBoundingBoxLeft - outline,
    y0: y - m.actualBoundingBoxAscent - outline,
    x1: x + m.actualBoundingBoxRight + outline,
    y1: y + m.actualBoundingBoxDescent + outline,
  };
}

/** The frame of picture `index` (0 to 4): its number, its title at the top and its caption below. */
function page(ctx: Ctx, index: number, texts: Texts): void {
  const step = index + 1;
  const title = texts.text(STEP_TEXTS[index][0]);
  backdrop(ctx, 50 + step);
  ink(ctx, 'rgba(42,33,87,0.82)', () => roundRect(ctx, 30, 120, 964, 560, 40), 8);
  ink(ctx, GOLD, () => circle(ctx, 92, 64, 44), 7);
  outlinedText(ctx, String(step), 92, 86, 64, INK as unknown as string, 'center', 0.1);
  outlinedText(ctx, title, 160, 90, fittedSize(ctx, title, 72, HOW_WIDTH - 190), GOLD, 'left', 9);
  drawCaption(ctx, index, texts);
}

/** The caption below picture `index`, in the language of `texts`. */
export function drawCaption(ctx: Ctx, index: number, texts: Texts): void {
  const { text, x, y, size, outline } = captionOf(ctx, index, texts);
  outlinedText(ctx, text, x, y, size, WHITE, 'center', outline);
}

/**
 * The night behind a page: the same colour at its top and bottom edges, so the pages flow into each
 * other when the how-to page stacks them.
 */
function backdrop(ctx: Ctx, seed: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, HOW_HEIGHT);
  g.addColorStop(0, NIGHT_TOP);
  g.addColorStop(0.5, NIGHT_MID);
  g.addColorStop(1, NIGHT_TOP);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, HOW_WIDTH, HOW_HEIGHT);
  const rnd = seeded(seed);
  for (let i = 0; i < 90; i++) {
    const x = rnd() * HOW_WIDTH;
    const y = rnd() * HOW_HEIGHT;
    const r = 0.8 + rnd() * 2;
    paint(ctx, `rgba(255,248,236,${0.3 + rnd() * 0.6})`, () => circle(ctx, x, y, r));
    if (rnd() < 0.08) paint(ctx, WHITE, () => starPath(ctx, x, y, r * 4, r * 0.8, 4));
  }
}

/** The first picture's rocket buttons, one above the other, the lowest one's top at `bottomY`. */
const BUTTON_COLUMN = { x: 60, bottomY: 490, step: 110, size: 110, count: 4 } as const;

/** Where each picture's finger touches: the first's on its lowest rocket button, the second's on a road. */
const FINGER_TIPS: readonly ({ readonly x: number; readonly y: number } | undefined)[] = [
  {
    x: BUTTON_COLUMN.x + BUTTON_COLUMN.size / 2,
    y: BUTTON_COLUMN.bottomY + BUTTON_COLUMN.size / 2,
  },
  { x: 700, y: 545 },
];

/**
 * The rings round a fingertip, and the finger and hand below it: their shapes are given upright,
 * then leaned by `lean`, so the hand lies below and right of the tip.
 */
const FINGER = {
  rings: [24, 38, 52],
  ringWidth: 5,
  /** The finger's top lies this far right of and below the tip. */
  offset: 8,
  lean: -0.4,
  /** The finger, then the hand: x, y, width, height, corner radius. */
  shapes: [
    [-14, 0, 28, 90, 14],
    [-30, 50, 60, 70, 22],
  ],
  outline: 5,
} as const;

/** The finger of picture `index`, on its tip; nothing for a picture without one. */
export function drawFinger(ctx: Ctx, index: number): void {
  const tip = FINGER_TIPS[index];
  if (tip) finger(ctx, tip.x, tip.y);
}

function finger(ctx: Ctx, x: number, y: number): void {
  FINGER.rings.forEach((r, i) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.lineWidth = FINGER.ringWidth;
    ctx.strokeStyle = `rgba(255,248,236,${0.7 - i * 0.2})`;
    ctx.stroke();
  });
  within(ctx, x + FINGER.offset, y + FINGER.offset, FINGER.lean, 1, () => {
    for (const [sx, sy, w, h, r] of FINGER.shapes)
      ink(ctx, '#ffd2a8', () => roundRect(ctx, sx, sy, w, h, r), FINGER.outline);
  });
}

/**
 * The box the finger of picture `index` covers, its rings and outlines included (the hand's corners
 * taken square), or undefined for a picture without a finger.
 */
export function fingerBox(index: number): Box | undefined {
  const tip = FINGER_TIPS[index];
  if (!tip) return undefined;
  const ring = FINGER.rings[FINGER.rings.length - 1] + FINGER.ringWidth / 2;
  const cos = Math.cos(FINGER.lean);
  const sin = Math.sin(FINGER.lean);
  const xs = [tip.x - ring, tip.x + ring];
  const ys = [tip.y - ring, tip.y + ring];
  const half = FINGER.outline / 2;
  for (const [sx, sy, w, h] of FINGER.shapes) {
    for (const [cx, cy] of [
      [sx, sy],
      [sx + w, sy],
      [sx, sy + h],
      [sx + w, sy + h],
    ]) {
      xs.push(tip.x + FINGER.offset + cx * cos - cy * sin);
      ys.push(tip.y + FINGER.offset + cx * sin + cy * cos);
    }
  }
  return {
    x0: Math.min(...xs) - half,
    y0: Math.min(...ys) - half,
    x1: Math.max(...xs) + half,
    y1: Math.max(...ys) + half,
  };
}

function ground(ctx: Ctx): void {
  ink(ctx, '#8a4a5e', () => roundRect(ctx, 40, 520, 944, 150, 30), 6);
  for (const y of [560, 610, 655]) paint(ctx, '#d99a6c', () => roundRect(ctx, 70, y - 14, 900, 26, 13));
}

export function drawHowTo(ctx: Ctx, index: number, texts: Texts): void {
  switch (index) {
    case 0: {
      page(ctx, index, texts);
      ground(ctx);
      const { x, bottomY, step, size, count } = BUTTON_COLUMN;
      for (let k = 0; k < count; k++)
        place(ctx, x, bottomY - k * step, size, () => drawRocketButton(ctx, ROCKET_LOOKS[k]));
      drawFinger(ctx, index);
      place(ctx, 260, 340, 240, () => drawPellick(ctx, 0.4, 0.8));
      place(ctx, 560, 170, 180, () => drawRocketUp(ctx, 'basic', 1));
      arrowLine(ctx, 480, 380, 760, 160);
      break;
    }
    case 1: {
      page(ctx, index, texts);
      ground(ctx);
      place(ctx, 380, 150, 160, () => drawRocketUp(ctx, 'basic', 1));
      place(ctx, 390, 420, 150, () => drawRocketDown(ctx, 'basic', 2));
      arrowLine(ctx, 465, 320, 465, 440);
      place(ctx, 520, 480, 160, () => drawAlien(ctx, ALIEN_LOOKS.alien000, 1));
      place(ctx, 760, 470, 170, () => drawAlien(ctx, ALIEN_LOOKS.alien001, 2));
      place(ctx, 70, 500, 110, () => drawCake(ctx, 0.3));
      drawFinger(ctx, index);
      break;
    }
    case 2: {
      page(ctx, index, texts);
      ROCKET_LOOKS.forEach((look, i) => {
        const x = 70 + (i % 3) * 310;
        const y = 150 + Math.floor(i / 3) * 260;
        place(ctx, x, y, 150, () => drawRocketButton(ctx, look));
        const rocket = ROCKETS[ROCKET_KINDS[i]];
        const name = texts.text(rocket.name);
        outlinedText(ctx, name, x + 140, y + 205, fittedSize(ctx, name, 34, 290), WHITE, 'center', 5);
        within(ctx, x + 230, y + 75, 0, 3, () => {
          for (let h = 0; h < rocket.hearts; h++) heartRow(ctx, 0, -14 + h * 14, 1, 1, 11);
        });
      });
      break;
    }
    case 3: {
      page(ctx, index, texts);
      ALIEN_TYPES.forEach((type, i) => {
        const x = 60 + (i % 4) * 230;
        const y = 150 + Math.floor(i / 4) * 260;
        place(ctx, x, y, 220, () => drawAlien(ctx, ALIEN_LOOKS[type], 0.5 + i));
      });
      break;
    }
    default: {
      page(ctx, index, texts);
      place(ctx, 70, 150, 150, () => drawCake(ctx, 0.4));
      place(ctx, 190, 150, 150, () => drawCake(ctx, 1.4));
      place(ctx, 310, 150, 150, () => drawCake(ctx, 2.4));
      for (let i = 0; i < 3; i++) {
        ink(ctx, GOLD, () => starPath(ctx, 560 + i * 90, 215, 38, 17, 5), 6);
      }
      const motto = texts.text('howMotto');
      outlinedText(ctx, motto, 512, 355, fittedSize(ctx, motto, 40, HOW_WIDTH - 44), WHITE, 'center', 5);
      const rows: readonly [MapButtonState, MapButtonState, boolean][] = [
        [2, 0, true],
        [1, 'locked', false],
      ];
      rows.forEach(([from, to, opens], r) => {
        const y = 390 + r * 145;
        place(ctx, 250, y, 140, () => drawMapButton(ctx, from, 0));
        arrowLine(ctx, 410, y + 70, 560, y + 70);
        place(ctx, 590, y, 140, () => drawMapButton(ctx, to, 0));
        const word = texts.text(opens ? 'howOpen' : 'howLocked');
        const size = fittedSize(ctx, word, 48, HOW_WIDTH - 780);
        outlinedText(ctx, word, 760, y + 88, size, opens ? '#7ed957' : '#ff7e7e', 'left', 6);
      });
      break;
    }
  }
}

function arrowLine(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  ctx.save();
  ctx.setLineDash([18, 14]);
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.lineWidth = 8;
  ctx.strokeStyle = GOLD;
  ctx.stroke();
  ctx.restore();
  const a = Math.atan2(y1 - y0, x1 - x0);
  within(ctx, x1, y1, a, 1, () =>
    ink(
      ctx,
      GOLD,
      () => {
        ctx.moveTo(14, 0);
        ctx.lineTo(-16, -16);
        ctx.lineTo(-16, 16);
        ctx.closePath();
      },
      4,
    ),
  );
}
