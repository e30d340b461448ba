// The transaction log: one row per transaction, added and never rewritten. The bundler picks
// txStore.native.ts (SQLite) on the phone and txStore.web.ts (IndexedDB) in the browser; this file
// is the shared interface, an in-memory log for tests, and the fallback for anything else.

/** One stored transaction: `tx` exactly as it was recorded or migrated, damaged or not. */
export interface TxRow {
  /** Unique within the log; adding a row whose key is there already keeps the one stored. */
  key: string;
  /** Order of recording: a higher `seq` was recorded later. */
  seq: number;
  tx: unknown;
}

export type TxPage = { ok: true; rows: TxRow[] } | { ok: false };

export type TxKeys = { ok: true; keys: string[] } | { ok: false };

export interface TxStore {
  /** Adds the rows whose keys are new and keeps the others as stored; true once all are in. */
  add(rows: readonly TxRow[]): Promise<boolean>;
  /**
   * Up to `limit` rows with keys after `after` (null: from the start) and, when `last` is given,
   * not after `last`, in key order.
   */
  page(after: string | null, limit: number, last?: string): Promise<TxPage>;
  /** The keys alone, as `page` gives the rows: far less to read than the rows themselves. */
  keys(after: string | null, limit: number): Promise<TxKeys>;
  /** Removes every row; true once the log is empty. */
  clear(): Promise<boolean>;
  /**
   * Hears the log closed under the app (deleted or taken by another tab, closed by the browser);
   * the next call opens it again. Returns the detach. Logs that cannot be closed so lack it.
   */
  onLost?(listener: () => void): () => void;
}

/** An in-memory log for tests, with failures that can be switched on per call. */
export interface MemoryTxStore extends TxStore {
  rows: Map<string, TxRow>;
  /** Makes the next `times` calls of that kind fail (Infinity: until cleared); 'page' is any read. */
  failNext(op: 'add' | 'page' | 'clear', times?: number): void;
  /** Deletes the log under the app, as the browser's site-data clearing does, and tells it. */
  lose(): void;
}

export function createMemoryTxStore(initial: readonly TxRow[] = []): MemoryTxStore {
  const rows = new Map(initial.map((r) => [r.key, r]));
  // kept in key order between changes, as a database's index is
  let sorted: string[] | null = [...rows.keys()].sort();
  const failures = { add: 0, page: 0, clear: 0 };
  const lost = new Set<() => void>();
  /** The stored keys in order, and the index of the first one after `key` in them (0 for null). */
  const keysAfter = (key: string | null) => {
    sorted ??= [...rows.keys()].sort();
    const keys = sorted;
    let lo = 0;
    if (key !== null) {
      let hi = keys.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (keys[mid] <= key) lo = mid + 1;
        else hi = mid;
      }
    }
    return { keys, at: lo };
  };
  const failing = (op: keyof typeof failures) => {
    if (failures[op] <= 0) return false;
    failures[op] -= 1;
    return true;
  };
  return {
    rows,
    failNext(op, times = 1) {
      failures[op] = times;
    },
    lose() {
      rows.clear();
      sorted = null;
      lost.forEach((l) => l());
    },
    onLost(listener) {
      lost.add(listener);
      return () => lost.delete(listener);
    },
    async add(list) {
      await Promise.resolve();
      if (failing('add')) return false;
      for (const row of list) {
        if (!rows.has(row.key)) {
          rows.set(row.key, { ...row });
          sorted = null;
        }
      }
      return true;
    },
    async page(after, limit, last) {
      await Promise.resolve();
      if (failing('page')) return { ok: false };
      const { keys, at } = keysAfter(after);
      const end = Math.min(at + limit, last === undefined ? keys.length : keysAfter(last).at);
      return { ok: true, rows: keys.slice(at, Math.max(at, end)).map((k) => rows.get(k) as TxRow) };
    },
    async keys(after, limit) {
      await Promise.resolve();
      if (failing('page')) return { ok: false };
      const { keys, at } = keysAfter(after);
      return { ok: true, keys: keys.slice(at, at + limit) };
    },
    async clear() {
      await Promise.resolve();
      if (failing('clear')) return false;
      rows.clear();
      sorted = null;
      return true;
    },
  };
}

/** Where no platform log exists, transactions last for the run only. */
export const deviceTxStore: TxStore = createMemoryTxStore();
