import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { C, f } from './theme';

export interface LabelProps {
  /** The caption text, usually in capitals ("OPERATOR"). */
  children?: ReactNode;
  /** Applied last. */
  style?: StyleProp<TextStyle>;
}

/** A small section caption. */
export function Label({ children, style }: LabelProps) {
  return <Text style={[styles.label, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { ...f(700, 11.5, C.label), letterSpacing: 1 },
});
