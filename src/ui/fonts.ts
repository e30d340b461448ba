// per-face imports, so the web bundle carries only the six faces and not the whole families
import { BricolageGrotesque_600SemiBold } from '@expo-google-fonts/bricolage-grotesque/600SemiBold';
import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import * as Font from 'expo-font';

/** The six faces under the names the theme addresses them by; the browser has to be handed them. */
export const FONT_MAP: Record<string, number> = {
  Geist_400Regular,
  Geist_500Medium,
  Geist_600SemiBold,
  Geist_700Bold,
  BricolageGrotesque_600SemiBold,
  BricolageGrotesque_700Bold,
};

/** Loads the faces; resolves when done and rejects when loading fails (the gate goes on either way). */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(FONT_MAP);
}
