import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { ROW_OFFSET } from '../constants';
import { layoutFractions } from '../screen/screen-shape';
import { FEEDBACK_LAYER, type ReducedMotion } from './feedback-layer';

/** How long the chosen lane stays lit, fading. */
export const LANE_LIGHT_MS = 420;
/** One beat of the landing mark's pulse. */
export const MARK_PULSE_MS = 220;
const LIGHT_ALPHA = 0.32;
const LIGHT_COLOUR = '#fff6c8';
const MARK_COLOUR = '#ffe14d';
const MARK_RIM = 'rgba(20, 10, 40, 0.75)';
/** Mark height, and its place below the landing rocket's top edge, as fractions of the window height. */
const MARK_HEIGHT = 0.022;
const MARK_DROP = 0.088;
const RIM = 2;

/** Lanes top first, as the steering names them. */
export const laneLightId = (lane: number): string => `laneLight${lane}`;
export const LANDING_MARK_ID = 'landingMark';
export const LANDING_MARK_RIM_ID = 'landingMark_bg';

/**
 * Shows which lane a steering tap picked: the lane lights up from its row to the next row (the part
 * of the height that steers onto it) and fades, and a mark pulses on the ground where the rocket
 * will land until it lands or hits. Made once per level; the sprites are plain filled rectangles.
 */
export class LaneGuide {
  private readonly lights: Sprite[] = [];
  private readonly mark: Sprite;
  private readonly rim: Sprite;
  private markedShot = '';
  private readonly rows: readonly number[];

  constructor(
    private readonly app: App,
    private readonly reducedMotion: ReducedMotion,
  ) {
    const game = App.stateGame();
    const w = app.windowWidth();
    const h = app.windowHeight();
    const f = layoutFractions(w, h);
    this.rows = [f.row003, f.row002, f.row001];
    const edges = [f.row003, f.row002, f.row001, 1];
    for (let lane = 0; lane < 3; lane++) {
      const light = app.addSprite(
        game,
        FEEDBACK_LAYER,
        laneLightId(lane),
        { color: LIGHT_COLOUR },
        { x: f.leftEnd * w, y: edges[lane] * h },
        { w: w - f.leftEnd * w, h: (edges[lane + 1] - edges[lane]) * h },
      );
      light.visible = false;
      this.lights.push(light);
    }
    const side = f.rocket * h;
    const markSize = { w: side, h: MARK_HEIGHT * h };
    this.rim = app.addSprite(
      game,
      FEEDBACK_LAYER,
      LANDING_MARK_RIM_ID,
      { color: MARK_RIM },
      { x: 0, y: 0 },
      {
        w: markSize.w + 2 * RIM,
        h: markSize.h + 2 * RIM,
      },
    );
    this.mark = app.addSprite(
      game,
      FEEDBACK_LAYER,
      LANDING_MARK_ID,
      { color: MARK_COLOUR },
      { x: 0, y: 0 },
      markSize,
    );
    this.rim.visible = false;
    this.mark.visible = false;
  }

  /** The shot was sent down with its top-left corner landing at (`x`, `y`). */
  steered(shotId: string, x: number, y: number): void {
    const h = this.app.windowHeight();
    const lane = this.laneOf(y / h - ROW_OFFSET);
    const light = this.lights[lane];
    light.stopTweens();
    light.alpha = LIGHT_ALPHA;
    light.visible = true;
    light.tween(LANE_LIGHT_MS, { alpha: 0 }, { easing: 'easeIn', onDone: () => (light.visible = false) });

    this.markedShot = shotId;
    const top = y + MARK_DROP * h;
    this.place(this.rim, x - RIM, top - RIM);
    this.place(this.mark, x, top);
    if (!this.reducedMotion()) this.pulse(1);
  }

  /** A rocket landed: its mark goes. */
  landed(shotId: string): void {
    if (shotId === this.markedShot) this.unmark();
  }

  /** The current shot hit on its way down, or climbed out unsteered: no landing to mark. */
  unmark(): void {
    this.markedShot = '';
    for (const sprite of [this.mark, this.rim]) {
      sprite.stopTweens();
      sprite.visible = false;
    }
  }

  /** The lane lit now, top first, or -1 (for tests and the debug view). */
  litLane(): number {
    return this.lights.findIndex((light) => light.visible);
  }

  isMarkShown(): boolean {
    return this.mark.visible;
  }

  private laneOf(row: number): number {
    let best = 0;
    for (let lane = 1; lane < this.rows.length; lane++) {
      if (Math.abs(this.rows[lane] - row) < Math.abs(this.rows[best] - row)) best = lane;
    }
    return best;
  }

  private place(sprite: Sprite, x: number, y: number): void {
    sprite.stopTweens();
    sprite.position.x = x;
    sprite.position.y = y;
    sprite.alpha = 1;
    sprite.visible = true;
  }

  /** The mark breathes between full and half strength until it is taken away. */
  private pulse(to: number): void {
    const next = to === 1 ? 0.45 : 1;
    this.mark.tween(MARK_PULSE_MS, { alpha: next }, { easing: 'easeInOut', onDone: () => this.pulse(next) });
  }
}
