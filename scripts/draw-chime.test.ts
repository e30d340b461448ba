// The committed chime is what the generator makes, and it is a short, clean sound: a PCM WAV that
// starts and ends in silence, never clips, and is loud only at its start.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const committed = readFileSync(join(root, 'assets/sounds/chime.wav'));

function generate(): Buffer {
  const out = join(mkdtempSync(join(tmpdir(), 'chime-')), 'chime.wav');
  execFileSync(process.execPath, [join(root, 'scripts/draw-chime.mjs'), '--out', out], { stdio: 'pipe' });
  return readFileSync(out);
}

it('the committed sound is the generator output, every time', () => {
  expect(generate().equals(committed)).toBe(true);
});

it('is a mono 16-bit PCM WAV of under a second, peaking below full scale and fading to silence', () => {
  const w = committed;
  expect(w.toString('ascii', 0, 4)).toBe('RIFF');
  expect(w.toString('ascii', 8, 16)).toBe('WAVEfmt ');
  expect([w.readUInt16LE(20), w.readUInt16LE(22), w.readUInt16LE(34)]).toEqual([1, 1, 16]);
  const rate = w.readUInt32LE(24);
  expect(w.readUInt32LE(4)).toBe(w.length - 8);
  const samples = Array.from({ length: w.readUInt32LE(40) / 2 }, (_, i) => w.readInt16LE(44 + i * 2) / 32768);
  const seconds = samples.length / rate;
  expect(seconds).toBeGreaterThan(0.3);
  expect(seconds).toBeLessThan(1);

  const peak = (from: number, to: number) =>
    Math.max(...samples.slice(Math.round(from * rate), Math.round(to * rate)).map(Math.abs));
  expect(peak(0, seconds)).toBeLessThan(0.9);
  expect(peak(0, 0.3)).toBeGreaterThan(0.5);
  expect(Math.abs(samples[0])).toBeLessThan(0.01);
  expect(peak(seconds - 0.005, seconds)).toBeLessThan(0.01);
  // a chime, not a tone: by its second half it has died down to a fraction of its start
  expect(peak(seconds / 2, seconds)).toBeLessThan(peak(0, 0.3) / 4);
});
