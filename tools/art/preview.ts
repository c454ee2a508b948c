/*
 * Composes a contact sheet of mock screens from picture bytes already held in memory.
 * drawScreenPreview wraps the byte map in a caching lookup and hands it to the scene functions,
 * which work in window units from a (0, 0) origin and know nothing of the sheet. Positions are
 * mostly fractions of the window's width and height, while sprite sides scale with the height
 * alone, so squares stay square in every shape. The scenes share one canvas context, so they run
 * strictly one after another.
 */
import { type Image, loadImage } from '@napi-rs/canvas';
import { ALIEN_TYPES, alienWalkingPicture } from '../../src/pages/home/level/catalogue';
import {
  isTabletShape,
  layoutFractions,
  backgroundRect as placeBackground,
} from '../../src/pages/home/screen/screen-shape';
import {
  BTN_BACK,
  BTN_FWD,
  BTN_MENU,
  CAKE,
  LEVEL_GROUP_BACKGROUNDS,
  LOAD_BACKGROUND,
  MAP_BUTTON_LOCKED,
  MAP_PAGE_BACKGROUNDS,
  mapButtonForStars,
  PELLICK,
  POINTING_HAND_DOWN,
  POINTING_HAND_DOWN_TIP,
  RESULT_BACKGROUNDS,
} from '../../src/pages/picture-names';
import { ROCKET_KINDS, rocketButtonPicture, rocketUpPicture } from '../../src/providers/rocket/rocket-kinds';
import { type Canvas, type Ctx, ensureFont, FONT_FAMILY, newCanvas, outlinedText } from './canvas';

/**
 * Mock-ups of the game's screens laid out the way the game places its sprites, at a few window
 * shapes, so a reviewer sees the pictures together: lanes under the aliens, counts on the buttons,
 * level buttons over the calm part of the map, result buttons beside the stars.
 */
type Pictures = (name: string) => Promise<Image>;

/**
 * Size of a mock window in units that map one to one onto canvas pixels. Being local to this
 * module, it hides the DOM's global Window type here.
 */
interface Window {
  readonly w: number;
  readonly h: number;
}

/**
 * Picks text sizes only; sprite sizes come from layoutFractions.
 */
const tablet = (win: Window) => isTabletShape(win.w, win.h);

/**
 * Flattens the game's own placement into drawImage's argument order. The level and map scenes pass
 * shift false, the result and loading scenes true.
 */
function backgroundRect(win: Window, shift: boolean): [number, number, number, number] {
  const { position, size } = placeBackground(win.w, win.h, shift);
  return [position.x, position.y, size.w, size.h];
}

/**
 * Cuts one square frame out of a sheet with grid frames a side, counted row by row from 0. In a
 * 768 px sheet with grid 3, f is 256 and index 5 reads column 2, row 1, from (512, 256). The index
 * must stay below grid * grid, or the source square falls outside the picture.
 */
function frame(ctx: Ctx, img: Image, grid: number, x: number, y: number, size: number, index = 0): void {
  const f = img.width / grid;
  ctx.drawImage(img, (index % grid) * f, Math.floor(index / grid) * f, f, f, x, y, size, size);
}

