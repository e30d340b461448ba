/*
 * Takes a refund from amount and reason, through a review, to the PIN and the payout. The route's
 * payment is checked first, and the refund's state lives in an inner component that is drawn only
 * for a valid one. What is left comes from the payment and the refunds already in the history, and
 * a single `blocked` text decides whether the merchant may go on. The payout then checks the log
 * again before sending, and its outcome leads to the success sheet, back to the amount, or to
 * another try at the PIN.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { convert, fmt, meta } from '@/core/money';
import {
  REFUND_REASONS,
  canRefund,
  isRefundable,
  refundLeft,
  refundSource,
  refundTx,
  refundsByPayment,
} from '@/core/refunds';
import { canSpend, isShowable } from '@/core/state';
import { useApp, type PayOutRefusal, type Tx } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { receiptDate } from '@/screens/payments/sheets/ReceiptSheet';
import { Receipt } from '@/screens/payments/sheets/Receipt';
import { applyKey, entryAmount, entryOf, showValue } from '@/screens/payments/amountKeys';
import { AmountTop, amountPanel } from '@/screens/payments/AmountTop';
import { payOutNotice } from '@/screens/payments/payOutNotice';
import { Btn } from '@/ui/Btn';
import { BottomKeypad, type KeypadKey } from '@/ui/Keypad';
import { Label } from '@/ui/Label';
import { C, f, shadeFor } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { PinPrompt } from './PinPrompt';
import { refundTo } from './refundTexts';
import { useReversals } from './useReversals';

const WARN_TEXT = shadeFor(C.red, C.redTint);

/** What a refund that did not go tells the merchant: a payout's notice, or the refund's own. */
function refundNotice(reason: PayOutRefusal, fromDrawer: boolean): string | null {
  // A short payout from the drawer is about cash, so it gets words of its own; a short e-balance
  // falls through to the shared notice. A null result means no toast is shown.
  if (reason === 'refused') return 'More than is left to refund';
  if (reason === 'short' && fromDrawer) return 'Not enough cash in the drawer';
  return payOutNotice(reason);
}

/** The payment a route names, when it is one that can be refunded. */
function originalOf(param: unknown): Tx | undefined {
  // Route params are untyped, so the value must pass all three checks before it is used as a
  // payment. The id has to be a string because the earlier refunds are looked up by it.
  return isShowable(param) && isRefundable(param) && typeof param.id === 'string' ? param : undefined;
}

/** Giving back all or part of a received payment: amount and reason, then a review and the PIN. */
export function Refund({ params }: ScreenProps) {
  const original = originalOf(params.tx);
  const nav = useNav();
  // This early return is why the refund's hooks sit in RefundOf: hooks may not be called on some
  // draws and skipped on others.
  if (!original) {
    return (
      <View style={styles.fill}>
        <Text style={[f(500, 14, C.muted), styles.gone]}>This payment cannot be refunded.</Text>
        <Btn title="Back" variant="ghost" onPress={() => nav.back()} style={styles.goneBtn} />
      </View>
    );
  }
  return (
    <RefundOf
      original={original}
      reversal={typeof params.reversal === 'string' ? params.reversal : undefined}
    />
  );
}

/**
 * Holds both steps, amount and review, in one component, so going back from the review keeps the
 * amount and reason. `reversal` is the id of the customer's request that led here, if one did.
 */
