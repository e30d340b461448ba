// The transaction log as this run knows it: which rows it has shown, the transactions a stored
// record still holds until they are moved into the log, the history read a page at a time, and
// the row of each new sale. The engine decides when these run and what the merchant sees.
import type { TxRow, TxStore } from '@/platform/txStore';

import type { Tx } from './state';
import { inSlices } from './slices';
import { KEY_PAGE, LOG_PAGE, legacyRows, saleRow, txsOf, txsOfInSlices } from './txLog';

// An adapter is meant to report failures as values; one that throws anyway (a full disk
// surfacing as QuotaExceededError) must not stop the store or leave it waiting forever.
export const attempt = <T>(call: () => Promise<T>, failed: T) =>
  Promise.resolve()
    .then(call)
    .catch(() => failed);

function guardedLog(log: TxStore): TxStore {
  return {
    add: (rows) => attempt(() => log.add(rows), false),
    page: (after, limit, last) => attempt(() => log.page(after, limit, last), { ok: false } as const),
    keys: (after, limit) => attempt(() => log.keys(after, limit), { ok: false } as const),
    clear: () => attempt(() => log.clear(), false),
  };
}

export interface TxHistory {
  /** The record's own transactions, as stored, until the log holds them all: saves keep them. */
  readonly legacy: unknown[] | undefined;
  /** Takes up the transactions a stored record still holds; they move on the next `moveLegacy`. */
  holdLegacy(entries: unknown[]): void;
  /** Puts rows into this run's list, newest first; rows already known are left out. */
  take(rows: readonly TxRow[]): Tx[];
  /**
   * Moves the record's own transactions into the log; only then does the record drop them.
   * Gives the rows moved, or undefined when nothing moved (none waiting, refused, or overtaken).
   */
  moveLegacy(): Promise<TxRow[] | undefined>;
  /**
   * Reads the whole log, a page at a time, with what a record still waiting to move adds: the
   * transactions this run had not seen, or undefined when the log could not be read.
   */
  readFresh(): Promise<Tx[] | undefined>;
  /**
   * The same, reading the log's keys first and then only the rows of those this run has not seen:
   * for a look at what another tab added, where the log holds little that is new.
   */
  readNew(): Promise<Tx[] | undefined>;
  /** The row of a sale recorded now, known from here on so another tab's echo is not shown twice. */
  rowOf(tx: Tx): TxRow;
  /** Stores the row; a refused one is forgotten again. */
  write(row: TxRow): Promise<boolean>;
  /** Writes every row this run knows back into the log, keeping those still there; true once in. */
  restore(): Promise<boolean>;
  /** Empties the log, and this run's knowledge of its rows with it; true once it is empty. */
  clear(): Promise<boolean>;
  /** Forgets every row and waiting transaction, as after a reset. */
  forget(): void;
}

export function createTxHistory(txStore: TxStore): TxHistory {
  const log = guardedLog(txStore);
  let legacy: unknown[] | undefined;
  // The log's rows this run knows by key, so a row heard twice is shown once.
  const known = new Map<string, TxRow>();

  /** A read of the log, tried up to three times: undefined when it failed each time. */
  async function tried<T extends { ok: boolean }>(
    read: () => Promise<T>,
  ): Promise<(T & { ok: true }) | undefined> {
    for (let tries = 0; tries < 3; tries++) {
      const got = await read();
      if (got.ok) return got as T & { ok: true };
    }
    return undefined;
  }

  /**
   * Adds to `rows` the log's rows after `after`, up to `last` when given, a page at a time; false
   * when a page could not be read, since a part of the log is no history: the figures would be wrong.
   */
  async function readRows(after: string | null, last: string | undefined, rows: TxRow[]): Promise<boolean> {
    for (let from = after; ; ) {
      const page = await tried(() => log.page(from, LOG_PAGE, last));
      if (!page) return false;
      for (const row of page.rows) rows.push(row);
      if (page.rows.length < LOG_PAGE) return true;
      from = page.rows[page.rows.length - 1].key;
    }
  }

  /** The transactions of the rows read, with what a record still waiting to move adds, that this run had not seen. */
  async function fresh(rows: readonly TxRow[]): Promise<Tx[]> {
    // a row in both the log and a record still waiting to move is taken once
    const all = legacy ? rows.concat(legacyRows(legacy)) : rows;
    const unseen: TxRow[] = [];
    await inSlices(all, (r) => {
      if (known.has(r.key)) return;
      known.set(r.key, r);
      unseen.push(r);
    });
    return txsOfInSlices(unseen);
  }

  const history: TxHistory = {
    get legacy() {
      return legacy;
    },
    holdLegacy(entries) {
      legacy = entries;
    },
    take(rows) {
      const fresh = rows.filter((r) => !known.has(r.key));
      fresh.forEach((r) => known.set(r.key, r));
      return txsOf(fresh);
    },
    async moveLegacy() {
      const entries = legacy;
      if (!entries) return undefined;
      const rows = legacyRows(entries);
      if (!(await log.add(rows))) return undefined;
      if (legacy !== entries) return undefined; // another record came meanwhile; it moves on its own
      legacy = undefined;
      return rows;
    },
    async readFresh() {
      const rows: TxRow[] = [];
      return (await readRows(null, undefined, rows)) ? fresh(rows) : undefined;
    },
    async readNew() {
      const rows: TxRow[] = [];
      for (let after: string | null = null; ; ) {
        const page = await tried(() => log.keys(after, KEY_PAGE));
        if (!page) return undefined;
        const { keys } = page;
        // each run of keys not seen yet is read from the key before it to its last: a row added
        // inside the run meanwhile comes along, and none is left out
        for (let i = 0; i < keys.length; i++) {
          if (known.has(keys[i])) continue;
          let last = i;
          while (last + 1 < keys.length && !known.has(keys[last + 1])) last++;
          if (!(await readRows(i === 0 ? after : keys[i - 1], keys[last], rows))) return undefined;
          i = last;
        }
        if (keys.length < KEY_PAGE) break;
        after = keys[keys.length - 1];
      }
      return fresh(rows);
    },
    rowOf(tx) {
      const row = saleRow(tx);
      known.set(row.key, row);
      return row;
    },
    async write(row) {
      if (await log.add([row])) return true;
      known.delete(row.key);
      return false;
    },
    restore: () => log.add([...known.values()]),
    async clear() {
      if (!(await log.clear())) return false;
      known.clear();
      return true;
    },
    forget() {
      legacy = undefined;
      known.clear();
    },
  };
  return history;
}
