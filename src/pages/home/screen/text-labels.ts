/**
 * The one way the game draws a text over its black shadow: the scene's score and level texts, the
 * texts added on top of the map and result screens, and the level's pop-ups and hints. Being texts,
 * they are never touch targets.
 */
import type { App } from '../../../../engine/app';
import type { Point } from '../../../../engine/records';
import type { Sprite } from '../../../../engine/sprite';
import { ACME_ADVANCES } from './acme-advances';
import { textVisual } from './visuals';

/** The base text size of the page: an em is this many window units. */
export const BASE_TEXT_UNITS = 16;

/**
 * The advance of a character the font lacks (the browser draws it in another face): a wide letter's,
 * so a text with one is never placed as if narrower than it is. No text of the game has one.
 */
const MISSING_ADVANCE_EM = 0.65;

/** The size in em of a font such as "bold 1.25em Acme". */
export function fontEm(font: string): number {
  const match = /([\d.]+)em/.exec(font);
  return match ? Number(match[1]) : 1;
}

/** The size in window units of a font such as "bold 1.25em Acme" or "bold 21px Acme". */
export function fontSize(font: string): number {
  const px = /([\d.]+)px/.exec(font);
  return px ? Number(px[1]) : fontEm(font) * BASE_TEXT_UNITS;
}

/**
 * How wide a text is drawn in Acme, in window units. The stage draws texts from their left end and
 * cannot measure them, so the game sums the font's own advances (Acme has no kerning, and the bold
 * the browser makes of it keeps the advances).
 */
export function textWidth(text: string, font: string): number {
  let em = 0;
  for (let i = 0; i < text.length; i++) {
    const codePoint = text.codePointAt(i) ?? 0;
    if (codePoint > 0xffff) i++;
    em += ACME_ADVANCES.get(codePoint) ?? MISSING_ADVANCE_EM;
  }
  return em * fontSize(font);
}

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
  /** The shadow's layer when it is not the text's own (the scene's texts have theirs one below). */
  readonly shadowLayer?: number;
}

/**
 * Adds a text and its black shadow, the shadow first: sprites of one layer are drawn in the order
 * they were added. Both replace earlier sprites of the same ids.
 */
export function addShadowedText(
  app: App,
  state: number,
  layer: number,
  spec: ShadowedTextSpec,
): ShadowedText {
  const { text, font } = spec;
  const shadowLayer = spec.shadowLayer ?? layer;
  const shadow = app.addSprite(
    state,
    shadowLayer,
    spec.shadowId,
    textVisual(text, font, 'black'),
    spec.shadowAt,
  );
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

/** Where a shadowed text lies: its id and layer, and its shadow's. */
export interface ShadowedTextPlace {
  readonly id: string;
  readonly layer: number;
  readonly shadowId: string;
  readonly shadowLayer: number;
}

/** Rewrites a text and its shadow; a sprite that is not there is left alone. */
export function rewriteShadowedText(app: App, state: number, place: ShadowedTextPlace, text: string): void {
  const white = app.retrieveSprite(state, place.layer, place.id);
  if (white) white.text = text;
  const shadow = app.retrieveSprite(state, place.shadowLayer, place.shadowId);
  if (shadow) shadow.text = text;
}

/** Rewrites a label and its shadow; a label that is not there is left alone. */
export function setLabel(app: App, state: number, layer: number, id: string, text: string): void {
  rewriteShadowedText(app, state, { id, layer, shadowId: shadowId(id), shadowLayer: layer }, text);
}

export const shadowId = (id: string): string => `${id}Shadow`;
