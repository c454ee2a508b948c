/**
 * `npm run store-pictures`: the store listing's screenshots, taken from a production build of the
 * game in Chromium while the game plays itself, plus the feature graphic and the store icons drawn
 * by the picture generator. Everything goes to store-pictures/ (not committed), one folder per
 * device; two small copies become the web manifest's screenshots (public/screenshots/, committed).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { Bot } from '../../e2e/support/bot';
import { launchChromium, openContext } from '../../e2e/support/browser';
import {
  STATE_GAME,
  STATE_MENU,
  STATE_WON,
  tapSprite,
  waitForGame,
  waitForState,
} from '../../e2e/support/game-driver';
import { serveStatic } from '../../e2e/support/site';
import { POPUP_SLOTS, popupId } from '../../src/pages/home/feedback/score-popups';
import { ROCKET_KINDS } from '../../src/providers/rocket/rocket-kinds';
import { textsFor } from '../../src/texts/every-language';
import { DEFAULT_LANGUAGE } from '../../src/texts/languages';
import { ensureFont, newCanvas } from '../art/canvas';
import { drawIconSquare } from '../art/draw/icons';
import { drawFeatureGraphic, FEATURE_HEIGHT, FEATURE_WIDTH } from '../art/draw/store';
import { buildWithDebugHooks } from '../vite/app-settings-plugin';
import {
  LISTING_PICTURES,
  MANIFEST_SCREENSHOT_SIZE,
  MANIFEST_SCREENSHOTS,
  pictureSize,
  SCREEN_NAMES,
  STORE_DEVICES,
  type StoreDevice,
  WORLDS,
} from './store-screens';

const ROOT = resolve(import.meta.dirname, '../..');
export const STORE_PICTURES = 'store-pictures';
const OUT = join(ROOT, STORE_PICTURES);
const SITE = join(OUT, '.site');

/** Levels rated before the map's picture: most of the first world, with every rating on show. */
const MAP_RATINGS = [3, 3, 2, 3, 1, 3, 2, 3, 3, 2, 3, 1, 2, 3];
/** Before the fights: the first four worlds rated, so the first level of every world is open. */
const RATED_FOR_FIGHTS = 80;
const LEVELS_PER_WORLD = 20;
/** Every kind of rocket in stock, so the buttons show counts rather than empty slots. */
const STOCK = 12;
/** The level of each world a fight is shown in (0-based): well into the world, where aliens come in numbers. */
const FIGHT_LEVEL_IN_WORLD = 9;
/** Aliens on the lanes, besides the one just struck, before a fight is worth a picture. */
const FIGHT_ALIENS = 2;
/** How long the won screen takes to land its stars and count its score up. */
const WON_SETTLE_MS = 3500;
/** Devices played at once; each keeps a core busy. */
const AT_ONCE = 2;

/**
 * The production build (`npm run build`'s settings, no web ads), with the read-only debug hooks the
 * player bot reads the scene through. The pictures show what a player sees of the published game.
 */
function buildSite(): Promise<void> {
  return buildWithDebugHooks(ROOT, SITE);
}

/** Every picture the stage shows has arrived, and two more frames are drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: 10000,
  });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

async function rate(page: Page, stars: readonly number[]): Promise<void> {
  await page.waitForFunction(() => window.__vornakStorage !== undefined, undefined, { timeout: 30000 });
  await page.evaluate(async (ratings) => {
    const database = window.__vornakStorage!.database;
    for (const [i, star] of ratings.entries()) await database.setLevelStar(i + 1, star);
  }, stars);
}

async function stock(page: Page): Promise<void> {
  await page.evaluate(
    async ({ kinds, count }) => {
      for (const kind of kinds) await window.__vornakStorage!.rockets.setRocketCount(kind, count);
    },
    { kinds: [...ROCKET_KINDS], count: STOCK },
  );
}

/**
 * A score pop-up is on screen (the game shows one where a rocket destroyed an alien) while more
 * aliens are still coming down the lanes.
 */
function fightShown(page: Page): Promise<boolean> {
  const ids = Array.from({ length: POPUP_SLOTS }, (_, slot) => popupId(slot));
  return page.evaluate(
    ({ wanted, aliens }) => {
      const view = window.__vornak;
      if (!view) return false;
      const shown = view.sprites().filter((s) => s.visible);
      const width = view.windowSize().width;
      const alive = new Set(
        view
          .game()
          .bad_guys.filter((g) => g.heart > 0)
          .map((g) => g.name),
      );
      const onLanes = shown.filter((s) => alive.has(s.id) && s.x + s.w > 0 && s.x < width).length;
      return onLanes >= aliens && shown.some((s) => wanted.includes(s.id) && s.text !== '');
    },
    { wanted: ids, aliens: FIGHT_ALIENS },
  );
}

