/**
 * The music loops: bars of eighth notes, each with a bass, a chord pulse, a lead and a beat. The
 * map's loop is four relaxed bars. Each world of levels has eight bars, a tune and its answer, and a
 * character of its own in tempo, bass, chord pulse and beat: a bouncy desert, a lazy beach with its
 * chords on the off-beat, an oom-pah house, a driving city and a slow, sparse cave. Notes that ring
 * past the end wrap round to the start, so a loop repeats without a seam.
 */
import type { MusicName } from '../platform/audio';
import { midiToHz as hz, noise, tone, type Wave } from './synth';

/** A chord: its root note and whether its third is minor. */
interface Chord {
  readonly root: number;
  readonly minor?: boolean;
}

/** How the bass moves: every eighth (root, octave up on the off-beats), on the quarters, root and fifth in turn, or one long note a bar. */
export type BassStyle = 'eighths' | 'quarters' | 'oompah' | 'drone';
/** The beat: none; kick on the beats with a tick between; kick on 1 and 3 only; a pushed kick and a tick on every eighth; one kick a bar. */
export type BeatStyle = 'none' | 'four' | 'half' | 'drive' | 'sparse';

export interface LoopSpec {
  readonly bpm: number;
  /** One chord per bar; as many bars as the melody has eighths / 8. */
  readonly chords: readonly Chord[];
  /** One entry per eighth note: a note, or `null` to hold or rest. */
  readonly melody: readonly (number | null)[];
  readonly lead: Wave;
  /** The lead's notes are shifted by this many semitones. */
  readonly transpose: number;
  readonly bass: BassStyle;
  readonly beat: BeatStyle;
  /** Chords on every off-beat, or only on the second and fourth beats' off-beats (a lazy skank). */
  readonly pulse: 'offbeats' | 'skank';
}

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

/** A phrase moved by `by` semitones, for the answer of a tune. */
const shifted = (phrase: readonly (number | null)[], by: number) =>
  phrase.map((n) => (n === null ? n : n + by));
/** A tune and its answer: the second half of `answer` ends on the first's last note. */
const tune = (a: readonly (number | null)[], b: readonly (number | null)[]) => [...a, ...b];

const POP: readonly Chord[] = [{ root: 48 }, { root: 45, minor: true }, { root: 41 }, { root: 43 }];
const MARCH: readonly Chord[] = [{ root: 48 }, { root: 41 }, { root: 43 }, { root: 48 }];
const DARK: readonly Chord[] = [
  { root: 45, minor: true },
  { root: 41 },
  { root: 40 },
  { root: 45, minor: true },
];

const SWAY: readonly Chord[] = [{ root: 43 }, { root: 48 }, { root: 45, minor: true }, { root: 41 }];
const CITY: readonly Chord[] = [{ root: 45, minor: true }, { root: 41 }, { root: 48 }, { root: 43 }];
const DEEP: readonly Chord[] = [
  { root: 45, minor: true },
  { root: 45, minor: true },
  { root: 41 },
  { root: 40 },
];

