import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { C, f } from '@/ui/theme';

/** A white card of label and value lines, label at the left, value right-aligned and wrapping. */
export function InfoRows({ rows }: { rows: readonly { label: string; value: string }[] }) {
  return (
    <View style={styles.card}>
      {rows.map((r, i) => (
        <View key={r.label} style={[styles.row, i > 0 && styles.rule]}>
          <Text style={f(500, 13.5, C.muted)}>{r.label}</Text>
          <Text style={[f(700, 13.5), styles.value]}>{r.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: 20, marginHorizontal: 14, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 16,
    paddingVertical: 13,
  },
  rule: { borderTopWidth: 1, borderTopColor: C.line },
  // a long unbroken value (an e-mail address, a reference) breaks inside the card: the phone does
  // so by itself, the browser only when told
  value: {
    flex: 1,
    minWidth: 0,
    textAlign: 'right',
    ...Platform.select({ web: { wordBreak: 'break-word' } as TextStyle }),
  },
});
