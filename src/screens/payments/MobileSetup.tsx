/*
 * Takes an operator and a phone number for an amount given by the route, then either opens the
 * payment prompt or sends the amount out of the e-balance. The keypad's Enter and the button both
 * call send, which leads to submit; a withdrawal then passes a PIN review before withdraw hands it
 * to payOut. The mode picks the path and decides whether the balance matters. While a withdrawal
 * is under way, a busy ref blocks repeats and a loading flag drives what is drawn.
 */
import { useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import { api } from '@/core/api';
import { visibleOperators } from '@/core/catalogue';
import { fmt, fromMinor, toMinor } from '@/core/money';
import { canSpend } from '@/core/state';
import { formatPhone, useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { repaysOf } from '@/screens/credit/repays';
import { usePayoutPin } from '@/screens/refunds/usePayoutPin';
import { Btn } from '@/ui/Btn';
import { Label } from '@/ui/Card';
import { BottomKeypad, type KeypadKey } from '@/ui/Keypad';
import { OpIcon } from '@/ui/OpIcon';
import { Page } from '@/ui/Page';
import { Pending } from '@/ui/Pending';
import { RoundBtn } from '@/ui/RoundBtn';
import { C, f } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { methodLabel } from './methodLabel';
import { payOutNotice } from './payOutNotice';
import { useOnceKnown } from './useOnceKnown';

type Mode = 'accept' | 'withdraw';

/**
 * Both the most digits the keypad will enter and the fewest that can be sent, so a typed number
 * goes through only at exactly nine.
 */
const MAX_DIGITS = 9;

/**
 * Scrolls the operator row once, as the screen opens, so that the chip chosen before (on Home) is
 * in view however far along the row it sits.
 */
function useRevealChip(row: RefObject<ScrollView | null>, chosen: string | null) {
  // Kept in a ref because no layout needs a redraw here. Row and chip may report in either order,
  // so each is stored until the other has arrived.
  const seen = useRef<{ row?: LayoutRectangle; chip?: LayoutRectangle; done: boolean }>({ done: false });
  const settle = () => {
    const { row: r, chip, done } = seen.current;
    if (done || !r || !chip) return;
    // Set even when the chip already fits, so a later layout does not move a row the merchant has
    // scrolled by hand.
    seen.current.done = true;
    // Scrolls just far enough to line up the right edges: in a row 360 wide, a chip at x 400 and
    // 110 wide ends at 510, so the row moves to 150.
    if (chip.x + chip.width > r.width)
      row.current?.scrollTo({ x: chip.x + chip.width - r.width, animated: false });
  };
  return {
    rowLaid: (layout: LayoutRectangle) => {
      seen.current.row = layout;
      settle();
    },
    chipLaid: (id: string, layout: LayoutRectangle) => {
      // Each chip reports its layout but only the chosen one counts; with no operator chosen,
      // nothing matches and the row stays put.
      if (id !== chosen) return;
      seen.current.chip = layout;
      settle();
    },
  };
}

/** The customer's operator and number for a payment request, or a withdrawal from the e-balance. */
export function MobileSetup({ params }: ScreenProps) {
  const { config, country, currency, available, kyc, payOut } = useApp();
  const askPin = usePayoutPin();
  const nav = useNav();
  const toast = useToast();
  const balanceKnown = useOnceKnown();
  const amount = typeof params.amount === 'number' ? params.amount : 0;
  const operators = visibleOperators(config, country);
  // An operator given by the route is taken as it is; without one, the first enabled operator is
  // used. If none is enabled this is null, which keeps canSend false.
  const [operator, setOperator] = useState<string | null>(() =>
    typeof params.op === 'string' ? params.op : (operators.find((op) => op.enabled)?.id ?? null),
  );
  const chipRow = useRef<ScrollView>(null);
  const reveal = useRevealChip(chipRow, operator);
  const [number, setNumber] = useState('');
  const [mode, setMode] = useState<Mode>('accept');
  const [loading, setLoading] = useState(false);
  // A ref rather than state, because it must read true at once: a second press before the next
  // render would still see the old loading value.
  const busy = useRef(false);

  const withdrawing = mode === 'withdraw';
  // what this screen's own withdrawal keeps aside while it is sent is still its to send
  const free = loading ? available + amount : available;
  // until the history is in, the e-balance is not known: nothing is said to be short yet
  const short = withdrawing && balanceKnown.known && !canSpend(amount, free, currency);
  // The demo number is set whole, past the keypad's limit, so a longer one passes here too. A
  // payment request is never short, so the balance holds back only withdrawals.
  const canSend = number.length >= MAX_DIGITS && operator !== null && !short;
  const money = (v: number) => `${fmt(v, currency)} ${currency}`;

  const choose = (next: Mode) => {
    // Without approved KYC the locked sheet opens and the mode stays as it was.
    if (next === 'withdraw' && kyc.status !== 'approved') nav.showSheet('locked', { service: 'withdraw' });
    else setMode(next);
  };

  // Each update works from the previous value, so quick presses between renders all count.
  // Deleting from an empty number leaves it empty, a tenth digit is dropped, and other keys do
  // nothing.
  const onKey = (key: KeypadKey) => {
    if (key === 'del') setNumber((n) => n.slice(0, -1));
    else if (/^[0-9]$/.test(key)) setNumber((n) => (n.length < MAX_DIGITS ? n + key : n));
  };

  const submit = () => {
    // The keypad's Enter gets here even while the button is disabled, so canSend has to be checked
    // again. The null test narrows operator to a string for the calls below.
    if (!canSend || busy.current || operator === null) return;
    if (!withdrawing) {
      // The prompt takes this form's place, so going back from it does not return to the form.
      nav.replace('Prompt', { amount, op: operator, phone: number, ...repaysOf(params) });
      return;
    }
    const to = `${methodLabel({ method: 'withdraw', op: operator }).split(' · ')[0]} · ${formatPhone(country.phonePrefix, number)}`;
    // Nothing is sent until the PIN step calls the last argument. The remaining balance is worked
    // out in minor units: with two decimals, 0.3 less 0.1 is 30 - 10 = 20, so 0.2, where plain
    // subtraction gives 0.19999999999999998. No amount is added back to available, since submit
    // stops while a withdrawal is under way.
    askPin(
      'Review withdrawal',
      [
        ['To', to],
        ['Amount', money(amount)],
        [
          'E-balance after',
          money(fromMinor(toMinor(available, currency) - toMinor(amount, currency), currency)),
        ],
      ],
      () => void withdraw(operator),
    );
  };

  const withdraw = async (operator: string) => {
    // submit looked at this before the PIN was entered, so it is checked again in case a
    // withdrawal has started since.
    if (busy.current) return;
    // the withdrawal is not tied to this screen: its answer is recorded wherever the merchant is
    busy.current = true;
    // This also makes free add the amount back while payOut holds it: with 500 available and 120
    // set aside, available reads 380 and free stays 500, so the title does not turn into the
    // shortage text.
    setLoading(true);
    // The same details go to payOut and to the success sheet, so the two agree. Only the last two
    // digits of the number are kept: 975550142 becomes 42.
    const sent = { method: 'withdraw' as const, op: operator, amount, currency, phone: number.slice(-2) };
    // one money-out at a time in every tab, checked against what is free once it is this one's turn
    const out = await payOut({
      amount,
      currency,
      from: 'e',
      send: async () => ({ ...sent, ref: (await api.withdraw({ amount, currency })).ref }),
    });
    busy.current = false;
    setLoading(false);
    // a press kept while the history loaded, or another tab's withdrawal, may find too little now
    const notice = out.ok ? null : payOutNotice(out.reason);
    if (notice) toast.show(notice);
    // a withdrawal the phone could not store is not shown as sent
    if (out.ok) nav.showSheet('success', { ...sent, ref: out.tx.ref, locked: true });
  };

  // a withdrawal waits for the e-balance; a payment request needs none
  const send = () => (withdrawing ? balanceKnown.press(() => void submit()) : void submit());

  // The shortage is tested first, as it arises only while withdrawing and the Send text would
  // otherwise hide it. The disabled button then says why it is disabled.
  const title = short
    ? 'Not enough e-balance'
    : withdrawing
      ? `Send ${money(amount)}`
      : 'Send payment request';

  return (
    <Page>
      <View style={styles.header}>
        <RoundBtn icon="back" label="Back" onPress={() => nav.back()} style={styles.back} />
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          Mobile money
        </Text>
        <Text style={styles.sub}>{money(amount)}</Text>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.modes} accessibilityRole="tablist">
          {(['accept', 'withdraw'] as const).map((m) => (
            <Pressable
              key={m}
              accessibilityRole="tab"
              aria-selected={mode === m}
              onPress={() => choose(m)}
              style={[styles.mode, mode === m && styles.modeOn]}
            >
              <Text style={mode === m ? styles.modeTextOn : styles.modeText}>
                {m === 'accept' ? 'Accept money' : 'Withdraw money'}
              </Text>
            </Pressable>
          ))}
        </View>

        <Label style={styles.label}>OPERATOR</Label>
        <ScrollView
          ref={chipRow}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          onLayout={(e) => reveal.rowLaid(e.nativeEvent.layout)}
        >
          {operators.map((op) => (
            <Pressable
              key={op.id}
              onLayout={(e) => reveal.chipLaid(op.id, e.nativeEvent.layout)}
              accessibilityRole="radio"
              accessibilityLabel={op.name}
              aria-checked={operator === op.id}
              aria-disabled={!op.enabled}
              disabled={!op.enabled}
              onPress={() => setOperator(op.id)}
              style={[styles.chip, operator === op.id && styles.chipOn, !op.enabled && styles.chipOff]}
            >
              <OpIcon icon={op.icon} full={op.full} size={30} radius={8} />
              <Text style={styles.chipText}>{op.name}</Text>
            </Pressable>
          ))}
        </ScrollView>

        <Label style={styles.label}>{withdrawing ? 'SEND TO NUMBER' : 'CUSTOMER NUMBER'}</Label>
        <View style={styles.numberRow}>
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>{country.phonePrefix}</Text>
          </View>
          <View style={styles.number}>
            {number ? (
              <Text style={styles.numberText}>{formatPhone('', number)}</Text>
            ) : (
              <Text style={[styles.numberText, styles.hint]}>
                {formatPhone('', country.demoNumber ?? '')}
              </Text>
            )}
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={() => setNumber(country.demoNumber ?? '')} hitSlop={6}>
          <Text style={styles.demo}>Use demo customer number</Text>
        </Pressable>

        {withdrawing && (
          <View style={styles.paidFrom}>
            <Text style={styles.paidLabel}>Paid from e-balance</Text>
            {balanceKnown.known ? (
              <Text style={[styles.paidValue, { color: short ? C.red : C.muted }]}>{money(free)}</Text>
            ) : (
              <Pending width={120} height={16} />
            )}
          </View>
        )}
      </ScrollView>

      <BottomKeypad onKey={onKey} onEnter={send}>
        <Btn title={title} disabled={!canSend} loading={loading || balanceKnown.waiting} onPress={send} />
      </BottomKeypad>
    </Page>
  );
}

/**
 * The scroll area does not grow beyond its content but may shrink, so it scrolls once the keypad
 * leaves too little room.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 8, paddingBottom: 10, paddingHorizontal: 18 },
  back: { position: 'absolute', left: 18, top: 8 },
  title: f(700, 17),
  sub: { ...f(600, 12, C.muted), letterSpacing: 0.8, marginTop: 3 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingHorizontal: 18, paddingBottom: 4 },
  modes: { flexDirection: 'row', backgroundColor: C.grey, borderRadius: 14, padding: 4, marginTop: 6 },
  mode: { flex: 1, minHeight: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  modeOn: { backgroundColor: C.white },
  modeText: f(550, 14, C.muted),
  modeTextOn: f(700, 14, C.ink),
  label: { marginTop: 16, marginBottom: 8 },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 6,
    paddingRight: 12,
    minHeight: 44,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.white,
  },
  chipOn: { borderColor: C.accent },
  chipOff: { opacity: 0.4 },
  chipText: f(600, 14),
  numberRow: { flexDirection: 'row', gap: 8 },
  prefix: {
    height: 54,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.white,
    justifyContent: 'center',
  },
  prefixText: f(650, 17),
  number: {
    flex: 1,
    height: 54,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: C.accent,
    backgroundColor: C.white,
    justifyContent: 'center',
  },
  numberText: f(650, 19),
  hint: { color: C.dim },
  demo: { ...f(600, 13.5, C.accentText), marginTop: 10 },
  paidFrom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  paidLabel: f(500, 13.5, C.muted),
  paidValue: f(650, 13.5),
});
