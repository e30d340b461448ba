// Draws the operator pictures named by OPERATORS (assets/ops/*.png): our own lettered tiles,
// not copies of any published logo. Operators whose logo fills its tile ("full") get a solid
// rounded tile; the others a light picture that the app frames inside a bordered tile.
// Run: node scripts/draw-ops.mjs — deterministic, so re-running changes nothing.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'assets/ops');

// file, lettering (one or two lines), full tile?, tile colour, letter colour
export const OPS = [
  ['mtn', ['MTN'], true, '#F4C21B', '#1B2A4A'],
  ['airtel', ['airtel'], false, '#C8102E', '#C8102E'],
  ['zamtel', ['Zamtel'], true, '#1E8C45', '#FFFFFF'],
  ['mpesa', ['M-PESA'], true, '#3FA535', '#FFFFFF'],
  ['orange-money', ['Orange', 'Money'], false, '#F27A1A', '#222222'],
  ['wave', ['Wave'], true, '#1DA1F2', '#FFFFFF'],
  ['moov', ['Moov'], false, '#0057A8', '#0057A8'],
  ['ecocash', ['Eco', 'Cash'], false, '#1F4FA0', '#1F4FA0'],
  ['afrimoney', ['Afri', 'money'], false, '#E0452B', '#E0452B'],
  ['halopesa', ['Halo', 'pesa'], false, '#F08A00', '#5B2C83'],
  ['mixx', ['Mixx'], true, '#00A3A1', '#FFFFFF'],
];

const SIZE = 256;
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export function opSvg([, lines, full, tile, ink]) {
  const longest = Math.max(...lines.map((l) => l.length));
  const fontSize = Math.min(96, Math.floor((full ? 190 : 170) / (longest * 0.62)));
  const lineHeight = fontSize * 1.05;
  const top = SIZE / 2 - ((lines.length - 1) * lineHeight) / 2 + fontSize * 0.35;
  const text = lines
    .map(
      (l, i) =>
        `<text x="128" y="${(top + i * lineHeight).toFixed(1)}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${fontSize}" fill="${ink}">${esc(l)}</text>`,
    )
    .join('');
  // The framed kind: white ground with a coloured band under the lettering.
  const ground = full
    ? `<rect width="${SIZE}" height="${SIZE}" rx="44" fill="${tile}"/><circle cx="214" cy="42" r="14" fill="#ffffff" opacity="0.35"/>`
    : `<rect width="${SIZE}" height="${SIZE}" rx="44" fill="#ffffff"/><rect x="48" y="206" width="160" height="12" rx="6" fill="${tile}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${ground}${text}</svg>`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(dir, { recursive: true });
  for (const op of OPS) {
    await sharp(Buffer.from(opSvg(op)))
      .png({ compressionLevel: 9 })
      .toFile(join(dir, `${op[0]}.png`));
  }
  console.log(`${OPS.length} operator pictures written to assets/ops`);
}
