import { StyleSheet, type DimensionValue } from 'react-native';

import { PulseView } from './pulse';
import { SPINNER_A11Y } from './ring';
import { C } from './theme';

export interface PendingProps {
  /** Width of the bar; the figure's usual width keeps the line from moving when it comes. */
  width: DimensionValue;
  /** Height of the bar, about the figure's line height. */
  height: number;
  /** On a dark or brand fill: a light bar. */
  dark?: boolean;
}

/**
 * Stands in for a figure that is not known yet: a soft bar, read as "Loading", breathing slowly as
 * the spinner does with reduced motion (no movement). Never a number that could be taken for the figure.
 */
export function Pending({ width, height, dark = false }: PendingProps) {
  return (
    <PulseView
      {...SPINNER_A11Y}
      style={[
        styles.bar,
        { width, height, borderRadius: Math.min(8, height / 2) },
        dark ? styles.dark : styles.light,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'flex-start' },
  light: { backgroundColor: C.grey },
  dark: { backgroundColor: 'rgba(255,255,255,0.3)' },
});
