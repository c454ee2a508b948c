import { ALIEN_TYPES, alienDamageImages, alienWalkingPicture } from '../../src/pages/home/level/catalogue';
import {
  BTN_BACK,
  BTN_FWD,
  BTN_MENU,
  CAKE,
  CAKE_EAT,
  HOW_TO_PAGES,
  inLanguage,
  LEVEL_GROUP_BACKGROUNDS,
  LOAD_BACKGROUND,
  MAP_BUTTON_LOCKED,
  MAP_BUTTONS_BY_STARS,
  MAP_NEXT_RING,
  MAP_PAGE_BACKGROUNDS,
  PELLICK,
  PELLICK_SHOOT,
  POINTING_HAND,
  POINTING_HAND_DOWN,
  RESULT_BACKGROUNDS,
  RESULT_STAR_COVERS,
  RESULT_STAR_GOLD,
  RESULT_STAR_SLOTS,
  SMOKE,
} from '../../src/pages/picture-names';
import {
  ROCKET_KINDS,
  ROCKETS,
  rocketButtonPicture,
  rocketDownPicture,
  rocketUpPicture,
} from '../../src/providers/rocket/rocket-kinds';
import { textsFor } from '../../src/texts/every-language';
import { LANGUAGES } from '../../src/texts/languages';
import { type Canvas, newCanvas } from './canvas';
import { ALIEN_LOOKS } from './draw/alien-looks';
import { drawAlien } from './draw/aliens';
import {
  drawArrowButton,
  drawMapButton,
  drawMenuButton,
  drawNextRing,
  drawRocketButton,
} from './draw/badges';
import { drawCake } from './draw/cake';
import { drawPointingHand, drawPointingHandDown } from './draw/hand';
import { drawHowTo, HOW_HEIGHT, HOW_WIDTH } from './draw/how-to';
import { drawPellick, drawShootingPellick } from './draw/pellick';
import { drawRocketDown, drawRocketUp } from './draw/rockets';
import { BG_HEIGHT, BG_WIDTH, drawScene, THEMES } from './draw/scenery';
import { drawLoadScreen, drawLoneResultStar, drawMapPage, drawResultScreen } from './draw/screens';
import { drawSmoke } from './draw/smoke';
import { drawSheet, drawSingle, GRID_2X2, GRID_3X3, type Grid } from './sheet';

export type PictureKind = 'background' | 'sheet' | 'button' | 'page';

export interface Picture {
  readonly name: string;
  /** Folder below the repository root. */
  readonly folder: 'assets/imgs';
  readonly width: number;
  readonly height: number;
  readonly kind: PictureKind;
  /** Frame grid of a sprite sheet; absent for single pictures. */
  readonly grid?: Grid;
  /** The side the game declares a sheet with, where it is drawn at another size. */
  readonly declared?: number;
  readonly render: () => Canvas;
}

const IMGS = 'assets/imgs';

function background(name: string, draw: Parameters<typeof fullPicture>[2]): Picture {
  return {
    name,
    folder: IMGS,
    width: BG_WIDTH,
    height: BG_HEIGHT,
    kind: 'background',
    render: () => fullPicture(BG_WIDTH, BG_HEIGHT, draw),
  };
}

function fullPicture(
  width: number,
  height: number,
  draw: (ctx: ReturnType<typeof newCanvas>['ctx']) => void,
): Canvas {
  const { canvas, ctx } = newCanvas(width, height);
  draw(ctx);
  return canvas;
}

/**
 * Pixels a side of a frame of the level's sheets (Pellick, the cakes, the aliens and their heart
 * variants, the rockets, the smoke). The largest drawing of one is about 256 device pixels (a
 * character of an eighth of a 1024 px tall window at ratio 2); the game declares the sheets 1024
 * units a side and the stage scales its frame grid to the picture, so a larger picture only costs
 * memory: a 1024 px sheet decodes to 4 MiB, one of 768 px to 2.25 MiB.
 */
export const LEVEL_FRAME_PX = 256;

/** A level sheet: frames of LEVEL_FRAME_PX a side in the grid. */
function levelSheet(name: string, grid: Grid, draw: Parameters<typeof drawSheet>[2]): Picture {
  return { ...sheet(name, grid.cols * LEVEL_FRAME_PX, grid, draw), declared: LEVEL_SHEET_DECLARED };
}

/** The side the game declares every level sheet with (the units of its frame grid). */
export const LEVEL_SHEET_DECLARED = 1024;

function sheet(name: string, size: number, grid: Grid, draw: Parameters<typeof drawSheet>[2]): Picture {
  return {
    name,
    folder: IMGS,
    width: size,
    height: size,
    kind: 'sheet',
    grid,
    render: () => drawSheet(size, grid, draw),
  };
}

