/*
 * Shows the figures of the day and the closes already made, and closes the day once the cash in
 * the drawer has been counted. The store's history is turned into the day's totals, which feed
 * both the statement and the counting view. The counted amount comes back to the screen, which
 * builds the close, puts it at the front of the stored ones and opens its sheet. Counting is a
 * state of this screen and not a route, so the totals and the fixed day carry over. It can start
 * only when the history is ready.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cashDifference, closeDay, dayTotals, readCloses, type DayClose as Close } from '@/core/dayClose';
import { fmt, meta } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { dayAfter, dayLabel, dayStart } from '@/screens/account/historyRows';
import { applyKey, entryAmount, showValue } from '@/screens/payments/amountKeys';
import { AmountTop, amountPanel } from '@/screens/payments/AmountTop';
import { Receipt } from '@/screens/payments/sheets/Receipt';
import { receiptDate } from '@/screens/payments/sheets/ReceiptSheet';
import { Btn } from '@/ui/Btn';
import { BottomKeypad, type KeypadKey } from '@/ui/Keypad';
import { Label } from '@/ui/Label';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { Spinner } from '@/ui/Spinner';
import { C, cardShadow, f, listRow, shadeFor } from '@/ui/theme';

import { differenceText, statementRows } from './closeRows';

// the red of errors, darkened to read on white
const SHORT = shadeFor(C.red, C.white);

/** Today's statement and the closes before it; counting the drawer closes the day. */
export function DayClose(_props: ScreenProps) {
  const { history, currency, closes, historyReady, update } = useApp();
  const nav = useNav();
  const [counting, setCounting] = useState(false);
  // the day is fixed when the screen opens: a close made after midnight still closes that day
  const [day] = useState(() => dayStart(Date.now()));
  // The span runs from the start of the fixed day to the start of the next, as dayAfter gives it.
  // A change in the history or the currency recalculates the totals, even while the cash is being
  // counted.
  const totals = useMemo(() => dayTotals(history, currency, day, dayAfter(day)), [history, currency, day]);
  const list = useMemo(() => readCloses(closes), [closes]);
  // The minus sign is put before the absolute amount, so fmt is never handed a negative: −15 in
  // ZMW reads "−15.00 ZMW".
  const money = (v: number) => `${v < 0 ? '−' : ''}${fmt(Math.abs(v), currency)} ${currency}`;

  // Receives the amount keyed in CountCash. The new list is built from the record handed to the
  // updater and not from the list rendered above, so closes stored since that render are kept.
  const finish = (counted: number) => {
    // The day and the moment are passed separately: a screen opened on the 5th and finished at
    // 00:10 on the 6th gives a close for the 5th, made on the 6th.
    const close = closeDay(totals, counted, day, Date.now());
    // the later close of a day stands; the earlier ones stay listed
    update((r) => ({ closes: [close, ...readCloses(r.closes)] }));
    setCounting(false);
    nav.showSheet('close', { id: close.id });
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. Leaving this branch unmounts CountCash, so the next count starts again at 0.
  if (counting) {
    return (
      <CountCash
        expected={totals.expectedCash}
        currency={currency}
        onBack={() => setCounting(false)}
        onDone={finish}
      />
    );
  }

  return (
    <Page>
      <NavBar title="Close the day" onBack={() => nav.back()} />
      <Page scroll padTop={false} contentStyle={styles.content}>
        <Label>{`${dayLabel(day)} · ${currency}`}</Label>
        {historyReady ? (
          <View style={styles.card}>
            <Receipt rows={statementRows(totals).map(([label, v]) => [label, money(v)])} />
          </View>
        ) : (
          <View style={styles.wait} accessibilityLabel="Loading the history">
            <Spinner size={28} width={3} />
          </View>
        )}
        <Btn
          title="Count the cash"
          disabled={!historyReady}
          onPress={() => setCounting(true)}
          style={styles.count}
        />
        {list.length > 0 ? <Label style={styles.earlier}>EARLIER CLOSES</Label> : null}
        {list.map((c, i) => (
          <CloseRow key={c.id} close={c} replaced={list.slice(0, i).some((later) => later.day === c.day)} />
        ))}
      </Page>
    </Page>
  );
}

/**
 * The parent sets replaced when a close nearer the front of the list has the same day. New closes
 * go to the front, so with two closes of one day the second stands and the first reads "closed
 * again later".
 */
function CloseRow({ close, replaced }: { close: Close; replaced: boolean }) {
  const { showSheet } = useNav();
  // The currency is the one saved with the close, so an old row keeps its own unit when the app's
  // currency changes.
  const cur = close.totals.currency;
  // Adds up what came in by each way to pay; refunds, bills and withdrawals are not taken off
  // here.
  const received = Object.values(close.totals.received).reduce((a, b) => a + b, 0);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showSheet('close', { id: close.id })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={f(650, 14)}>{receiptDate(close.at)}</Text>
        <Text style={f(500, 12.5, C.muted)}>
          {`Received ${fmt(received, cur)} ${cur}${replaced ? ' · closed again later' : ''}`}
        </Text>
      </View>
      <Text style={f(700, 13.5, close.difference < 0 ? SHORT : close.difference > 0 ? C.greenText : C.ink)}>
        {differenceText(close.difference, cur)}
      </Text>
    </Pressable>
  );
}

