// Draws the built-in biller pictures (assets/logos/*.webp): a rounded tile in a colour of ours with the
// biller's short name lettered on it. They are our own stand-ins, not the billers' published logos.
// Run: node scripts/draw-billers.mjs — output is deterministic, so re-running changes nothing.
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'assets/logos');

/** File → the name lettered on it. Two billers share equity.webp. */
export const BILLER_PICTURES = {
  'zanaco.webp': 'Zanaco',
  'stanbic.webp': 'Stanbic Bank',
  'absa.webp': 'Absa Bank',
  'fnb.webp': 'FNB',
  'izb.webp': 'Indo Zambia Bank',
  'zesco.webp': 'ZESCO',
  'lusaka-water.webp': 'Lusaka Water',
  'nkana-water.webp': 'Nkana Water',
  'dstv.webp': 'DStv',
  'gotv.webp': 'GOtv',
  'topstar.webp': 'TopStar',
  'startimes.webp': 'StarTimes',
  'canalplus.webp': 'Canal+',
  'rawbank.webp': 'Rawbank',
  'equity.webp': 'Equity',
  'tmb.webp': 'TMB',
  'ecobank.webp': 'Ecobank',
  'snel.webp': 'SNEL',
  'regideso.webp': 'REGIDESO',
  'kcb.webp': 'KCB',
  'coop.webp': 'Co-operative Bank',
  'ncba.webp': 'NCBA',
  'kenya-power.webp': 'Kenya Power',
  'nairobi-water.webp': 'Nairobi Water',
  'zuku.webp': 'Zuku',
  'crdb.webp': 'CRDB',
  'nmb.webp': 'NMB',
  'nbc.webp': 'NBC',
  'tanesco.webp': 'TANESCO',
  'azam.webp': 'Azam TV',
  'centenary.webp': 'Centenary Bank',
  'dfcu.webp': 'dfcu Bank',
  'uedcl.webp': 'UEDCL',
  'nwsc-ug.webp': 'NWSC',
  'gcb.webp': 'GCB Bank',
  'fidelity-gh.webp': 'Fidelity Bank',
  'ecg.webp': 'ECG',
  'ghana-water.webp': 'Ghana Water',
  'access.webp': 'Access Bank',
  'gtbank.webp': 'GTBank',
  'zenith.webp': 'Zenith Bank',
  'uba.webp': 'UBA',
  'firstbank.webp': 'First Bank',
  'ikeja.webp': 'Ikeja Electric',
  'eko.webp': 'Eko Electric',
  'abuja.webp': 'Abuja Electric',
  'lagos-water.webp': 'Lagos Water',
  'cbao.webp': 'CBAO',
  'bhs.webp': 'BHS',
  'senelec.webp': 'Senelec',
  'seneau.webp': 'Sen’Eau',
  'nsia.webp': 'NSIA Banque',
  'sib.webp': 'SIB',
  'cie.webp': 'CIE',
  'sodeci.webp': 'SODECI',
  'eneo.webp': 'Eneo',
  'camwater.webp': 'Camwater',
  'zetdc.webp': 'ZETDC',
  'harare-water.webp': 'Harare Water',
};

// Our own palette; a biller's colour is picked from it by its name, so it never changes between runs.
const PALETTE = [
  '#1F4E8C',
  '#0E7C66',
  '#8C2F5B',
  '#B4540A',
  '#4B3FA0',
  '#2B6F2E',
  '#A23B2A',
  '#146B8C',
  '#6B4E16',
];

function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The big lettering: a short name as it is, a longer one as the initials of its words. */
export function mark(name) {
  if (name.length <= 8 && !name.includes(' ')) return name;
  const words = name.split(/[\s-]+/).filter(Boolean);
  return words.length > 1
    ? words
        .map((w) => w[0].toUpperCase())
        .join('')
        .slice(0, 3)
    : name.slice(0, 4);
}

export function billerSvg(name) {
  const colour = PALETTE[hash(name) % PALETTE.length];
  const big = mark(name);
  // wide capitals take about 0.72 of the font size each; keep 10 points of margin on both sides
  const size = Math.min(44, Math.floor(108 / (big.length * 0.72)));
  const small = big === name ? '' : name;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <rect width="128" height="128" rx="28" fill="${colour}"/>
  <circle cx="104" cy="24" r="34" fill="#ffffff" fill-opacity="0.12"/>
  <text x="64" y="${small ? 70 : 78}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${esc(big)}</text>
  ${small ? `<text x="64" y="98" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="11" fill="#ffffff" fill-opacity="0.85">${esc(small)}</text>` : ''}
</svg>`;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  mkdirSync(dir, { recursive: true });
  for (const [file, name] of Object.entries(BILLER_PICTURES)) {
    await sharp(Buffer.from(billerSvg(name)))
      .webp({ lossless: true, effort: 6 })
      .toFile(join(dir, file));
  }
  console.log(`${Object.keys(BILLER_PICTURES).length} biller pictures written to assets/logos`);
}
