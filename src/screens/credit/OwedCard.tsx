/*
 * Sums up the credit book in one pressable card: the total owed and the number of customers owing.
 * Both come from the book that useBook gives, and until it is ready the card shows a placeholder
 * but can still be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { totalOwed } from '@/core/credit';
import { fmt } from '@/core/money';
import { useNav } from '@/nav/nav';
import { Icon } from '@/ui/Icon';
import { Pending } from '@/ui/Pending';
import { C, f, h } from '@/ui/theme';

import { owingText } from './bookTexts';
import { useBook } from './useBook';

/** Balance's card of what customers owe; it opens the credit book. */
export function OwedCard() {
  const nav = useNav();
  const { book, ready, currency } = useBook();
  // Calculated even while the book is loading, but neither drawn nor read aloud until ready is
  // true.
  const total = totalOwed(book, currency);
  // The same test as on the credit book screen, so the card and the screen it opens give the same
  // count; customers who are paid up are left out.
  const owing = book.filter((c) => c.since !== null).length;
  // Formatted once, so the figure on the card and the one in the spoken label cannot differ.
  const figure = fmt(total, currency);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ready ? `Owed to you ${figure} ${currency}` : 'Owed to you, loading'}
      onPress={() => nav.push('Book', {})}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Icon name="book" size={20} color={C.goldIcon} />
      </View>
      <View style={styles.grow}>
        <Text style={f(700, 15)}>Owed to you</Text>
        <Text style={f(500, 12.5, C.muted)}>{ready ? owingText(owing) : 'Credit book'}</Text>
      </View>
      {/* until the stored history is in, the total is not known yet rather than zero */}
      {ready ? (
        <Text style={h(21)}>
          {figure} <Text style={f(600, 11, C.muted)}>{currency}</Text>
        </Text>
      ) : (
        <View style={styles.pending}>
          <Pending width="100%" height={22} />
        </View>
      )}
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.white,
    borderRadius: 20,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { backgroundColor: C.tint50 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 11,
    backgroundColor: C.tintIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, flexShrink: 1 },
  pending: { width: 96 },
  chevron: { ...f(400, 22, C.dim), marginLeft: -4 },
});
