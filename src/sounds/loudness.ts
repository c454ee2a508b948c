/**
 * How loud a sound is heard, the way broadcast loudness is measured (ITU-R BS.1770): the samples are
 * K-weighted (a high shelf of about +4 dB above 1.5 kHz, where the ear is keenest, and a high pass
 * below 38 Hz, which it hardly hears), then the mean square over a 400 ms window gives the momentary
 * loudness in LUFS, -0.691 + 10 log10(mean square). A short effect is measured by its loudest
 * window, silence after it included: a 70 ms blip is heard as softer than the same tone held, and
 * so it measures. The effects are balanced by this number rather than by their peaks.
 */

/** The momentary window of BS.1770, and the step it slides by. */
const WINDOW_S = 0.4;
const STEP_S = 0.1;

interface Biquad {
  readonly b0: number;
  readonly b1: number;
  readonly b2: number;
  readonly a1: number;
  readonly a2: number;
}

/** The K-weighting's two stages at `rate`, from their analogue prototypes (bilinear transform). */
function kWeighting(rate: number): [Biquad, Biquad] {
  // Stage 1: the head's high shelf, +4 dB from about 1.7 kHz.
  const f0 = 1681.974450955533;
  const gainDb = 3.999843853973347;
  const q = 0.7071752369554196;
  const k = Math.tan((Math.PI * f0) / rate);
  const vh = 10 ** (gainDb / 20);
  const vb = vh ** 0.4996667741545416;
  const a0 = 1 + k / q + k * k;
  const shelf: Biquad = {
    b0: (vh + (vb * k) / q + k * k) / a0,
    b1: (2 * (k * k - vh)) / a0,
    b2: (vh - (vb * k) / q + k * k) / a0,
    a1: (2 * (k * k - 1)) / a0,
    a2: (1 - k / q + k * k) / a0,
  };
  // Stage 2: the high pass at 38 Hz.
  const f1 = 38.13547087602444;
  const q1 = 0.5003270373238773;
  const k1 = Math.tan((Math.PI * f1) / rate);
  const d = 1 + k1 / q1 + k1 * k1;
  const highPass: Biquad = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (k1 * k1 - 1)) / d,
    a2: (1 - k1 / q1 + k1 * k1) / d,
  };
  return [shelf, highPass];
}

function filter(input: Float64Array, f: Biquad): Float64Array {
  const out = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i];
    const y = f.b0 * x + f.b1 * x1 + f.b2 * x2 - f.a1 * y1 - f.a2 * y2;
    out[i] = y;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
  }
  return out;
}

/** The loudest momentary loudness of the samples, in LUFS; -Infinity for silence. */
export function momentaryLoudness(samples: Float32Array, rate: number): number {
  const window = Math.round(WINDOW_S * rate);
  const step = Math.round(STEP_S * rate);
  // Silence after the sound fills its last window, as it would be heard.
  const padded = new Float64Array(Math.max(samples.length, window) + window);
  padded.set(samples);
  const [shelf, highPass] = kWeighting(rate);
  const weighted = filter(filter(padded, shelf), highPass);
  let loudest = 0;
  for (let from = 0; from + window <= weighted.length; from += step) {
    let sum = 0;
    for (let i = from; i < from + window; i++) sum += weighted[i] * weighted[i];
    loudest = Math.max(loudest, sum / window);
  }
  return loudest > 0 ? -0.691 + 10 * Math.log10(loudest) : Number.NEGATIVE_INFINITY;
}

/** The loudest sample's level in dB below full scale. */
export function peakDbfs(samples: Float32Array): number {
  let max = 0;
  for (let i = 0; i < samples.length; i++) max = Math.max(max, Math.abs(samples[i]));
  return max > 0 ? 20 * Math.log10(max) : Number.NEGATIVE_INFINITY;
}
