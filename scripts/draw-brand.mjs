// Draws the app's own brand pictures (logo, square mark, launcher icons, favicon, splash) from SVG.
// Run: node scripts/draw-brand.mjs — output is deterministic, so re-running changes nothing.
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => join(root, 'assets/img', name);
mkdirSync(join(root, 'assets/img'), { recursive: true });

const ORANGE = { g1: '#FFAE35', g2: '#EE8410', g3: '#B55806' };
const INK = '#0a0f2c';

// The mark's glyph: a "Z" drawn as one bold stroke and a spark dot, on a 100 × 100 grid.
function glyph(colour) {
  return `<path d="M30 30 H70 L32 70 H70" fill="none" stroke="${colour}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="74" cy="26" r="6" fill="${colour}"/>`;
}

// The glyph shrunk about the centre, so it stays inside the circle that a launcher may crop to.
function safeGlyph(colour) {
  return `<g transform="translate(50 50) scale(0.72) translate(-50 -50)">${glyph(colour)}</g>`;
}

// The mark: a rounded orange tile with the white glyph.
function markSvg(size, radius, content = glyph('#fff')) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><radialGradient id="g" cx="30%" cy="25%" r="90%">
    <stop offset="0" stop-color="${ORANGE.g1}"/><stop offset="0.55" stop-color="${ORANGE.g2}"/><stop offset="1" stop-color="${ORANGE.g3}"/>
  </radialGradient></defs>
  <rect width="100" height="100" rx="${radius}" fill="url(#g)"/>
  ${content}
</svg>`;
}

// A layer of Android's adaptive launcher icon: the glyph alone on a transparent square.
function layerSvg(size, colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${safeGlyph(colour)}</svg>`;
}

// The logo: the mark followed by the word "zelo" in ink and "pay" in orange, 3.76:1 to fit the Logo box.
function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="752" height="200" viewBox="0 0 376 100">
  <g transform="translate(4 8) scale(0.84)">${markSvg(100, 26).replace(/<\/?svg[^>]*>/g, '')}</g>
  <text x="102" y="70" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="58" fill="${INK}" letter-spacing="-2">zelo</text>
  <text x="240" y="70" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="58" fill="${ORANGE.g2}" letter-spacing="-2">pay</text>
</svg>`;
}

async function png(svg, file, size) {
  await sharp(Buffer.from(svg)).resize(size).png({ compressionLevel: 9 }).toFile(out(file));
}

await png(logoSvg(), 'logo.png', 752);
await png(markSvg(256, 24), 'mark-tile.png', 256);
await png(markSvg(1024, 0), 'icon.png', 1024);
await png(markSvg(64, 22), 'favicon.png', 64);
await png(markSvg(512, 24), 'splash.png', 512);
console.log('brand pictures written to assets/img');

// Home-screen icons for the installable web app. The maskable one bleeds the gradient to the edges and
// keeps the glyph inside the central 80% circle that launchers may crop to.
await png(markSvg(192, 22), 'icon-192.png', 192);
await png(markSvg(512, 22), 'icon-512.png', 512);
await png(markSvg(512, 0, safeGlyph('#fff')), 'icon-maskable-512.png', 512);
await png(markSvg(180, 0), 'apple-touch-icon.png', 180);
console.log('home-screen icons written to assets/img');

// Android's adaptive launcher icon: the white glyph over the brand orange (app.json's
// android.adaptiveIcon.backgroundColor), and a one-colour copy that themed launchers tint.
await png(layerSvg(1024, '#fff'), 'adaptive-foreground.png', 1024);
await png(layerSvg(1024, '#000'), 'adaptive-monochrome.png', 1024);
console.log('adaptive launcher icon layers written to assets/img');
