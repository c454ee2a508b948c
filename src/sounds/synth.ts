/**
 * A small synthesiser: tones with a pitch glide and noise bursts through a sweeping low-pass filter,
 * each mixed into a buffer of samples. Everything here is plain arithmetic on a seeded noise source,
 * so a sound renders to the same samples on every device and in Node's unit tests.
 */

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

export interface ToneSpec {
  /** Start, in seconds from the buffer's start. */
  readonly at: number;
  /** Length in seconds, attack included. */
  readonly dur: number;
  /** Pitch at the start, in Hz. */
  readonly from: number;
  /** Pitch at the end, in Hz (a glide, even in pitch steps); the start pitch when left out. */
  readonly to?: number;
  readonly wave: Wave;
  /** Peak level, 0 to 1. */
  readonly gain: number;
  /** Rise to the peak, in seconds; a few milliseconds when left out, so no tone starts with a click. */
  readonly attack?: number;
  /** How fast the level falls after the peak: 1 a straight line, higher a quicker pluck. */
  readonly decay?: number;
  /** A wobble of the pitch: times a second, and how far (a fraction of the pitch). */
  readonly vibrato?: { readonly rate: number; readonly depth: number };
}

export interface NoiseSpec {
  readonly at: number;
  readonly dur: number;
  readonly gain: number;
  /** Low-pass cut-off at the start and at the end, in Hz: low for a thud, high for a hiss. */
  readonly from: number;
  readonly to?: number;
  readonly attack?: number;
  readonly decay?: number;
  /** Seeds the noise, so each burst has its own and renders the same every time. */
  readonly seed: number;
}

const TAU = Math.PI * 2;
const MIN_ATTACK_S = 0.003;
/**
 * Pitch, filter and level change every this many samples rather than every sample (about 1.4 ms at
 * 44.1 kHz): far below what the ear follows, and it spares a power and an exponential per sample.
 */
const CONTROL_BLOCK = 64;

export const midiToHz = (note: number): number => 440 * 2 ** ((note - 69) / 12);

/** One cycle of the wave at phase p (in cycles, 0 to 1). */
function waveAt(wave: Wave, p: number): number {
  switch (wave) {
    case 'sine':
      return Math.sin(TAU * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      return p < 0.5 ? 0.7 : -0.7;
    case 'saw':
      return 2 * p - 1;
  }
}

/** Rises linearly over the attack, then falls to silence at the end, as steeply as `decay` says. */
function envelope(t: number, dur: number, attack: number, decay: number): number {
  if (t < attack) return t / attack;
  const left = 1 - (t - attack) / (dur - attack);
  return left <= 0 ? 0 : left ** decay;
}

/**
 * Mixes a tone into `out` at `rate` samples a second. With `wrap`, what runs past the end comes in
 * again at the start: a loop's last notes ring on into its first beat without a seam.
 */
export function tone(out: Float32Array, rate: number, spec: ToneSpec, wrap = false): void {
  const start = Math.round(spec.at * rate);
  const count = Math.round(spec.dur * rate);
  const attack = Math.max(MIN_ATTACK_S, spec.attack ?? 0);
  const decay = spec.decay ?? 1;
  const ratio = (spec.to ?? spec.from) / spec.from;
  const vibrato = spec.vibrato;
  let phase = 0;
  let f = spec.from;
  let level = 0;
  let levelStep = 0;
  for (let i = 0; i < count; i++) {
    let index = start + i;
    if (index >= out.length) {
      if (!wrap) break;
      index %= out.length;
    }
    if (i % CONTROL_BLOCK === 0) {
      const t = i / rate;
      f = spec.from * ratio ** (i / count);
      if (vibrato) f *= 1 + vibrato.depth * Math.sin(TAU * vibrato.rate * t);
      // The level glides to the next block's, so a fast attack rises smoothly.
      const next = spec.gain * envelope((i + CONTROL_BLOCK) / rate, spec.dur, attack, decay);
      levelStep = (next - level) / CONTROL_BLOCK;
    }
    level += levelStep;
    phase += f / rate;
    if (phase >= 1) phase -= Math.floor(phase);
    out[index] += level * waveAt(spec.wave, phase);
  }
}

/** Mixes a burst of filtered noise into `out`. */
export function noise(out: Float32Array, rate: number, spec: NoiseSpec, wrap = false): void {
  const start = Math.round(spec.at * rate);
  const count = Math.round(spec.dur * rate);
  const attack = Math.max(MIN_ATTACK_S, spec.attack ?? 0);
  const decay = spec.decay ?? 1;
  const ratio = (spec.to ?? spec.from) / spec.from;
  // xorshift32: any non-zero seed gives a long, even sequence.
  let state = spec.seed | 0 || 1;
  let low = 0;
  let smoothing = 0;
  let level = 0;
  let levelStep = 0;
  for (let i = 0; i < count; i++) {
    let index = start + i;
    if (index >= out.length) {
      if (!wrap) break;
      index %= out.length;
    }
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const white = (state >>> 0) / 0x80000000 - 1;
    if (i % CONTROL_BLOCK === 0) {
      const cutoff = spec.from * ratio ** (i / count);
      smoothing = 1 - Math.exp((-TAU * cutoff) / rate);
      const next = spec.gain * envelope((i + CONTROL_BLOCK) / rate, spec.dur, attack, decay);
      levelStep = (next - level) / CONTROL_BLOCK;
    }
    level += levelStep;
    low += smoothing * (white - low);
    out[index] += level * low;
  }
}

/**
 * Scales the buffer so its loudest sample is exactly `peak`, whatever the mix inside it: each sound's
 * loudness is then set by its peak alone. Fades the last milliseconds out, so a tail never clicks.
 */
export function finish(out: Float32Array, rate: number, peak = 0.9, fadeOut = true): Float32Array {
  let max = 0;
  for (let i = 0; i < out.length; i++) max = Math.max(max, Math.abs(out[i]));
  const scale = max > 0 ? peak / max : 1;
  const fade = fadeOut ? Math.min(out.length, Math.round(0.005 * rate)) : 0;
  for (let i = 0; i < out.length; i++) {
    const left = out.length - 1 - i;
    out[i] *= left < fade ? (scale * left) / fade : scale;
  }
  return out;
}
