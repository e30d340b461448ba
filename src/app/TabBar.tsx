/*
 * Draws the row of tabs and switches the navigation controller to the one pressed. The controller
 * owns the current tab and the store says whether Earn is visible, so the bar keeps no state of
 * its own and works out its items and the lit one on each draw. If the current tab is not among
 * the items, an effect moves the controller to payments.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { TabId } from '@/nav/routes';
import { Icon } from '@/ui/Icon';
import { C, f } from '@/ui/theme';

/** The bar's least height; a taller bottom inset adds to 62. */
export const TAB_BAR_HEIGHT = 84;

/**
 * The order here is the order on screen. Each id serves as the controller's tab, the icon's name
 * and the React key, so a new tab needs all three to agree.
 */
const ITEMS: readonly { id: TabId; label: string }[] = [
  { id: 'payments', label: 'Payments' },
  { id: 'balance', label: 'Balance' },
  { id: 'history', label: 'History' },
  { id: 'earn', label: 'Earn' },
  { id: 'profile', label: 'Profile' },
];

export function TabBar() {
  const { tab, setTab } = useNav();
  const { svc } = useApp();
  const insets = useSafeAreaInsets();
  // only visibility counts here: a disabled earn service still has its tab
  const earnShown = svc('earn').visible;
  const items = ITEMS.filter((t) => t.id !== 'earn' || earnShown);
  // a refresh that hides Earn while it is open would leave no tab lit: the merchant goes to payments
  const stranded = !items.some((t) => t.id === tab);
  // Done in an effect because a component may not set another's state while drawing. Payments is
  // never filtered out, so one switch clears `stranded` and the effect comes to rest. The shell
  // draws the bar only at a tab's root, so a merchant deeper in a hidden Earn is moved only on
  // returning there.
  useEffect(() => {
    if (stranded) setTab('payments');
  }, [stranded, setTab]);
  // An inset of 20 gives 82, so the least height of 84 holds; an inset of 30 gives 92.
  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        { minHeight: Math.max(TAB_BAR_HEIGHT, 62 + insets.bottom), paddingBottom: insets.bottom },
      ]}
    >
      {items.map((t) => {
        const on = t.id === tab;
        const color = on ? C.accentText : C.dim;
        return (
          <Pressable
            key={t.id}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            aria-selected={on}
            onPress={() => setTab(t.id)}
            style={styles.item}
          >
            <Icon name={t.id} size={21} stroke={1.9} color={color} tint={on ? C.tint100 : undefined} />
            <Text style={f(on ? 700 : 550, 10.5, color)}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: C.white,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 6 },
});
