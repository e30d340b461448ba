import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { useCustomer } from '@/screens/credit/useBook';
import { Btn } from '@/ui/Btn';
import { Sheet } from '@/ui/Sheet';
import { C } from '@/ui/theme';

import { methodLabel } from '../methodLabel';
import { PictureButton } from './PictureButton';
import { Receipt } from './Receipt';
import { ReceiptBrand } from './ReceiptBrand';
import { receiptDate } from './ReceiptSheet';
import { paramText as text, successTexts, SuccessHead } from './SuccessHead';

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
  const picture = useRef<View>(null);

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
  // the sale was stored a moment ago: its time, unless the flow handed it over
  const [shownAt] = useState(() => Date.now());
  rows.push(['Date', receiptDate(typeof params.at === 'number' ? params.at : shownAt, { year: true })]);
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
      {/* kept as one native view, so the phone can capture it as the receipt's picture */}
      <View ref={picture} collapsable={false} style={styles.picture}>
        <ReceiptBrand />
        <Receipt rows={rows} />
      </View>
      <PictureButton
        heading={successTexts(method, service, text(params.customerName), text(params.via)).title}
        rows={rows}
        reference={text(params.ref)}
        view={picture}
        style={styles.share}
      />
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
  picture: { backgroundColor: C.white, marginTop: 14 },
  share: { marginTop: 12 },
  main: { marginTop: 12 },
  ghost: { marginTop: 10, marginBottom: 8 },
});
