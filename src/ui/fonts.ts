import * as Font from 'expo-font';

/**
 * The start-up typeface list: empty. The six faces reach the platform without it, embedded in the
 * Android build by expo-font's config plugin and declared as WOFF2 in the web page (scripts/faces.mjs).
 */
export const FONT_MAP: Record<string, number> = {};

/** Loads the list; resolves when done and rejects when loading fails (the gate goes on either way). */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(FONT_MAP);
}