export const LOOPS: Record<MusicName, LoopSpec> = {
  map: {
    bpm: 104,
    chords: POP,
    melody: BOUNCE,
    lead: 'triangle',
    transpose: 0,
    bass: 'quarters',
    beat: 'none',
    pulse: 'offbeats',
  },
  // The desert at the edge of Dodivor: bright and bouncy.
  level0: {
    bpm: 132,
    chords: [...POP, ...MARCH],
    melody: tune(SKIP, BOUNCE),
    lead: 'square',
    transpose: 0,
    bass: 'eighths',
    beat: 'four',
    pulse: 'offbeats',
  },
  // The beach: slower, the chords lazily on the off-beat, a round lead.
  level1: {
    bpm: 108,
    chords: [...SWAY, ...POP],
    melody: tune(BOUNCE, shifted(SKIP, -5)),
    lead: 'triangle',
    transpose: 2,
    bass: 'quarters',
    beat: 'half',
    pulse: 'skank',
  },
  // The house: a cheerful oom-pah march.
  level2: {
    bpm: 120,
    chords: [...MARCH, ...MARCH],
    melody: tune(shifted(SKIP, 5), shifted(BOUNCE, 5)),
    lead: 'square',
    transpose: -7,
    bass: 'oompah',
    beat: 'four',
    pulse: 'offbeats',
  },
  // The city: fast and driving, a buzzing lead over eighths.
  level3: {
    bpm: 150,
    chords: [...CITY, ...CITY],
    melody: tune(shifted(CREEP, 3), shifted(SKIP, -3)),
    lead: 'saw',
    transpose: 0,
    bass: 'eighths',
    beat: 'drive',
    pulse: 'offbeats',
  },
  // The cave: slow, a long low drone and a lone kick, the tune creeping.
  level4: {
    bpm: 92,
    chords: [...DARK, ...DEEP],
    melody: tune(CREEP, shifted(CREEP, -5)),
    lead: 'triangle',
    transpose: 0,
    bass: 'drone',
    beat: 'sparse',
    pulse: 'skank',
  },
};

export const loopSeconds = (spec: LoopSpec): number => (spec.melody.length * 60) / spec.bpm / 2;

/** Renders one loop of the spec into a fresh buffer. */
export function renderLoop(spec: LoopSpec, rate: number): Float32Array {
  const steps = spec.melody.length;
  const step = 60 / spec.bpm / 2;
  const out = new Float32Array(Math.round(loopSeconds(spec) * rate));
  for (let s = 0; s < steps; s++) {
    const at = s * step;
    const chord = spec.chords[Math.floor(s / 8) % spec.chords.length];
    bassNote(out, rate, spec.bass, chord, s, step);
    // Chord pulse: root, third, fifth an octave up, on the off-beats (or only the lazy ones).
    const pulses = spec.pulse === 'offbeats' ? s % 2 === 1 : s % 4 === 2;
    if (pulses) {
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
      while (held < 4 && s + held < steps && spec.melody[s + held] === null) held++;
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
    beatAt(out, rate, spec.beat, s, at);
  }
  return out;
}

function bassNote(
  out: Float32Array,
  rate: number,
  style: BassStyle,
  chord: Chord,
  s: number,
  step: number,
): void {
  const at = s * step;
  const root = chord.root - 12;
  const play = (note: number, dur: number, gain: number, decay: number) =>
    tone(out, rate, { at, dur, from: hz(note), wave: 'triangle', gain, decay }, true);
  switch (style) {
    case 'eighths':
      play(root + (s % 2 === 1 ? 12 : 0), step * 0.9, 0.32, 1.4);
      break;
    case 'quarters':
      if (s % 2 === 0) play(root, step * 1.8, 0.3, 1.2);
      break;
    case 'oompah':
      if (s % 2 === 0) play(root + (s % 4 === 2 ? 7 : 0), step * 0.9, 0.34, 1.6);
      break;
    case 'drone':
      if (s % 8 === 0) play(root - 12, step * 7.8, 0.36, 0.6);
      break;
  }
}

function beatAt(out: Float32Array, rate: number, style: BeatStyle, s: number, at: number): void {
  const kick = () =>
    tone(out, rate, { at, dur: 0.14, from: 130, to: 45, wave: 'sine', gain: 0.4, decay: 2 }, true);
  const tick = (gain: number) =>
    noise(out, rate, { at, dur: 0.04, gain, from: 8000, decay: 2, seed: 97 + s }, true);
  switch (style) {
    case 'four':
      if (s % 4 === 0) kick();
      if (s % 2 === 1) tick(0.5);
      break;
    case 'half':
      if (s % 8 === 0 || s % 8 === 4) kick();
      if (s % 4 === 2) tick(0.35);
      break;
    case 'drive':
      if (s % 4 === 0 || s % 8 === 7) kick();
      tick(s % 2 === 1 ? 0.55 : 0.3);
      break;
    case 'sparse':
      if (s % 8 === 0) kick();
      if (s % 8 === 6) tick(0.25);
      break;
    case 'none':
      break;
  }
}
