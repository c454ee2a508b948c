/**
 * The level number over each level button of the map, so a player can find level 38: a white number
 * over a black shadow, centred in the button's lower rim, below its stars or lock.
 */
import { App } from '../../../../engine/app';
import type { Size } from '../../../../engine/records';
import {
  LABEL_LAYER,
  LEVEL_SUBGROUP_COLUMN_COUNT,
  LEVEL_SUBGROUP_COUNT,
  LEVEL_SUBGROUP_ROW_COUNT,
} from '../constants';
import { isTabletShaped, levelButtonPlace, mapLevelIndex } from '../screen/layout';
import { addLabel, textWidth } from '../screen/text-labels';

export const MAP_NUMBER_TEXT = 'bold 1em Acme';
export const MAP_NUMBER_TEXT_LRG = 'bold 1.5em Acme';
/** The number's baseline, as a fraction of the button's height from its top: in the lower rim. */
const BASELINE_IN_BUTTON = 0.93;

export const mapNumberId = (n: number): string => `mapNumber${n}`;

/**
 * Adds the numbers (1-based, as the scene shows them) over the level buttons of the five pages, at the
 * buttons' places and size (`characterDims`) as `createMenuSprites` puts them.
 */
export function createMapNumbers(page: { readonly app: App; readonly characterDims: Size }): void {
  const app = page.app;
  const font = isTabletShaped(app) ? MAP_NUMBER_TEXT_LRG : MAP_NUMBER_TEXT;
  const { w, h } = page.characterDims;
  for (let g = 0; g < LEVEL_SUBGROUP_COUNT; g++) {
    for (let r = 0; r < LEVEL_SUBGROUP_ROW_COUNT; r++) {
      for (let c = 0; c < LEVEL_SUBGROUP_COLUMN_COUNT; c++) {
        const n = mapLevelIndex(g, r, c);
        const text = String(n + 1);
        const button = levelButtonPlace(app, r, c);
        const baseline = {
          x: button.x + (w - textWidth(text, font)) / 2,
          y: button.y + BASELINE_IN_BUTTON * h,
        };
        addLabel(app, App.stateMenu() + g, LABEL_LAYER, mapNumberId(n), text, font, baseline);
      }
    }
  }
}
