import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { ROCKET_KINDS, type RocketCounts, type RocketKind } from '../../../providers/rocket/rocket-kinds';
import type { Texts } from '../../../texts/texts';
import { BTN_LAYER } from '../constants';
import { addShadowedText, type ShadowedText, textWidth } from '../screen/text-labels';
import { rocketCountId } from '../sprite-ids';
import { FEEDBACK_LAYER, type ReducedMotion } from './feedback-layer';

export const EMPTY_HINT_ID = 'emptyHint';
export const EMPTY_HINT_SHADOW_ID = 'emptyHint_bg';
/** The hint stays, then fades, within this time. */
export const HINT_MS = 1800;
export const SHAKE_MS = 320;
const DIM = 'rgba(10, 8, 30, 0.6)';
/** Shake swing and hint size as fractions of the window height. */
const SHAKE = 0.012;
const HINT_SIZE = 0.055;

export const dimmerId = (kind: RocketKind): string => `${kind}_dim`;

/** The hint's baseline, as a fraction of the height: in the sky, above the lanes and the character. */
export const HINT_BASELINE = 0.2;

/**
 * Where the hint's text starts: centred in the sky between the score and the right edge, clear of the
 * lanes, the cakes and the buttons, never past the window's right edge.
 */
export function hintPlace(width: number, height: number, textWide: number): { x: number; y: number } {
  const x = Math.max(0.3 * width, Math.min(0.6 * width - textWide / 2, 0.98 * width - textWide));
  return { x, y: HINT_BASELINE * height };
}

/**
 * A rocket button with no rockets left is dimmed by a dark square over it (its picture stays as it
 * is); a tap on it shakes the button and shows a short hint that fades. Nothing is launched.
 */
export class EmptyButtons {
  private readonly dimmers = new Map<RocketKind, Sprite>();
  private readonly hint: ShadowedText;

  constructor(
    private readonly app: App,
    private readonly reducedMotion: ReducedMotion,
    texts: Texts,
  ) {
    const game = App.stateGame();
    for (const kind of ROCKET_KINDS) {
      const button = app.retrieveSprite(game, BTN_LAYER, kind);
      if (!button?.dimensions) continue;
      const dimmer = app.addSprite(game, FEEDBACK_LAYER, dimmerId(kind), { color: DIM }, button.position, {
        ...button.dimensions,
      });
      dimmer.visible = false;
      this.dimmers.set(kind, dimmer);
    }
    const font = `bold ${Math.max(11, Math.round(HINT_SIZE * app.windowHeight()))}px Acme`;
    this.hint = addShadowedText(app, game, FEEDBACK_LAYER, {
      id: EMPTY_HINT_ID,
      shadowId: EMPTY_HINT_SHADOW_ID,
      text: texts.text('emptyHint'),
      font,
      colour: 'white',
      at: { x: 0, y: 0 },
      shadowAt: { x: 0, y: 0 },
    });
    this.hint.hide();
  }

  /** Dims exactly the buttons whose kind has no rockets left. */
  update(counts: RocketCounts): void {
    for (const [kind, dimmer] of this.dimmers) dimmer.visible = !(counts[kind] > 0);
  }

  isDimmed(kind: RocketKind): boolean {
    return this.dimmers.get(kind)?.visible ?? false;
  }

  isHintShown(): boolean {
    return this.hint.text.visible;
  }

  /** The empty button of the kind was tapped: it shakes, and the hint shows beside it. */
  tapped(kind: RocketKind): void {
    const game = App.stateGame();
    const button = this.app.retrieveSprite(game, BTN_LAYER, kind);
    if (!button) return;
    if (!this.reducedMotion()) {
      const swing = SHAKE * this.app.windowHeight();
      button.shake(SHAKE_MS, swing, 0, 3);
      this.dimmers.get(kind)?.shake(SHAKE_MS, swing, 0, 3);
      this.app.retrieveSprite(game, BTN_LAYER, rocketCountId(kind))?.shake(SHAKE_MS, swing, 0, 3);
    }
    const { text, shadow, hide } = this.hint;
    const { x, y } = hintPlace(
      this.app.windowWidth(),
      this.app.windowHeight(),
      textWidth(text.text, text.font),
    );
    this.show(shadow, x + 2, y + 2);
    this.show(text, x, y);
    text.tween(HINT_MS, { alpha: 0 }, { easing: 'easeIn', onDone: hide });
    shadow.tween(HINT_MS, { alpha: 0 }, { easing: 'easeIn' });
  }

  private show(sprite: Sprite, x: number, y: number): void {
    sprite.stopTweens();
    sprite.position.x = x;
    sprite.position.y = y;
    sprite.alpha = 1;
    sprite.visible = true;
  }
}
