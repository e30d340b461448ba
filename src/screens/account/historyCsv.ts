import { convert, fmt, meta } from '@/core/money';
import { inSlices, type SliceOptions } from '@/core/slices';
import { countsInTotals, type Tx } from '@/core/state';
import { methodLabel } from '@/screens/payments/methodLabel';

import {
  FILTERS,
  inCreditBook,
  isOnCredit,
  isOutgoing,
  passes,
  statusName,
  type FilterId,
} from './historyRows';
import { txTitle } from './txTitle';

const two = (n: number) => String(n).padStart(2, '0');

/** Local calendar date, e.g. 2026-12-24: the form spreadsheets read as a date. */
function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local time of day, e.g. 18:42:05: the form spreadsheets read as a time. */
function localTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Local date and time with the zone's offset, e.g. 2026-12-24T18:42:05+02:00. */
export function isoLocal(at: number): string {
  const d = new Date(at);
  const offset = -d.getTimezoneOffset();
  const abs = Math.abs(offset);
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
  return `${localDate(d)}T${localTime(d)}${zone}`;
}

/** A figure as a spreadsheet reads it: a dot before the fraction, no grouping. */
const figure = (amount: number, currency: string) => fmt(amount, currency).replace(/,/g, '');

/**
 * A converted figure to six places (no fewer than the currency shows), so that the column's sum
 * rounds to the total History shows, which adds before it rounds. An amount already in the
 * currency goes the same way: a stored one finer than the currency's unit is added unrounded too.
 */
function converted(tx: Tx, currency: string): string {
  const [whole, fraction] = convert(tx.amount, tx.currency, currency).toFixed(6).split('.');
  const kept = fraction.replace(/0+$/, '').padEnd(meta(currency).decimals, '0');
  return kept ? `${whole}.${kept}` : whole;
}

const signed = (tx: Tx, digits: string) => `${isOutgoing(tx) ? '-' : '+'}${digits}`;

// a sale on credit moved no money yet: it stays out of Amount like every row that does not count
const moved = (tx: Tx) => countsInTotals(tx) && !isOnCredit(tx);

// the status History shows, with what the credit book adds to a counted row
function statusText(tx: Tx): string {
  if (countsInTotals(tx) && isOnCredit(tx)) return 'On credit';
  if (countsInTotals(tx) && inCreditBook(tx)) return 'Successful · repayment';
  return statusName(tx);
}

interface Column {
  title: string;
  /**
   * Text that a name, the configuration or a stored row decides: kept from being run as a formula.
   * The figures and dates are the app's own and must stay numbers for the spreadsheet.
   */
  text: boolean;
  value: (tx: Tx, currency: string) => string;
}

// A row that does not count (failed, pending, damaged) keeps its amount out of the Amount column,
// unsigned in a column of its own, so that a sum of Amount is the money that moved.
export const CSV_COLUMNS: readonly Column[] = [
  { title: 'Date', text: false, value: (tx) => localDate(new Date(tx.at)) },
  { title: 'Time', text: false, value: (tx) => localTime(new Date(tx.at)) },
  { title: 'Date and time (ISO 8601)', text: false, value: (tx) => isoLocal(tx.at) },
  { title: 'Method', text: true, value: (tx) => methodLabel(tx) },
  { title: 'Title', text: true, value: (tx) => txTitle(tx) },
  { title: 'Status', text: true, value: statusText },
  {
    title: 'Amount',
    text: false,
    value: (tx, cur) => (moved(tx) ? signed(tx, converted(tx, cur)) : ''),
  },
  {
    title: 'Not counted',
    text: false,
    value: (tx, cur) => (moved(tx) ? '' : figure(convert(tx.amount, tx.currency, cur), cur)),
  },
  { title: 'Currency', text: true, value: (_tx, cur) => cur },
  {
    title: 'Amount paid',
    text: false,
    value: (tx) => {
      const digits = figure(tx.amount, tx.currency);
      return moved(tx) ? signed(tx, digits) : digits;
    },
  },
  { title: 'Currency paid', text: true, value: (tx) => tx.currency },
  { title: 'Reference', text: true, value: (tx) => tx.ref },
  // a refund's own row names the payment it gave back and why
  { title: 'Refund of', text: true, value: (tx) => (tx.method === 'refund' ? (tx.refundOfRef ?? '') : '') },
  { title: 'Reason', text: true, value: (tx) => (tx.method === 'refund' ? (tx.reason ?? '') : '') },
];

export const CSV_HEADER = CSV_COLUMNS.map((c) => c.title);

// The CSV rules (RFC 4180): a field holding a comma, a quote or a line break goes in quotes,
// with its own quotes doubled. A library for this needs Node's Buffer, which the phone lacks.
const field = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
export const record = (fields: readonly string[]) => `${fields.map(field).join(',')}\r\n`;

// Spreadsheet programs run a cell that starts with one of these as a formula. Names of billers and
// operators, and currency codes, come from the downloaded configuration, so such a text is kept as
// text by a quote mark.
const asText = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);

/** One transaction's line of the file. */
function csvLine(tx: Tx, currency: string): string {
  return record(
    CSV_COLUMNS.map((c) => {
      const v = c.value(tx, currency);
      return c.text ? asText(v) : v;
    }),
  );
}

// Rows end in CRLF and the text starts with a byte-order mark, so that spreadsheet programs read
// the "·" and "••" of the method lines as UTF-8.
const HEAD = `\ufeff${record(CSV_HEADER)}`;

/**
 * The file of the history's transactions that pass `filter`, amounts converted into the currency in
 * force as History shows them, built a slice at a time as parts to join (a long history is
 * megabytes). Undefined when cancelled.
 */
export async function historyCsvParts(
  history: readonly Tx[],
  filter: FilterId,
  currency: string,
  opts?: SliceOptions,
): Promise<{ parts: string[]; rows: number } | undefined> {
  const parts = [HEAD];
  let part = '';
  let rows = 0;
  const done = await inSlices(
    history,
    (tx, i) => {
      if (passes(tx, filter)) {
        part += csvLine(tx, currency);
        rows += 1;
      }
      // parts of some hundred rows: cheap to join, and each small enough to encode within a slice
      if ((rows % 500 === 0 && part !== '') || i === history.length - 1) {
        parts.push(part);
        part = '';
      }
    },
    opts,
  );
  return done ? { parts, rows } : undefined;
}

/** The file's name: the filter and the local date, e.g. zelo-pay-history-received-2026-12-24.csv. */
export function csvName(filter: FilterId, now: number = Date.now()): string {
  const label = FILTERS.find((f) => f.id === filter)?.label.toLowerCase() ?? 'all';
  return `zelo-pay-history-${label}-${isoLocal(now).slice(0, 10)}.csv`;
}
