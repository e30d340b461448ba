import {
  BricolageGrotesque_600SemiBold,
  BricolageGrotesque_700Bold,
} from '@expo-google-fonts/bricolage-grotesque';
import { Geist_400Regular, Geist_500Medium, Geist_600SemiBold, Geist_700Bold } from '@expo-google-fonts/geist';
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
