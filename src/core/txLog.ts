// How transactions sit in the log (src/platform/txStore): the rows of a record that still holds
// its `txs`, the row of a new sale, and the newest-first list the store shows from the rows.
import type { TxRow } from '@/platform/txStore';

import { inSlices, sortInSlices } from './slices';
import type { Tx } from './state';

/**
 * Rows read from the log at a time. The browser hands a page over in one task: 1,000 rows cost
 * about 20 ms at CPU 4×, and smaller pages take longer in all, each waiting its turn on a busy phone.
 */
export const LOG_PAGE = 1000;

/** Keys read at a time when only the rows not seen yet are wanted: a key is far less to read than its row. */
export const KEY_PAGE = 2000;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The rows of a stored record's `txs` (newest first), every entry as stored, damaged ones too.
 * Keys come from the entries and their places only, so moving the same list again gives the same
 * keys and the log keeps each row once; an entry without an id, or repeating one, keys by place.
 */
export function legacyRows(entries: readonly unknown[]): TxRow[] {
  const seen = new Set<string>();
  return entries.map((tx, i) => {
    const id = isObject(tx) && typeof tx.id === 'string' && tx.id !== '' ? tx.id : `~${i}`;
    const key = seen.has(id) ? `${id}~${i}` : id;
    seen.add(key);
    // below any time in milliseconds: the moved rows stay older than every sale recorded after
    return { key, seq: entries.length - i, tx };
  });
}

/** The row of a sale recorded now; the key's tail tells apart two tabs' sales of one millisecond. */
export function saleRow(tx: Tx, random: () => number = Math.random): TxRow {
  return { key: `${tx.id}.${Math.floor(random() * 36 ** 6).toString(36)}`, seq: tx.at, tx };
}

const latestFirst = (a: TxRow, b: TxRow) => b.seq - a.seq || (a.key < b.key ? 1 : a.key > b.key ? -1 : 0);

/** The transactions of rows, latest recorded first; entries that are not objects stay in the log only. */
export function txsOf(rows: readonly TxRow[]): Tx[] {
  return rows
    .slice()
    .sort(latestFirst)
    .map((r) => r.tx)
    .filter(isObject) as unknown as Tx[];
}

/** The same as `txsOf`, a slice at a time: a whole log read at start is a year of sales. */
export async function txsOfInSlices(rows: readonly TxRow[]): Promise<Tx[]> {
  const sorted = (await sortInSlices(rows, latestFirst)) ?? [];
  const txs: Tx[] = [];
  await inSlices(sorted, (r) => {
    if (isObject(r.tx)) txs.push(r.tx as unknown as Tx);
  });
  return txs;
}

/** The record's text as stored: its transactions live in the log, unless `legacy` still waits to move. */
export function recordText(record: Record<string, unknown>, legacy?: readonly unknown[]): string {
  if (legacy) return JSON.stringify({ ...record, txs: legacy });
  const { txs: _txs, ...rest } = record;
  return JSON.stringify(rest);
}
