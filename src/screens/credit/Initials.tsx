import { StyleSheet, Text, View } from 'react-native';

import { C, f } from '@/ui/theme';

/** The first letters of the first two words of a name, e.g. "MB" for Mary Banda. */
export function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '');
  return letters.join('').toLocaleUpperCase() || '?';
}

/** A customer's round tile: their initials on the light orange (ink: the orange text is too faint on it). */
export function Initials({ name, size = 40 }: { name: string; size?: number }) {
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={f(700, size * 0.36, C.ink)}>{initialsOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: C.tint100, alignItems: 'center', justifyContent: 'center' },
});
