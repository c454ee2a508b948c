/**
 * Writes every sound the game synthesises into tools/audio/preview/ for a person to hear and see:
 * one WAV file per effect and per loop (16-bit mono, at the rate the game renders it), and a sheet
 * with each one's waveform and spectrogram. Nothing here ships: the game renders the same samples
 * in the browser at start-up. `npm run sounds` runs it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { MUSIC_NAMES, type SampleData, SOUND_NAMES } from '../../src/platform/audio';
import { momentaryLoudness, peakDbfs } from '../../src/sounds/loudness';
import { renderEffect, renderMusic } from '../../src/sounds/sound-bank';

const OUT = resolve(import.meta.dirname, 'preview');

/** A RIFF WAVE file of 16-bit mono samples. */
export function wav(data: SampleData): Buffer {
  const n = data.samples.length;
  const buffer = Buffer.alloc(44 + 2 * n);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + 2 * n, 4);
  buffer.write('WAVEfmt ', 8, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(data.sampleRate, 24);
  buffer.writeUInt32LE(2 * data.sampleRate, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(2 * n, 40);
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, data.samples[i]));
    buffer.writeInt16LE(Math.round(v * 32767), 44 + 2 * i);
  }
  return buffer;
}

const ROW_H = 90;
const LABEL_W = 110;
const PLOT_W = 900;
const WINDOW = 256;

/** Magnitudes of one window's lower half of frequencies, by a plain DFT (small windows, offline). */
function spectrum(samples: Float32Array, from: number): Float64Array {
  const bins = new Float64Array(WINDOW / 2);
  for (let k = 0; k < bins.length; k++) {
    let re = 0;
    let im = 0;
    for (let t = 0; t < WINDOW; t++) {
      const v = (samples[from + t] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * t) / WINDOW));
      re += v * Math.cos((2 * Math.PI * k * t) / WINDOW);
      im -= v * Math.sin((2 * Math.PI * k * t) / WINDOW);
    }
    bins[k] = Math.hypot(re, im);
  }
  return bins;
}

function sheet(rows: readonly { name: string; data: SampleData }[], file: string): void {
  const canvas = createCanvas(LABEL_W + 2 * PLOT_W, rows.length * ROW_H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#111';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const longest = Math.max(...rows.map((r) => r.data.samples.length / r.data.sampleRate));
  rows.forEach(({ name, data }, row) => {
    const top = row * ROW_H;
    const s = data.samples;
    const seconds = s.length / data.sampleRate;
    const width = Math.max(2, Math.round((PLOT_W * seconds) / longest));
    ctx.fillStyle = '#ddd';
    ctx.font = '14px sans-serif';
    ctx.fillText(name, 6, top + 20);
    ctx.fillText(`${seconds.toFixed(2)} s`, 6, top + 40);
    ctx.strokeStyle = '#6cf';
    ctx.beginPath();
    for (let x = 0; x < width; x++) {
      let lo = 0;
      let hi = 0;
      const a = Math.floor((x * s.length) / width);
      const b = Math.floor(((x + 1) * s.length) / width);
      for (let i = a; i < b; i++) {
        lo = Math.min(lo, s[i]);
        hi = Math.max(hi, s[i]);
      }
      ctx.moveTo(LABEL_W + x + 0.5, top + ROW_H / 2 - (hi * ROW_H) / 2.2);
      ctx.lineTo(LABEL_W + x + 0.5, top + ROW_H / 2 - (lo * ROW_H) / 2.2 + 1);
    }
    ctx.stroke();
    const columns = Math.min(width, 300);
    for (let c = 0; c < columns; c++) {
      const bins = spectrum(s, Math.floor((c * (s.length - WINDOW)) / columns));
      for (let y = 0; y < ROW_H - 4; y++) {
        const k = Math.floor(((ROW_H - 4 - y) / (ROW_H - 4)) * bins.length);
        const level = Math.min(1, Math.log10(1 + 40 * bins[k]) / 2);
        ctx.fillStyle = `rgb(${Math.round(255 * level)},${Math.round(180 * level * level)},${Math.round(80 * level)})`;
        ctx.fillRect(LABEL_W + PLOT_W + (c * width) / columns, top + 2 + y, width / columns + 1, 1);
      }
    }
  });
  writeFileSync(join(OUT, file), canvas.toBuffer('image/png'));
}

mkdirSync(OUT, { recursive: true });
const effects = SOUND_NAMES.map((name) => ({ name, data: renderEffect(name) }));
const loops = MUSIC_NAMES.map((name) => ({ name, data: renderMusic(name) }));
for (const { name, data } of [...effects, ...loops]) writeFileSync(join(OUT, `${name}.wav`), wav(data));
sheet(effects, 'effects.png');
sheet(loops, 'music.png');
console.log(`wrote ${effects.length + loops.length} WAV files and two sheets to ${OUT}`);
// How loud each sound is heard (momentary loudness, BS.1770 K-weighted, its loudest 400 ms) and its peak.
const row = (name: string, data: SampleData) =>
  `${name.padEnd(12)} ${momentaryLoudness(data.samples, data.sampleRate).toFixed(1).padStart(6)} LUFS  ${peakDbfs(data.samples).toFixed(1).padStart(6)} dBFS peak  ${(data.samples.length / data.sampleRate).toFixed(2).padStart(5)} s`;
console.log('\nsound        loudness      peak           length');
for (const { name, data } of [...effects, ...loops]) console.log(row(name, data));
