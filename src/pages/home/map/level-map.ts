import { App } from '../../../../engine/app';
import type { Size } from '../../../../engine/records';
import type { SideMenuControl } from '../../../platform/side-menu';
import type { LevelProgress } from '../../../providers/database/level-progress';
import { DEFAULT_STAR, LEVEL_COUNT } from '../../../providers/database/levels';
import type { RocketCounts } from '../../../providers/rocket/rocket-kinds';
import {
  BTN_BACK,
  BTN_FWD,
  BTN_MENU,
  MAP_BUTTON_LOCKED,
  MAP_PAGE_BACKGROUNDS,
  mapButtonForStars,
} from '../../picture-names';
import {
  BACKGROUND_LAYER,
  LEVEL_SUBGROUP_COLUMN_COUNT,
  LEVEL_SUBGROUP_COUNT,
  LEVEL_SUBGROUP_ROW_COUNT,
} from '../constants';
import type { GameEventFan } from '../game-events';
import { levelButtonPlace, mapLevelIndex, plainBackgroundPlace } from '../screen/layout';
import { backgroundPicture, buttonPicture, sheetPicture } from '../screen/visuals';
import {
  LEVEL_BUTTON_PREFIX,
  LOSS_BACK_ID,
  LOSS_REPLAY_ID,
  levelButtonId,
  mapBackButtonId,
  mapBackgroundId,
  mapForwardButtonId,
  mapMenuButtonId,
  WON_BACK_ID,
  WON_NEXT_ID,
} from '../sprite-ids';
import type { TimerGroup } from '../timer-group';
import { createMapNumbers } from './map-numbers';

const LEVEL_BUTTON_LAYER = 1;
const LEVEL_BUTTON_ID = new RegExp(`^${LEVEL_BUTTON_PREFIX}(\\d+)$`);

/** What the map pages read: how far the levels are unlocked and each level's best rating. */
export interface MapProgress {
  /** 0-based index of the last unlocked level; absent before the first progress read. */
  current_level: number | undefined;
  /** Star rating of each level, by 0-based index. */
  level_stars: number[];
}

/** The game page as the level map and its ways into a level use it. */
export interface MapNavigation extends MapProgress {
  readonly app: App;
  readonly characterDims: Size;
  /** 0-based index of the level being played or about to be started. */
  selectedLevel: number;
  /** Raised by every screen change through the load screen; a completion of an older one is dropped. */
  navigationSeq: number;
  /** A level load waits for its stock read; a second start meanwhile is ignored. */
  levelLoadPending: boolean;
  readonly pageTimers: TimerGroup;
  readonly events: GameEventFan;
  readonly deps: {
    readonly database: { retrieveLevels(): Promise<LevelProgress> };
    readonly rockets: { retrieveAllRocketQuickCount(): Promise<RocketCounts> };
    readonly sideMenu: SideMenuControl;
  };
  /** Leaves the level in play, if any: its run is disposed. */
  leaveLevel(): void;
  /** Computes the layout metrics afresh. */
  calcDims(): void;
  loadLevel(selectedLevel: number, availableRockets: RocketCounts, callback: () => void): void;
}

/** Starts a screen change through the load screen; completions of earlier changes are dropped from now on. */
function beginNavigation(page: MapNavigation): number {
  page.leaveLevel();
  page.levelLoadPending = false;
  page.navigationSeq += 1;
  page.app.setState(App.stateLoad());
  return page.navigationSeq;
}

const isCurrentNavigation = (page: MapNavigation, seq: number): boolean => page.navigationSeq === seq;

/**
 * The one road to the level map: load screen, progress read, the five pages rebuilt from it, and one
 * second later the first page. Leaving a level this way cancels that level's timers.
 */
export function toMenu(page: MapNavigation): void {
  const seq = beginNavigation(page);
  void retrieveLevels(page).then(() => {
    if (!isCurrentNavigation(page, seq)) return;
    page.app.resizeCanvas();
    page.calcDims();
    createMenuSprites(page, () => {
      // The first map page's pictures are decoded during the load screen's second, not in the
      // frame that shows the map.
      page.app.preparePictures(App.stateMenu());
      page.pageTimers.setTimeout(() => {
        if (!isCurrentNavigation(page, seq)) return;
        page.app.setState(App.stateMenu());
        page.events.mapPage(0);
      }, 1000);
    });
  });
}

/** Copies the level progress into `current_level` and `level_stars`; a failed read gives the defaults. */
export async function retrieveLevels(
  page: MapProgress & { readonly deps: MapNavigation['deps'] },
): Promise<void> {
  const progress = await page.deps.database.retrieveLevels();
  page.current_level = progress.current_level;
  page.level_stars = [...progress.level_stars];
}

