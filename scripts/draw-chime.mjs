// Makes the app's own "money arrived" chime: two soft bell notes a fourth apart, G6 then C7,
// each a few partials under an exponential decay. Writes a 16-bit mono WAV.
// Run: node scripts/draw-chime.mjs [--out FILE] — the output is the same on every run.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const RATE = 22050;
export const SECONDS = 0.8;
const NOTES = [
  { at: 0, hz: 1567.98, gain: 0.8 },
  { at: 0.11, hz: 2093.0, gain: 1 },
];
// a bell's partials: the fundamental, a soft octave and a slightly sharp, quickly fading twelfth
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 0.22 },
  { ratio: 2, gain: 0.28, decay: 0.12 },
  { ratio: 3.01, gain: 0.08, decay: 0.06 },
];
const ATTACK = 0.004;
const FADE = 0.03;
const PEAK = 0.7;

/** The chime as samples in -1 … 1. */
export function chimeSamples() {
  const n = Math.round(RATE * SECONDS);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    for (const note of NOTES) {
      const u = t - note.at;
      if (u < 0) continue;
      const attack = Math.min(1, u / ATTACK);
      for (const p of PARTIALS) {
        v +=
          note.gain *
          p.gain *
          attack *
          Math.exp(-u / p.decay) *
          Math.sin(2 * Math.PI * note.hz * p.ratio * u);
      }
    }
    // the last few milliseconds go to silence, so the end makes no click
    out[i] = v * Math.min(1, (SECONDS - t) / FADE);
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  return out.map((v) => (v / peak) * PEAK);
}

/** A PCM WAV file of 16-bit mono samples. */
export function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--out');
  const file = i > 0 ? process.argv[i + 1] : join(root, 'assets/sounds/chime.wav');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, wav(chimeSamples()));
  console.log(`wrote ${file}`);
}
