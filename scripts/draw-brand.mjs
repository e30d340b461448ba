// Draws the app's own brand pictures (logo, square mark, launcher icons, favicon, splash) from SVG.
// Run: node scripts/draw-brand.mjs — output is deterministic, so re-running changes nothing.
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { layerSvg, logoSvg, markSvg, safeGlyph } from './lib/brand.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => join(root, 'assets/img', name);
mkdirSync(join(root, 'assets/img'), { recursive: true });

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
await png(markSvg(512, 0, { content: safeGlyph('#fff') }), 'icon-maskable-512.png', 512);
await png(markSvg(180, 0), 'apple-touch-icon.png', 180);
console.log('home-screen icons written to assets/img');

// Android's adaptive launcher icon: the white glyph over the brand orange (app.json's
// android.adaptiveIcon.backgroundColor), and a one-colour copy that themed launchers tint.
await png(layerSvg(1024, '#fff'), 'adaptive-foreground.png', 1024);
await png(layerSvg(1024, '#000'), 'adaptive-monochrome.png', 1024);
console.log('adaptive launcher icon layers written to assets/img');
