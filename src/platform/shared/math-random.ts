/*
 * Draws from `Math.random`: 0 up to but excluding 1, unseeded.
 */
import type { RandomSource } from '../random';

export class MathRandom implements RandomSource {
  next(): number {
    return Math.random();
  }
}