function RefundOf({ original, reversal }: { original: Tx; reversal?: string }) {
  const { history, currency, available, payOut } = useApp();
  const { decide } = useReversals();
  const nav = useNav();
  const toast = useToast();
  const cur = original.currency;
  const decimals = meta(cur).decimals;
  // Grouping the refunds walks the history, so it is done again only when the history or the
  // payment changes, not at each key.
  const refunds = useMemo(() => refundsByPayment(history).get(original.id), [history, original.id]);
  const left = refundLeft(original, refunds);
  // Offered once, when the screen opens: a payment of 40 with 15 given back starts at 25. A later
  // change of what is left does not rewrite the entry; the checks below catch an amount that has
  // become too high.
  const [entry, setEntry] = useState(() => entryOf(left, decimals));
  // the first key starts a new amount in place of what is left
  const fresh = useRef(true);
  const [reason, setReason] = useState<string | null>(null);
  const [review, setReview] = useState(false);
  const [sending, setSending] = useState(false);
  // one refund per press, and none again once it is done
  const busy = useRef(false);

  const amount = entryAmount(entry);
  const fromDrawer = refundSource(original.method) === 'cash';
  // while this screen's own refund is on its way, its amount is no longer free
  const free = sending && !fromDrawer ? available + convert(amount, cur, currency) : available;
  // The e-balance is kept in the merchant's currency while the payment may be in another, so the
  // amount is converted before the comparison. Cash refunds skip this test; a drawer that is short
  // is reported by the payout's answer.
  const shortOfE = !fromDrawer && !canSpend(convert(amount, cur, currency), free, currency);
  // Skipped while sending, because this refund may already count in the history: after a full
  // refund of 25, 0 is left and the same 25 would look too high.
  const over = !sending && amount > 0 && !canRefund(original, amount, refunds);
  const money = (v: number) => `${fmt(v, cur)} ${cur}`;
  // The first obstacle found becomes the button's title, so the order matters: the amount is
  // settled before a reason is asked for. Undefined means nothing stands in the way.
  const blocked =
    amount <= 0
      ? 'Enter an amount'
      : over
        ? 'More than is left to refund'
        : shortOfE
          ? 'Not enough e-balance'
          : reason === null
            ? 'Choose a reason'
            : undefined;

  const onKey = (key: KeypadKey) => {
    setEntry((e) => applyKey(fresh.current && key !== 'del' ? '0' : e, key, decimals));
    fresh.current = false;
  };

  const send = async () => {
    // `blocked` is tested again here because the balance or the history can change while the
    // review is open.
    if (busy.current || blocked || reason === null) return;
    // The ref stops a second call at once, while the state below takes effect only at the next
    // draw and serves the display.
    busy.current = true;
    setSending(true);
    // one money-out at a time in every tab: what is left of the payment is checked again against
    // the log as it is once this refund's turn comes, so two tabs never give back more than it
    const out = await payOut({
      amount,
      currency: cur,
      from: fromDrawer ? 'cash' : 'e',
      allowed: (txs) => canRefund(original, amount, refundsByPayment(txs).get(original.id)),
      send: async () => {
        // The service knows the payment by its reference; the stored refund points to it by id and
        // carries the reference from the service's answer.
        const answer = await api.refund({ amount, currency: cur, refundOf: original.ref });
        return refundTx(original, amount, reason, answer.ref);
      },
    });
    if (out.ok) {
      // The request counts as refunded only once the payout has succeeded, so a failed refund
      // leaves it open. `busy` stays set on this path, which keeps a further PIN from sending
      // again.
      if (reversal) decide(reversal, 'refunded');
      nav.showSheet('success', { ...out.tx, to: refundTo(original), locked: true });
      return;
    }
    // Released only after a refusal or failure, so the merchant can try again.
    busy.current = false;
    setSending(false);
    // a refund the phone could not store is not shown as done (the storage notice says why)
    const notice = refundNotice(out.reason, fromDrawer);
    if (notice) toast.show(notice);
    // These two outcomes concern the amount, so the merchant returns to the keypad. Other failures
    // stay on the review, where the PIN can be entered again.
    if (out.reason === 'refused' || out.reason === 'short') setReview(false);
    // another tab gave some of it back meanwhile: the amount is keyed again against what is left
    if (out.reason === 'refused') {
      fresh.current = true;
      setEntry('0');
    }
  };

  // Shared by both steps. Back on the review returns to the amount, but while a refund is being
  // sent it leaves the screen instead.
  const header = (
    <AmountTop
      title={review ? 'Review refund' : 'Refund'}
      onBack={() => (review && !sending ? setReview(false) : nav.back())}
      shown={review ? fmt(amount, cur) : showValue(entry)}
      currency={cur}
      size={review ? 40 : 54}
      height={review ? 128 : 168}
    />
  );

  // The test for null also lets the compiler treat the reason as a string in the rows below.
  if (review && reason !== null) {
    const rows: [string, string][] = [
      ['To', refundTo(original)],
      ['Reason', reason],
      ['Payment', `${original.ref} · ${receiptDate(original.at)}`],
      ['Refund', money(amount)],
    ];
    return (
      <View style={styles.fill}>
        {header}
        <View style={styles.panel}>
          <Receipt rows={rows} />
          <View style={styles.warn}>
            <Text style={f(600, 13, WARN_TEXT)}>A refund cannot be undone.</Text>
          </View>
        </View>
        <PinPrompt
          prompt="Enter your PIN to refund"
          onRight={() => void send()}
          busy={sending ? 'Sending the refund…' : undefined}
        />
      </View>
    );
  }

  // The amount step. The keypad's enter key tests `blocked` itself, since disabling the button
  // does not hold that key back.
  return (
    <View style={styles.fill}>
      {header}
      <View style={styles.panel}>
        <View style={styles.line}>
          <Text style={f(500, 14, C.muted)}>Left to refund</Text>
          <Text style={f(700, 15)}>{money(left)}</Text>
        </View>
        <Label style={styles.label}>REASON</Label>
        <View style={styles.reasons} accessibilityRole="radiogroup" accessibilityLabel="Reason">
          {REFUND_REASONS.map((r) => {
            const on = r === reason;
            return (
              <Pressable
                key={r}
                accessibilityRole="radio"
                aria-checked={on}
                onPress={() => setReason(r)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Text style={f(650, 13, on ? C.accentText : C.ink)}>{r}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <BottomKeypad dot={decimals > 0} onKey={onKey} onEnter={() => !blocked && setReview(true)}>
        <Btn
          title={blocked ?? 'Review refund'}
          disabled={blocked !== undefined}
          onPress={() => setReview(true)}
        />
      </BottomKeypad>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.white },
  gone: { textAlign: 'center', marginTop: 120 },
  goneBtn: { margin: 18 },
  panel: { ...amountPanel, paddingHorizontal: 18, paddingTop: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingBottom: 8 },
  label: { marginTop: 10, marginBottom: 8 },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    minHeight: 36,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
  },
  chipOn: { backgroundColor: C.tint50, borderColor: C.accent },
  warn: {
    marginTop: 10,
    backgroundColor: C.redTint,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});
