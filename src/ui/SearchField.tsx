import { useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { C, f } from './theme';

export interface SearchFieldProps {
  /** What the field searches, e.g. "Search services": its accessible name. */
  label: string;
  /** The words typed so far. */
  value: string;
  /** Called on every keystroke with the whole new text. */
  onChangeText: (text: string) => void;
  /** The hint shown while the field is empty; the label when not given. */
  placeholder?: string;
  /** Takes the keys at once, for a field opened by a button. */
  autoFocus?: boolean;
  /** Where it sits among its neighbours (margins). */
  style?: StyleProp<TextStyle>;
}

/** A one-line search box, outlined in the accent while it has the keys. */
export function SearchField({ label, value, onChangeText, placeholder, autoFocus, style }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      autoFocus={autoFocus}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder ?? label}
      placeholderTextColor={C.dim}
      accessibilityLabel={label}
      autoCorrect={false}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, focused && styles.focused, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    ...f(550, 15),
    height: 46,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.white,
    paddingHorizontal: 14,
  },
  focused: { borderColor: C.accent },
});
