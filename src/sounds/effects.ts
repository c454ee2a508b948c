/**
 * The sound effects, one recipe each. They share one cartoon family: bright triangle and square
 * tones that glide, with soft noise for air and dust, and short bouncy envelopes. Pitches keep to
 * one key (C major) so effects that overlap the music or one another never clash.
 */
import type { SoundName } from '../platform/audio';
import { midiToHz as hz, noise, tone } from './synth';

export interface EffectRecipe {
  /** Length in seconds. */
  readonly length: number;
  /**
   * How loud it is heard, in LUFS (momentary loudness, see `loudness.ts`), as rendered: the moments
   * that matter are loudest, the launches and hits in the middle, the taps and swishes softest.
   */
  readonly loudness: number;
  readonly draw: (out: Float32Array, rate: number) => void;
}

const C5 = 72;

/** A rising whoosh shared by the launches, pitched and timed for each kind. */
function launch(from: number, to: number, dur: number, seed: number): EffectRecipe['draw'] {
  return (out, rate) => {
    noise(out, rate, { at: 0, dur: dur * 1.3, gain: 1.4, from: 600, to: 5000, attack: 0.03, decay: 2, seed });
    tone(out, rate, { at: 0, dur, from, to, wave: 'triangle', gain: 0.6, attack: 0.01, decay: 1.5 });
  };
}

/** The launches that land off to a side: a short whoosh, then a second tone gliding from `from` to `to`. */
function launchAside(from: number, to: number, seed: number): EffectRecipe['draw'] {
  const whoosh = launch(330, 880, 0.16, seed);
  return (out, rate) => {
    whoosh(out, rate);
    tone(out, rate, { at: 0.14, dur: 0.14, from, to, wave: 'triangle', gain: 0.45, decay: 1.5 });
  };
}

