import { StyleSheet } from 'react-native';

import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { Sheet } from '@/ui/Sheet';

import { methodLabel } from '../methodLabel';
import { Receipt } from './Receipt';
import { paramText as text, SuccessHead } from './SuccessHead';

/** Confirms a recorded payment, bill or withdrawal; only its two buttons lead on. */
export function SuccessSheet({ params }: ScreenProps) {
  const { currency } = useApp();
  const nav = useNav();
  const method = text(params.method);
  const service = text(params.service);
  const amount = typeof params.amount === 'number' ? params.amount : 0;
  const token = text(params.token);
  const bill = method === 'bill';

  const rows: [string, string][] = [
    ['Amount', `${fmt(amount, currency)} ${currency}`],
    ['Method', methodLabel(params)],
    ['Reference', text(params.ref)],
  ];
  if (token) rows.push(['Token', token]);

  const again = () => {
    nav.goHome();
    // after goHome's reset has been applied, so the push lands on the fresh payments stack
    setTimeout(() => {
      if (bill) nav.push('Bill', { service });
      else nav.push('Amount', { flow: 'payment' });
    }, 0);
  };

  return (
    <Sheet>
      <SuccessHead params={params} />
      <Receipt rows={rows} />
      <Btn title={bill ? 'New payment' : 'New Payment'} onPress={again} style={styles.main} />
      <Btn title="Go to Homescreen" variant="ghost" onPress={nav.goHome} style={styles.ghost} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: 18 },
  ghost: { marginTop: 10, marginBottom: 8 },
});
