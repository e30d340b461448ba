// The app's mark as SVG, in one place: drawn into the brand pictures (scripts/draw-brand.mjs) and
// inlined in the web page's first paint (scripts/pwa.mjs), so both show the same picture.
export const ORANGE = { g1: '#FFAE35', g2: '#EE8410', g3: '#B55806' };
export const INK = '#0a0f2c';

/** The mark's glyph: a "Z" drawn as one bold stroke and a spark dot, on a 100 × 100 grid. */
export function glyph(colour) {
  return `<path d="M30 30 H70 L32 70 H70" fill="none" stroke="${colour}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="74" cy="26" r="6" fill="${colour}"/>`;
}

/** The glyph shrunk about the centre, so it stays inside the circle that a launcher may crop to. */
export function safeGlyph(colour) {
  return `<g transform="translate(50 50) scale(0.72) translate(-50 -50)">${glyph(colour)}</g>`;
}

/** The mark: a rounded orange tile with the white glyph (or other content); `id` names its gradient. */
export function markSvg(size, radius, { id = 'g', content = glyph('#fff') } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><radialGradient id="${id}" cx="30%" cy="25%" r="90%">
    <stop offset="0" stop-color="${ORANGE.g1}"/><stop offset="0.55" stop-color="${ORANGE.g2}"/><stop offset="1" stop-color="${ORANGE.g3}"/>
  </radialGradient></defs>
  <rect width="100" height="100" rx="${radius}" fill="url(#${id})"/>
  ${content}
</svg>`;
}

/** A layer of Android's adaptive launcher icon: the glyph alone on a transparent square. */
export function layerSvg(size, colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${safeGlyph(colour)}</svg>`;
}

/** The logo: the mark followed by the word "zelo" in ink and "pay" in orange, 3.76:1 to fit the Logo box. */
export function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="752" height="200" viewBox="0 0 376 100">
  <g transform="translate(4 8) scale(0.84)">${markSvg(100, 26).replace(/<\/?svg[^>]*>/g, '')}</g>
  <text x="102" y="70" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="58" fill="${INK}" letter-spacing="-2">zelo</text>
  <text x="240" y="70" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="58" fill="${ORANGE.g2}" letter-spacing="-2">pay</text>
</svg>`;
}
