import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '@/ui/theme';

/** Widest the app is drawn in a browser: a phone's width, centred on a wide window. */
export const COLUMN_MAX = 430;

// Keyboard users see where they are: a ring in the accent's text tone (3:1 on white and on the
// dark panels alike) around the focused control, for keyboard focus only, so a tap draws none;
// a sheet that takes the focus when it opens is not a control and gets none.
const FOCUS_RING = `:focus-visible { outline: 3px solid ${C.accentText}; outline-offset: 2px; }
[tabindex="-1"]:focus { outline: none; }`;
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
}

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
