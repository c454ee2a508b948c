import {
  type MusicName,
  type SampleData,
  SOUND_NAMES,
  type SoundBank,
  type SoundName,
} from '../platform/audio';
import { EFFECTS } from './effects';
import { LOOPS, renderLoop } from './music';
import { finish } from './synth';

/** Effects keep their brightness at the common rate of the output devices. */
export const EFFECT_RATE = 44100;
/** Music is mellow: half the rate halves its rendering time and memory. */
export const MUSIC_RATE = 22050;
const MUSIC_PEAK = 0.9;

export function renderEffect(name: SoundName): SampleData {
  const recipe = EFFECTS[name];
  const samples = new Float32Array(Math.round(recipe.length * EFFECT_RATE));
  recipe.draw(samples, EFFECT_RATE);
  return { sampleRate: EFFECT_RATE, samples: finish(samples, EFFECT_RATE, recipe.peak) };
}

/** Every effect, made here and now (in the worker that makes them ahead of play). */
export function renderAllEffects(): Map<SoundName, SampleData> {
  return new Map(SOUND_NAMES.map((name) => [name, renderEffect(name)]));
}

export function renderMusic(name: MusicName): SampleData {
  const samples = renderLoop(LOOPS[name], MUSIC_RATE);
  // A loop's end runs into its start: no fade there.
  return { sampleRate: MUSIC_RATE, samples: finish(samples, MUSIC_RATE, MUSIC_PEAK, false) };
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
