import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OPERATORS } from '@/core/catalogue';
import { collectRefusal } from '@/core/credit';
import { fmt, meta } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { repaysOf } from '@/screens/credit/repays';
import { useCustomer } from '@/screens/credit/useBook';
import { Btn } from '@/ui/Btn';
import { BottomKeypad, type KeypadKey } from '@/ui/Keypad';
import { C, f } from '@/ui/theme';

import { applyKey, entryAmount, entryOf, showValue } from './amountKeys';
import { AmountTop, amountPanel } from './AmountTop';
import { useRecordCash } from './useRecordCash';

/** The screen's title for a flow; an unknown operator falls back to "Mobile money". */
export function amountTitle(flow: unknown, op: unknown): string {
  if (flow === 'card') return 'Card payment';
  if (flow === 'cash') return 'Cash payment';
  if (flow === 'mobile') {
    const known = typeof op === 'string' && Object.prototype.hasOwnProperty.call(OPERATORS, op);
    return known ? OPERATORS[op].name : 'Mobile money';
  }
  return 'Accept Payment';
}

/** Keying in the amount of a payment to receive; cash is recorded right here. */
export function Amount({ params }: ScreenProps) {
  const { currency } = useApp();
  const nav = useNav();
  const recordCash = useRecordCash();
  const flow = params.flow;
  const decimals = meta(currency).decimals;
  // collecting from a customer of the credit book: what they owe is keyed in already
  const repays = repaysOf(params);
  const owedBy = useCustomer(repays.repays);
  const [entry, setEntry] = useState(() => (owedBy ? entryOf(owedBy.owed, decimals) : '0'));
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const amount = entryAmount(entry);
  const cash = flow === 'cash';
  // more than the debt would be a sale, not a repayment: the button says why it is refused
  const refusal = repays.repays ? collectRefusal(amount, owedBy?.owed ?? 0, currency) : undefined;

  const next = async () => {
    if (busy.current || amount <= 0 || refusal) return;
    if (flow === 'mobile') nav.push('MobileSetup', { amount, op: params.op });
    else if (flow === 'card') nav.push('Tap', { amount });
    else if (!cash) nav.showSheet('methods', { amount, ...repays });
    else {
      // a burst of taps before the busy look is drawn must still record one payment
      busy.current = true;
      setLoading(true);
      try {
        await recordCash(amount, currency);
      } finally {
        busy.current = false;
        setLoading(false);
      }
    }
  };

  const base = entry.length > 7 ? 42 : 54;
  const shown = showValue(entry);

  return (
    <View style={styles.fill}>
      <AmountTop
        title={owedBy ? `Collect from ${owedBy.name}` : amountTitle(flow, params.op)}
        onBack={() => nav.back()}
        shown={shown}
        currency={currency}
        size={base}
      />
      <View style={styles.panel}>
        <Text style={styles.lineLabel}>
          {cash ? 'Cash received' : owedBy ? 'Amount to collect' : 'Amount to receive'}
        </Text>
        <Text style={styles.lineValue}>
          {fmt(amount, currency)} {currency}
        </Text>
      </View>
      <BottomKeypad
        dot={decimals > 0}
        onKey={(key: KeypadKey) => setEntry((e) => applyKey(e, key, decimals))}
        onEnter={() => void next()}
      >
        <Btn
          title={cash ? 'Record cash payment' : (refusal ?? 'Next')}
          disabled={amount <= 0 || refusal !== undefined}
          loading={loading}
          onPress={next}
        />
      </BottomKeypad>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.white },
  panel: {
    ...amountPanel,
    paddingBottom: 6,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  lineLabel: f(500, 14, C.muted),
  lineValue: f(700, 15),
});