function button(name: string, draw: Parameters<typeof drawSingle>[1]): Picture {
  return { name, folder: IMGS, width: 256, height: 256, kind: 'button', render: () => drawSingle(256, draw) };
}

/** Every picture the game reads, with the code that draws it. */
export function allPictures(): Picture[] {
  const list: Picture[] = [];
  // The pictures with words, once per language: English under their own names.
  for (const language of LANGUAGES) {
    const texts = textsFor(language.tag);
    const named = (name: string): string => inLanguage(name, language.tag);
    list.push(background(named(LOAD_BACKGROUND), (ctx) => drawLoadScreen(ctx, texts)));
    for (const [g, name] of MAP_PAGE_BACKGROUNDS.entries()) {
      list.push(background(named(name), (ctx) => drawMapPage(ctx, THEMES[g], g, texts)));
    }
    for (const [stars, name] of RESULT_BACKGROUNDS.entries()) {
      list.push(background(named(name), (ctx) => drawResultScreen(ctx, stars, texts)));
    }
    for (const [i, name] of HOW_TO_PAGES.entries()) {
      list.push({
        name: named(name),
        folder: IMGS,
        width: HOW_WIDTH,
        height: HOW_HEIGHT,
        kind: 'page',
        render: () => fullPicture(HOW_WIDTH, HOW_HEIGHT, (ctx) => drawHowTo(ctx, i, texts)),
      });
    }
  }
  for (const [g, name] of LEVEL_GROUP_BACKGROUNDS.entries()) {
    list.push(background(name, (ctx) => drawScene(ctx, THEMES[g], { lanes: true, seed: 100 + g })));
  }

  list.push(levelSheet(PELLICK, GRID_3X3, (ctx, phase) => drawPellick(ctx, phase)));
  list.push(levelSheet(PELLICK_SHOOT, GRID_3X3, (ctx, phase, _i, t) => drawShootingPellick(ctx, phase, t)));
  list.push(levelSheet(CAKE, GRID_3X3, (ctx, phase) => drawCake(ctx, phase)));
  list.push(levelSheet(CAKE_EAT, GRID_2X2, (ctx, phase, i) => drawCake(ctx, phase, i + 1)));
  list.push(levelSheet(SMOKE, GRID_3X3, (ctx, phase, _i, t) => drawSmoke(ctx, t, phase)));
  for (const type of ALIEN_TYPES) {
    const look = ALIEN_LOOKS[type];
    list.push(levelSheet(alienWalkingPicture(type), GRID_3X3, (ctx, phase) => drawAlien(ctx, look, phase)));
    for (const [k, image] of alienDamageImages(type).entries()) {
      list.push(levelSheet(image.picture, GRID_3X3, (ctx, phase) => drawAlien(ctx, look, phase, k + 1)));
    }
  }
  for (const kind of ROCKET_KINDS) {
    const look = ROCKETS[kind].pictureSuffix;
    list.push(levelSheet(rocketUpPicture(kind), GRID_3X3, (ctx, phase) => drawRocketUp(ctx, look, phase)));
    list.push(
      levelSheet(rocketDownPicture(kind), GRID_3X3, (ctx, phase) => drawRocketDown(ctx, look, phase)),
    );
    list.push(button(rocketButtonPicture(kind), (ctx) => drawRocketButton(ctx, look)));
  }
  list.push(button(BTN_BACK, (ctx) => drawArrowButton(ctx, 'back')));
  list.push(button(BTN_FWD, (ctx) => drawArrowButton(ctx, 'forward')));
  list.push(button(BTN_MENU, (ctx) => drawMenuButton(ctx)));
  list.push(button(POINTING_HAND, (ctx) => drawPointingHand(ctx)));
  list.push(button(POINTING_HAND_DOWN, (ctx) => drawPointingHandDown(ctx)));
  for (const [i, name] of RESULT_STAR_COVERS.entries()) {
    list.push(button(name, (ctx) => drawLoneResultStar(ctx, RESULT_STAR_SLOTS[i], false)));
  }
  list.push(button(MAP_NEXT_RING, (ctx) => drawNextRing(ctx)));
  list.push(button(RESULT_STAR_GOLD, (ctx) => drawLoneResultStar(ctx, RESULT_STAR_SLOTS[0], true)));
  list.push(sheet(MAP_BUTTON_LOCKED, 512, GRID_3X3, (ctx, phase) => drawMapButton(ctx, 'locked', phase)));
  for (const [stars, name] of MAP_BUTTONS_BY_STARS.entries()) {
    list.push(sheet(name, 512, GRID_3X3, (ctx, phase) => drawMapButton(ctx, stars as 0 | 1 | 2 | 3, phase)));
  }
  return list;
}
