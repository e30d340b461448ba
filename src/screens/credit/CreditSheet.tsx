/*
 * Records a sale on credit against a customer picked from the book or entered as new. The sheet
 * switches between a searchable list and a form for a new customer, and both end in the same save
 * step, which lets one attempt run at a time. Saving goes through a hook that stores the sale
 * first and opens the confirmation only if that worked. After a refusal the sheet stays open and
 * can be used again.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { nextRef } from '@/core/api';
import { customerFields, findCustomers, newCustomerId, type Customer } from '@/core/credit';
import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Field } from '@/screens/onboarding/Field';
import { Btn } from '@/ui/Btn';
import { Icon } from '@/ui/Icon';
import { SearchField } from '@/ui/SearchField';
import { Sheet } from '@/ui/Sheet';
import { Spinner } from '@/ui/Spinner';
import { C, f, h } from '@/ui/theme';

import { Initials } from './Initials';
import { useBook } from './useBook';

/** The customer fields of a sale on credit. */
type Who = { customer: string; customerName: string; customerNote?: string };

/**
 * Records a sale on credit and confirms it. Nothing is paid, so no service is asked: the sale is
 * recorded at once, and raises no balance. A sale the phone could not store gets no confirmation;
 * the store's notice says why.
 */
function useRecordCredit(): (amount: number, currency: string, who: Who) => Promise<boolean> {
  // The hook gathers what it needs from the store and the navigation, and returns a plain async
  // function. That function resolves to true once the sale is stored and to false when it was
  // refused, which is what save relies on.
  const { addTx } = useApp();
  const { showSheet } = useNav();
  return async (amount, currency, who) => {
    // The reference is made once and kept in tx, so the stored sale and the confirmation carry the
    // same one. The literal type on method stops it from widening to string.
    const tx = { method: 'credit' as const, amount, currency, ref: nextRef(), ...who };
    // The store has to answer before anything is shown; opening the confirmation first would
    // announce a sale that might not be kept.
    if (!(await addTx(tx))) return false;
    showSheet('success', { ...tx, locked: true });
    return true;
  };
}

