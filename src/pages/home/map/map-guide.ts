/**
 * The way forward on the level map: a ring pulses around the next level to play (and around the
 * forward button of the pages before its page), each page tells its stars out of the page's and the
 * whole map's, and a level opened since the map was last built is celebrated once, when its page
 * shows. Its sprites lie above the map's own layers and take no touch.
 */
import { App } from '../../../../engine/app';
import type { Size } from '../../../../engine/records';
import type { Sprite } from '../../../../engine/sprite';
import { LEVEL_COUNT } from '../../../providers/database/levels';
import type { TextSource } from '../../../texts/texts';
import { MAP_NEXT_RING } from '../../picture-names';
import {
  LABEL_LAYER,
  LEVEL_SUBGROUP_COLUMN_COUNT,
  LEVEL_SUBGROUP_COUNT,
  LEVEL_TEXT,
  LEVEL_TEXT_LRG,
  LEVELS_PER_SUBGROUP,
} from '../constants';
import { isTabletShaped, levelButtonPlace } from '../screen/layout';
import { addLabel, setLabel } from '../screen/text-labels';
import { singlePicture } from '../screen/visuals';

/** Above the map numbers. */
export const MAP_GUIDE_LAYER = LABEL_LAYER + 1;
/** Stars a level can earn. */
const STARS_PER_LEVEL = 3;
/** The ring is this much larger than the button it circles, and pulses at this pace. */
const RING_SCALE = 1.3;
export const RING_PULSE_MS = 600;
/** A newly opened level's ring flashes this many times, faster, when first seen. */
const CELEBRATION_FLASHES = 3;
const FLASH_MS = 180;

export const nextRingId = (page: number): string => `mapNextRing${page}`;
export const forwardRingId = (page: number): string => `mapForwardRing${page}`;
export const pageStarsId = (page: number): string => `mapPageStars${page}`;
export const allStarsId = (page: number): string => `mapAllStars${page}`;

/** The map's progress as the guide reads it. */
export interface GuidedProgress {
  readonly current_level: number | undefined;
  readonly level_stars: readonly number[];
}

/** The next level to play: the last one unlocked (0-based). */
export const nextLevel = (progress: GuidedProgress): number =>
  Math.min(LEVEL_COUNT - 1, Math.max(0, progress.current_level ?? 0));

/** Stars won on map page `page` (undefined: the whole map), out of how many it holds. */
export function starsWon(progress: GuidedProgress, page?: number): { won: number; max: number } {
  const from = page === undefined ? 0 : page * LEVELS_PER_SUBGROUP;
  const to = page === undefined ? LEVEL_COUNT : from + LEVELS_PER_SUBGROUP;
  let won = 0;
  for (let level = from; level < to; level++) won += progress.level_stars[level] ?? 0;
  return { won, max: (to - from) * STARS_PER_LEVEL };
}

export interface MapGuideDeps {
  readonly language: TextSource;
  /** A newly opened level is celebrated: its sound. */
  levelOpened(level: number): void;
}

export class MapGuide {
  private rings: Sprite[] = [];
  /** `current_level` of the last map built by this page; undefined before the first. */
  private lastOpened: number | undefined;
  /** A level opened since the last build, celebrated when its page first shows. */
  private toCelebrate: number | undefined;

  constructor(private readonly deps: MapGuideDeps) {}

  /** The map pages were just built from `progress`, with buttons of `dims`. */
  build(app: App, dims: Size, progress: GuidedProgress): void {
    const next = nextLevel(progress);
    const opened = progress.current_level ?? 0;
    if (this.lastOpened !== undefined && opened > this.lastOpened) this.toCelebrate = next;
    this.lastOpened = opened;
    for (const ring of this.rings) ring.stopTweens();
    this.rings = [];

    const nextPage = Math.floor(next / LEVELS_PER_SUBGROUP);
    const inPage = next % LEVELS_PER_SUBGROUP;
    const button = levelButtonPlace(
      app,
      Math.floor(inPage / LEVEL_SUBGROUP_COLUMN_COUNT),
      inPage % LEVEL_SUBGROUP_COLUMN_COUNT,
    );
    const texts = this.deps.language.texts;
    const font = isTabletShaped(app) ? LEVEL_TEXT_LRG : LEVEL_TEXT;
    const whole = starsWon(progress);
    for (let g = 0; g < LEVEL_SUBGROUP_COUNT; g++) {
      const state = App.stateMenu() + g;
      // Beside the menu button, clear of the title plate below it and the level buttons to the right.
      const left = 0.05 * app.windowWidth() + dims.w * 1.1;
      const page = starsWon(progress, g);
      const lineHeight = 0.075 * app.windowHeight();
      const first = { x: left, y: 0.05 * app.windowHeight() + dims.h * 0.45 };
      addLabel(app, state, MAP_GUIDE_LAYER, pageStarsId(g), '', font, first);
      addLabel(app, state, MAP_GUIDE_LAYER, allStarsId(g), '', font, { x: left, y: first.y + lineHeight });
      setLabel(
        app,
        state,
        MAP_GUIDE_LAYER,
        pageStarsId(g),
        texts.text('mapPageStars', { stars: page.won, max: page.max }),
      );
      setLabel(
        app,
        state,
        MAP_GUIDE_LAYER,
        allStarsId(g),
        texts.text('mapAllStars', { stars: whole.won, max: whole.max }),
      );
      if (g === nextPage) this.rings.push(this.ring(app, state, nextRingId(g), button, dims));
      if (g < nextPage) {
        const forward = app.posRelativeToScreen({ x: 0.15, y: 0.75 });
        this.rings.push(this.ring(app, state, forwardRingId(g), forward, dims));
      }
    }
    for (const ring of this.rings) this.pulse(ring, true);
  }

  /** Map page `page` is shown: a level opened on it since the last build is celebrated, once. */
  pageShown(page: number): void {
    const level = this.toCelebrate;
    if (level === undefined || Math.floor(level / LEVELS_PER_SUBGROUP) !== page) return;
    this.toCelebrate = undefined;
    const ring = this.rings.find((r) => r.id === nextRingId(page));
    if (!ring) return;
    this.deps.levelOpened(level);
    ring.stopTweens();
    this.flash(ring, CELEBRATION_FLASHES * 2);
  }

  /** The level waiting to be celebrated, if any (for tests and the debug view). */
  pendingCelebration(): number | undefined {
    return this.toCelebrate;
  }

  private ring(app: App, state: number, id: string, button: { x: number; y: number }, dims: Size): Sprite {
    const side = dims.w * RING_SCALE;
    return app.addSprite(
      state,
      MAP_GUIDE_LAYER,
      id,
      singlePicture(MAP_NEXT_RING, 256),
      { x: button.x - (side - dims.w) / 2, y: button.y - (side - dims.h) / 2 },
      { w: side, h: side },
    );
  }

  private pulse(ring: Sprite, fade: boolean): void {
    ring.tween(
      RING_PULSE_MS,
      { alpha: fade ? 0.35 : 1 },
      { easing: 'easeInOut', onDone: () => this.pulse(ring, !fade) },
    );
  }

  /** Quick bright flashes, then the calm pulse again. */
  private flash(ring: Sprite, left: number): void {
    if (left === 0) {
      this.pulse(ring, true);
      return;
    }
    ring.tween(
      FLASH_MS,
      { alpha: left % 2 === 0 ? 0.2 : 1, flash: left % 2 === 0 ? 0 : 1 },
      {
        onDone: () => this.flash(ring, left - 1),
      },
    );
  }
}
