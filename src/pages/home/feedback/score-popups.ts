import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { addShadowedText, type ShadowedText, textWidth } from '../screen/text-labels';
import { FEEDBACK_LAYER, type ReducedMotion } from './feedback-layer';

/** Pop-ups showing at once; the oldest is reused when more arrive. */
export const POPUP_SLOTS = 8;
/** How long a pop-up rises and fades. */
export const POPUP_MS = 900;
/** How long a cake bonus takes to fly to the score. */
export const BONUS_FLIGHT_MS = 700;

const GAIN_COLOUR = '#ffe14d';
const LOSS_COLOUR = '#ff6b5e';
const SHADOW_COLOUR = 'black';
/** Font size as a fraction of the window height. */
const FONT_SIZE = 0.075;
/** How far a pop-up rises, as a fraction of the window height. */
const RISE = 0.1;
const SHADOW_SHIFT = 2;
const ORIGIN = { x: 0, y: 0 };

export const popupId = (slot: number): string => `popup${slot}`;
export const popupShadowId = (slot: number): string => `popup${slot}_bg`;

/** "+500" for a gain, "–250" for a loss: Acme has no minus sign, and its en dash is as wide as the plus. */
export const pointsLabel = (delta: number): string => (delta < 0 ? `\u2013${-delta}` : `+${delta}`);

/**
 * Short texts that rise from where points were won or lost and fade. The sprites are made once per
 * level and reused round the pool, so a pop-up costs two tweens and no new sprite.
 */
export class ScorePopups {
  private readonly slots: ShadowedText[] = [];
  private next = 0;

  constructor(
    private readonly app: App,
    private readonly reducedMotion: ReducedMotion,
  ) {
    const game = App.stateGame();
    const font = `bold ${Math.max(12, Math.round(FONT_SIZE * app.windowHeight()))}px Acme`;
    for (let slot = 0; slot < POPUP_SLOTS; slot++) {
      const slotText = addShadowedText(app, game, FEEDBACK_LAYER, {
        id: popupId(slot),
        shadowId: popupShadowId(slot),
        text: ' ',
        font,
        colour: GAIN_COLOUR,
        at: ORIGIN,
        shadowAt: ORIGIN,
      });
      slotText.hide();
      this.slots.push(slotText);
    }
  }

  /** Points won or lost, rising from the centre (`x`, `y`) and fading. */
  points(delta: number, x: number, y: number): void {
    const slot = this.take(pointsLabel(delta), delta < 0 ? LOSS_COLOUR : GAIN_COLOUR, x, y);
    const rise = this.reducedMotion() ? 0 : RISE * this.app.windowHeight();
    for (const sprite of [slot.text, slot.shadow]) {
      sprite.tween(POPUP_MS, { y: sprite.position.y - rise }, { easing: 'easeOut' });
    }
    slot.shadow.tween(POPUP_MS, { alpha: 0 }, { easing: 'easeIn' });
    slot.text.tween(POPUP_MS, { alpha: 0 }, { easing: 'easeIn', onDone: slot.hide });
  }

  /** A cake bonus flying from its cake's centre (`x`, `y`) to the score at (`toX`, `toY`), its left baseline. */
  flyTo(delta: number, x: number, y: number, toX: number, toY: number): void {
    // With less motion asked for, the bonus fades where its cake stands instead of flying.
    if (this.reducedMotion()) {
      this.points(delta, x, y);
      return;
    }
    const slot = this.take(pointsLabel(delta), GAIN_COLOUR, x, y);
    slot.text.tween(
      BONUS_FLIGHT_MS,
      { x: toX, y: toY, alpha: 0.2 },
      { easing: 'easeInOut', onDone: slot.hide },
    );
    slot.shadow.tween(
      BONUS_FLIGHT_MS,
      { x: toX + SHADOW_SHIFT, y: toY + SHADOW_SHIFT, alpha: 0.2 },
      { easing: 'easeInOut' },
    );
  }

  /** The pop-ups showing now (for tests and the debug view). */
  shown(): number {
    let count = 0;
    for (const slot of this.slots) if (slot.text.visible) count++;
    return count;
  }

  /**
   * The next slot, restarted with the label centred on (`x`, `y`), moved in from the side edges
   * where it would stand over one: a rocket may land, and hit, beyond the window's right edge.
   */
  private take(label: string, colour: string, x: number, y: number): ShadowedText {
    const slot = this.slots[this.next];
    this.next = (this.next + 1) % this.slots.length;
    const size = FONT_SIZE * this.app.windowHeight();
    const width = textWidth(label, slot.text.font);
    const left = Math.max(0, Math.min(x - width / 2, this.app.windowWidth() - width - SHADOW_SHIFT));
    const baseline = y + size / 3;
    this.restart(slot.text, label, colour, left, baseline);
    this.restart(slot.shadow, label, SHADOW_COLOUR, left + SHADOW_SHIFT, baseline + SHADOW_SHIFT);
    return slot;
  }

  private restart(sprite: Sprite, label: string, colour: string, x: number, y: number): void {
    sprite.stopTweens();
    sprite.text = label;
    sprite.fillStyle = colour;
    sprite.position.x = x;
    sprite.position.y = y;
    sprite.alpha = 1;
    sprite.visible = true;
  }
}
