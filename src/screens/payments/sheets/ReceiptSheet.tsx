import { useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRefundable, refundLeft, refundMark, refundsByPayment } from '@/core/refunds';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { C, h } from '@/ui/theme';

import { shownAmount, statusName } from '@/screens/account/historyRows';
import { useCustomer } from '@/screens/credit/useBook';
import { refundTo } from '@/screens/refunds/refundTexts';

import { methodLabel } from '../methodLabel';
import { PictureButton } from './PictureButton';
import { Receipt } from './Receipt';
import { ReceiptBrand } from './ReceiptBrand';

const two = (n: number) => String(n).padStart(2, '0');

/** "6 Dec, 18:42": the day and short month the British way (and the year if asked), then the local time. */
export function receiptDate(at: number, { year = false }: { year?: boolean } = {}): string {
  const d = new Date(at);
  const day = d.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    ...(year && { year: 'numeric' }),
  });
  return `${day}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

interface TxLike {
  method?: unknown;
  amount?: unknown;
  currency?: unknown;
  status?: unknown;
  at?: unknown;
  ref?: unknown;
  token?: unknown;
  repays?: unknown;
  id?: unknown;
  reason?: unknown;
  refundOfRef?: unknown;
}

/** The details of one transaction of the history. */
export function ReceiptSheet({ params }: ScreenProps) {
  const { currency, history } = useApp();
  const nav = useNav();
  const picture = useRef<View>(null);
  const tx = (params.tx ?? {}) as TxLike & Record<string, unknown>;
  const amount = typeof tx.amount === 'number' ? tx.amount : 0;
  const from = typeof tx.currency === 'string' ? tx.currency : currency;
  const token = typeof tx.token === 'string' ? tx.token : '';
  const credit = tx.method === 'credit';
  const repaid = useCustomer(tx.repays);
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const id = text(tx.id);
  const refund = tx.method === 'refund';
  // the refunds of this payment as the history holds them now, not as the row was when tapped
  const refunds = useMemo(() => (id ? refundsByPayment(history).get(id) : undefined), [history, id]);
  const original = { id, amount, currency: from };
  const mark = refundMark(original, refunds, currency);
  const known = { status: tx.status as never, method: tx.method as never, amount, currency: from };
  const named = statusName(known);
  // a damaged row counted for nothing, so nothing of it can be given back
  const refundable = id !== '' && isRefundable(known) && refundLeft(original, refunds) > 0;

  const status =
    named === 'Failed' ? 'Failed · customer cancelled' : named === 'Successful' ? (mark ?? named) : named;
  // in the currency it was paid in; what that is in the currency in force beside it
  const paid = shownAmount(known, from);
  const shown = shownAmount(known, currency);
  const rows: [string, string][] = [
    ['Amount', `${paid.figure} ${paid.code}`],
    ...(shown.code === paid.code ? [] : [['Converted', `${shown.figure} ${shown.code}`] as [string, string]]),
    refund ? ['To', refundTo(tx)] : ['Method', methodLabel(tx)],
    ['Status', credit && !mark ? 'On credit' : status],
    // a receipt kept as a picture is read long after: its date has its year
    ['Date', receiptDate(typeof tx.at === 'number' ? tx.at : 0, { year: true })],
    ['Reference', text(tx.ref)],
  ];
  if (refund) rows.splice(2, 0, ['Reason', text(tx.reason) || 'Other'], ['Refund of', text(tx.refundOfRef)]);
  if (token) rows.push(['Token', token]);
  if (repaid && tx.status !== 'failed') rows.push(['Repays', repaid.name]);

  const heading = refund
    ? 'Refund'
    : tx.method === 'withdraw'
      ? 'Withdrawal'
      : tx.method === 'bill'
        ? 'Bill payment'
        : credit
          ? 'Sale on credit'
          : 'Payment';

  const startRefund = () => {
    nav.hideSheet();
    nav.open('Refund', { tx: params.tx });
  };

  return (
    <Sheet onClose={nav.hideSheet}>
      {/* kept as one native view, so the phone can capture it as the receipt's picture */}
      <View ref={picture} collapsable={false} style={styles.picture}>
        <ReceiptBrand />
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        <Receipt rows={rows} />
      </View>
      <PictureButton
        heading={heading}
        rows={rows}
        reference={typeof tx.ref === 'string' ? tx.ref : ''}
        view={picture}
        style={styles.share}
      />
      {refundable ? (
        <Btn
          title="Refund"
          variant="ghost"
          icon={<Icon name="refund" size={18} color={C.ink} />}
          onPress={startRefund}
          style={styles.close}
        />
      ) : null}
      <Btn title="Close" variant="ghost" onPress={nav.hideSheet} style={styles.close} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: C.white },
  heading: { ...h(22), marginBottom: 14 },
  share: { marginTop: 16 },
  close: { marginTop: 10, marginBottom: 8 },
});