export const EFFECTS: Record<SoundName, EffectRecipe> = {
  // The basic rocket: a plain whoosh up.
  launchBasic: { length: 0.3, loudness: -20, draw: launch(300, 900, 0.22, 11) },
  // The slow one: lower and longer, heavier.
  launchSlow: { length: 0.42, loudness: -20, draw: launch(180, 520, 0.34, 12) },
  // The fast one: a short high zip.
  launchFast: { length: 0.2, loudness: -20, draw: launch(520, 1800, 0.13, 13) },
  // The one that lands further right: a whoosh with a second lift.
  launchRight: { length: 0.32, loudness: -20, draw: launchAside(660, 1320, 14) },
  // The one that lands further left: a whoosh that bends back.
  launchLeft: { length: 0.32, loudness: -20, draw: launchAside(1320, 660, 15) },
  // The drop rocket: a hollow "plop" up.
  launchDrop: {
    length: 0.24,
    loudness: -20,
    draw: (out, rate) => {
      tone(out, rate, { at: 0, dur: 0.12, from: 260, to: 620, wave: 'square', gain: 0.5, decay: 2 });
      noise(out, rate, { at: 0, dur: 0.2, gain: 1, from: 800, to: 3000, decay: 2, seed: 16 });
    },
  },
  // Steered down: a quick falling "pew".
  steer: {
    length: 0.16,
    loudness: -22,
    draw: (out, rate) => {
      tone(out, rate, { at: 0, dur: 0.15, from: 1400, to: 420, wave: 'triangle', gain: 1, decay: 1.6 });
    },
  },
  // A rocket's impact on the ground: a low thud with a puff of dust.
  impact: {
    length: 0.3,
    loudness: -22,
    draw: (out, rate) => {
      tone(out, rate, { at: 0, dur: 0.25, from: 140, to: 45, wave: 'sine', gain: 1, decay: 2.5 });
      noise(out, rate, { at: 0, dur: 0.18, gain: 2.2, from: 1800, to: 300, decay: 2.5, seed: 21 });
    },
  },
  // The drop rocket settling as a mine: a metallic "clink-clunk".
  mineSet: {
    length: 0.3,
    loudness: -21,
    draw: (out, rate) => {
      tone(out, rate, { at: 0, dur: 0.09, from: hz(C5 + 16), wave: 'square', gain: 0.6, decay: 3 });
      tone(out, rate, { at: 0.1, dur: 0.18, from: hz(C5 + 7), wave: 'square', gain: 0.6, decay: 3 });
      noise(out, rate, { at: 0.1, dur: 0.05, gain: 1.2, from: 4000, seed: 22, decay: 3 });
    },
  },
  // An alien hit that still has hearts: a springy "bonk".
  hit: {
    length: 0.28,
    loudness: -18,
    draw: (out, rate) => {
      tone(out, rate, { at: 0, dur: 0.16, from: 620, to: 260, wave: 'square', gain: 0.7, decay: 1.3 });
      noise(out, rate, { at: 0, dur: 0.04, gain: 1.6, from: 6000, seed: 31, decay: 2 });
      // The spring of the bonk, so the hit has body and not only a click.
      tone(out, rate, { at: 0.05, dur: 0.22, from: 330, to: 520, wave: 'triangle', gain: 0.6, decay: 1.4 });
    },
  },
  // An alien destroyed, gone in smoke: a soft "poof" over a falling pop.
  destroyed: {
    length: 0.5,
    loudness: -16,
    draw: (out, rate) => {
      tone(out, rate, { at: 0, dur: 0.08, from: 900, to: 1600, wave: 'square', gain: 0.5, decay: 1.5 });
      noise(out, rate, {
        at: 0.02,
        dur: 0.45,
        gain: 2.5,
        from: 3000,
        to: 250,
        attack: 0.02,
        decay: 2,
        seed: 32,
      });
      tone(out, rate, { at: 0.02, dur: 0.3, from: 220, to: 70, wave: 'sine', gain: 0.8, decay: 2 });
    },
  },
  // A miss charged: a droopy "womp".
  miss: {
    length: 0.36,
    loudness: -20,
    draw: (out, rate) => {
      tone(out, rate, {
        at: 0,
        dur: 0.34,
        from: hz(C5 - 5),
        to: hz(C5 - 12),
        wave: 'triangle',
        gain: 1,
        attack: 0.02,
        decay: 1.3,
        vibrato: { rate: 9, depth: 0.02 },
      });
    },
  },
  // An alien starts on a cake: three chomps.
  cakeEaten: {
    length: 0.45,
    loudness: -15.5,
    draw: (out, rate) => {
      for (const at of [0, 0.15, 0.3]) {
        noise(out, rate, { at, dur: 0.12, gain: 2, from: 900, to: 300, decay: 2, seed: 41 + at * 100 });
        tone(out, rate, { at, dur: 0.12, from: 180, to: 110, wave: 'square', gain: 0.6, decay: 1.2 });
      }
    },
  },
  // The last cake gone: three sad steps down.
  lastCake: {
    length: 0.75,
    loudness: -12,
    draw: (out, rate) => {
      const notes = [C5 + 4, C5 + 2, C5 - 1];
      notes.forEach((note, i) => {
        tone(out, rate, {
          at: i * 0.18,
          dur: i === 2 ? 0.4 : 0.17,
          from: hz(note),
          wave: 'triangle',
          gain: 0.8,
        });
      });
    },
  },
  // Level won: a fanfare that climbs higher with every star.
  won1: { length: 0.6, loudness: -13, draw: fanfare([C5, C5 + 4]) },
  won2: { length: 0.8, loudness: -12, draw: fanfare([C5, C5 + 4, C5 + 7]) },
  won3: { length: 1.0, loudness: -11, draw: fanfare([C5, C5 + 4, C5 + 7, C5 + 12], true) },
  // Level lost: the cartoon "wah wah wah waah".
  lost: {
    length: 1.6,
    loudness: -12,
    draw: (out, rate) => {
      const notes = [C5 - 5, C5 - 6, C5 - 7, C5 - 8];
      notes.forEach((note, i) => {
        const last = i === notes.length - 1;
        tone(out, rate, {
          at: i * 0.3,
          dur: last ? 0.65 : 0.28,
          from: hz(note),
          to: last ? hz(note - 0.5) : hz(note),
          wave: 'saw',
          gain: 0.45,
          attack: 0.04,
          decay: 0.8,
          vibrato: last ? { rate: 6, depth: 0.025 } : undefined,
        });
        tone(out, rate, {
          at: i * 0.3,
          dur: last ? 0.65 : 0.28,
          from: hz(note - 12),
          wave: 'triangle',
          gain: 0.5,
        });
      });
    },
  },
  // A cake bonus counting up: a coin "ding" (raised a step for each further cake when played).
  cakeBonus: {
    length: 0.3,
    loudness: -16,
    draw: (out, rate) => {
      tone(out, rate, { at: 0, dur: 0.06, from: hz(C5 + 19), wave: 'square', gain: 0.5, decay: 1.2 });
      tone(out, rate, { at: 0.06, dur: 0.24, from: hz(C5 + 24), wave: 'square', gain: 0.5, decay: 2 });
    },
  },
  // A map button: a short bright blip.
  tap: {
    length: 0.07,
    loudness: -22,
    draw: (out, rate) => {
      tone(out, rate, {
        at: 0,
        dur: 0.06,
        from: hz(C5 + 7),
        to: hz(C5 + 12),
        wave: 'triangle',
        gain: 1,
        decay: 2,
      });
    },
  },
  // A locked level: a low double buzz, "nuh-uh".
  locked: {
    length: 0.28,
    loudness: -20,
    draw: (out, rate) => {
      tone(out, rate, { at: 0, dur: 0.1, from: hz(C5 - 22), wave: 'square', gain: 0.8, decay: 0.6 });
      tone(out, rate, { at: 0.14, dur: 0.12, from: hz(C5 - 23), wave: 'square', gain: 0.8, decay: 0.8 });
    },
  },
  // A map page turning: a soft swish of paper.
  pageTurn: {
    length: 0.22,
    loudness: -22,
    draw: (out, rate) => {
      noise(out, rate, {
        at: 0,
        dur: 0.2,
        gain: 1,
        from: 1500,
        to: 7000,
        attack: 0.08,
        decay: 1.5,
        seed: 51,
      });
    },
  },
  // A shop reward credited: a two-step coin "ka-ching" with a sparkle.
  reward: {
    length: 0.5,
    loudness: -15,
    draw: (out, rate) => {
      tone(out, rate, { at: 0, dur: 0.08, from: hz(C5 + 23), wave: 'square', gain: 0.5, decay: 1.2 });
      tone(out, rate, { at: 0.08, dur: 0.4, from: hz(C5 + 28), wave: 'square', gain: 0.5, decay: 2.2 });
      tone(out, rate, { at: 0.16, dur: 0.3, from: hz(C5 + 31), wave: 'triangle', gain: 0.3, decay: 2 });
    },
  },
  // Every alien gone: a quick "ta-da" up the chord over a puff of air.
  cleared: {
    length: 0.7,
    loudness: -12,
    draw: (out, rate) => {
      noise(out, rate, {
        at: 0,
        dur: 0.25,
        gain: 0.5,
        from: 2000,
        to: 8000,
        attack: 0.02,
        decay: 2,
        seed: 61,
      });
      tone(out, rate, { at: 0, dur: 0.09, from: hz(C5 + 7), wave: 'square', gain: 0.4, decay: 1 });
      tone(out, rate, { at: 0.09, dur: 0.5, from: hz(C5 + 12), wave: 'square', gain: 0.45, decay: 2.5 });
      tone(out, rate, { at: 0.09, dur: 0.5, from: hz(C5 + 16), wave: 'triangle', gain: 0.35, decay: 2.5 });
    },
  },
  // A result star lit: a bright bell (raised up the chord for each further star when played).
  starReveal: {
    length: 0.55,
    loudness: -15,
    draw: (out, rate) => {
      tone(out, rate, {
        at: 0,
        dur: 0.5,
        from: hz(C5 + 12),
        wave: 'triangle',
        gain: 0.7,
        attack: 0.005,
        decay: 3,
      });
      tone(out, rate, { at: 0, dur: 0.3, from: hz(C5 + 31), wave: 'triangle', gain: 0.2, decay: 4 });
      noise(out, rate, {
        at: 0,
        dur: 0.12,
        gain: 0.25,
        from: 6000,
        to: 9000,
        attack: 0.005,
        decay: 3,
        seed: 62,
      });
    },
  },
  // A rocket button with none left: a dull, low "thup", plainly not a launch.
  emptyTap: {
    length: 0.16,
    loudness: -20,
    draw: (out, rate) => {
      tone(out, rate, {
        at: 0,
        dur: 0.14,
        from: hz(C5 - 17),
        to: hz(C5 - 24),
        wave: 'square',
        gain: 0.7,
        decay: 2,
      });
    },
  },
};

/** Notes up a major chord, the last one held, with a sparkle on top for the best rating. */
function fanfare(notes: readonly number[], sparkle = false): EffectRecipe['draw'] {
  return (out, rate) => {
    const step = 0.12;
    notes.forEach((note, i) => {
      const last = i === notes.length - 1;
      const dur = last ? 0.45 : step;
      tone(out, rate, {
        at: i * step,
        dur,
        from: hz(note),
        wave: 'square',
        gain: 0.35,
        decay: last ? 1.2 : 0.7,
      });
      tone(out, rate, { at: i * step, dur, from: hz(note + 12), wave: 'triangle', gain: 0.3, decay: 1.5 });
    });
    if (sparkle) {
      const at = notes.length * step;
      for (let k = 0; k < 4; k++) {
        tone(out, rate, {
          at: at + k * 0.07,
          dur: 0.12,
          from: hz(C5 + 24 + k * 3),
          wave: 'sine',
          gain: 0.25,
          decay: 2,
        });
      }
    }
  };
}
