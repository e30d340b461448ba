import { StyleSheet, Text, View } from 'react-native';

import { C, f } from '@/ui/theme';

export interface ReceiptProps {
  /** (label, value) pairs in order; labels are distinct within one receipt. */
  rows: readonly (readonly [string, string])[];
}

/** A light panel of label and value lines, dashed between rows. */
export function Receipt({ rows }: ReceiptProps) {
  return (
    <View style={styles.panel}>
      {rows.map(([label, value], i) => (
        <View key={label}>
          {i > 0 && <Dashes />}
          <View style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

// One-sided dashed borders are not drawn on Android: clip a dashed box to its top edge instead.
function Dashes() {
  return (
    <View style={styles.dashClip}>
      <View style={styles.dashBox} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: C.bg, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 11 },
  label: { ...f(400, 13.5, C.muted), flexShrink: 0 },
  value: { ...f(700, 13.5), flex: 1, textAlign: 'right' },
  dashClip: { height: 1, overflow: 'hidden' },
  dashBox: { height: 2, borderWidth: 1, borderColor: '#d5d8e4', borderStyle: 'dashed' },
});
