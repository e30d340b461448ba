/*
 * Turns a list of items from the navigation params into pressable rows. Items are checked at run
 * time before they are drawn, and a press closes the menu before it runs the item's own callback.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Icon, ICON_NAMES, type IconName } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { C, f } from '@/ui/theme';

/** One action of the menu. */
export interface MenuItem {
  /**
   * A name not found in ICON_NAMES leaves the row with its label alone.
   */
  icon: string;
  /** Distinct within one menu. */
  label: string;
  /** Drawn in red. */
  danger?: boolean;
  onPress: () => void;
}

/**
 * Checks only what a row can't do without, a label and a callback. The icon is left out because
 * iconName deals with unknown names.
 */
const isItem = (v: unknown): v is MenuItem =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as MenuItem).label === 'string' &&
  typeof (v as MenuItem).onPress === 'function';

const iconName = (name: string): IconName | undefined =>
  (ICON_NAMES as readonly string[]).includes(name) ? (name as IconName) : undefined;

/** A list of actions; the sheet goes first, then the chosen action runs. */
export function MenuSheet({ params }: ScreenProps) {
  const nav = useNav();
  const items = Array.isArray(params.items) ? params.items.filter(isItem) : [];
  return (
    <Sheet onClose={nav.hideSheet} padBottom={14}>
      {items.map((item, i) => {
        const color = item.danger ? C.red : C.ink;
        const icon = iconName(item.icon);
        return (
          <Pressable
            key={item.label}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => {
              // The order matters: an action may show a sheet of its own, and hiding afterwards
              // would close that one instead of the menu.
              nav.hideSheet();
              item.onPress();
            }}
            style={({ pressed }) => [styles.row, i > 0 && styles.rule, pressed && styles.pressed]}
          >
            {icon && <Icon name={icon} size={21} color={color} stroke={1.9} />}
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 16 },
  rule: { borderTopWidth: 1, borderTopColor: C.line },
  pressed: { opacity: 0.7 },
  label: f(600, 15.5),
});
