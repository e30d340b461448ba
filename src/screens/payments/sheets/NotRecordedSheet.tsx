import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fmt } from '@/core/money';
import type { TxInput } from '@/core/state';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { C, f, h } from '@/ui/theme';

import { methodLabel } from '../methodLabel';
import { useChime } from '../useChime';
import { Receipt } from './Receipt';
import { paramText as text } from './SuccessHead';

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
      <View style={styles.halo}>
        <View style={styles.disc}>
          <Icon name="close" size={28} color={C.white} stroke={3.2} />
        </View>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Payment not recorded
      </Text>
      <Text style={styles.body}>
        This device could not store the payment of {money}, so it is not in your history or balance. If the
        customer has paid, free up some space and try again.
      </Text>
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
  halo: {
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: C.redTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: C.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...h(22), textAlign: 'center', marginTop: 14 },
  body: { ...f(500, 14, C.muted), textAlign: 'center', marginTop: 6, marginBottom: 14, lineHeight: 20 },
  main: { marginTop: 18 },
  ghost: { marginTop: 10, marginBottom: 8 },
});