/** Who pays later: one of the book's customers, found by name, or a new one. */
export function CreditSheet({ params }: ScreenProps) {
  const { currency } = useApp();
  const nav = useNav();
  const { book, ready } = useBook();
  const record = useRecordCredit();
  // Route params are loosely typed, so anything that is not a number counts as 0.
  const amount = typeof params.amount === 'number' ? params.amount : 0;
  // a first customer is asked for at once; while the book loads, its customers are awaited
  const [adding, setAdding] = useState(ready && book.length === 0);
  const [query, setQuery] = useState('');
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // a burst of taps before the busy look is drawn must still record one sale
  const once = useRef(false);

  // Both ways of choosing a customer end here. The ref blocks a second call at once, while the
  // busy state only drives the look of the buttons and rows.
  const save = async (who: Who) => {
    if (once.current) return;
    once.current = true;
    setBusy(true);
    // After a success neither the ref nor the busy state is released, so further taps during the
    // change to the confirmation cannot record the sale again.
    const saved = await record(amount, currency, who);
    // refused: the sheet stays, with what was typed, for another try
    if (!saved) {
      // Without this reset the next press would return at the guard above, and the sheet could not
      // be used for another try.
      once.current = false;
      setBusy(false);
    }
  };
  // Reuses the customer's id, so the sale adds to the existing debt: 30 more for someone who owes
  // 50 makes 80. An empty note is left out of the sale instead of being stored as an empty text.
  const pick = (c: Customer) =>
    void save({ customer: c.id, customerName: c.name, ...(c.note ? { customerNote: c.note } : {}) });
  // Worked out on each render from what is typed, and falsy while there is no usable name, which
  // keeps the record button disabled. The cleaned values are what gets saved: "  Mary  Banda "
  // becomes "Mary Banda", and a phone number in the note is cut to its last two digits.
  const fields = customerFields(name, note);
  const addNew = () => {
    // The id is made at the press, so a retry after a refusal uses a new one. The check on fields
    // repeats the button's disabled state and also narrows the type for the spread.
    if (fields) void save({ customer: newCustomerId(), ...fields });
  };
  // the latest customers first: the regulars of the day are the ones asked for
  const found = findCustomers(book, query).sort((a, b) => b.lastAt - a.lastAt);

  return (
    <Sheet onClose={nav.hideSheet} label="Sale on credit">
      <Text accessibilityRole="header" style={styles.heading}>
        {adding ? 'New customer' : 'Who pays later?'}
      </Text>
      <Text style={styles.amount}>
        {fmt(amount, currency)} {currency} on credit
      </Text>
      {adding ? (
        <View>
          <Field label="Customer name" value={name} onChangeText={setName} placeholder="e.g. Mary Banda" />
          <Field
            label="Note (optional)"
            value={note}
            onChangeText={setNote}
            placeholder="e.g. the tailor next door"
          />
          <Text style={styles.hint}>A phone number keeps only its last two digits here.</Text>
          <Btn
            title="Record sale on credit"
            disabled={!fields}
            loading={busy}
            onPress={addNew}
            style={styles.main}
          />
          {book.length > 0 && (
            <Btn
              title="Back to customers"
              variant="ghost"
              onPress={() => setAdding(false)}
              style={styles.ghost}
            />
          )}
        </View>
      ) : (
        <View>
          <SearchField
            label="Search customers"
            placeholder="Search customers by name"
            value={query}
            onChangeText={setQuery}
            style={styles.search}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New customer"
            onPress={() => {
              // Carries the search over as the new name, so a name that was not found need not be
              // typed twice. It replaces whatever the name field held before.
              setName(query.trim());
              setAdding(true);
            }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.plus}>
              <Icon name="edit" size={18} color={C.accent} />
            </View>
            <Text style={[styles.name, styles.grow]}>New customer</Text>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {found.map((c) => (
              <Pressable
                key={c.id}
                accessibilityRole="button"
                accessibilityLabel={c.name}
                disabled={busy}
                onPress={() => pick(c)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Initials name={c.name} />
                <View style={styles.grow}>
                  <Text numberOfLines={1} style={styles.name}>
                    {c.name}
                  </Text>
                  <Text numberOfLines={1} style={styles.sub}>
                    {c.owed > 0 ? `Owes ${fmt(c.owed, currency)} ${currency}` : 'Paid up'}
                    {c.note ? ` · ${c.note}` : ''}
                  </Text>
                </View>
                <Text style={styles.chevron}>›</Text>
              </Pressable>
            ))}
            {!ready ? (
              <View style={styles.loading}>
                <Spinner size={24} width={3} />
              </View>
            ) : (
              found.length === 0 && <Text style={styles.none}>No customer of that name</Text>
            )}
          </ScrollView>
        </View>
      )}
    </Sheet>
  );
}

/**
 * The row style serves both the "New customer" line and the customers under it, so a change shows
 * in both. The capped height of the list makes a long book scroll inside the sheet instead of
 * stretching it.
 */
const styles = StyleSheet.create({
  heading: h(22),
  amount: { ...f(600, 14, C.muted), marginTop: 4 },
  hint: { ...f(500, 12.5, C.muted), marginTop: 10 },
  main: { marginTop: 18 },
  ghost: { marginTop: 10, marginBottom: 8 },
  search: { marginTop: 14, marginBottom: 6 },
  list: { maxHeight: 300, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  pressed: { backgroundColor: C.bg },
  plus: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.tint50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  name: f(650, 15),
  sub: { ...f(400, 12.5, C.muted), marginTop: 2 },
  chevron: { ...f(400, 24, C.dim), paddingHorizontal: 4 },
  loading: { alignItems: 'center', paddingVertical: 16 },
  none: { ...f(500, 13.5, C.muted), textAlign: 'center', paddingVertical: 16 },
});
