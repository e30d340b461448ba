import { convert, fmt, isKnownCurrency, isWithinEntry } from '@/core/money';
import { countsInTotals, isDamaged, type Tx } from '@/core/state';

export type FilterId = 'all' | 'in' | 'out' | 'credit' | 'failed';

export const FILTERS: readonly { id: FilterId; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'in', label: 'Received' },
  { id: 'out', label: 'Bills' },
  { id: 'credit', label: 'Credit' },
  { id: 'failed', label: 'Failed' },
];

/** Money that went out (a bill, a withdrawal, a refund) rather than came in. */
export const isOutgoing = (tx: Pick<Tx, 'method'>): boolean =>
  tx.method === 'bill' || tx.method === 'withdraw' || tx.method === 'refund';

/** A sale the customer pays later: owed, not yet received. */
export const isOnCredit = (tx: Pick<Tx, 'method'>): boolean => tx.method === 'credit';

/** Money that came in and was paid: what the day's and the week's takings count. */
export const isTaking = (tx: Tx): boolean => countsInTotals(tx) && !isOutgoing(tx) && !isOnCredit(tx);

/** Part of the credit book: a sale on credit, or a payment that repays one (failed or not). */
export const inCreditBook = (tx: Pick<Tx, 'method' | 'repays'>): boolean =>
  isOnCredit(tx) || (typeof tx.repays === 'string' && tx.repays !== '');

export function passes(tx: Tx, filter: FilterId): boolean {
  switch (filter) {
    case 'in':
      return !isOutgoing(tx) && !isOnCredit(tx) && tx.status !== 'failed';
    case 'out':
      return isOutgoing(tx);
    case 'credit':
      return inCreditBook(tx);
    case 'failed':
      return tx.status === 'failed';
    default:
      return true;
  }
}

/**
 * What a row's status says: "Successful", "Failed", another status as it is stored ("Pending"),
 * or "Damaged" for a row no total counts (see `isDamaged`) or one whose status is no text.
 */
export function statusName(tx: Pick<Tx, 'status' | 'currency' | 'method' | 'amount'>): string {
  const status: unknown = tx.status;
  if (status === 'failed') return 'Failed';
  if (typeof status !== 'string' || status.trim() === '' || isDamaged(tx)) return 'Damaged';
  if (status === 'success') return 'Successful';
  const name = status.trim();
  return name[0].toUpperCase() + name.slice(1);
}

/**
 * A row's amount as shown in `currency`, without its sign, and the code it is shown in: a
 * currency outside the table is shown as stored, since no rate converts it, and an amount the
 * keypad could not have entered has no figure.
 */
export function shownAmount(
  tx: Pick<Tx, 'amount' | 'currency'>,
  currency: string,
): { figure: string; code: string } {
  if (!isWithinEntry(tx.amount)) return { figure: '—', code: currency };
  if (!isKnownCurrency(tx.currency)) return { figure: fmt(tx.amount, tx.currency), code: tx.currency };
  return { figure: fmt(convert(tx.amount, tx.currency, currency), currency), code: currency };
}

const DATE = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' });

/** Local midnight of the calendar day of `ms` (a day of 23 or 25 hours across a clock change). */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight of the day before the one starting at `start`. */
export function dayBefore(start: number): number {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime();
}

/** Local midnight of the day after the one starting at `start`. */
export function dayAfter(start: number): number {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** Label of the local calendar day of `at`: TODAY, YESTERDAY, or e.g. 6 DECEMBER. */
export function dayLabel(at: number, now: number = Date.now()): string {
  const day = dayStart(at);
  const today = dayStart(now);
  if (day === today) return 'TODAY';
  if (day === dayBefore(today)) return 'YESTERDAY';
  return DATE.format(new Date(at)).toUpperCase();
}

export type Row = { kind: 'head'; id: string; label: string } | { kind: 'tx'; id: string; tx: Tx };

/**
 * The filtered history with a header before each new day; the history is newest first. Stops after
 * `limit` transactions, so a long history costs only the part that is drawn.
 */
export function buildRows(
  history: readonly Tx[],
  filter: FilterId,
  now: number = Date.now(),
  limit: number = Infinity,
): Row[] {
  const rows: Row[] = [];
  let count = 0;
  // one label per calendar day, not per transaction: Intl is the slow part on long histories
  const labels = new Map<number, string>();
  const seen = new Map<string, number>();
  let last: string | null = null;
  for (const tx of history) {
    if (!passes(tx, filter)) continue;
    if (count === limit) break;
    count += 1;
    const day = dayStart(tx.at);
    let label = labels.get(day);
    if (label === undefined) {
      label = dayLabel(tx.at, now);
      labels.set(day, label);
    }
    if (label !== last) {
      // the same date a year apart would repeat an id, which a list cannot key on
      const n = (seen.get(label) ?? 0) + 1;
      seen.set(label, n);
      rows.push({ kind: 'head', id: n === 1 ? `h-${label}` : `h-${label}-${n}`, label });
      last = label;
    }
    rows.push({ kind: 'tx', id: tx.id, tx });
  }
  return rows;
}

/** The converted sum of today's transactions that `counts` picks, reading back only as far as today. */
function todaySum(
  history: readonly Tx[],
  currency: string,
  now: number,
  counts: (tx: Tx) => boolean,
): number {
  const today = dayStart(now);
  const end = dayAfter(today);
  let sum = 0;
  for (const tx of history) {
    // newest first: past the start of today nothing more counts
    if (tx.at < today) break;
    if (!counts(tx) || tx.at >= end) continue;
    sum += convert(tx.amount, tx.currency, currency);
  }
  return sum;
}

/** Successful payments received since local midnight, in `currency`; refunds are not taken off. */
export const receivedToday = (history: readonly Tx[], currency: string, now: number = Date.now()): number =>
  todaySum(history, currency, now, isTaking);

/** Successful refunds given back since local midnight, in `currency`. */
export const refundedToday = (history: readonly Tx[], currency: string, now: number = Date.now()): number =>
  todaySum(history, currency, now, (tx) => countsInTotals(tx) && tx.method === 'refund');
