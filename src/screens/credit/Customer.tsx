/*
 * Shows one customer's debt with the sales and repayments behind it, and offers to collect the
 * money or send a reminder. The customer is looked up by the id in the route on each render, so a
 * new sale or repayment in the book shows without reopening the page. Collecting hands over to the
 * payments tab with the customer's id, and the repayment comes back through the book. Reminding
 * goes through the share hook with a text built from the debt.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PAY_LINK } from '@/core/catalogue';
import { overText, reminderText, type BookEntry } from '@/core/credit';
import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Amt } from '@/screens/account/Amt';
import { TxIcon } from '@/screens/account/TxIcon';
import { txTitle } from '@/screens/account/txTitle';
import { receiptDate } from '@/screens/payments/sheets/ReceiptSheet';
import { useShareMessage } from '@/screens/useShareMessage';
import { Btn } from '@/ui/Btn';
import { Card } from '@/ui/Card';
import { Label } from '@/ui/Label';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { Spinner } from '@/ui/Spinner';
import { C, f, h, listRow } from '@/ui/theme';

import { sinceText } from './bookTexts';
import { Initials } from './Initials';
import { useBook } from './useBook';

/**
 * One line of the customer's account, with the debt left after it. A sale of 50 reads "+50.00,
 * owes 50.00"; a repayment of 20 after it reads "−20.00, owes 30.00". The extra lines appear only
 * when part of the entry went over the debt or was refunded.
 */
function EntryRow({ entry, currency }: { entry: BookEntry; currency: string }) {
  // Any entry that is not a sale is treated as a repayment; this one test sets the sign, the title
  // and the colour.
  const sale = entry.kind === 'sale';
  const money = (v: number) => fmt(v, currency);
  // a sale adds to the debt, a repayment takes from it
  const amount = `${sale ? '+' : '−'}${money(entry.amount)}`;
  // A repayment also names the payment behind it through txTitle, since it can be made in several
  // ways.
  const title = sale ? 'Sale on credit' : `Repaid · ${txTitle(entry.tx)}`;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${title}, ${amount} ${currency}, owes ${money(entry.owedAfter)} ${currency} after`}
    >
      <TxIcon t={entry.tx} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={f(650, 14.5)}>
          {title}
        </Text>
        <Text numberOfLines={1} style={f(500, 12.5, C.muted)}>
          {receiptDate(entry.tx.at)} · {entry.tx.ref}
        </Text>
        {entry.over > 0 && <Text style={f(500, 12, C.muted)}>{overText(entry.over, currency)}</Text>}
        {entry.refunded > 0 && (
          <Text style={f(500, 12, C.muted)}>
            {money(entry.refunded)} {currency} refunded, owed again
          </Text>
        )}
      </View>
      <View style={styles.right}>
        <Text style={f(700, 14.5, sale ? C.ink : C.greenText)}>{amount}</Text>
        <Text style={f(500, 11.5, C.muted)}>owes {money(entry.owedAfter)}</Text>
      </View>
    </View>
  );
}

/** One customer of the credit book: what they owe, their sales and repayments, and the ways to ask. */
export function Customer({ params }: ScreenProps) {
  // Only the business name is needed from the store, for the reminder; the debt and its currency
  // come from the book.
  const { business } = useApp();
  const nav = useNav();
  const share = useShareMessage();
  const { book, ready, currency } = useBook();
  // Params are loosely typed, so the id is checked at run time before it is used for the lookup.
  const id = typeof params.id === 'string' ? params.id : '';
  // Holds no copy of the customer: the page shows whatever the book has at this render, and the
  // customer can disappear while the page is open.
  const c = book.find((x) => x.id === id);

  // Below this return c is known to exist. The ready flag separates the two cases: a spinner while
  // the book is loading, and the message only when a loaded book lacks the customer.
  if (!c) {
    // another tab reset the demo, or the history is still coming in
    return (
      <Page>
        <NavBar title="Customer" onBack={() => nav.back()} />
        <View style={styles.gone}>
          {ready ? (
            <Text style={f(500, 14, C.muted)}>This customer is not in the credit book</Text>
          ) : (
            <Spinner size={28} width={3} />
          )}
        </View>
      </Page>
    );
  }
  // Drives the label, the colour and both buttons: with nothing owed there is nothing to collect
  // or to remind about.
  const owes = c.owed > 0;
  // taken like every payment, on the payments tab: this tab keeps the customer's page to come back to
  const collect = (customer: string) => {
    // The order matters: the push has to follow the reset, or the reset would clear the amount
    // screen it opens. That screen gets the customer's id as repays, which ties the payment to
    // this debt.
    nav.goHome();
    // after goHome's reset has been applied, so the push lands on the fresh payments stack
    setTimeout(() => nav.push('Amount', { flow: 'payment', repays: customer }), 0);
  };
  return (
    <Page>
      <NavBar title={c.name} onBack={() => nav.back()} />
      <Page scroll padTop={false} contentStyle={styles.content}>
        <Card style={styles.card}>
          <View style={styles.who}>
            <Initials name={c.name} size={52} />
            <View style={styles.grow}>
              <Text style={h(20)}>{c.name}</Text>
              {c.note !== '' && <Text style={f(500, 13, C.muted)}>{c.note}</Text>}
            </View>
          </View>
          <View style={styles.owes}>
            <Label>{owes ? 'OWES YOU' : 'PAID UP'}</Label>
            <Amt
              value={c.owed}
              cur={currency}
              size={30}
              color={owes ? C.ink : C.greenText}
              unitColor={C.muted}
            />
            {c.since !== null && <Text style={f(500, 13, C.muted)}>{sinceText(c.since)}</Text>}
          </View>
          <View style={styles.actions}>
            <Btn title="Collect" disabled={!owes} onPress={() => collect(c.id)} style={styles.grow} />
            <Btn
              title="Remind"
              variant="ghost"
              disabled={!owes}
              onPress={() => void share(reminderText(business.name, c, currency, `https://${PAY_LINK}`))}
              style={styles.grow}
            />
          </View>
        </Card>
        <Label style={styles.label}>SALES AND REPAYMENTS</Label>
        {c.entries.map((e) => (
          <EntryRow key={e.tx.id} entry={e} currency={currency} />
        ))}
      </Page>
    </Page>
  );
}

/**
 * The grow style is used by the texts and by the two buttons, which is how Collect and Remind
 * share the width equally.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
  card: { gap: 16 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  owes: { gap: 4 },
  actions: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  label: { marginTop: 22, marginBottom: 10 },
  row: { ...listRow, padding: 12, marginBottom: 8 },
  right: { alignItems: 'flex-end', gap: 2 },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
