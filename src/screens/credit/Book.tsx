/*
 * Lists the customers of the credit book under the total they owe, and opens a customer's page
 * when a row is pressed. The book, its readiness and its currency come from useBook; the only
 * state held here is the chosen order. The total and the count are taken from the whole book,
 * while the rows come from a sorted list made from it. Until the book is ready, placeholders stand
 * in for the figures, so a book still loading is not mistaken for an empty one.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sortBook, totalOwed, type BookOrder } from '@/core/credit';
import { fmt } from '@/core/money';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Amt } from '@/screens/account/Amt';
import { Card } from '@/ui/Card';
import { Chips } from '@/ui/Chips';
import { Label } from '@/ui/Label';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { Pending } from '@/ui/Pending';
import { Spinner } from '@/ui/Spinner';
import { C, f, listRow } from '@/ui/theme';

import { owingText, sinceText } from './bookTexts';
import { Initials } from './Initials';
import { useBook } from './useBook';

/**
 * The ids are the orders sortBook accepts, and the chosen one is passed to it unchanged; a new
 * chip therefore needs a BookOrder that sortBook handles.
 */
const ORDERS: readonly { id: BookOrder; label: string }[] = [
  { id: 'oldest', label: 'Oldest first' },
  { id: 'amount', label: 'By amount' },
];

/** The credit book: every customer with what they owe and since when. */
export function Book(_props: ScreenProps) {
  const nav = useNav();
  // While ready is false the book may be incomplete, so the render below tests ready before it
  // tests for an empty book.
  const { book, ready, currency } = useBook();
  const [order, setOrder] = useState<BookOrder>('oldest');
  // Sorts again only when the book or the order changes, not on every render.
  const list = useMemo(() => sortBook(book, order), [book, order]);
  // Customers who have paid up stay in the book with since set to null, so they are listed but not
  // counted: three customers with one paid up read "2 customers owe you".
  const owing = book.filter((c) => c.since !== null).length;

  return (
    <Page>
      <NavBar title="Credit book" onBack={() => nav.back()} />
      <Page scroll padTop={false} contentStyle={styles.content}>
        <Card style={styles.total}>
          <Label>OWED TO YOU</Label>
          {ready ? (
            <Amt value={totalOwed(book, currency)} cur={currency} size={30} />
          ) : (
            <Pending width="50%" height={34} />
          )}
          <Text style={f(500, 13, C.muted)}>{ready ? owingText(owing) : 'Loading the history'}</Text>
        </Card>

        {!ready ? (
          <View style={styles.empty}>
            <Spinner size={28} width={3} />
          </View>
        ) : book.length === 0 ? (
          <View style={styles.empty}>
            <Text style={f(650, 15)}>No sales on credit yet</Text>
            <Text style={[f(500, 13.5, C.muted), styles.centre]}>
              When a customer pays later, choose “On credit” among the ways to pay.
            </Text>
          </View>
        ) : (
          <>
            <Chips items={ORDERS} value={order} onChange={setOrder} style={styles.chips} />
            {list.map((c) => {
              // A null since is what marks a paid-up customer here; it picks the muted amount and
              // the spoken label.
              const owes = c.since !== null;
              // Tests since directly so that sinceText is given a time and never null. The result
              // is used both in the row and in the label read aloud.
              const when = c.since !== null ? sinceText(c.since) : 'Paid up';
              return (
                <Pressable
                  key={c.id}
                  accessibilityRole="button"
                  accessibilityLabel={`${c.name}, ${owes ? `owes ${fmt(c.owed, currency)} ${currency} ${when}` : 'paid up'}`}
                  onPress={() => nav.push('Customer', { id: c.id })}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Initials name={c.name} />
                  <View style={styles.grow}>
                    <Text numberOfLines={1} style={f(650, 15)}>
                      {c.name}
                    </Text>
                    <Text numberOfLines={1} style={f(500, 12.5, C.muted)}>
                      {c.note ? `${when} · ${c.note}` : when}
                    </Text>
                  </View>
                  <View style={styles.right}>
                    <Text style={f(700, 15, owes ? C.ink : C.muted)}>{fmt(c.owed, currency)}</Text>
                    <Text style={f(500, 11.5, C.muted)}>{currency}</Text>
                  </View>
                </Pressable>
              );
            })}
          </>
        )}
      </Page>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
  total: { gap: 6 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 40, paddingHorizontal: 24 },
  centre: { textAlign: 'center' },
  chips: { marginTop: 18, marginBottom: 10 },
  row: { ...listRow, padding: 12, marginBottom: 8 },
  pressed: { backgroundColor: C.tint50 },
  grow: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
});
