/*
 * Plays out a mobile-money request from sending to receipt. One effect, started on mount, creates
 * the payment, waits the configured seconds, stores the transaction and, after a short pause,
 * opens the success sheet. The phase moves 0, 1, 2 along the way and selects the status text, the
 * step marks and whether Cancel works. Leaving the screen stops the steps still to come, but a
 * save already begun is still answered.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { OPERATORS } from '@/core/catalogue';
import { fmt } from '@/core/money';
import { maskPhone, useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { Card, Label } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { OpIcon } from '@/ui/OpIcon';
import { FitLine } from '@/ui/FitLine';
import { Page } from '@/ui/Page';
import { Spinner } from '@/ui/Spinner';
import { C, f, h } from '@/ui/theme';

import { repaysOf } from '@/screens/credit/repays';
import { useReversals } from '@/screens/refunds/useReversals';

import { Step } from './Step';
import { useChime } from './useChime';

/** Delay between the recorded payment and its success sheet. */
export const SHEET_DELAY_MS = 700;

/**
 * Indexed by phase, so the order must match phases 0, 1 and 2.
 */
const STATUS = [
  'Sending the request to the customer’s phone',
  'Waiting for the customer to enter their PIN',
  'The customer confirmed the payment',
] as const;

const STEPS = [
  { text: 'Request sent to the customer’s phone', states: ['now', 'done', 'done'] },
  { text: 'Customer confirms with their PIN', states: ['todo', 'now', 'done'] },
  { text: 'Payment received', states: ['todo', 'todo', 'done'] },
] as const;

