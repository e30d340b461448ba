// Refunds of received payments: what may still go back, how a refund is linked to its payment,
// and where its money comes from. A refund is a transaction of its own, in the payment's currency.
import { convert, fmt, fromMinor, toMinor } from './money';
import { countsInTotals, type Counted, type Tx, type TxInput } from './state';

export const REFUND_REASONS = ['Goods returned', 'Wrong amount', 'Paid twice', 'Other'] as const;
export type RefundReason = (typeof REFUND_REASONS)[number];

const RECEIVED: readonly string[] = ['mobile', 'qr', 'link', 'card', 'cash'];

/** A payment received from a customer that counts: the only kind that can be refunded. */
export const isRefundable = (tx: Counted): boolean => countsInTotals(tx) && RECEIVED.includes(tx.method);

/** Where a refund's money comes from: the drawer for a cash sale, the e-balance for the rest. */
export const refundSource = (via: unknown): 'cash' | 'e' => (via === 'cash' ? 'cash' : 'e');

/** The successful refunds of each payment, by the payment's id. */
export function refundsByPayment(txs: readonly Tx[]): Map<string, Tx[]> {
  const out = new Map<string, Tx[]>();
  for (const tx of txs) {
    if (tx.method !== 'refund' || !countsInTotals(tx) || typeof tx.refundOf !== 'string') continue;
    const list = out.get(tx.refundOf);
    if (list) list.push(tx);
    else out.set(tx.refundOf, [tx]);
  }
  return out;
}

type Original = Pick<Tx, 'id' | 'amount' | 'currency'>;

type Given = Pick<Tx, 'amount' | 'currency'>;

/**
 * What is still left to refund of `original`, in its currency, at its minor units: its amount less
 * the refunds given. Never below 0.
 */
export function refundLeft(original: Original, refunds: readonly Given[] = []): number {
  const cur = original.currency;
  let left = toMinor(original.amount, cur);
  for (const r of refunds) left -= toMinor(convert(r.amount, r.currency, cur), cur);
  return fromMinor(Math.max(0, left), cur);
}

/**
 * Whether `amount` (in the payment's currency) may go back after `refunds`: more than 0 and no
 * more than is left. Checked again under the money-out lock, against the log as it is then.
 */
export function canRefund(original: Original, amount: number, refunds?: readonly Given[]): boolean {
  const cur = original.currency;
  const minor = toMinor(amount, cur);
  return minor > 0 && minor <= toMinor(refundLeft(original, refunds), cur);
}

/**
 * The mark of a payment with refunds: "Refunded" once nothing is left, else "Partly refunded · "
 * and the amount given back so far in `currency`; undefined without refunds.
 */
export function refundMark(
  original: Original,
  refunds: readonly Pick<Tx, 'amount' | 'currency'>[] | undefined,
  currency: string,
): string | undefined {
  if (!refunds || refunds.length === 0) return undefined;
  if (refundLeft(original, refunds) === 0) return 'Refunded';
  let back = 0;
  for (const r of refunds) back += toMinor(convert(r.amount, r.currency, currency), currency);
  return `Partly refunded · ${fmt(fromMinor(back, currency), currency)} ${currency}`;
}

/** The refund to record for `amount` of `original`, with the service's reference. */
export function refundTx(original: Tx, amount: number, reason: string, ref: string): TxInput {
  const tx: TxInput = {
    method: 'refund',
    amount,
    currency: original.currency,
    ref,
    refundOf: original.id,
    refundOfRef: original.ref,
    via: original.method,
    reason,
  };
  // where the money went, as the payment showed it
  if (original.op !== undefined) tx.op = original.op;
  if (original.phone !== undefined) tx.phone = original.phone;
  return tx;
}
