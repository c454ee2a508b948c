/*
 * Checks the synthesiser's building blocks on buffers of at most a second at 8000 samples a
 * second, a rate low enough to work out sample positions by hand. Tones and noise are mixed into
 * fresh silent buffers and judged by energy or zero crossings, while `finish` changes its buffer
 * in place and is checked sample by sample.
 */
import { describe, expect, it } from 'vitest';
import { finish, midiToHz, noise, tone } from './synth';

const RATE = 8000;
/**
 * Sums squares from `from` up to but not including `to`; a result of exactly 0 means every sample
 * there is silent.
 */
const energy = (s: Float32Array, from: number, to: number): number => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += s[i] * s[i];
  return sum;
};

describe('synth', () => {
  it('a tone that runs past the end of a loop comes in again at its start only when wrapping', () => {
    // Starts at sample 7200 and lasts 1600: 800 fit before the end, and wrapping puts the other
    // 800 at 0 to 799.
    const spec = { at: 0.9, dur: 0.2, from: 440, wave: 'square' as const, gain: 1 };
    const wrapped = new Float32Array(RATE);
    const cut = new Float32Array(RATE);
    tone(wrapped, RATE, spec, true);
    tone(cut, RATE, spec);
    expect(energy(wrapped, 0, RATE * 0.1)).toBeGreaterThan(1);
    expect(energy(cut, 0, RATE * 0.1)).toBe(0);
    expect(energy(wrapped, RATE * 0.9, RATE)).toBeCloseTo(energy(cut, RATE * 0.9, RATE), 6);
    // Nothing between the tail and the start of the tone.
    expect(energy(wrapped, RATE * 0.11, RATE * 0.89)).toBe(0);
  });

  it('a tone has the pitch asked for: a sine at 440 Hz crosses zero 880 times a second', () => {
    const out = new Float32Array(RATE);
    tone(out, RATE, { at: 0, dur: 1, from: 440, wave: 'sine', gain: 1, decay: 0 });
    let crossings = 0;
    for (let i = 1; i < out.length; i++) if (out[i - 1] < 0 !== out[i] < 0) crossings++;
    expect(crossings).toBeGreaterThanOrEqual(878);
    expect(crossings).toBeLessThanOrEqual(882);
    expect(midiToHz(69)).toBe(440);
    expect(midiToHz(81)).toBe(880);
  });

  it('noise of one seed is the same every time, and another seed gives other noise', () => {
    const render = (seed: number) => {
      const out = new Float32Array(800);
      noise(out, RATE, { at: 0, dur: 0.1, gain: 1, from: 3000, seed });
      return out;
    };
    expect(render(7)).toEqual(render(7));
    expect(render(7)).not.toEqual(render(8));
    expect(energy(render(7), 0, 800)).toBeGreaterThan(0);
  });

  it('finish scales the loudest sample to the peak and fades the end to silence', () => {
    // 45 samples, the last 40 (5 ms at this rate) fading.
    const out = Float32Array.from({ length: 45 }, (_, i) => (i === 0 ? 0.1 : i === 1 ? -2 : 1));
    // The scale is 0.5 / 2 = 0.25. Samples 0 and 1 lie before the fade, so they become 0.025 and
    // -0.5.
    finish(out, RATE, 0.5);
    expect(out[1]).toBeCloseTo(-0.5, 6);
    expect(out[0]).toBeCloseTo(0.025, 6);
    expect(out[out.length - 1]).toBe(0);
    const quiet = new Float32Array([0.1, -0.2]);
    finish(quiet, RATE, 0.8, false);
    // The scale is 0.8 / 0.2 = 4; `Math.fround` gives the expected values the 32-bit rounding of
    // the buffer.
    expect(Array.from(quiet)).toEqual([Math.fround(0.4), Math.fround(-0.8)]);
  });
});
