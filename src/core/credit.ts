// The credit book, worked out from the transactions alone. A customer lives on their sales on
// credit (`method` "credit", `customer` their id, with the name and note as given), and a payment
// carrying `repays` pays that customer's debt down. Nothing about the book is kept anywhere else,
// so the log's reset, its other tabs and its skipping of damaged rows hold for the book as well.
import { convert, fmt, fromMinor, toMinor } from './money';
import { refundsByPayment } from './refunds';
import { countsInTotals, type Tx } from './state';

export const CREDIT_METHOD = 'credit';
export const NAME_MAX = 40;
export const NOTE_MAX = 80;

export type BookOrder = 'oldest' | 'amount';

/** One line of a customer's page. */
export interface BookEntry {
  tx: Tx;
  kind: 'sale' | 'repayment';
  /** The transaction's amount in the book's currency. */
  amount: number;
  /** The part of a repayment past what was owed: received, but no debt to pay down. */
  over: number;
  /** What of a repayment went back to the customer as refunds; it pays nothing down. */
  refunded: number;
  /** What the customer owed once this entry was taken in. */
  owedAfter: number;
}

export interface Customer {
  id: string;
  /** As given on their latest sale on credit. */
  name: string;
  note: string;
  /** What they owe now, in the book's currency; 0 once paid up. */
  owed: number;
  /** The oldest sale on credit not yet paid for; null once paid up. */
  since: number | null;
  /** Their latest sale or repayment. */
  lastAt: number;
  /** Newest first. */
  entries: BookEntry[];
}

const text = (v: unknown): v is string => typeof v === 'string';

/**
 * A sale on credit that counts and names its customer; one without an id or a name is left out of
 * the book.
 */
export function isCreditSale(tx: Tx): boolean {
  return (
    tx.method === CREDIT_METHOD &&
    countsInTotals(tx) &&
    text(tx.customer) &&
    tx.customer !== '' &&
    text(tx.customerName)
  );
}

/** The customer a payment pays back, when it is a completed payment in. */
export function repaidBy(tx: Tx): string | undefined {
  if (!text(tx.repays) || tx.repays === '' || !countsInTotals(tx)) return undefined;
  if (tx.method === CREDIT_METHOD || tx.method === 'bill' || tx.method === 'withdraw') return undefined;
  return tx.repays;
}

/** Whether a transaction can change the book: a sale on credit, a repayment, or a refund of one. */
export function touchesBook(tx: Tx): boolean {
  return isCreditSale(tx) || repaidBy(tx) !== undefined || (tx.method === 'refund' && text(tx.refundOf));
}

/** How much of a payment goes against a debt, in minor units: never more than is owed. */
export function settle(owedMinor: number, paidMinor: number): { applied: number; over: number } {
  const applied = Math.max(0, Math.min(owedMinor, paidMinor));
  return { applied, over: paidMinor - applied };
}

/**
 * The book in `cur`: every customer with what they owe, each amount converted from its own
 * currency at `cur`'s minor units, as it is shown. Repayments pay the oldest sales first, so
 * `since` is the date of the oldest sale still open. A repayment above what is owed pays the
 * debt to zero and the rest stays a plain payment (its `over`).
 */
export function buildBook(history: readonly Tx[], cur: string): Customer[] {
  const minor = (tx: Tx) => toMinor(convert(tx.amount, tx.currency, cur), cur);
  // money given back for a repayment was not paid after all: the debt comes back with it
  const refunded = new Map<string, number>();
  for (const [id, refunds] of refundsByPayment(history)) {
    let back = 0;
    for (const r of refunds) back += minor(r);
    refunded.set(id, back);
  }
  const relevant = history.filter((tx) => isCreditSale(tx) || repaidBy(tx) !== undefined);
  // oldest first; on a tie the sale comes before the payment that settles it
  relevant.sort((a, b) => a.at - b.at || Number(isCreditSale(b)) - Number(isCreditSale(a)));
  const open = new Map<string, { at: number; left: number }[]>();
  const owedMinor = new Map<string, number>();
  const byId = new Map<string, Customer>();
  for (const tx of relevant) {
    const amount = minor(tx);
    if (isCreditSale(tx)) {
      const id = tx.customer as string;
      let c = byId.get(id);
      if (!c) {
        c = { id, name: '', note: '', owed: 0, since: null, lastAt: tx.at, entries: [] };
        byId.set(id, c);
        open.set(id, []);
      }
      c.name = tx.customerName as string;
      c.note = text(tx.customerNote) ? tx.customerNote : '';
      open.get(id)?.push({ at: tx.at, left: amount });
      const owed = (owedMinor.get(id) ?? 0) + amount;
      owedMinor.set(id, owed);
      c.lastAt = tx.at;
      c.entries.push({
        tx,
        kind: 'sale',
        amount: fromMinor(amount, cur),
        over: 0,
        refunded: 0,
        owedAfter: fromMinor(owed, cur),
      });
      continue;
    }
    const id = repaidBy(tx) as string;
    const c = byId.get(id);
    // a payment for a customer this device has no sale of (a damaged row) pays nothing down
    if (!c) continue;
    const back = Math.min(amount, refunded.get(tx.id) ?? 0);
    const { applied, over } = settle(owedMinor.get(id) ?? 0, amount - back);
    const owed = (owedMinor.get(id) ?? 0) - applied;
    owedMinor.set(id, owed);
    const sales = open.get(id) ?? [];
    for (let rest = applied; rest > 0 && sales.length > 0; ) {
      const take = Math.min(rest, sales[0].left);
      sales[0].left -= take;
      rest -= take;
      if (sales[0].left === 0) sales.shift();
    }
    c.lastAt = tx.at;
    c.entries.push({
      tx,
      kind: 'repayment',
      amount: fromMinor(amount, cur),
      over: fromMinor(over, cur),
      refunded: fromMinor(back, cur),
      owedAfter: fromMinor(owed, cur),
    });
  }
  const out: Customer[] = [];
  for (const c of byId.values()) {
    const owed = owedMinor.get(c.id) ?? 0;
    const sales = open.get(c.id) ?? [];
    out.push({
      ...c,
      owed: fromMinor(owed, cur),
      since: owed > 0 && sales.length > 0 ? sales[0].at : null,
      entries: c.entries.reverse(),
    });
  }
  return out;
}

