import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '@/ui/theme';

/** Widest the app is drawn in a browser: a phone's width, centred on a wide window. */
export const COLUMN_MAX = 430;

export function PhoneColumn({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#e4e6ee' },
  // sheets and toasts are positioned inside the column, so they stay within the phone's width
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX,
    overflow: 'hidden',
    backgroundColor: C.bg,
    boxShadow: '0px 0px 24px rgba(10,15,44,0.10)',
  },
});