interface CountCashProps {
  expected: number;
  currency: string;
  onBack: () => void;
  onDone: (counted: number) => void;
}

/** Keying the cash counted in the drawer, with how far it is from what is expected. */
function CountCash({ expected, currency, onBack, onDone }: CountCashProps) {
  // The entry is kept as the keyed text, and the counted amount is derived from it on each render.
  const [entry, setEntry] = useState('0');
  // A ref changes at once, while state would wait for the next render and let a second quick press
  // through. It is not reset here, because finishing the count removes this component.
  const done = useRef(false);
  // Decides whether the keypad offers a dot, and is passed to applyKey with each key.
  const decimals = meta(currency).decimals;
  const counted = entryAmount(entry);
  // Negative means short and positive means over: 335 counted against 350 expected gives −15,
  // shown as "Short · 15.00 ZMW" in red.
  const difference = cashDifference(counted, expected, currency);
  // Shared by the button and the keypad's enter key, so both go through the same guard.
  const press = () => {
    // one press, one close
    if (done.current) return;
    done.current = true;
    onDone(counted);
  };
  return (
    <View style={styles.fill}>
      <AmountTop title="Counted cash" onBack={onBack} shown={showValue(entry)} currency={currency} />
      <View style={styles.panel}>
        <View style={styles.line}>
          <Text style={f(500, 14, C.muted)}>Expected: cash in less cash out</Text>
          <Text style={f(700, 15)}>{`${fmt(expected, currency)} ${currency}`}</Text>
        </View>
        <View style={styles.line}>
          <Text style={f(500, 14, C.muted)}>Over / short</Text>
          <Text style={f(700, 15, difference < 0 ? SHORT : difference > 0 ? C.greenText : C.ink)}>
            {differenceText(difference, currency)}
          </Text>
        </View>
      </View>
      <BottomKeypad
        dot={decimals > 0}
        onKey={(key: KeypadKey) => setEntry((e) => applyKey(e, key, decimals))}
        onEnter={press}
      >
        <Btn title="Close the day" onPress={press} />
      </BottomKeypad>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 18, gap: 10 },
  card: { backgroundColor: C.white, borderRadius: 20, padding: 6, ...cardShadow },
  wait: { paddingVertical: 40, alignItems: 'center' },
  count: { marginTop: 6 },
  earlier: { marginTop: 18 },
  row: { ...listRow, padding: 14 },
  pressed: { backgroundColor: C.tint50 },
  grow: { flex: 1, gap: 2 },
  fill: { flex: 1, backgroundColor: C.white },
  panel: { ...amountPanel, gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
