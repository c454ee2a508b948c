import type { RandomSource } from '../src/platform/random';

/** Gives the listed numbers in order, then fails loudly, so a test sees every draw it did not expect. */
export class ScriptedRandom implements RandomSource {
  private index = 0;
  readonly drawn: number[] = [];

  constructor(private readonly values: readonly number[]) {}

  next(): number {
    if (this.index >= this.values.length) throw new Error(`unexpected random draw #${this.index + 1}`);
    const value = this.values[this.index++];
    this.drawn.push(value);
    return value;
  }

  get remaining(): number {
    return this.values.length - this.index;
  }
}

/** A small seeded generator (mulberry32), for runs over many levels. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
