import { RESULT_STAR_BOX, RESULT_STAR_SLOTS, type ResultStarSlot } from '../../../src/pages/picture-names';
import type { Texts } from '../../../src/texts/texts';
import {
  type Ctx,
  circle,
  fittedSize,
  ink,
  outlinedText,
  paint,
  roundRect,
  starPath,
  within,
} from '../canvas';
import { GOLD, GOLD_DARK, INK, WHITE } from '../palette';
import { FIREWORKS, MAP_PLAQUE, RESULT_CENTRE } from '../picture-places';
import { FRAME_UNITS } from '../sheet';
import { ALIEN_LOOKS } from './alien-looks';
import { drawAlien } from './aliens';
import { drawCake } from './cake';
import { drawPellick } from './pellick';
import { drawRocketUp } from './rockets';
import { BG_HEIGHT, BG_WIDTH, drawRingedMoon, drawScene, THEME_TITLES, type Theme } from './scenery';

/** A 100-unit frame drawer placed in picture pixels: top-left (x, y), `size` pixels a side. */
export function place(ctx: Ctx, x: number, y: number, size: number, draw: () => void, mirror = false): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 100, size / 100);
  if (mirror) {
    ctx.translate(100, 0);
    ctx.scale(-1, 1);
  }
  draw();
  ctx.restore();
}

/** The game's title in big golden letters. */
export function titleText(ctx: Ctx, text: string, x: number, y: number, size: number): void {
  const g = ctx.createLinearGradient(0, y - size * 0.8, 0, y);
  g.addColorStop(0, '#fff3b0');
  g.addColorStop(0.5, GOLD);
  g.addColorStop(1, GOLD_DARK);
  outlinedText(
    ctx,
    text,
    x + size * 0.04,
    y + size * 0.06,
    size,
    INK as unknown as string,
    'center',
    size * 0.1,
  );
  outlinedText(ctx, text, x, y, size, g as unknown as string, 'center', size * 0.1);
}

/**
 * The load screen. Wide and tablet windows both show the middle of the picture (x 512 to 1536),
 * so the title and the characters stay there.
 */
export function drawLoadScreen(ctx: Ctx, texts: Texts): void {
  drawScene(ctx, 'limits', { lanes: false, seed: 11, props: false });
  drawRingedMoon(ctx, 1420, 170, 0.75);
  titleText(ctx, 'Vornak', 1024, 470, 260);
  const tagline = texts.text('loadTagline');
  outlinedText(ctx, tagline, 1024, 560, fittedSize(ctx, tagline, 58, 960), WHITE);
  place(ctx, 560, 600, 360, () => drawPellick(ctx, 0.4, 0.6));
  place(ctx, 880, 760, 200, () => drawCake(ctx, 0.5));
  place(ctx, 1100, 640, 250, () => drawAlien(ctx, ALIEN_LOOKS.alien007, 0.8));
  place(ctx, 1300, 690, 200, () => drawAlien(ctx, ALIEN_LOOKS.alien003, 2.1));
  place(ctx, 1440, 740, 160, () => drawAlien(ctx, ALIEN_LOOKS.alien000, 3.3));
  place(ctx, 1000, 80, 200, () => drawRocketUp(ctx, 'basic', 1));
  place(ctx, 520, 130, 150, () => drawRocketUp(ctx, 'drop', 2));
}

const RESULT_WORDS = [
  'resultWordLost',
  'resultWordOneStar',
  'resultWordTwoStars',
  'resultWordThreeStars',
] as const;

/** A result screen: 0 to 3 gold stars over a short word, Pellick cheering or glum beside his cake. */
export function drawResultScreen(ctx: Ctx, stars: number, texts: Texts): void {
  const won = stars >= 2;
  const cx = RESULT_CENTRE;
  drawScene(ctx, won ? 'house' : 'limits', { lanes: false, seed: 21 + stars, props: false, far: false });
  paint(ctx, 'rgba(20,12,51,0.45)', () => ctx.rect(0, 0, BG_WIDTH, BG_HEIGHT));
  // A glowing panel behind the stars.
  const glow = ctx.createRadialGradient(cx, 460, 40, cx, 460, 520);
  glow.addColorStop(0, won ? 'rgba(255,201,60,0.45)' : 'rgba(155,93,229,0.35)');
  glow.addColorStop(1, 'rgba(255,201,60,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(cx - 640, 0, 1280, 1000);
  RESULT_STAR_SLOTS.forEach((slot, i) => {
    drawResultStar(ctx, slot, i < stars);
  });
  const word = texts.text(RESULT_WORDS[stars]);
  outlinedText(ctx, word, cx, 700, fittedSize(ctx, word, 120, 800), won ? GOLD : WHITE, 'center', 15);
  if (won) {
    for (const [x, y, c] of FIREWORKS) {
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(x + Math.cos(a) * 24, y + Math.sin(a) * 24);
        ctx.lineTo(x + Math.cos(a) * 58, y + Math.sin(a) * 58);
        ctx.lineWidth = 7;
        ctx.strokeStyle = c;
        ctx.stroke();
        paint(ctx, c, () => circle(ctx, x + Math.cos(a) * 70, y + Math.sin(a) * 70, 6));
      }
      paint(ctx, WHITE, () => circle(ctx, x, y, 12));
    }
  }
  place(ctx, cx - 430, 720, 280, () =>
    drawPellick(ctx, won ? 1.2 : 4.2, won ? 0.3 : 0, won ? 'keen' : 'glum'),
  );
  // One saved cake per star; a lost level leaves crumbs.
  if (stars === 0) place(ctx, cx - 60, 780, 200, () => drawCake(ctx, 0.7, 4));
  for (let i = 0; i < stars; i++) place(ctx, cx - 70 + i * 150, 800, 180, () => drawCake(ctx, 0.7 + i));
  if (stars === 0) place(ctx, cx + 170, 730, 250, () => drawAlien(ctx, ALIEN_LOOKS.alien000, 1.5));
  if (stars === 1) place(ctx, cx + 250, 750, 220, () => drawAlien(ctx, ALIEN_LOOKS.alien002, 1.5));
}

