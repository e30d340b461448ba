import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, shadow } from './theme';

export { Label } from './Label';

export interface CardProps {
  /** The card's content. */
  children?: ReactNode;
  /** Applied last to the panel. */
  style?: StyleProp<ViewStyle>;
}

/** A white rounded panel with a soft shadow. */
export function Card({ children, style }: CardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.white,
    borderRadius: 22,
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
    ...shadow(C.ink, 0.1, 16, 0, 8, 2),
  },
});
