// On the phone expo-camera mirrors the preview as it is told: nothing to set right here.
import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** The extra flip that makes the preview drawn inside `box` show as asked. */
export function usePreviewFlip(_box: RefObject<View | null>, _mirror: boolean): ViewStyle | null {
  return null;
}
