// The app's mark as SVG: drawn into the brand pictures (scripts/draw-brand.mjs) and inlined in the web
// page's first paint (scripts/pwa.mjs), so both show the same picture.
export const ORANGE = { g1: '#FFAE35', g2: '#EE8410', g3: '#B55806' };
export const INK = '#0a0f2c';

/** A rounded orange tile with a white "Z" drawn as one bold stroke and a spark dot. */
export function markSvg(size, radius, id = 'g') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><radialGradient id="${id}" cx="30%" cy="25%" r="90%">
    <stop offset="0" stop-color="${ORANGE.g1}"/><stop offset="0.55" stop-color="${ORANGE.g2}"/><stop offset="1" stop-color="${ORANGE.g3}"/>
  </radialGradient></defs>
  <rect width="100" height="100" rx="${radius}" fill="url(#${id})"/>
  <path d="M30 30 H70 L32 70 H70" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="74" cy="26" r="6" fill="#fff"/>
</svg>`;
}
