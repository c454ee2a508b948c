import { App } from '../../../engine/app';
import { DEFAULT_STAR, LEVEL_COUNT } from '../../providers/database/levels';
import { emptyRocketCounts, type RocketCounts } from '../../providers/rocket/rocket-kinds';
import {
  BTN_BACK,
  BTN_FWD,
  BTN_MENU,
  MAP_BUTTON_LOCKED,
  MAP_PAGE_BACKGROUNDS,
  mapButtonForStars,
} from '../picture-names';
import {
  BACKGROUND_LAYER,
  LEVEL_SUBGROUP_COLUMN_COUNT,
  LEVEL_SUBGROUP_COUNT,
  LEVEL_SUBGROUP_ROW_COUNT,
  LEVELS_PER_SUBGROUP,
} from './constants';
import type { HomePage } from './home-page';
import { plainBackgroundPlace } from './layout';
import { backgroundPicture, buttonPicture, sheetPicture } from './visuals';

const LEVEL_BUTTON_LAYER = 1;
const LEVEL_BUTTON_ID = /^level(\d+)$/;

/** Starts a screen change through the load screen; completions of earlier changes are dropped from now on. */
function beginNavigation(page: HomePage): number {
  page.levelTimers.cancelAll();
  page.levelLoadPending = false;
  page.navigationSeq += 1;
  page.app.setState(App.stateLoad());
  return page.navigationSeq;
}

const isCurrentNavigation = (page: HomePage, seq: number): boolean => page.navigationSeq === seq;

/**
 * The one road to the level map: load screen, progress read, the five pages rebuilt from it, and one
 * second later the first page. Leaving a level this way cancels that level's timers.
 */
export function toMenu(page: HomePage): void {
  const seq = beginNavigation(page);
  void page.retrieveLevels().then(() => {
    if (!isCurrentNavigation(page, seq)) return;
    page.app.resizeCanvas();
    page.calcDims();
    page.createMenuSprites(() => {
      page.pageTimers.setTimeout(() => {
        if (isCurrentNavigation(page, seq)) page.app.setState(App.stateMenu());
      }, 1000);
    });
  });
}

/** Copies the level progress into `current_level` and `level_stars`; a failed read gives the defaults. */
export async function retrieveLevels(page: HomePage): Promise<void> {
  let currentLevel = 0;
  let stars: number[] = new Array<number>(LEVEL_COUNT).fill(DEFAULT_STAR);
  try {
    const progress = await page.deps.database.retrieveLevels();
    currentLevel = progress.current_level;
    stars = [...progress.level_stars];
  } catch {
    // The provider never rejects; should it, the map still opens with only the first level unlocked.
  }
  page.current_level = currentLevel;
  page.level_stars = stars;
}

/** The picture of a level button from the progress fields: locked, or the level's best rating. */
export function levelButtonPicture(
  page: Pick<HomePage, 'current_level' | 'level_stars'>,
  level: number,
): string {
  if (level > (page.current_level ?? 0)) return MAP_BUTTON_LOCKED;
  return mapButtonForStars(page.level_stars[level] ?? DEFAULT_STAR);
}

