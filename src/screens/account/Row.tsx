import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { C, f, shadow } from '@/ui/theme';

export interface RowProps {
  /** Icon at the left. */
  icon: IconName;
  /** Small muted caption above the value. */
  label?: string;
  /** The line's text. */
  value: string;
  /** Makes the line pressable, with a "›" at the right. */
  onPress?: () => void;
  /** Drawn at the right in place of the "›". */
  right?: ReactNode;
  /** Icon colour; the dim colour otherwise. */
  color?: string;
  /** Makes the line a switch in this state (draw a `Toggle` as `right`). */
  checked?: boolean;
  /** Small muted line under the value, e.g. a switch's state. */
  note?: string;
}

/** One settings line. */
export function Row({ icon, label, value, onPress, right, color, checked, note }: RowProps) {
  const body = (
    <>
      <Icon name={icon} size={20} color={color ?? C.dim} />
      <View style={styles.text}>
        {label ? <Text style={f(500, 12, C.muted)}>{label}</Text> : null}
        <Text style={f(600, 14.5)}>{value}</Text>
        {note ? <Text style={f(500, 12.5, C.muted)}>{note}</Text> : null}
      </View>
      {right ?? (onPress ? <Text style={styles.chev}>›</Text> : null)}
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      accessibilityLabel={[label, value, note].filter(Boolean).join(': ')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** The white card that groups profile lines. */
export function PCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: C.tint50 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  chev: f(500, 22, C.dim),
  card: {
    backgroundColor: C.white,
    borderRadius: 20,
    marginHorizontal: 14,
    marginTop: 12,
    overflow: 'hidden',
    ...shadow(C.ink, 0.07, 14, 0, 6, 2),
  },
});
