import { describe, expect, it } from 'vitest';
import { momentaryLoudness, peakDbfs } from './loudness';

const RATE = 48000;

/** A sine of `hz` at `amplitude`, `seconds` long. */
function sine(hz: number, amplitude: number, seconds: number, rate = RATE): Float32Array {
  const out = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < out.length; i++) out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / rate);
  return out;
}

describe('momentary loudness', () => {
  it.each([
    // The standard's own check: a full-scale 997 Hz sine reads -3.01 LUFS; each halving is 6 dB.
    [997, 1, -3.01],
    [997, 0.5, -9.03],
    [997, 0.1, -23.01],
  ])('a %i Hz sine at %f reads %f LUFS', (hz, amplitude, lufs) => {
    expect(momentaryLoudness(sine(hz, amplitude, 1), RATE)).toBeCloseTo(lufs, 1);
  });

  it('weights as the ear does: 4 kHz reads louder, 30 Hz much softer, than 1 kHz at the same level', () => {
    const at = (hz: number) => momentaryLoudness(sine(hz, 0.5, 1), RATE);
    expect(at(4000) - at(997)).toBeGreaterThan(3);
    expect(at(4000) - at(997)).toBeLessThan(5);
    expect(at(997) - at(30)).toBeGreaterThan(2);
  });

  it('hears a short blip as softer than the same tone held, by its share of the window', () => {
    const held = momentaryLoudness(sine(997, 0.5, 1), RATE);
    const blip = momentaryLoudness(sine(997, 0.5, 0.1), RATE);
    // 100 ms of a 400 ms window: a quarter of the energy, 6 dB.
    expect(held - blip).toBeCloseTo(6.02, 0);
  });

  it('gives silence no loudness, and reads a peak in dB below full scale', () => {
    expect(momentaryLoudness(new Float32Array(1000), RATE)).toBe(Number.NEGATIVE_INFINITY);
    expect(peakDbfs(sine(997, 0.5, 0.1))).toBeCloseTo(-6.02, 1);
  });
});
