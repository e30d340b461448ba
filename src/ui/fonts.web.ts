/**
 * The start-up typeface list: empty, and in the browser nothing is loaded at all. The page itself
 * declares the six faces as WOFF2 (scripts/faces.mjs), drawn at once in a fallback face and
 * swapped in as they arrive, so the web build carries no font loader.
 */
export const FONT_MAP: Record<string, number> = {};

/** Nothing to load: done at once. */
export async function loadFonts(): Promise<void> {}