async function levelScene(ctx: Ctx, win: Window, pic: Pictures, group: number): Promise<void> {
  // A length in pixels, whereas rb below stays a fraction of the window height and is multiplied
  // by win.h at each use.
  const cd = layoutFractions(win.w, win.h).character * win.h;
  const rb = layoutFractions(win.w, win.h).rocketBtn;
  const [bx, by, bw, bh] = backgroundRect(win, false);
  ctx.drawImage(await pic(LEVEL_GROUP_BACKGROUNDS[group]), bx, by, bw, bh);
  frame(ctx, await pic(PELLICK), 3, 0.15 * win.w, 0.5 * win.h, cd);
  for (const row of [0.55, 0.7, 0.85])
    frame(ctx, await pic(CAKE), 3, 0.1 * win.w, (row + 0.025) * win.h, 0.125 * win.h);
  const lanes = [0.55, 0.7, 0.85];
  for (let i = 0; i < 6; i++) {
    // Steps through the types three apart and starts one further on for each group, wrapping at
    // the end of the list. The same i also picks the lane (i % 3) and the walking frame, so
    // neighbours are seen in different poses.
    const type = ALIEN_TYPES[(i * 3 + group) % ALIEN_TYPES.length];
    frame(
      ctx,
      await pic(alienWalkingPicture(type)),
      3,
      (0.35 + i * 0.1) * win.w,
      lanes[i % 3] * win.h,
      cd,
      i,
    );
  }
  frame(
    ctx,
    await pic(rocketUpPicture(ROCKET_KINDS[group % ROCKET_KINDS.length])),
    3,
    0.5 * win.w,
    0.2 * win.h,
    0.1 * win.h,
    2,
  );
  ctx.drawImage(await pic(BTN_BACK), 0.01 * win.w, 0.05 * win.h, cd, cd);
  ensureFont();
  // Stacks the buttons upwards from the bottom edge: with k = 1 the top is at 1 - rb, so the
  // button ends exactly at the window's bottom. The sample count, k * 2, has its baseline 0.8 of a
  // button below that button's top.
  for (const [k0, kind] of ROCKET_KINDS.entries()) {
    const k = k0 + 1;
    ctx.drawImage(
      await pic(rocketButtonPicture(kind)),
      0.01 * win.w,
      (1 - k * rb) * win.h,
      rb * win.h,
      rb * win.h,
    );
    ctx.font = `bold ${tablet(win) ? 24 : 16}px ${FONT_FAMILY}`;
    ctx.fillStyle = 'white';
    ctx.fillText(String(k * 2), 0.02 * win.w, (1 - (k - 0.8) * rb) * win.h);
  }
  for (const [text, x, y, size] of [
    ['SCORE: 0/3500', 0.1, 0.1, tablet(win) ? 36 : 28],
    ['LEVEL: 1', 0.1, 0.16, tablet(win) ? 28 : 20],
  ] as const) {
    ctx.font = `bold ${size}px ${FONT_FAMILY}`;
    // The black copy goes first, slightly right and down, so the white one covers it and leaves a
    // shadow.
    ctx.fillStyle = 'black';
    ctx.fillText(text, (x + 0.0025) * win.w, (y + 0.005) * win.h);
    ctx.fillStyle = 'white';
    ctx.fillText(text, x * win.w, y * win.h);
  }
  if (group === 0) {
    // The first level's pointing hand, its fingertip on the middle of the basic rocket's button.
    const side = 0.2 * win.h;
    // Despite the names, tipX and tipY are the top left corner of the hand picture: the button's
    // centre minus the fingertip's offset inside the picture, which is stored as a fraction of its
    // side.
    const tipX = 0.01 * win.w + (rb / 2) * win.h - POINTING_HAND_DOWN_TIP.x * side;
    const tipY = (1 - rb / 2) * win.h - POINTING_HAND_DOWN_TIP.y * side;
    ctx.drawImage(await pic(POINTING_HAND_DOWN), tipX, tipY, side, side);
  }
}

async function mapPage(ctx: Ctx, win: Window, pic: Pictures, page: number): Promise<void> {
  const cd = layoutFractions(win.w, win.h).character * win.h;
  const [bx, by, bw, bh] = backgroundRect(win, false);
  ctx.drawImage(await pic(MAP_PAGE_BACKGROUNDS[page]), bx, by, bw, bh);
  ctx.drawImage(await pic(BTN_MENU), 0.05 * win.w, 0.05 * win.h, cd, cd);
  // Page 0 gets no back button and page 4 no forward button, the ends of the five pages.
  if (page > 0) ctx.drawImage(await pic(BTN_BACK), 0.05 * win.w, 0.75 * win.h, cd, cd);
  if (page < 4) ctx.drawImage(await pic(BTN_FWD), 0.15 * win.w, 0.75 * win.h, cd, cd);
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 4; c++) {
      const n = 4 * r + c;
      // The first six levels show sample star counts and the other fourteen are locked. The frame
      // index wraps at 9 because the sheets hold nine frames: level 10 uses frame 1.
      const name = n < 6 ? mapButtonForStars([3, 2, 3, 1, 0, 0][n]) : MAP_BUTTON_LOCKED;
      frame(ctx, await pic(name), 3, (0.4 + 0.15 * c) * win.w, (0.05 + 0.18 * r) * win.h, cd, n % 9);
    }
  }
}

