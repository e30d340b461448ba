import { StyleSheet, View } from 'react-native';

import { cssAnimation, EASE_OUT_CUBIC } from './cssMotion.web';
import { CALM_FADE_MS } from './motion';

/** How long a sheet takes to slide in. */
export const SHEET_IN_MS = 220;
const TRAVEL = 600;

/** What the sheet's moving layers are drawn with. */
export const SheetLayer = View;

const fadeIn = (ms: number) =>
  cssAnimation({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, ms, EASE_OUT_CUBIC);
const styles = StyleSheet.create({
  dim: fadeIn(SHEET_IN_MS),
  calm: fadeIn(CALM_FADE_MS),
  slide: cssAnimation(
    { '0%': { transform: `translateY(${TRAVEL}px)` }, '100%': { transform: 'translateY(0px)' } },
    SHEET_IN_MS,
    EASE_OUT_CUBIC,
  ),
});

/**
 * The sheet's entry as CSS the browser runs: the panel slides up 600 points while the backdrop
 * darkens, or with reduced motion both fade in where they stand; a sheet `inPlace` stands still.
 */
export function useSheetMotion(inPlace: boolean, calm: boolean) {
  if (inPlace) return { dim: null, panel: null };
  return calm ? { dim: styles.calm, panel: styles.calm } : { dim: styles.dim, panel: styles.slide };
}
