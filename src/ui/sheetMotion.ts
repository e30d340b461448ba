import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { CALM_FADE_MS } from './motion';

/** How long a sheet takes to slide in. */
export const SHEET_IN_MS = 220;
const TRAVEL = 600;

/** What the sheet's moving layers are drawn with. */
export const SheetLayer = Animated.View;

/**
 * The sheet's entry: the panel slides up 600 points while the backdrop darkens, or with reduced
 * motion both fade in where they stand; a sheet `inPlace` stands still from the start.
 */
export function useSheetMotion(
  inPlace: boolean,
  calm: boolean,
): { dim: StyleProp<ViewStyle>; panel: StyleProp<ViewStyle> } {
  const [progress] = useState(() => new Animated.Value(inPlace ? 0 : 1));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 0,
      duration: calm ? CALM_FADE_MS : SHEET_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [progress, calm]);
  const backdrop = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [0, calm ? 0 : TRAVEL] });
  return {
    dim: { opacity: backdrop },
    panel: [{ transform: [{ translateY: offset }] }, calm && { opacity: backdrop }],
  };
}