/**
 * A level map page: the place's scenery without lanes, calmed by a veil on the right where the game
 * lays out the twenty level buttons, and the place's name on a plaque at the left.
 */
export function drawMapPage(ctx: Ctx, theme: Theme, page: number, texts: Texts): void {
  drawScene(ctx, theme, { lanes: false, seed: 31 + page, props: false });
  const veil = ctx.createLinearGradient(480, 0, 820, 0);
  veil.addColorStop(0, 'rgba(20,12,51,0.15)');
  veil.addColorStop(1, 'rgba(20,12,51,0.5)');
  ctx.fillStyle = veil;
  ctx.fillRect(0, 0, BG_WIDTH, BG_HEIGHT);
  const { x0, y0, x1, y1 } = MAP_PLAQUE;
  const cx = (x0 + x1) / 2;
  ink(ctx, 'rgba(42,33,87,0.88)', () => roundRect(ctx, x0, y0, x1 - x0, y1 - y0, 40), 10);
  ink(ctx, GOLD, () => roundRect(ctx, x0 + 24, y0 + 24, x1 - x0 - 48, y1 - y0 - 48, 28), 0);
  paint(ctx, 'rgba(42,33,87,0.92)', () => roundRect(ctx, x0 + 32, y0 + 32, x1 - x0 - 64, y1 - y0 - 64, 24));
  // The place's name on two lines: its first word, then the rest.
  const name = texts.text(THEME_TITLES[theme]);
  const split = name.indexOf(' ');
  const [first, second] = split < 0 ? [name, ''] : [name.slice(0, split), name.slice(split + 1)];
  const room = x1 - x0 - 80;
  outlinedText(ctx, first, cx, y0 + 106, fittedSize(ctx, first, 80, room), GOLD, 'center', 10);
  outlinedText(ctx, second, cx, y0 + 192, fittedSize(ctx, second, 92, room), WHITE, 'center', 10);
  const levels = texts.text('mapLevels', { first: page * 20 + 1, last: page * 20 + 20 });
  outlinedText(ctx, levels, cx, y0 + 246, fittedSize(ctx, levels, 46, room), '#9fe3ff', 'center', 7);
  for (let i = 0; i < 5; i++) {
    const on = i === page;
    ink(ctx, on ? GOLD : '#6a5aa8', () => circle(ctx, cx - 80 + i * 40, y0 + 283, on ? 12 : 9), 4);
  }
}

/** One star of a result screen at its slot: gold when won, else an empty one. */
export function drawResultStar(ctx: Ctx, slot: ResultStarSlot, got: boolean): void {
  const { x, y, r, turn } = slot;
  within(ctx, x, y, turn, 1, () => {
    // An empty star lies over a gold one on the won screen: a wider rim hides the gold's edge.
    ink(ctx, got ? GOLD : '#3a2a7a', () => starPath(ctx, 0, 0, r, r * 0.48, 5), got ? 14 : 18);
    if (got) {
      paint(ctx, '#fff3b0', () => starPath(ctx, -r * 0.08, -r * 0.1, r * 0.55, r * 0.26, 5));
      paint(ctx, GOLD, () => starPath(ctx, 0, 0, r * 0.42, r * 0.2, 5));
      paint(ctx, WHITE, () => starPath(ctx, -r * 0.28, -r * 0.3, r * 0.16, r * 0.04, 4));
    } else {
      ctx.lineWidth = 5;
      ctx.strokeStyle = 'rgba(217,204,255,0.55)';
      ctx.beginPath();
      starPath(ctx, 0, 0, r - 12, (r - 12) * 0.48, 5);
      ctx.stroke();
    }
  });
}

/** A result star alone, in a picture standing for the square of `RESULT_STAR_BOX` around its slot. */
export function drawLoneResultStar(ctx: Ctx, slot: ResultStarSlot, got: boolean): void {
  const scale = FRAME_UNITS / RESULT_STAR_BOX;
  within(ctx, FRAME_UNITS / 2, FRAME_UNITS / 2, 0, scale, () =>
    drawResultStar(ctx, { ...slot, x: 0, y: 0 }, got),
  );
}
