/*
 * Lays out the icon table as a wrapping, scrollable grid: first each name as a plain outline, then
 * the tab icons again with their tinted underlay.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ICON_NAMES, Icon } from '@/ui/Icon';
import { C } from '@/ui/theme';

/**
 * Names to repeat with a tint; they match the keys of TINTS, since a tint on another icon changes
 * nothing.
 */
const TABS = new Set(['payments', 'balance', 'history', 'earn', 'profile']);

// A gallery of every icon with its name, for looking the set over in the browser.
export function IconSheet() {
  return (
    <ScrollView contentContainerStyle={styles.grid} accessibilityLabel="Icon sheet">
      {ICON_NAMES.map((name) => (
        <View key={name} style={styles.cell}>
          <Icon name={name} size={32} />
          <Text style={styles.name}>{name}</Text>
        </View>
      ))}
      {ICON_NAMES.filter((name) => TABS.has(name)).map((name) => (
        <View key={`${name}-tint`} style={styles.cell}>
          <Icon name={name} size={32} color={C.accent} tint={C.tint100} />
          <Text style={styles.name}>{name} (tint)</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Fixed cell sizes keep the columns aligned whatever the length of a name.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, backgroundColor: C.white },
  cell: { width: 92, height: 76, alignItems: 'center', justifyContent: 'center', gap: 6 },
  name: { fontSize: 10, color: C.muted },
});
