import {
  type MusicName,
  type SampleData,
  SOUND_NAMES,
  type SoundBank,
  type SoundName,
} from '../platform/audio';
import { EFFECTS } from './effects';
import { momentaryLoudness } from './loudness';
import { LOOPS, renderLoop } from './music';
import { finish } from './synth';

/** Effects keep their brightness at the common rate of the output devices. */
export const EFFECT_RATE = 44100;
/** Music is mellow: half the rate halves its rendering time and memory. */
export const MUSIC_RATE = 22050;
/** No loop's peak goes beyond this. */
const MUSIC_PEAK = 0.9;

export function renderEffect(name: SoundName): SampleData {
  const recipe = EFFECTS[name];
  const samples = new Float32Array(Math.round(recipe.length * EFFECT_RATE));
  recipe.draw(samples, EFFECT_RATE);
  return {
    sampleRate: EFFECT_RATE,
    samples: finishAtLoudness(samples, EFFECT_RATE, recipe.loudness, {
      ceiling: EFFECT_CEILING,
      fadeOut: true,
    }),
  };
}

/** No effect is raised beyond this peak to reach its loudness: it would clip on some outputs. */
export const EFFECT_CEILING = 0.95;
/** Every loop is heard this loud (before the music's own volume), so no world is louder than another. */
export const MUSIC_LOUDNESS = -16;

/**
 * Scales a sound so it is heard at `target` LUFS, its peak kept at most `ceiling`; an effect's end
 * is faded, a loop's is not (it runs into its start). A sound too peaky to reach its target stays
 * below it (the tests say which).
 */
export function finishAtLoudness(
  samples: Float32Array,
  rate: number,
  target: number,
  options: { readonly ceiling: number; readonly fadeOut: boolean },
): Float32Array {
  finish(samples, rate, 1, false);
  const measured = momentaryLoudness(samples, rate);
  const gain = Number.isFinite(measured) ? 10 ** ((target - measured) / 20) : 1;
  return finish(samples, rate, Math.min(options.ceiling, gain), options.fadeOut);
}

/** Every effect, made here and now (in the worker that makes them ahead of play). */
export function renderAllEffects(): Map<SoundName, SampleData> {
  return new Map(SOUND_NAMES.map((name) => [name, renderEffect(name)]));
}

export function renderMusic(name: MusicName): SampleData {
  const samples = renderLoop(LOOPS[name], MUSIC_RATE);
  // A loop's end runs into its start: no fade there.
  return {
    sampleRate: MUSIC_RATE,
    samples: finishAtLoudness(samples, MUSIC_RATE, MUSIC_LOUDNESS, { ceiling: MUSIC_PEAK, fadeOut: false }),
  };
}

/** Makes a loop somewhere else (a worker); without one, loops are made on the spot. */
export type MusicRenderer = (name: MusicName) => Promise<SampleData>;

/** Makes every effect somewhere else (a worker); without one, each is made at its first use. */
export type EffectsRenderer = () => Promise<ReadonlyMap<SoundName, SampleData>>;

/**
 * The game's own sounds, synthesised on each request. Nothing is kept here: the audio service keeps
 * what it made of them, so the samples are not held twice.
 */
export function createSoundBank(
  renderElsewhere?: MusicRenderer,
  effectsElsewhere?: EffectsRenderer,
): SoundBank {
  return {
    effect: renderEffect,
    // A worker that fails leaves each effect to be made at its first use, as without one.
    allEffects: () =>
      effectsElsewhere ? effectsElsewhere().catch(() => new Map()) : Promise.resolve(new Map()),
    music(name) {
      if (!renderElsewhere) return Promise.resolve(renderMusic(name));
      // A worker that fails (or cannot start) leaves the loop to be made here.
      return renderElsewhere(name).catch(() => renderMusic(name));
    },
  };
}
