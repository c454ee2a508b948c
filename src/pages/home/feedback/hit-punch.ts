import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { ALIEN_LAYER } from '../constants';
import { FEEDBACK_LAYER, type ReducedMotion } from './feedback-layer';

/** A hit alien lights up this long, fading. */
export const FLASH_MS = 180;
/** It is knocked back and returns within this time. */
export const JOLT_MS = 200;
/** A burst's sparks fly out and fade within this time. */
export const BURST_MS = 450;
/** Sparks of one burst, and bursts showing at once. */
export const SPARKS = 8;
const BURSTS = 3;
/** The knock-back, and how far the sparks fly, as fractions of the window height. */
const JOLT = 0.02;
const SPARK_REACH = 0.12;
const SPARK_SIZE = 0.018;
const SPARK_COLOURS = ['#fff3a8', '#ffb340'] as const;

export const sparkId = (burst: number, spark: number): string => `spark${burst}_${spark}`;

/**
 * The punch of a hit: the alien flashes and is knocked back a little; a destroyed alien also throws
 * a small burst of sparks around its smoke. Sparks are squares made once per level and reused.
 */
export class HitPunch {
  private readonly sparks: Sprite[] = [];
  private readonly hideSpark: (() => void)[] = [];
  private nextBurst = 0;

  constructor(
    private readonly app: App,
    private readonly reducedMotion: ReducedMotion,
  ) {
    const game = App.stateGame();
    const size = SPARK_SIZE * app.windowHeight();
    for (let burst = 0; burst < BURSTS; burst++) {
      for (let spark = 0; spark < SPARKS; spark++) {
        const sprite = app.addSprite(
          game,
          FEEDBACK_LAYER,
          sparkId(burst, spark),
          { color: SPARK_COLOURS[spark % SPARK_COLOURS.length] },
          { x: 0, y: 0 },
          { w: size, h: size },
        );
        sprite.visible = false;
        this.sparks.push(sprite);
        this.hideSpark.push(() => {
          sprite.visible = false;
        });
      }
    }
  }

  /** An alien hit that keeps some hearts. */
  hit(alienName: string): void {
    const alien = this.alien(alienName);
    if (!alien) return;
    this.flash(alien);
    if (!this.reducedMotion()) alien.shake(JOLT_MS, JOLT * this.app.windowHeight(), 0, 0.5);
  }

  /** An alien destroyed: a flash on its smoke and, with full motion, a burst from its centre (`x`, `y`). */
  destroyed(alienName: string, x: number, y: number): void {
    const alien = this.alien(alienName);
    if (alien) this.flash(alien);
    // Sparks fly: with less motion asked for, the flash on the smoke says it alone.
    if (!this.reducedMotion()) this.burst(x, y);
  }

  /** Sparks showing now (for tests). */
  sparksShown(): number {
    let count = 0;
    for (const spark of this.sparks) if (spark.visible) count++;
    return count;
  }

  private flash(alien: Sprite): void {
    alien.flash = 1;
    alien.tween(FLASH_MS, { flash: 0 });
  }

  private burst(x: number, y: number): void {
    const first = this.nextBurst * SPARKS;
    this.nextBurst = (this.nextBurst + 1) % BURSTS;
    const reach = SPARK_REACH * this.app.windowHeight();
    for (let i = 0; i < SPARKS; i++) {
      const spark = this.sparks[first + i];
      const half = (spark.dimensions?.w ?? 0) / 2;
      const angle = (2 * Math.PI * i) / SPARKS;
      spark.stopTweens();
      spark.position.x = x - half;
      spark.position.y = y - half;
      spark.alpha = 1;
      spark.visible = true;
      spark.tween(
        BURST_MS,
        { x: x - half + Math.cos(angle) * reach, y: y - half + Math.sin(angle) * reach, alpha: 0 },
        { easing: 'easeOut', onDone: this.hideSpark[first + i] },
      );
    }
  }

  private alien(name: string): Sprite | undefined {
    return this.app.retrieveSprite(App.stateGame(), ALIEN_LAYER, name);
  }
}
