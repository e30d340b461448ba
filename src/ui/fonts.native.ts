/** On the phone the font plugin embeds the six faces in the build, so there is nothing to load. */
export const FONT_MAP: Record<string, number> = {};

/** Nothing to load on the phone: the faces are part of the build. */
export async function loadFonts(): Promise<void> {}