async function resultScreen(ctx: Ctx, win: Window, pic: Pictures, stars: number): Promise<void> {
  const cd = layoutFractions(win.w, win.h).character * win.h;
  const [bx, by, bw, bh] = backgroundRect(win, true);
  ctx.drawImage(await pic(RESULT_BACKGROUNDS[stars]), bx, by, bw, bh);
  ctx.drawImage(await pic(BTN_BACK), 0.01 * win.w, 0.75 * win.h, cd, cd);
  ctx.drawImage(await pic(BTN_FWD), 0.9 * win.w, 0.75 * win.h, cd, cd);
}

async function loadScreen(ctx: Ctx, win: Window, pic: Pictures): Promise<void> {
  const [bx, by, bw, bh] = backgroundRect(win, true);
  ctx.drawImage(await pic(LOAD_BACKGROUND), bx, by, bw, bh);
}

/**
 * Keys of files are paths such as assets/imgs/ plus the picture name. A name missing from the map
 * rejects the whole preview instead of leaving a gap.
 */
export async function drawScreenPreview(files: ReadonlyMap<string, Buffer>): Promise<Canvas> {
  const cache = new Map<string, Image>();
  const pic: Pictures = async (name) => {
    let img = cache.get(name);
    if (!img) {
      const bytes = files.get(`assets/imgs/${name}`);
      if (!bytes) throw new Error(`no picture ${name}`);
      img = await loadImage(bytes);
      cache.set(name, img);
    }
    return img;
  };
  // Phones below a banner (the main target), a 16:9 phone without one, a tablet below a banner.
  const phone: Window = { w: 844, h: 340 };
  const narrow: Window = { w: 640, h: 310 };
  const wide: Window = { w: 640, h: 360 };
  const pad: Window = { w: 640, h: 448 };
  // Together the level shots cover groups 0 to 4, and the map shots cover the first, a middle and
  // the last page, so each arrow combination appears.
  const shots: [Window, (ctx: Ctx, win: Window) => Promise<void>, string][] = [
    [phone, (c, w) => levelScene(c, w, pic, 0), 'level 844x340'],
    [narrow, (c, w) => levelScene(c, w, pic, 3), 'level 640x310'],
    [pad, (c, w) => levelScene(c, w, pic, 4), 'level 640x448'],
    [phone, (c, w) => levelScene(c, w, pic, 2), 'level 844x340'],
    [wide, (c, w) => levelScene(c, w, pic, 1), 'level 640x360'],
    [pad, (c, w) => mapPage(c, w, pic, 1), 'map 640x448'],
    [phone, (c, w) => mapPage(c, w, pic, 0), 'map 844x340'],
    [narrow, (c, w) => mapPage(c, w, pic, 4), 'map 640x310'],
    [pad, (c, w) => resultScreen(c, w, pic, 3), 'won 640x448'],
    [phone, (c, w) => resultScreen(c, w, pic, 2), 'won 844x340'],
    [wide, (c, w) => resultScreen(c, w, pic, 0), 'lost 640x360'],
    [pad, (c, w) => loadScreen(c, w, pic), 'load 640x448'],
  ];
  const cols = 3;
  // Fits the largest shots: 844 wide plus 10 on both sides is 864, and the 448 high tablet puts
  // its label's baseline at 488 of 530.
  const cellW = 864;
  const cellH = 530;
  const { canvas, ctx } = newCanvas(cols * cellW, Math.ceil(shots.length / cols) * cellH);
  ctx.fillStyle = '#111';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const [i, [win, draw, label]] of shots.entries()) {
    const x = (i % cols) * cellW + 10;
    const y = Math.floor(i / cols) * cellH + 10;
    // The clip cuts off whatever a scene draws beyond its window, and restore must come before the
    // label, which lies below the clipped area.
    ctx.save();
    ctx.translate(x, y);
    ctx.beginPath();
    ctx.rect(0, 0, win.w, win.h);
    ctx.clip();
    // Awaited inside the loop because the translation and clip belong to the shared context;
    // overlapping scenes would draw into each other's cells.
    await draw(ctx, win);
    ctx.restore();
    outlinedText(ctx, label, x + 4, y + win.h + 30, 24, '#fff8ec', 'left', 2);
  }
  return canvas;
}
