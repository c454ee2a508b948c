/**
 * Texts added on top of the game's screens, each a white line over a black shadow, as the scene's
 * score and level texts are drawn. They lie on a layer above the screens' own and, being texts, are
 * never touch targets.
 */
import type { App } from '../../../engine/app';
import type { Point } from '../../../engine/records';
import { BTN_LAYER } from './constants';
import { textVisual } from './visuals';

/** The layer of the added texts: above every layer of the game's screens themselves (0 to 4). */
export const LABEL_LAYER = BTN_LAYER + 1;

/** The base text size of the page: an em is this many window units. */
export const BASE_TEXT_UNITS = 16;

/**
 * Estimated advance of one character of the bold Acme face, in em: the stage draws texts from their
 * left end and cannot measure them, so a short label is centred on this estimate.
 */
export const ACME_ADVANCE_EM = 0.55;

/** The size in em of a font such as "bold 1.25em Acme". */
export function fontEm(font: string): number {
  const match = /([\d.]+)em/.exec(font);
  return match ? Number(match[1]) : 1;
}

/** The estimated width of a text in window units. */
export const estimatedWidth = (text: string, font: string): number =>
  text.length * ACME_ADVANCE_EM * fontEm(font) * BASE_TEXT_UNITS;

/**
 * Adds a label at `baseline` (the left end of its baseline, window units): its black shadow, offset
 * like the scene's, under it in the same layer, then the white text. Both sprites replace earlier
 * ones of the same ids.
 */
export function addLabel(
  app: App,
  state: number,
  layer: number,
  id: string,
  text: string,
  font: string,
  baseline: Point,
): void {
  const shadow = app.posRelativeToScreen({ x: 0.0025, y: 0.005 });
  app.addSprite(
    state,
    layer,
    shadowId(id),
    textVisual(text, font, 'black'),
    { x: baseline.x + shadow.x, y: baseline.y + shadow.y },
    undefined,
  );
  app.addSprite(state, layer, id, textVisual(text, font, 'white'), { ...baseline }, undefined);
}

/** Rewrites a label and its shadow; a label that is not there is left alone. */
export function setLabel(app: App, state: number, layer: number, id: string, text: string): void {
  for (const labelId of [id, shadowId(id)]) {
    const sprite = app.retrieveSprite(state, layer, labelId);
    if (sprite) sprite.text = text;
  }
}

export const shadowId = (id: string): string => `${id}Shadow`;
