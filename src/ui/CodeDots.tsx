import { StyleSheet, Text, View } from 'react-native';

import { C, f } from './theme';

export interface CodeDotsProps {
  /** Number of places. */
  length?: number;
  /** What has been entered so far. */
  value?: string;
  /** Boxes showing each character (one-time codes) instead of hidden dots (PINs). */
  boxes?: boolean;
  /** Mark every place red (wrong or mismatched code). */
  error?: boolean;
}

/** The places of a code being entered: dots for a PIN, boxes for a one-time code. */
export function CodeDots({ length = 4, value = '', boxes = false, error = false }: CodeDotsProps) {
  const places = Array.from({ length }, (_, i) => i);
  const a11y = `${Math.min(value.length, length)} of ${length} entered`;
  if (boxes) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={a11y} style={[styles.row, { gap: 12 }]}>
        {places.map((i) => (
          <View
            key={i}
            testID={`code-box-${i}`}
            style={[styles.box, { borderColor: error ? C.red : i === value.length ? C.accent : C.line }]}
          >
            <Text style={styles.char}>{value[i] ?? ''}</Text>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={a11y} style={[styles.row, { gap: 18 }]}>
      {places.map((i) => {
        const filled = i < value.length;
        return (
          <View
            key={i}
            testID={`code-dot-${i}`}
            style={[
              styles.dot,
              filled ? null : styles.empty,
              { backgroundColor: error ? C.red : filled ? C.accent : C.grey },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 16, height: 16, borderRadius: 8 },
  empty: { borderWidth: 1.5, borderColor: '#d5d8e4' },
  box: {
    width: 56,
    height: 64,
    borderRadius: 16,
    borderWidth: 1.5,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: f(700, 26),
});
