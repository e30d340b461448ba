// The day's close: what came in and went out over one day, the cash the drawer should hold and
// how far the counted cash is from it. Every figure is summed at the minor units of the close's
// currency, each transaction converted on its own, as History shows them.
import { creditTotals } from './credit';
import { convert, fromMinor, toMinor } from './money';
import { refundSource } from './refunds';
import { countsInTotals, isObject, type Tx } from './state';

export const WAYS = ['mobile', 'qr', 'card', 'link', 'cash'] as const;
export type Way = (typeof WAYS)[number];

export interface DayTotals {
  currency: string;
  /** Payments received, by the way they were paid. */
  received: Record<Way, number>;
  /** Money given back: from the e-balance and from the drawer. */
  refunds: { e: number; cash: number };
  bills: number;
  withdrawals: number;
  /** Cash sales. */
  cashIn: number;
  /** Cash refunds. */
  cashOut: number;
  /** Cash in less cash out. */
  expectedCash: number;
  /**
   * Sold on credit (not received), and paid back of customers' debts (within `received`). Absent
   * in a close stored before the credit book.
   */
  credit?: { given: number; collected: number };
}

/** Successful transactions with `from <= at < to`, totalled in `currency`. */
export function dayTotals(history: readonly Tx[], currency: string, from: number, to: number): DayTotals {
  const received: Record<Way, number> = { mobile: 0, qr: 0, card: 0, link: 0, cash: 0 };
  let refundE = 0;
  let refundCash = 0;
  let bills = 0;
  let withdrawals = 0;
  for (const tx of history) {
    if (!countsInTotals(tx) || tx.at < from || tx.at >= to) continue;
    const minor = toMinor(convert(tx.amount, tx.currency, currency), currency);
    if (tx.method === 'refund') {
      if (refundSource(tx.via) === 'cash') refundCash += minor;
      else refundE += minor;
    } else if (tx.method === 'bill') bills += minor;
    else if (tx.method === 'withdraw') withdrawals += minor;
    else if ((WAYS as readonly string[]).includes(tx.method)) received[tx.method as Way] += minor;
  }
  const back = (m: number) => fromMinor(m, currency);
  return {
    currency,
    received: {
      mobile: back(received.mobile),
      qr: back(received.qr),
      card: back(received.card),
      link: back(received.link),
      cash: back(received.cash),
    },
    refunds: { e: back(refundE), cash: back(refundCash) },
    bills: back(bills),
    withdrawals: back(withdrawals),
    cashIn: back(received.cash),
    cashOut: back(refundCash),
    expectedCash: back(received.cash - refundCash),
    credit: creditTotals(history, currency, from, to),
  };
}

/** One close of a day, as stored with the record. */
export interface DayClose {
  id: string;
  /** When it was closed. */
  at: number;
  /** Local midnight that opens the day closed. */
  day: number;
  totals: DayTotals;
  /** The cash the merchant counted in the drawer. */
  counted: number;
  /** Counted less expected: over when above 0, short when below. */
  difference: number;
}

/** Counted less expected cash, at the minor units of `cur`: over when above 0, short when below. */
export const cashDifference = (counted: number, expected: number, cur: string): number =>
  fromMinor(toMinor(counted, cur) - toMinor(expected, cur), cur);

/** The close of the day starting at `day`, made at `at` with the counted cash. */
export function closeDay(totals: DayTotals, counted: number, day: number, at: number): DayClose {
  const cur = totals.currency;
  const difference = cashDifference(counted, totals.expectedCash, cur);
  return { id: `close${at}`, at, day, totals, counted: fromMinor(toMinor(counted, cur), cur), difference };
}

/** "Over", "Short" or "Even", by the sign of a difference. */
export const differenceWord = (difference: number): 'Over' | 'Short' | 'Even' =>
  difference > 0 ? 'Over' : difference < 0 ? 'Short' : 'Even';

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isTotals(v: unknown): v is DayTotals {
  if (!isObject(v) || typeof v.currency !== 'string' || !isObject(v.received) || !isObject(v.refunds)) {
    return false;
  }
  const { received, refunds } = v;
  return (
    WAYS.every((w) => num(received[w])) &&
    num(refunds.e) &&
    num(refunds.cash) &&
    [v.bills, v.withdrawals, v.cashIn, v.cashOut, v.expectedCash].every(num) &&
    (v.credit === undefined || (isObject(v.credit) && num(v.credit.given) && num(v.credit.collected)))
  );
}

/** The stored closes that can be shown, latest first; anything damaged is left out. */
export function readCloses(stored: unknown): DayClose[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(
      (c): c is DayClose =>
        isObject(c) &&
        typeof c.id === 'string' &&
        num(c.at) &&
        num(c.day) &&
        num(c.counted) &&
        num(c.difference) &&
        isTotals(c.totals),
    )
    .sort((a, b) => b.at - a.at);
}
