/**
 * Texts added on top of the game's screens, each a white line over a black shadow, as the scene's
 * score and level texts are drawn. They lie on a layer above the screens' own and, being texts, are
 * never touch targets. The level's pop-ups and hints make their text-over-shadow pairs here too.
 */
import type { App } from '../../../../engine/app';
import type { Point } from '../../../../engine/records';
import type { Sprite } from '../../../../engine/sprite';
import { textVisual } from './visuals';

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

/** A text over its black shadow in one layer, with the action hiding both. */
export class ShadowedText {
  /** Made once, so a tween can be handed it without a new closure each time. */
  readonly hide: () => void;

  constructor(
    readonly text: Sprite,
    readonly shadow: Sprite,
  ) {
    this.hide = () => {
      this.text.visible = false;
      this.shadow.visible = false;
    };
  }
}

export interface ShadowedTextSpec {
  readonly id: string;
  readonly shadowId: string;
  readonly text: string;
  readonly font: string;
  readonly colour: string;
  /** The left end of the text's baseline, and of its shadow's. */
  readonly at: Point;
  readonly shadowAt: Point;
}

/**
 * Adds a text and its black shadow to the layer, the shadow first: sprites of one layer are drawn
 * in the order they were added. Both replace earlier sprites of the same ids.
 */
export function addShadowedText(
  app: App,
  state: number,
  layer: number,
  spec: ShadowedTextSpec,
): ShadowedText {
  const { text, font } = spec;
  const shadow = app.addSprite(state, layer, spec.shadowId, textVisual(text, font, 'black'), spec.shadowAt);
  return new ShadowedText(
    app.addSprite(state, layer, spec.id, textVisual(text, font, spec.colour), spec.at),
    shadow,
  );
}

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
  addShadowedText(app, state, layer, {
    id,
    shadowId: shadowId(id),
    text,
    font,
    colour: 'white',
    at: baseline,
    shadowAt: { x: baseline.x + shadow.x, y: baseline.y + shadow.y },
  });
}

/** Rewrites a label and its shadow; a label that is not there is left alone. */
export function setLabel(app: App, state: number, layer: number, id: string, text: string): void {
  for (const labelId of [id, shadowId(id)]) {
    const sprite = app.retrieveSprite(state, layer, labelId);
    if (sprite) sprite.text = text;
  }
}

export const shadowId = (id: string): string => `${id}Shadow`;
