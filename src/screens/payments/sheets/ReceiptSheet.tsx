import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { convert, fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { Sheet } from '@/ui/Sheet';
import { C, h } from '@/ui/theme';

import { useCustomer } from '@/screens/credit/useBook';

import { methodLabel } from '../methodLabel';
import { PictureButton } from './PictureButton';
import { Receipt } from './Receipt';

const two = (n: number) => String(n).padStart(2, '0');

/** "6 Dec, 18:42": the day and short month the British way, then the local time. */
export function receiptDate(at: number): string {
  const d = new Date(at);
  const day = d.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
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
}

/** The details of one transaction of the history. */
export function ReceiptSheet({ params }: ScreenProps) {
  const { currency } = useApp();
  const nav = useNav();
  const picture = useRef<View>(null);
  const tx = (params.tx ?? {}) as TxLike & Record<string, unknown>;
  const amount = typeof tx.amount === 'number' ? tx.amount : 0;
  const from = typeof tx.currency === 'string' ? tx.currency : currency;
  const token = typeof tx.token === 'string' ? tx.token : '';
  const credit = tx.method === 'credit';
  const repaid = useCustomer(tx.repays);

  const rows: [string, string][] = [
    ['Amount', `${fmt(convert(amount, from, currency), currency)} ${currency}`],
    ['Method', methodLabel(tx)],
    ['Status', tx.status === 'failed' ? 'Failed · customer cancelled' : credit ? 'On credit' : 'Successful'],
    ['Date', receiptDate(typeof tx.at === 'number' ? tx.at : 0)],
    ['Reference', typeof tx.ref === 'string' ? tx.ref : ''],
  ];
  if (token) rows.push(['Token', token]);
  if (repaid && tx.status !== 'failed') rows.push(['Repays', repaid.name]);

  const heading =
    tx.method === 'withdraw'
      ? 'Withdrawal'
      : tx.method === 'bill'
        ? 'Bill payment'
        : credit
          ? 'Sale on credit'
          : 'Payment';

  return (
    <Sheet onClose={nav.hideSheet}>
      {/* kept as one native view, so the phone can capture it as the receipt's picture */}
      <View ref={picture} collapsable={false} style={styles.picture}>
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
