import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconBtn } from './IconBtn';
import { C, f } from './theme';

export interface NavBarProps {
  /** Centred title. */
  title?: string;
  /** Shows the back control at the left and is called when it is pressed. */
  onBack?: () => void;
  /** Element at the right end of the row. */
  right?: ReactNode;
  /** Empty space above the 56-point row (callers pass the safe-area top inset). */
  top?: number;
  /** Show a cross instead of the back arrow. */
  close?: boolean;
}

/** The white title bar of a screen. */
export function NavBar({ title, onBack, right, top = 0, close = false }: NavBarProps) {
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        {title != null && (
          <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        )}
        {onBack && (
          <IconBtn
            icon={close ? 'close' : 'back'}
            label={close ? 'Close' : 'Back'}
            onPress={onBack}
            style={styles.back}
          />
        )}
        {right != null && <View style={styles.right}>{right}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: C.white, borderBottomWidth: 1, borderBottomColor: C.line },
  row: { minHeight: 56, paddingVertical: 6, justifyContent: 'center', alignItems: 'center' },
  // side room keeps a long title clear of the back control and the right element
  title: { ...f(700, 17), textAlign: 'center', paddingHorizontal: 56 },
  back: { position: 'absolute', left: 16, top: 17 },
  right: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center' },
});