/** What all customers owe together, in the book's currency. */
export function totalOwed(book: readonly Customer[], cur: string): number {
  return fromMinor(
    book.reduce((sum, c) => sum + toMinor(c.owed, cur), 0),
    cur,
  );
}

/**
 * The book in the merchant's order: those who owe first, the longest owing (or the most owing)
 * at the top; the paid-up ones after them, latest first.
 */
export function sortBook(book: readonly Customer[], order: BookOrder): Customer[] {
  return book.slice().sort((a, b) => {
    if ((a.since === null) !== (b.since === null)) return a.since === null ? 1 : -1;
    if (a.since === null || b.since === null) return b.lastAt - a.lastAt;
    if (order === 'amount' && a.owed !== b.owed) return b.owed - a.owed;
    return a.since - b.since || b.owed - a.owed;
  });
}

/** The customers whose name holds the query (any case); all of them for an empty query. */
export function findCustomers(book: readonly Customer[], query: string): Customer[] {
  const q = query.trim().toLocaleLowerCase();
  if (q === '') return book.slice();
  return book.filter((c) => c.name.toLocaleLowerCase().includes(q));
}

/**
 * Why an amount cannot be collected from a customer who owes `owed` (both in `cur`), or undefined
 * when it can: more than the debt would be a sale, not a repayment.
 */
export function collectRefusal(amount: number, owed: number, cur: string): string | undefined {
  if (toMinor(owed, cur) <= 0) return 'Nothing is owed';
  if (toMinor(amount, cur) > toMinor(owed, cur)) return `Only ${fmt(owed, cur)} ${cur} is owed`;
  return undefined;
}

/** The text a repayment's part past the debt is explained with. */
export function overText(over: number, cur: string): string {
  return `${fmt(over, cur)} ${cur} more than was owed, kept as a payment`;
}

// A run of at least seven digits, with the spaces, dots, dashes and brackets numbers are written
// with: what a phone number looks like. Only its last two digits are kept, as for every customer.
const NUMBER_RUN = /\+?\d[\d\s().-]*\d/g;

/** The text with every phone-like number cut to its last two digits ("••42"). */
export function withoutNumbers(value: string): string {
  return value.replace(NUMBER_RUN, (run) => {
    const digits = run.replace(/\D/g, '');
    return digits.length >= 7 ? `••${digits.slice(-2)}` : run;
  });
}

const tidy = (value: string, max: number) =>
  withoutNumbers(value.replace(/\s+/g, ' ').trim()).slice(0, max).trim();

/** A new customer's name and note as they are stored; undefined without a name. */
export function customerFields(
  name: string,
  note: string,
): { customerName: string; customerNote?: string } | undefined {
  const customerName = tidy(name, NAME_MAX);
  if (customerName === '') return undefined;
  const customerNote = tidy(note, NOTE_MAX);
  return customerNote === '' ? { customerName } : { customerName, customerNote };
}

/** A customer id no other tab will make in the same millisecond. */
export function newCustomerId(now: number = Date.now(), random: () => number = Math.random): string {
  return `c${now}${Math.floor(random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0')}`;
}

/** The short message "Remind" sends: who is owed, how much, and where to pay. */
export function reminderText(business: string, customer: Customer, cur: string, link: string): string {
  return `${business}: hello ${customer.name}, you owe ${fmt(customer.owed, cur)} ${cur}. Pay with Zelo Pay — ${link}`;
}

/**
 * The credit of a day, `from <= at < to`, in `cur`: the sales given on credit and what customers
 * paid back of their debts (a payment's part past the debt, or refunded, is no repayment).
 */
export function creditTotals(
  history: readonly Tx[],
  cur: string,
  from: number,
  to: number,
): { given: number; collected: number } {
  let given = 0;
  let collected = 0;
  for (const c of buildBook(history, cur)) {
    for (const e of c.entries) {
      if (e.tx.at < from || e.tx.at >= to) continue;
      if (e.kind === 'sale') given += toMinor(e.amount, cur);
      else collected += toMinor(e.amount, cur) - toMinor(e.over, cur) - toMinor(e.refunded, cur);
    }
  }
  return { given: fromMinor(given, cur), collected: fromMinor(collected, cur) };
}
