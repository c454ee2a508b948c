/*
 * Renders the named effects and loops through the sound bank and measures the samples themselves:
 * length, peak, loudness and zero crossings. The effects are first rendered while the suite is
 * collected, because `it.each` needs its table by then, and that set is shared by the checks on
 * fit, repeatability and distinctness. The remaining checks render again or read the recipes
 * directly, so editing one recipe can break a rule about a pair of sounds as well as its own
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { MUSIC_NAMES, type SampleData, SOUND_NAMES } from '../platform/audio';
import { EFFECTS } from './effects';
import { momentaryLoudness } from './loudness';
import { LOOPS, loopSeconds } from './music';
import {
  EFFECT_CEILING,
  EFFECT_RATE,
  MUSIC_LOUDNESS,
  MUSIC_RATE,
  renderEffect,
  renderMusic,
} from './sound-bank';

/**
 * Starts from 0, so an empty buffer has peak 0; a NaN sample makes the result NaN, which fails the
 * comparisons below.
 */
const peakOf = (samples: Float32Array): number => samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

/** Loudness over the whole sound, and how often it crosses zero (a rough pitch and brightness). */
function fingerprint(data: SampleData): { rms: number; crossings: number; seconds: number } {
  let sum = 0;
  let crossings = 0;
  const s = data.samples;
  for (let i = 0; i < s.length; i++) {
    sum += s[i] * s[i];
    // Zero counts as positive: 0.1, 0, 0.1 has no crossing, while -0.1, 0, -0.1 has two.
    if (i > 0 && s[i - 1] < 0 !== s[i] < 0) crossings++;
  }
  const seconds = s.length / data.sampleRate;
  // Crossings are given per second, so sounds of different lengths compare: a steady 440 Hz sine
  // gives about 880.
  return { rms: Math.sqrt(sum / s.length), crossings: crossings / seconds, seconds };
}

describe('sound effects', () => {
  const rendered = SOUND_NAMES.map((name) => ({ name, data: renderEffect(name) }));

  it.each(rendered)(
    '$name is short, audible and within full scale, heard at its own loudness',
    ({ name, data }) => {
      expect(data.sampleRate).toBe(EFFECT_RATE);
      expect(data.samples.length / EFFECT_RATE).toBeLessThanOrEqual(1.6);
      // Reached, not held back by the peak ceiling.
      expect(momentaryLoudness(data.samples, EFFECT_RATE)).toBeCloseTo(EFFECTS[name].loudness, 1);
      expect(peakOf(data.samples)).toBeLessThanOrEqual(EFFECT_CEILING + 1e-6);
      expect(data.samples.every(Number.isFinite)).toBe(true);
      // Ends in silence: the tail is faded, never cut.
      expect(Math.abs(data.samples[data.samples.length - 1])).toBeLessThan(1e-3);
    },
  );

  it('renders the same samples every time', () => {
    for (const { name, data } of rendered) expect(renderEffect(name).samples).toEqual(data.samples);
  });

  it('no two effects sound alike: each differs from every other in length, loudness or brightness', () => {
    const prints = rendered.map(({ name, data }) => ({ name, ...fingerprint(data) }));
    for (let a = 0; a < prints.length; a++) {
      for (let b = a + 1; b < prints.length; b++) {
        const p = prints[a];
        const q = prints[b];
        // One difference is enough. Brightness must differ by over 5% of the higher rate: 1000 and
        // 940 crossings a second pass, 1000 and 960 do not.
        const differs =
          Math.abs(p.seconds - q.seconds) > 0.015 ||
          Math.abs(p.rms - q.rms) > 0.01 ||
          Math.abs(p.crossings - q.crossings) > 0.05 * Math.max(p.crossings, q.crossings);
        expect(differs, `${p.name} and ${q.name}`).toBe(true);
      }
    }
  });

  it.each([
    // louder, softer: the moments that matter over the play, the play over the routine taps
    ['hit', 'miss'],
    ['destroyed', 'hit'],
    ['cakeEaten', 'hit'],
    ['lastCake', 'cakeEaten'],
    ['cleared', 'cakeBonus'],
    ['won3', 'won2'],
    ['won2', 'won1'],
    ['lost', 'destroyed'],
    ['starReveal', 'cakeBonus'],
    ['launchBasic', 'steer'],
    ['emptyTap', 'tap'],
  ] as const)('%s is heard louder than %s', (louder, softer) => {
    const heard = (name: (typeof SOUND_NAMES)[number]) =>
      momentaryLoudness(renderEffect(name).samples, EFFECT_RATE);
    // Measured on the rendered samples, not read from the recipe, so an effect held down by the
    // peak ceiling shows here.
    expect(heard(louder)).toBeGreaterThan(heard(softer) + 0.5);
  });

  it('the won fanfares get longer with the stars', () => {
    const seconds = (['won1', 'won2', 'won3'] as const).map((n) => EFFECTS[n].length);
    // `sort` works in place, hence the copy: otherwise the array would be compared with itself.
    // Equal lengths pass here and are caught by the set below.
    expect(seconds).toEqual([...seconds].sort((a, b) => a - b));
    expect(new Set(seconds).size).toBe(3);
  });
});

describe('music loops', () => {
  it.each(MUSIC_NAMES.map((name) => ({ name })))(
    '$name is a loop below full scale, heard about as loud as the others',
    ({ name }) => {
      const data = renderMusic(name);
      expect(data.sampleRate).toBe(MUSIC_RATE);
      const seconds = data.samples.length / MUSIC_RATE;
      expect(seconds).toBeCloseTo(loopSeconds(LOOPS[name]), 2);
      // A world's loop is eight bars, long enough not to wear; the map's four.
      expect(seconds).toBeGreaterThan(name === 'map' ? 4 : 12);
      expect(seconds).toBeLessThan(24);
      expect(peakOf(data.samples)).toBeLessThanOrEqual(0.9 + 1e-6);
      // Anything between -17.5 and -14.5 passes, which leaves room for a loop that its peak limit
      // keeps short of the target.
      expect(Math.abs(momentaryLoudness(data.samples, MUSIC_RATE) - MUSIC_LOUDNESS)).toBeLessThan(1.5);
    },
  );

  it('each world has a character of its own: no two share tempo, bass and beat', () => {
    const worlds = MUSIC_NAMES.filter((name) => name !== 'map').map((name) => LOOPS[name]);
    const characters = worlds.map((spec) => `${spec.bpm}/${spec.bass}/${spec.beat}`);
    expect(new Set(characters).size).toBe(worlds.length);
    // Worlds may share a beat if tempo or bass differs, but at least four beats must be in use.
    expect(new Set(worlds.map((spec) => spec.beat)).size).toBeGreaterThanOrEqual(4);
  });

  it('each level group has a tune of its own', () => {
    const prints = MUSIC_NAMES.map((name) => fingerprint(renderMusic(name)));
    const keys = prints.map((p) => `${p.seconds.toFixed(2)}/${p.crossings.toFixed(0)}`);
    expect(new Set(keys).size).toBe(MUSIC_NAMES.length);
  });
});
