import type { ViewStyle } from 'react-native';

import { C } from './theme';

export interface SpinnerProps {
  /** Diameter of the ring. */
  size?: number;
  /** Width of the ring's border. */
  width?: number;
}

/** One clockwise turn of the ring. */
export const TURN_MS = 900;
/** With reduced motion the ring stands but pulses slowly: still plainly working, never frozen. */
export const PULSE_MS = 1800;
export const PULSE_LOW = 0.35;

/** The ring: a `tint100` border whose top quarter is `accent`. */
export function ringStyle(size: number, width: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: width,
    borderColor: C.tint100,
    borderTopColor: C.accent,
  };
}

/** What assistive tech hears. */
export const SPINNER_A11Y = {
  accessible: true,
  accessibilityRole: 'progressbar',
  accessibilityLabel: 'Loading',
} as const;
