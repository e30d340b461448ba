import { StyleSheet } from 'react-native';

import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { useCustomer } from '@/screens/credit/useBook';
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
  const credit = method === 'credit';
  // the customer as the book has them now, this sale or repayment taken in
  const customer = useCustomer(credit ? params.customer : params.repays);
  const refund = method === 'refund';
  const money = (v: number) => `${fmt(v, currency)} ${currency}`;

  // a refund goes back in its payment's currency; every other flow records the current one
  const rows: [string, string][] = refund
    ? [
        ['Amount', `${fmt(amount, text(params.currency))} ${text(params.currency)}`],
        ['To', text(params.to)],
        ['Reason', text(params.reason)],
        ['Refund of', text(params.refundOfRef)],
        ['Reference', text(params.ref)],
      ]
    : [
        ['Amount', money(amount)],
        ['Method', methodLabel(params)],
        ['Reference', text(params.ref)],
      ];
  if (token) rows.push(['Token', token]);
  if (customer && !credit) rows.push(['Repays', customer.name]);
  if (customer) rows.push([credit ? 'Owed in all' : 'Still owed', money(customer.owed)]);

  // back to where the refund started, the history under it
  const done = () => {
    nav.hideSheet();
    nav.back();
  };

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
      {refund ? (
        <Btn title="Done" onPress={done} style={styles.main} />
      ) : (
        <Btn title={bill ? 'New payment' : 'New Payment'} onPress={again} style={styles.main} />
      )}
      <Btn title="Go to Homescreen" variant="ghost" onPress={nav.goHome} style={styles.ghost} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: 18 },
  ghost: { marginTop: 10, marginBottom: 8 },
});