/** The picture of a level button from the progress fields: locked, or the level's best rating. */
export function levelButtonPicture(page: MapProgress, level: number): string {
  if (level > (page.current_level ?? 0)) return MAP_BUTTON_LOCKED;
  return mapButtonForStars(page.level_stars[level] ?? DEFAULT_STAR);
}

/** Builds the five map pages anew from the progress fields and `characterDims`, then calls `callback`. */
export function createMenuSprites(
  page: MapProgress & { readonly app: App; readonly characterDims: Size },
  callback: () => void,
): void {
  const app = page.app;
  const bg = plainBackgroundPlace(app);
  const dims = page.characterDims;
  for (let g = 0; g < LEVEL_SUBGROUP_COUNT; g++) {
    const state = App.stateMenu() + g;
    app.addSprite(
      state,
      BACKGROUND_LAYER,
      mapBackgroundId(g),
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
    addPageButton(mapMenuButtonId(g), BTN_MENU, 0.05, 0.05);
    if (g > 0) addPageButton(mapBackButtonId(g), BTN_BACK, 0.05, 0.75);
    if (g < LEVEL_SUBGROUP_COUNT - 1) addPageButton(mapForwardButtonId(g), BTN_FWD, 0.15, 0.75);
    for (let r = 0; r < LEVEL_SUBGROUP_ROW_COUNT; r++) {
      for (let c = 0; c < LEVEL_SUBGROUP_COLUMN_COUNT; c++) {
        const n = mapLevelIndex(g, r, c);
        app.addSprite(
          state,
          LEVEL_BUTTON_LAYER,
          levelButtonId(n),
          sheetPicture(levelButtonPicture(page, n), 512, 3, 150),
          levelButtonPlace(app, r, c),
          { ...dims },
        );
      }
    }
  }
  createMapNumbers(page);
  callback();
}

/**
 * Starts the first unlocked level named in the touch's list, if any. Buttons of neighbouring columns
 * overlap in an upright window, so one touch may name two: it still starts one level, never a locked one.
 */
export function checkForLevelSelection(page: MapNavigation, ids: readonly string[]): void {
  for (const id of ids) {
    const match = LEVEL_BUTTON_ID.exec(id);
    if (!match) continue;
    const level = Number(match[1]);
    // Before any progress read only the first level counts as unlocked.
    if (level >= LEVEL_COUNT || level > (page.current_level ?? 0)) {
      page.events.lockedLevelTap(level);
      continue;
    }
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
export function startLevel(page: MapNavigation, fullPreparation: boolean): void {
  if (page.levelLoadPending) return;
  const seq = beginNavigation(page);
  page.events.levelChosen(page.selectedLevel);
  page.levelLoadPending = true;
  page.app.resizeCanvas();
  if (fullPreparation) page.calcDims();
  const build = (stock: RocketCounts): void => {
    if (!isCurrentNavigation(page, seq)) return;
    page.levelLoadPending = false;
    page.loadLevel(page.selectedLevel, stock, () => page.app.setState(App.stateGame()));
  };
  // The stock read never fails: an unreadable count reads as 0.
  void page.deps.rockets.retrieveAllRocketQuickCount().then(build);
}

/** A touch on map page `pageIndex` (0 to 4): side menu, paging, or a level button. */
export function handleMapTouch(page: MapNavigation, ids: readonly string[], pageIndex: number): void {
  if (ids.includes(mapMenuButtonId(pageIndex))) {
    page.deps.sideMenu.toggle();
    page.events.menuTap();
  } else if (pageIndex < LEVEL_SUBGROUP_COUNT - 1 && ids.includes(mapForwardButtonId(pageIndex))) {
    turnPage(page, pageIndex + 1);
  } else if (pageIndex > 0 && ids.includes(mapBackButtonId(pageIndex))) {
    turnPage(page, pageIndex - 1);
  } else {
    checkForLevelSelection(page, ids);
  }
}

function turnPage(page: MapNavigation, pageIndex: number): void {
  page.app.setState(App.stateMenu() + pageIndex);
  page.events.mapPage(pageIndex);
}

/** A back button of the scene or a result screen: to the map. */
export function backToMap(page: MapNavigation): void {
  toMenu(page);
  page.events.backToMap();
}

/** A touch on the loss screen: back to the map, or the same level generated afresh. */
export function handleLossTouch(page: MapNavigation, ids: readonly string[]): void {
  if (ids.includes(LOSS_BACK_ID)) backToMap(page);
  else if (ids.includes(LOSS_REPLAY_ID)) startLevel(page, false);
}

/** A touch on the won screen: back to the map, or the next level; after the last level, next does nothing. */
export function handleWonTouch(page: MapNavigation, ids: readonly string[]): void {
  if (ids.includes(WON_BACK_ID)) {
    backToMap(page);
  } else if (ids.includes(WON_NEXT_ID)) {
    if (page.selectedLevel + 1 >= LEVEL_COUNT) return;
    page.selectedLevel += 1;
    startLevel(page, false);
  }
}