/** Waiting for the customer to confirm a mobile-money request; nothing happens once it is left. */
export function Prompt({ params }: ScreenProps) {
  const { config, country, currency, addTx } = useApp();
  const reversals = useReversals();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const chime = useChime();
  const [phase, setPhase] = useState<0 | 1 | 2>(0);
  // For display only: the payment completes on its own timer, whatever is left here.
  const [countdown, setCountdown] = useState(59);

  const amount = typeof params.amount === 'number' ? params.amount : 0;
  // The own-property test keeps inherited names such as "toString" from passing as operators;
  // anything not in the table is drawn as Airtel.
  const opId =
    typeof params.op === 'string' && Object.prototype.hasOwnProperty.call(OPERATORS, params.op)
      ? params.op
      : 'airtel';
  const operator = OPERATORS[opId];
  const phone = typeof params.phone === 'string' ? params.phone : '';

  // The run reads what it needs once, when the screen is shown: the route does not change meanwhile.
  const start = useRef({
    amount,
    op: typeof params.op === 'string' ? params.op : '',
    phone,
    repays: repaysOf(params),
    currency,
    addTx,
    chime,
    nav,
    seconds: config.demo.paymentSeconds,
    reversalShare: config.demo.reversalShare,
    askReversal: reversals.askFor,
  });

  // The empty dependency list starts one run per mount. Reading from the ref keeps later renders,
  // with their new addTx or nav, from restarting it and creating a second payment.
  useEffect(() => {
    const run = start.current;
    // Clearing timers cannot stop a promise that is already pending, so its continuation checks
    // this flag instead.
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Stops at 0 after 59 ticks, so a longer payment time leaves 0:00 on screen instead of a
    // negative number.
    const tick = setInterval(() => setCountdown((s) => Math.max(0, s - 1)), 1000);

    void api
      .createPayment({ method: 'mobile', amount: run.amount, currency: run.currency, op: run.op })
      .then(({ ref }) => {
        // Left before the answer came: no payment timer is started, so nothing gets recorded.
        if (!alive) return;
        setPhase(1);
        timers.push(
          setTimeout(() => {
            // Holds only the last two digits of the number. The same object feeds the stored
            // record and whichever sheet follows, so their details agree.
            const tx = {
              method: 'mobile' as const,
              op: run.op,
              phone: run.phone.slice(-2),
              amount: run.amount,
              currency: run.currency,
              ref,
              ...run.repays,
            };
            // Once this call has begun, leaving does not undo it, which is why the chime, the
            // reversal request and the failure sheet come before the alive check. Math.random is
            // below 1, so a reversalShare of 0 never asks for the money back and a share of 1 does
            // so for each stored payment.
            void run.addTx(tx).then((saved) => {
              // stored, so received: the chime says so even if the merchant has just left
              if (saved) run.chime();
              // the demo's customer who asks for the money back (when the configuration wants one)
              if (saved && Math.random() < run.reversalShare) run.askReversal(saved);
              // not stored, so not received: said on a sheet of its own, even if the merchant has left
              if (!saved) return run.nav.showSheet('notRecorded', { ...tx, locked: true });
              // From here on the steps concern only this screen: if it was left during the save,
              // the payment stays recorded but no success sheet opens.
              if (!alive) return;
              setPhase(2);
              // Added to the same list as the payment timer, so leaving within the 700 ms pause
              // cancels the sheet.
              timers.push(
                setTimeout(() => run.nav.showSheet('success', { ...tx, locked: true }), SHEET_DELAY_MS),
              );
            });
          }, run.seconds * 1000),
        );
      });

    // Runs when the screen is left. Cancel request merely goes back and relies on this to drop the
    // pending steps.
    return () => {
      alive = false;
      clearInterval(tick);
      timers.forEach(clearTimeout);
    };
  }, []);

  const received = phase === 2;
  return (
    <Page contentStyle={[styles.page, { paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          Mobile money
        </Text>
        <Text style={[styles.state, { color: received ? C.greenText : C.muted }]}>
          {received ? 'PAYMENT RECEIVED' : 'WAITING FOR CUSTOMER'}
        </Text>
      </View>

      <Card style={styles.card}>
        <View style={styles.who}>
          <OpIcon icon={operator.icon} full={operator.full} size={44} radius={12} label={operator.name} />
          <View style={styles.whoText}>
            <Text style={styles.opName}>{operator.name}</Text>
            <Text style={styles.masked}>{maskPhone(country.phonePrefix, phone)}</Text>
          </View>
          <View style={styles.sum}>
            <Text style={styles.sumValue}>{fmt(amount, currency)}</Text>
            <Text style={styles.sumCode}>{currency}</Text>
          </View>
        </View>
        <View style={styles.status} accessibilityLiveRegion="polite">
          {received ? <Icon name="check" size={18} color={C.green} stroke={3} /> : <Spinner />}
          <View style={styles.statusLines}>
            <Text style={styles.statusText}>{STATUS[phase]}</Text>
          </View>
          {!received && <Text style={styles.countdown}>0:{String(countdown).padStart(2, '0')}</Text>}
        </View>
      </Card>

      <View style={styles.centre}>
        <Label>AMOUNT</Label>
        {/* the largest amounts scale down rather than push the code onto a line of its own */}
        <FitLine size={50} style={styles.amountLine}>
          {(size) => (
            <Text numberOfLines={1} style={h(size)}>
              {fmt(amount, currency)} <Text style={h((size * 22) / 50, C.muted, 600)}>{currency}</Text>
            </Text>
          )}
        </FitLine>
        <View style={styles.pill}>
          <Text style={styles.pillText}>Prompt sent · {operator.name}</Text>
        </View>
      </View>

      <View style={styles.steps}>
        {STEPS.map((s, i) => (
          <Step key={s.text} n={i + 1} text={s.text} state={s.states[phase]} />
        ))}
      </View>

      <View style={styles.spacer} />
      <Btn title="Cancel request" variant="ghost" disabled={received} onPress={() => nav.back()} />
    </Page>
  );
}

/**
 * Shared by the text's line height and the space reserved for it, so the two change together: 2 ×
 * 18 keeps 36 for two lines.
 */
const STATUS_LINE = 18;

const styles = StyleSheet.create({
  page: { paddingHorizontal: 18 },
  header: { alignItems: 'center', paddingTop: 14, paddingBottom: 18 },
  title: h(22),
  state: { ...f(700, 11.5), letterSpacing: 1.2, marginTop: 4 },
  card: {},
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  whoText: { flex: 1 },
  opName: f(650, 15.5),
  masked: { ...f(400, 13, C.muted), marginTop: 2 },
  sum: { alignItems: 'flex-end' },
  sumValue: f(700, 16),
  sumCode: { ...f(500, 11.5, C.muted), marginTop: 2 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  // two lines kept for every phase's text, so the card never changes height between them
  statusLines: { flex: 1, minHeight: 2 * STATUS_LINE, justifyContent: 'center' },
  statusText: { ...f(500, 13.5), lineHeight: STATUS_LINE },
  countdown: f(700, 13.5, C.accentText),
  centre: { alignItems: 'center', marginTop: 28 },
  amountLine: { alignSelf: 'stretch', justifyContent: 'center', marginTop: 6 },
  pill: {
    marginTop: 10,
    backgroundColor: C.tint50,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: f(600, 12.5, C.accentText),
  steps: { marginTop: 26 },
  spacer: { flex: 1 },
});
