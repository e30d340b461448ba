import { convert, fmt } from '@/core/money';
import type { Tx } from '@/core/state';
import { methodLabel } from '@/screens/payments/methodLabel';

import { FILTERS, isOutgoing, type FilterId } from './historyRows';
import { txTitle } from './txTitle';

export const CSV_HEADER = ['Date', 'Method', 'Title', 'Amount', 'Currency', 'Status', 'Reference'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time with the zone's offset, e.g. 2026-12-24T18:42:05+02:00. */
export function isoLocal(at: number): string {
  const d = new Date(at);
  const offset = -d.getTimezoneOffset();
  const abs = Math.abs(offset);
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}${zone}`
  );
}

/** The amount as a spreadsheet reads it: signed, a dot before the fraction, no grouping. */
export function csvAmount(tx: Tx, currency: string): string {
  const digits = fmt(convert(tx.amount, tx.currency, currency), currency).replace(/,/g, '');
  return `${isOutgoing(tx) ? '-' : '+'}${digits}`;
}

// The CSV rules (RFC 4180): a field holding a comma, a quote or a line break goes in quotes,
// with its own quotes doubled. A library for this needs Node's Buffer, which the phone lacks.
const field = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
const record = (fields: readonly string[]) => `${fields.map(field).join(',')}\r\n`;

// Spreadsheet programs run a cell that starts with one of these as a formula. Names of billers and
// operators come from the downloaded configuration, so such a text is kept as text by a quote mark.
const asText = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);

/**
 * The transactions as a CSV file, amounts converted into the currency in force as History shows
 * them. Rows end in CRLF and the text starts with a byte-order mark, so that spreadsheet programs
 * read the "·" and "••" of the method lines as UTF-8.
 */
export function historyCsv(txs: readonly Tx[], currency: string): string {
  const rows = txs.map((tx) => [
    isoLocal(tx.at),
    asText(methodLabel(tx)),
    asText(txTitle(tx)),
    csvAmount(tx, currency),
    currency,
    tx.status === 'failed' ? 'Failed' : 'Successful',
    asText(tx.ref),
  ]);
  return `\ufeff${[CSV_HEADER, ...rows].map(record).join('')}`;
}

/** The file's name: the filter and the local date, e.g. zelo-pay-history-received-2026-12-24.csv. */
export function csvName(filter: FilterId, now: number = Date.now()): string {
  const label = FILTERS.find((f) => f.id === filter)?.label.toLowerCase() ?? 'all';
  return `zelo-pay-history-${label}-${isoLocal(now).slice(0, 10)}.csv`;
}
