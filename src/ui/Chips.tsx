import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, f } from './theme';

export interface ChipsProps<T extends string> {
  /** The chips in order, each with the id it stands for and its label. */
  items: readonly { id: T; label: string }[];
  /** The id of the selected chip. */
  value: T;
  onChange: (id: T) => void;
  style?: StyleProp<ViewStyle>;
}

/** A row of chips of which one is selected: filters and orders of a list. */
export function Chips<T extends string>({ items, value, onChange, style }: ChipsProps<T>) {
  return (
    <View style={[styles.row, style]} accessibilityRole="tablist">
      {items.map((c) => {
        const on = c.id === value;
        return (
          <Pressable
            key={c.id}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onChange(c.id)}
            style={[styles.chip, on && styles.on]}
          >
            <Text style={f(650, 13, on ? C.accentText : C.ink)}>{c.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    minHeight: 34,
    borderRadius: 17,
    justifyContent: 'center',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
  },
  on: { backgroundColor: C.tint50, borderColor: C.tint50 },
});
