/*
 * Draws a caption over a text input that keeps no text of its own: the parent holds the value and
 * must store each change for it to show.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { C, f } from '@/ui/theme';

export interface FieldProps {
  /** Caption above the input, also its accessible name. */
  label: string;
  value: string;
  /** Called on every keystroke with the whole new text. */
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Decides more than the keyboard: 'email-address' also changes capitals, correction and
   * autofill.
   */
  keyboardType?: KeyboardTypeOptions;
}

/** A labelled one-line text field of a form. */
export function Field({ label, value, onChangeText, placeholder, keyboardType = 'default' }: FieldProps) {
  // Addresses must arrive exactly as typed, so the email case turns off the capital first letter
  // and autocorrection and lets the system offer a saved address. Other fields start sentences
  // with a capital and get no autofill.
  const email = keyboardType === 'email-address';
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={C.dim}
        keyboardType={keyboardType}
        autoCapitalize={email ? 'none' : 'sentences'}
        autoCorrect={!email}
        autoComplete={email ? 'email' : 'off'}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 14 },
  label: f(600, 12.5, C.muted),
  input: {
    ...f(550, 15.5),
    marginTop: 6,
    height: 50,
    borderRadius: 14,
    backgroundColor: C.white,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingHorizontal: 14,
  },
});
