import type { Texts } from '../../../src/texts/texts';
import type { Ctx } from '../canvas';
import { drawLoadScreen } from './screens';

export const FEATURE_WIDTH = 1024;
export const FEATURE_HEIGHT = 500;

/**
 * Google Play's feature graphic: the load screen's picture (2048 x 1024, title, Pellick, his cake
 * and the aliens coming for it) at half size, its top and bottom edges trimmed to 500 pixels.
 */
export function drawFeatureGraphic(ctx: Ctx, texts: Texts): void {
  ctx.save();
  ctx.translate(0, (FEATURE_HEIGHT - 512) / 2);
  ctx.scale(FEATURE_WIDTH / 2048, FEATURE_WIDTH / 2048);
  drawLoadScreen(ctx, texts);
  ctx.restore();
}
