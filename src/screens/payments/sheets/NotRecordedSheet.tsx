import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { fmt } from '@/core/money';
import type { TxInput } from '@/core/state';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { Sheet } from '@/ui/Sheet';

import { methodLabel } from '../methodLabel';
import { useChime } from '../useChime';
import { Receipt } from './Receipt';
import { OutcomeHead, paramText as text } from './SuccessHead';

/**
 * A sale the phone could not store, told on a sheet of its own rather than only a passing toast:
 * the customer may have paid. "Try again" stores the same sale (its reference kept) and confirms it.
 */
export function NotRecordedSheet({ params }: ScreenProps) {
  const { addTx } = useApp();
  const nav = useNav();
  const chime = useChime();
  const { locked: _locked, ...sale } = params;
  const amount = typeof params.amount === 'number' ? params.amount : 0;
  const currency = text(params.currency);
  const method = text(params.method);
  const money = `${fmt(amount, currency)} ${currency}`;

  // one attempt at a time: a second tap meanwhile would store the sale twice
  const trying = useRef(false);
  const [busy, setBusy] = useState(false);
  const again = async () => {
    if (trying.current) return;
    trying.current = true;
    setBusy(true);
    const saved = await addTx(sale as unknown as TxInput);
    trying.current = false;
    setBusy(false);
    if (!saved) return; // still refused: the store's notice says so, and this sheet stays
    if (method !== 'cash') chime();
    nav.showSheet('success', { ...sale, locked: true });
  };

  return (
    <Sheet>
      <OutcomeHead failed title="Payment not recorded">
        This device could not store the payment of {money}, so it is not in your history or balance. If the
        customer has paid, free up some space and try again.
      </OutcomeHead>
      <Receipt
        rows={[
          ['Amount', money],
          ['Method', methodLabel(params)],
          ['Reference', text(params.ref)],
        ]}
      />
      <Btn title="Try again" loading={busy} onPress={() => void again()} style={styles.main} />
      <Btn title="Go to Homescreen" variant="ghost" onPress={nav.goHome} style={styles.ghost} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: 18 },
  ghost: { marginTop: 10, marginBottom: 8 },
});