/** Builds the five map pages anew from the progress fields and `characterDims`, then calls `callback`. */
export function createMenuSprites(page: HomePage, callback: () => void): void {
  const app = page.app;
  const bg = plainBackgroundPlace(app);
  const dims = page.characterDims;
  for (let g = 0; g < LEVEL_SUBGROUP_COUNT; g++) {
    const state = App.stateMenu() + g;
    app.addSprite(
      state,
      BACKGROUND_LAYER,
      `menuBG${g}`,
      backgroundPicture(MAP_PAGE_BACKGROUNDS[g]),
      { ...bg.position },
      { ...bg.size },
    );
    // The page buttons lie on the background's layer, each a single picture of `characterDims`.
    const addPageButton = (id: string, picture: string, x: number, y: number): void => {
      app.addSprite(state, BACKGROUND_LAYER, id, buttonPicture(picture), app.posRelativeToScreen({ x, y }), {
        ...dims,
      });
    };
    addPageButton(`menuBtn${g}`, BTN_MENU, 0.05, 0.05);
    if (g > 0) addPageButton(`menuBack${g}`, BTN_BACK, 0.05, 0.75);
    if (g < LEVEL_SUBGROUP_COUNT - 1) addPageButton(`menuForward${g}`, BTN_FWD, 0.15, 0.75);
    for (let r = 0; r < LEVEL_SUBGROUP_ROW_COUNT; r++) {
      for (let c = 0; c < LEVEL_SUBGROUP_COLUMN_COUNT; c++) {
        const n = LEVELS_PER_SUBGROUP * g + LEVEL_SUBGROUP_COLUMN_COUNT * r + c;
        app.addSprite(
          state,
          LEVEL_BUTTON_LAYER,
          `level${n}`,
          sheetPicture(levelButtonPicture(page, n), 512, 3, 150),
          app.posRelativeToScreen({ x: 0.4 + 0.15 * c, y: 0.05 + 0.18 * r }),
          { ...dims },
        );
      }
    }
  }
  callback();
}

/**
 * Starts the first unlocked level named in the touch's list, if any. Buttons of neighbouring columns
 * overlap in an upright window, so one touch may name two: it still starts one level, never a locked one.
 */
export function checkForLevelSelection(page: HomePage, ids: readonly string[]): void {
  for (const id of ids) {
    const match = LEVEL_BUTTON_ID.exec(id);
    if (!match) continue;
    const level = Number(match[1]);
    // Before any progress read only the first level counts as unlocked.
    if (level >= LEVEL_COUNT || level > (page.current_level ?? 0)) continue;
    page.selectedLevel = level;
    startLevel(page, true);
    return;
  }
}

/**
 * Starts the level `selectedLevel` through the load screen: the stock is read afresh and the scene
 * built when it arrives. `fullPreparation` (a map button) also recomputes the layout metrics; a replay
 * or next level keeps them. While one level load is pending, another start is ignored.
 */
export function startLevel(page: HomePage, fullPreparation: boolean): void {
  if (page.levelLoadPending) return;
  const seq = beginNavigation(page);
  page.levelLoadPending = true;
  page.app.resizeCanvas();
  if (fullPreparation) page.calcDims();
  const build = (stock: RocketCounts): void => {
    if (!isCurrentNavigation(page, seq)) return;
    page.levelLoadPending = false;
    page.loadLevel(page.selectedLevel, stock, () => page.app.setState(App.stateGame()));
  };
  // The stock read never fails; should it, the level starts from an empty stock raised to its allotment.
  page.deps.rockets.retrieveAllRocketQuickCount().then(build, () => build(emptyRocketCounts()));
}

/** A touch on map page `pageIndex` (0 to 4): side menu, paging, or a level button. */
export function handleMapTouch(page: HomePage, ids: readonly string[], pageIndex: number): void {
  if (ids.includes(`menuBtn${pageIndex}`)) {
    page.deps.sideMenu.toggle();
  } else if (pageIndex < LEVEL_SUBGROUP_COUNT - 1 && ids.includes(`menuForward${pageIndex}`)) {
    page.app.setState(App.stateMenu() + pageIndex + 1);
  } else if (pageIndex > 0 && ids.includes(`menuBack${pageIndex}`)) {
    page.app.setState(App.stateMenu() + pageIndex - 1);
  } else {
    page.checkForLevelSelection(ids);
  }
}

/** A touch on the loss screen: back to the map, or the same level generated afresh. */
export function handleLossTouch(page: HomePage, ids: readonly string[]): void {
  if (ids.includes('gameLossBack')) page.toMenu();
  else if (ids.includes('gameLossReplay')) startLevel(page, false);
}

/** A touch on the won screen: back to the map, or the next level; after the last level, next does nothing. */
export function handleWonTouch(page: HomePage, ids: readonly string[]): void {
  if (ids.includes('gameWonBack')) {
    page.toMenu();
  } else if (ids.includes('gameWonNext')) {
    if (page.selectedLevel + 1 >= LEVEL_COUNT) return;
    page.selectedLevel += 1;
    startLevel(page, false);
  }
}
