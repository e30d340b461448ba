/*
 * Shows one reversal request, found by the id in the params, with the payment it concerns, and
 * lets the merchant refund or decline it while it is open. Refund only leads on to the refund
 * screen, which settles the request once the money has gone. Decline is settled here, after the
 * operator's service has been called. A decided request shows its decision and can only be closed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { OPERATORS } from '@/core/catalogue';
import { fmt } from '@/core/money';
import { refundMark, refundsByPayment } from '@/core/refunds';
import { reversalText } from '@/core/reversals';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { methodLabel } from '@/screens/payments/methodLabel';
import { Receipt } from '@/screens/payments/sheets/Receipt';
import { receiptDate } from '@/screens/payments/sheets/ReceiptSheet';
import { Btn } from '@/ui/Btn';
import { Sheet } from '@/ui/Sheet';
import { C, f, h } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { decisionText } from './reversalTexts';
import { useReversals } from './useReversals';

/** A customer's request to reverse a payment: the payment, and Refund or Decline. */
export function ReversalSheet({ params }: ScreenProps) {
  const { history } = useApp();
  const nav = useNav();
  const toast = useToast();
  const { list, decide } = useReversals();
  const [declining, setDeclining] = useState(false);
  const busy = useRef(false);
  // Looked up at each draw rather than passed in whole, so the sheet shows the request's present
  // status. An unknown id gets the short notice below.
  const req = list.find((r) => r.id === params.id);
  // The payment may be absent from the history. The method is then described from the request's
  // own fields, the paid date is a dash, and Refund is disabled.
  const original = req ? history.find((t) => t.id === req.txId) : undefined;

  if (!req) {
    return (
      <Sheet onClose={nav.hideSheet}>
        <Text style={styles.note}>This request is no longer here.</Text>
        <Btn title="Close" variant="ghost" onPress={nav.hideSheet} style={styles.last} />
      </Sheet>
    );
  }

  const mark = original
    ? refundMark(original, refundsByPayment(history).get(original.id), req.currency)
    : undefined;
  const rows: [string, string][] = [
    ['Amount', `${fmt(req.amount, req.currency)} ${req.currency}`],
    [
      'Method',
      original ? methodLabel(original) : methodLabel({ method: 'mobile', op: req.op, phone: req.phone }),
    ],
    ['Paid', original ? receiptDate(original.at) : '—'],
    ['Reference', req.ref],
    ['Asked', receiptDate(req.at)],
  ];
  if (mark) rows.push(['Refunds', mark]);
  if (req.status !== 'open') rows.push(['Decision', decisionText(req)]);

  const refund = () => {
    if (!original) return;
    // The request stays open at this point: its id travels with the payment, and the refund screen
    // marks it refunded only on success.
    nav.hideSheet();
    nav.open('Refund', { tx: original, reversal: req.id });
  };

  const decline = async () => {
    if (busy.current) return;
    // Stops a second press before the loading state is drawn. It is not reset, as the sheet closes
    // at the end.
    busy.current = true;
    setDeclining(true);
    // A failed call is swallowed, so the decision is still kept and the sheet still closes.
    await api.declineReversal(req.ref).catch(() => undefined);
    decide(req.id, 'declined');
    // Only the catalogue's own keys count: a plain lookup of a name such as "constructor" would
    // find an inherited property.
    const op =
      req.op && Object.prototype.hasOwnProperty.call(OPERATORS, req.op)
        ? OPERATORS[req.op].name
        : 'The operator';
    toast.show(`Demo: ${op} is told you declined`);
    nav.hideSheet();
  };

  // While the decline is on its way the sheet gets no close handler.
  return (
    <Sheet onClose={declining ? undefined : nav.hideSheet}>
      <Text accessibilityRole="header" style={styles.heading}>
        Reversal request
      </Text>
      <Text style={styles.note}>{reversalText(req)}</Text>
      <Receipt rows={rows} />
      {req.status === 'open' ? (
        <>
          <Text style={styles.hint}>Nothing goes back unless you refund it.</Text>
          <Btn title="Refund" onPress={refund} disabled={!original || declining} style={styles.main} />
          <Btn
            title="Decline"
            variant="ghost"
            loading={declining}
            onPress={() => void decline()}
            style={styles.last}
          />
        </>
      ) : (
        <Btn title="Close" variant="ghost" onPress={nav.hideSheet} style={[styles.main, styles.last]} />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: { ...h(22), marginBottom: 6 },
  note: { ...f(500, 14, C.muted), marginBottom: 14 },
  hint: { ...f(500, 13, C.muted), marginTop: 12, textAlign: 'center' },
  main: { marginTop: 14 },
  last: { marginTop: 10, marginBottom: 8 },
});
