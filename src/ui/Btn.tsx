import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Gradient } from './Gradient';
import { C, f, shadow } from './theme';

export interface BtnProps {
  /** The button's text, also its accessible name. */
  title: string;
  /** Called on a press, never while disabled or loading. */
  onPress?: () => void;
  /** "primary" (brand gradient, white text) or "ghost" (white with a border). */
  variant?: 'primary' | 'ghost';
  /** "sm" for the small button; anything else is the normal size. */
  size?: 'sm' | 'md';
  /** Faded and inert. */
  disabled?: boolean;
  /** Shows an activity indicator in place of the content and ignores presses. */
  loading?: boolean;
  /** Applied last to the button (margins, flex, height). */
  style?: StyleProp<ViewStyle>;
  /** Applied last to the title. */
  textStyle?: StyleProp<TextStyle>;
  /** Drawn 8 points before the title. */
  icon?: ReactNode;
  /** Accessible name when it should differ from the title. */
  label?: string;
}

/** The app's main button. */
export function Btn({
  title,
  onPress,
  variant = 'primary',
  size,
  disabled = false,
  loading = false,
  style,
  textStyle,
  icon,
  label,
}: BtnProps) {
  const small = size === 'sm';
  const primary = variant !== 'ghost';
  const inert = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      // aria props reach both the phone's accessibility state and the browser
      aria-disabled={inert}
      aria-busy={loading}
      disabled={inert}
      onPress={() => {
        if (!inert) onPress?.();
      }}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.normal,
        primary ? styles.primary : styles.ghost,
        { opacity: disabled ? 0.45 : pressed ? 0.88 : 1 },
        style,
      ]}
    >
      {primary && <Gradient radius={small ? 13 : 16} />}
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" color={primary ? C.white : C.ink} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text
            style={[small ? styles.smallText : styles.text, { color: primary ? C.white : C.ink }, textStyle]}
          >
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  // least heights: a title in large print or a narrow window wraps, and the button grows with it
  normal: { minHeight: 52, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 8 },
  small: { minHeight: 40, borderRadius: 13, paddingHorizontal: 18, paddingVertical: 6 },
  primary: { backgroundColor: C.g2, ...shadow('#C96A08', 0.55, 14, 0, 10, 6) },
  ghost: { backgroundColor: C.white, borderWidth: 1.5, borderColor: C.line },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, maxWidth: '100%' },
  text: { ...f(650, 16), textAlign: 'center', flexShrink: 1 },
  smallText: { ...f(650, 14), letterSpacing: 0.56, textAlign: 'center', flexShrink: 1 },
});
