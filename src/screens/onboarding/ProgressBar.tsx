import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '@/ui/theme';

export interface ProgressBarProps {
  /** How far along, 0 to 1. */
  value: number;
  /** Applied last to the track (callers add flex or margins). */
  style?: StyleProp<ViewStyle>;
  /** Accessible name of the bar. */
  label?: string;
}

/** A thin track with a brand-coloured fill. */
export function ProgressBar({ value, style, label = 'Progress' }: ProgressBarProps) {
  const pct = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: pct }}
      style={[styles.track, style]}
    >
      <View testID="progress-fill" style={[styles.fill, { width: `${pct}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 9, backgroundColor: C.grey, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 9, backgroundColor: C.g2 },
});
