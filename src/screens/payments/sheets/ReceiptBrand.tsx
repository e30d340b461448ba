import { Image, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/core/store';
import { MARK_TILE } from '@/ui/Logo';
import { C, f } from '@/ui/theme';

/** The app's mark and the business's name over a receipt, so its picture says whose it is. */
export function ReceiptBrand() {
  const { business } = useApp();
  return (
    <View style={styles.row}>
      <Image source={MARK_TILE} style={styles.mark} accessibilityIgnoresInvertColors />
      {/* a long name wraps rather than running off the picture */}
      <Text style={styles.name}>{business.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  mark: { width: 28, height: 28, borderRadius: 8 },
  name: { ...f(650, 14, C.ink), flex: 1, flexShrink: 1 },
});
