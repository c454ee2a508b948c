import { App } from '../../../../engine/app';
import type { Size } from '../../../../engine/records';
import type { SideMenuControl } from '../../../platform/side-menu';
import type { LevelProgress } from '../../../providers/database/level-progress';
import { DEFAULT_STAR, LEVEL_COUNT } from '../../../providers/database/levels';
import type { RocketCounts } from '../../../providers/rocket/rocket-kinds';
import type { TextSource } from '../../../texts/texts';
import {
  BTN_BACK,
  BTN_FWD,
  BTN_MENU,
  inLanguage,
  MAP_BUTTON_LOCKED,
  MAP_PAGE_BACKGROUNDS,
  mapButtonForStars,
} from '../../picture-names';
import {
  BACKGROUND_LAYER,
  LEVEL_BUTTON_LAYER,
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
import { MapGuide } from './map-guide';
import { createMapNumbers } from './map-numbers';

const LEVEL_BUTTON_ID = new RegExp(`^${LEVEL_BUTTON_PREFIX}(\\d+)$`);

/** What the map pages read: how far the levels are unlocked and each level's best rating. */
export interface MapProgress {
  /** 0-based index of the last unlocked level; absent before the first progress read. */
  readonly current_level: number | undefined;
  /** Star rating of each level, by 0-based index. */
  readonly level_stars: readonly number[];
}

/** What the navigator needs from the game page: the stage, the services and the level in play. */
export interface MapNavigatorDeps {
  /** The page's stage, once it is made. */
  stage(): App;
  /** The level map's size of buttons, from the layout metrics of the last `refreshLayout`. */
  characterDims(): Size;
  /** The player's language: the map pages' pictures carry words. */
  readonly language: TextSource;
  readonly pageTimers: TimerGroup;
  readonly events: GameEventFan;
  readonly database: { retrieveLevels(): Promise<LevelProgress> };
  readonly rockets: { retrieveAllRocketQuickCount(): Promise<RocketCounts> };
  readonly sideMenu: SideMenuControl;
  /** Leaves the level in play, if any: its run is disposed. */
  leaveLevel(): void;
  /** Computes the layout metrics afresh. */
  refreshLayout(): void;
  loadLevel(selectedLevel: number, availableRockets: RocketCounts, callback: () => void): void;
}

/** The picture of a level button from the progress fields: locked, or the level's best rating. */
export function levelButtonPicture(progress: MapProgress, level: number): string {
  if (level > (progress.current_level ?? 0)) return MAP_BUTTON_LOCKED;
  return mapButtonForStars(progress.level_stars[level] ?? DEFAULT_STAR);
}

/**
 * The level map and every way between screens: the map pages and their touches, the roads into a
 * level, and the result screens' back, replay and next. It owns the map's state; the game page reads
 * it through its documented fields.
 */
export class MapNavigator implements MapProgress {
  // The three map fields are absent until the map is first built or a level first chosen.
  current_level: number | undefined;
  level_stars!: number[];
  /** 0-based index of the level being played or about to be started. */
  selectedLevel!: number;
  /** Raised by every screen change through the load screen; a completion of an older one is dropped. */
  navigationSeq = 0;
  /** A level load waits for its stock read; a second start meanwhile is ignored. */
  levelLoadPending = false;

  private readonly guide: MapGuide;

  constructor(private readonly deps: MapNavigatorDeps) {
    this.guide = new MapGuide({
      language: deps.language,
      levelOpened: (level) => deps.events.levelOpened(level),
    });
  }

  /**
   * The one road to the level map: load screen, progress read, the five pages rebuilt from it, and one
   * second later the first page. Leaving a level this way cancels that level's timers.
   */
  toMenu(): void {
    const seq = this.beginNavigation();
    void this.retrieveLevels().then(() => {
      if (!this.isCurrentNavigation(seq)) return;
      const app = this.deps.stage();
      app.resizeCanvas();
      this.deps.refreshLayout();
      this.createMenuSprites(() => {
        // The first map page's pictures are decoded during the load screen's second, not in the
        // frame that shows the map.
        app.preparePictures(App.stateMenu());
        this.deps.pageTimers.setTimeout(() => {
          if (!this.isCurrentNavigation(seq)) return;
          app.setState(App.stateMenu());
          this.deps.events.mapPage(0);
          this.guide.pageShown(0);
        }, 1000);
      });
    });
  }

  /** Copies the level progress into `current_level` and `level_stars`; a failed read gives the defaults. */
  async retrieveLevels(): Promise<void> {
    const progress = await this.deps.database.retrieveLevels();
    this.current_level = progress.current_level;
    this.level_stars = [...progress.level_stars];
  }

  /** Builds the five map pages anew from the progress fields and `characterDims`, then calls `callback`. */
  createMenuSprites(callback: () => void): void {
    const app = this.deps.stage();
    const bg = plainBackgroundPlace(app);
    const dims = this.deps.characterDims();
    for (let g = 0; g < LEVEL_SUBGROUP_COUNT; g++) {
      const state = App.stateMenu() + g;
      app.addSprite(
        state,
        BACKGROUND_LAYER,
        mapBackgroundId(g),
        backgroundPicture(inLanguage(MAP_PAGE_BACKGROUNDS[g], this.deps.language.texts.locale)),
        { ...bg.position },
        { ...bg.size },
      );
      // The page buttons lie on the background's layer, each a single picture of `characterDims`.
      const addPageButton = (id: string, picture: string, x: number, y: number): void => {
        app.addSprite(
          state,
          BACKGROUND_LAYER,
          id,
          buttonPicture(picture),
          app.posRelativeToScreen({ x, y }),
          {
            ...dims,
          },
        );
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
            sheetPicture(levelButtonPicture(this, n), 512, 3, 150),
            levelButtonPlace(app, r, c),
            { ...dims },
          );
        }
      }
    }
    createMapNumbers({ app, characterDims: dims });
    this.guide.build(app, dims, this);
    callback();
  }

  /**
   * Starts the first unlocked level named in the touch's list, if any. Buttons of neighbouring columns
   * overlap in an upright window, so one touch may name two: it still starts one level, never a locked one.
   */
  checkForLevelSelection(ids: readonly string[]): void {
    for (const id of ids) {
      const match = LEVEL_BUTTON_ID.exec(id);
      if (!match) continue;
      const level = Number(match[1]);
      // Before any progress read only the first level counts as unlocked.
      if (level >= LEVEL_COUNT || level > (this.current_level ?? 0)) {
        this.deps.events.lockedLevelTap(level);
        continue;
      }
      this.selectedLevel = level;
      this.startLevel(true);
      return;
    }
  }

  /**
   * Starts the level `selectedLevel` through the load screen: the stock is read afresh and the scene
   * built when it arrives. `fullPreparation` (a map button) also recomputes the layout metrics; a replay
   * or next level keeps them. While one level load is pending, another start is ignored.
   */
  startLevel(fullPreparation: boolean): void {
    if (this.levelLoadPending) return;
    const seq = this.beginNavigation();
    this.deps.events.levelChosen(this.selectedLevel);
    this.levelLoadPending = true;
    const app = this.deps.stage();
    app.resizeCanvas();
    if (fullPreparation) this.deps.refreshLayout();
    const build = (stock: RocketCounts): void => {
      if (!this.isCurrentNavigation(seq)) return;
      this.levelLoadPending = false;
      this.deps.loadLevel(this.selectedLevel, stock, () => app.setState(App.stateGame()));
    };
    // The stock read never fails: an unreadable count reads as 0.
    void this.deps.rockets.retrieveAllRocketQuickCount().then(build);
  }

  /** A touch on map page `pageIndex` (0 to 4): side menu, paging, or a level button. */
  handleMapTouch(ids: readonly string[], pageIndex: number): void {
    if (ids.includes(mapMenuButtonId(pageIndex))) {
      this.deps.sideMenu.toggle();
      this.deps.events.menuTap();
    } else if (pageIndex < LEVEL_SUBGROUP_COUNT - 1 && ids.includes(mapForwardButtonId(pageIndex))) {
      this.turnPage(pageIndex + 1);
    } else if (pageIndex > 0 && ids.includes(mapBackButtonId(pageIndex))) {
      this.turnPage(pageIndex - 1);
    } else {
      this.checkForLevelSelection(ids);
    }
  }

  /** A back button of the scene or a result screen: to the map. */
  backToMap(): void {
    this.toMenu();
    this.deps.events.backToMap();
  }

  /** A touch on the loss screen: back to the map, or the same level generated afresh. */
  handleLossTouch(ids: readonly string[]): void {
    if (ids.includes(LOSS_BACK_ID)) this.backToMap();
    else if (ids.includes(LOSS_REPLAY_ID)) this.startLevel(false);
  }

  /** A touch on the won screen: back to the map, or the next level; after the last level, next does nothing. */
  handleWonTouch(ids: readonly string[]): void {
    if (ids.includes(WON_BACK_ID)) {
      this.backToMap();
    } else if (ids.includes(WON_NEXT_ID)) {
      if (this.selectedLevel + 1 >= LEVEL_COUNT) return;
      this.selectedLevel += 1;
      this.startLevel(false);
    }
  }

  /** The page is left: a screen change under way completes nothing, and no level load is awaited. */
  leave(): void {
    this.navigationSeq += 1;
    this.levelLoadPending = false;
  }

  private turnPage(pageIndex: number): void {
    this.deps.stage().setState(App.stateMenu() + pageIndex);
    this.deps.events.mapPage(pageIndex);
    this.guide.pageShown(pageIndex);
  }

  /** Starts a screen change through the load screen; completions of earlier changes are dropped from now on. */
  private beginNavigation(): number {
    this.deps.leaveLevel();
    this.levelLoadPending = false;
    this.navigationSeq += 1;
    this.deps.stage().setState(App.stateLoad());
    return this.navigationSeq;
  }

  private isCurrentNavigation(seq: number): boolean {
    return this.navigationSeq === seq;
  }
}
