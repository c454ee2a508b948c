/**
 * The music loops: four bars of eighth notes each, a bass, a chord pulse, a lead and a light beat.
 * The map's loop is relaxed; each level group has its own tune, tempo and colour, from the bright
 * first group to the dark cave. Notes that ring past the end wrap round to the start, so a loop
 * repeats without a seam.
 */
import type { MusicName } from '../platform/audio';
import { midiToHz as hz, noise, tone, type Wave } from './synth';

/** A chord: its root note and whether its third is minor. */
interface Chord {
  readonly root: number;
  readonly minor?: boolean;
}

export interface LoopSpec {
  readonly bpm: number;
  /** One chord per bar, four bars. */
  readonly chords: readonly Chord[];
  /** One entry per eighth note (32): a note, or `null` to hold or rest. */
  readonly melody: readonly (number | null)[];
  readonly lead: Wave;
  /** The lead's notes are shifted by this many semitones. */
  readonly transpose: number;
  /** Beat: kick on the beats, a tick on the off-beats. */
  readonly beat: boolean;
}

const STEPS = 32;
const _ = null;

// C major, the lead's notes as MIDI numbers around C5 (72).
const BOUNCE = [
  72,
  _,
  76,
  _,
  79,
  _,
  76,
  74,
  72,
  _,
  69,
  _,
  67,
  _,
  _,
  _,
  69,
  _,
  72,
  _,
  74,
  _,
  76,
  77,
  79,
  _,
  76,
  _,
  74,
  _,
  _,
  _,
];
const SKIP = [
  76,
  79,
  76,
  _,
  74,
  _,
  72,
  _,
  74,
  77,
  74,
  _,
  72,
  _,
  69,
  _,
  72,
  76,
  72,
  _,
  71,
  _,
  67,
  _,
  69,
  _,
  71,
  _,
  72,
  _,
  _,
  _,
];
const CREEP = [
  69,
  _,
  72,
  _,
  71,
  _,
  69,
  _,
  68,
  _,
  _,
  _,
  64,
  _,
  _,
  _,
  69,
  _,
  72,
  _,
  76,
  _,
  74,
  72,
  71,
  _,
  _,
  _,
  68,
  _,
  _,
  _,
];

const POP: readonly Chord[] = [{ root: 48 }, { root: 45, minor: true }, { root: 41 }, { root: 43 }];
const MARCH: readonly Chord[] = [{ root: 48 }, { root: 41 }, { root: 43 }, { root: 48 }];
const DARK: readonly Chord[] = [
  { root: 45, minor: true },
  { root: 41 },
  { root: 40 },
  { root: 45, minor: true },
];

export const LOOPS: Record<MusicName, LoopSpec> = {
  map: { bpm: 104, chords: POP, melody: BOUNCE, lead: 'triangle', transpose: 0, beat: false },
  level0: { bpm: 132, chords: POP, melody: SKIP, lead: 'square', transpose: 0, beat: true },
  level1: { bpm: 128, chords: MARCH, melody: BOUNCE, lead: 'square', transpose: 2, beat: true },
  level2: { bpm: 136, chords: POP, melody: SKIP, lead: 'triangle', transpose: -3, beat: true },
  level3: { bpm: 144, chords: MARCH, melody: SKIP, lead: 'saw', transpose: 0, beat: true },
  level4: { bpm: 120, chords: DARK, melody: CREEP, lead: 'square', transpose: 0, beat: true },
};

export const loopSeconds = (spec: LoopSpec): number => (STEPS * 60) / spec.bpm / 2;

/** Renders one loop of the spec into a fresh buffer. */
export function renderLoop(spec: LoopSpec, rate: number): Float32Array {
  const step = 60 / spec.bpm / 2;
  const out = new Float32Array(Math.round(loopSeconds(spec) * rate));
  for (let s = 0; s < STEPS; s++) {
    const at = s * step;
    const chord = spec.chords[Math.floor(s / 8)];
    // Bass: with a beat, the root on every eighth, up an octave on the off-beats; without, a calmer
    // root on the quarters.
    if (spec.beat) {
      const bass = chord.root - 12 + (s % 2 === 1 ? 12 : 0);
      tone(
        out,
        rate,
        { at, dur: step * 0.9, from: hz(bass), wave: 'triangle', gain: 0.32, decay: 1.4 },
        true,
      );
    } else if (s % 2 === 0) {
      tone(
        out,
        rate,
        { at, dur: step * 1.8, from: hz(chord.root - 12), wave: 'triangle', gain: 0.3, decay: 1.2 },
        true,
      );
    }
    // Chord pulse on the off-beats: root, third, fifth an octave up.
    if (s % 2 === 1) {
      for (const interval of [12, chord.minor ? 15 : 16, 19]) {
        tone(
          out,
          rate,
          { at, dur: step * 0.6, from: hz(chord.root + interval), wave: 'square', gain: 0.05, decay: 2 },
          true,
        );
      }
    }
    const note = spec.melody[s];
    if (note !== null && note !== undefined) {
      let held = 1;
      while (held < 4 && s + held < STEPS && spec.melody[s + held] === null) held++;
      tone(
        out,
        rate,
        {
          at,
          dur: step * held * 0.95,
          from: hz(note + spec.transpose),
          wave: spec.lead,
          gain: spec.lead === 'triangle' ? 0.3 : 0.16,
          attack: 0.01,
          decay: 1.2,
          vibrato: held > 2 ? { rate: 5, depth: 0.006 } : undefined,
        },
        true,
      );
    }
    if (spec.beat) {
      if (s % 4 === 0)
        tone(out, rate, { at, dur: 0.14, from: 130, to: 45, wave: 'sine', gain: 0.4, decay: 2 }, true);
      if (s % 2 === 1)
        noise(out, rate, { at, dur: 0.04, gain: 0.5, from: 8000, decay: 2, seed: 97 + s }, true);
    }
  }
  return out;
}