/** PNG without an alpha channel, which both stores refuse. */
async function opaquePng(bytes: Buffer): Promise<Buffer> {
  return sharp(bytes)
    .flatten({ background: '#000000' })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function shoot(page: Page, device: StoreDevice, name: string): Promise<void> {
  const file = join(OUT, device.name, name);
  const bytes = await opaquePng(await page.screenshot());
  const { width, height } = await sharp(bytes).metadata();
  const [w, h] = pictureSize(device);
  if (width !== w || height !== h)
    throw new Error(`${device.name}/${name} is ${width}x${height}, not ${w}x${h}`);
  writeFileSync(file, bytes);
  console.log(`${device.name}/${name} ${w}x${h}`);
}

async function shootDevice(browser: Browser, url: string, device: StoreDevice): Promise<void> {
  mkdirSync(join(OUT, device.name), { recursive: true });
  const { context, page } = await openContext(browser, {
    ...device,
    deviceScaleFactor: device.scale,
    hasTouch: true,
  });
  try {
    await page.goto(url);
    await waitForGame(page);
    await rate(page, MAP_RATINGS);
    await page.reload();
    await waitForGame(page);
    await waitForState(page, STATE_MENU, 30000);
    await settled(page);
    await shoot(page, device, SCREEN_NAMES[0]);

    await rate(
      page,
      Array.from({ length: RATED_FOR_FIGHTS }, (_, i) => MAP_RATINGS[i % MAP_RATINGS.length]),
    );
    await stock(page);
    await page.reload();
    await waitForGame(page);
    await waitForState(page, STATE_MENU, 30000);
    for (const [world] of WORLDS.entries()) {
      for (let p = 0; p < world; p++) await tapSprite(page, `menuForward${p}`);
      await waitForState(page, STATE_MENU + world);
      // The last world is open only at its first level.
      const level = world * LEVELS_PER_WORLD + (world < WORLDS.length - 1 ? FIGHT_LEVEL_IN_WORLD : 0);
      await tapSprite(page, `level${level}`);
      await waitForState(page, STATE_GAME, 20000);
      const state = await new Bot(page, { stopWhen: () => fightShown(page) }).playLevel();
      if (state !== STATE_GAME)
        throw new Error(`${device.name}: level ${level + 1} ended before a fight to show`);
      await shoot(page, device, SCREEN_NAMES[world + 1]);
      await tapSprite(page, 'gameBack');
      await waitForState(page, STATE_MENU, 20000);
    }

    await tapSprite(page, 'level0');
    await waitForState(page, STATE_GAME, 20000);
    const end = await new Bot(page).playLevel();
    if (end !== STATE_WON) throw new Error(`${device.name}: the bot did not win level 1`);
    await settled(page);
    // The result screen's stars land one after another and the score counts up: all of it over.
    await page.waitForTimeout(WON_SETTLE_MS);
    await shoot(page, device, SCREEN_NAMES[SCREEN_NAMES.length - 1]);
  } finally {
    await context.close();
  }
}

async function drawListingPictures(): Promise<void> {
  ensureFont();
  const draw = {
    'google-play-feature-graphic.png': () => {
      const { canvas, ctx } = newCanvas(FEATURE_WIDTH, FEATURE_HEIGHT);
      drawFeatureGraphic(ctx, textsFor(DEFAULT_LANGUAGE));
      return canvas;
    },
    'app-store-icon-1024.png': () => icon(1024),
    'google-play-icon-512.png': () => icon(512),
  };
  for (const picture of LISTING_PICTURES) {
    const canvas = draw[picture.name]();
    writeFileSync(join(OUT, picture.name), await opaquePng(canvas.toBuffer('image/png')));
    console.log(`${picture.name} ${picture.width}x${picture.height}`);
  }
}

function icon(size: number) {
  const { canvas, ctx } = newCanvas(size, size);
  ctx.scale(size / 100, size / 100);
  drawIconSquare(ctx);
  return canvas;
}

/** The manifest's screenshots: the Play phone's pictures, made small. */
async function writeManifestScreenshots(): Promise<void> {
  const [width, height] = MANIFEST_SCREENSHOT_SIZE;
  const phone = STORE_DEVICES.find((d) => d.name === 'google-play-phone')!;
  for (const shot of MANIFEST_SCREENSHOTS) {
    const target = resolve(ROOT, shot.file);
    mkdirSync(dirname(target), { recursive: true });
    await sharp(join(OUT, phone.name, shot.from))
      .resize(width, height)
      .webp({ quality: 78 })
      .toFile(target);
    console.log(`${shot.file} ${width}x${height}`);
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  await buildSite();
  const site = await serveStatic(SITE);
  const browser = await launchChromium();
  try {
    const queue = [...STORE_DEVICES];
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        for (let device = queue.shift(); device; device = queue.shift())
          await shootDevice(browser, site.url, device);
      }),
    );
  } finally {
    await browser.close();
    await site.close();
  }
  rmSync(SITE, { recursive: true, force: true });
  await drawListingPictures();
  await writeManifestScreenshots();
  console.log(
    `store pictures in ${STORE_PICTURES}/, in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
}

await main();
