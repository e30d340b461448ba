import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { TxKeys, TxPage, TxRow, TxStore } from './txStore';

interface LogSchema extends DBSchema {
  txs: { key: string; value: TxRow };
}

type Db = IDBPDatabase<LogSchema>;

/** How long an open, a read or a write may take before it counts as failed. */
export const LOG_WAIT_MS = 4000;

const NAME = 'zelo-demo-txs';

/** The keys after `after` (all for null) and, when `last` is given, not after it. */
function range(after: string | null, last?: string): IDBKeyRange | null {
  if (last === undefined) return after === null ? null : IDBKeyRange.lowerBound(after, true);
  return after === null ? IDBKeyRange.upperBound(last) : IDBKeyRange.bound(after, last, true, false);
}

/**
 * The browser's log: one IndexedDB store keyed by the row's key. Every call ends within
 * `wait` ms: one that has not finished by then is abandoned (a write aborted, a call still
 * waiting for the database never started), so a write reported as failed is never stored later.
 */
export function createIndexedDbTxStore(wait = LOG_WAIT_MS): TxStore {
  let opened: Promise<Db> | null = null;
  const lost = new Set<() => void>();

  function open(): Promise<Db> {
    if (!opened) {
      // ask the browser to keep the merchant's data under storage pressure; a refusal changes nothing
      void globalThis.navigator?.storage?.persist?.().catch(() => false);
      const forget = () => {
        opened = null;
      };
      // the next call opens it again; whoever listens hears the log may have changed meanwhile
      const closedUnderUs = () => {
        forget();
        lost.forEach((l) => l());
      };
      const next = openDB<LogSchema>(NAME, 1, {
        upgrade(db) {
          db.createObjectStore('txs', { keyPath: 'key' });
        },
        // another tab deletes the database or wants a newer version of it: let it have it
        blocking: (_current, _next, event) => {
          (event.target as IDBDatabase).close();
          closedUnderUs();
        },
        // the browser closed it (cleared, evicted, or the disk failed)
        terminated: closedUnderUs,
      });
      opened = next;
      next.catch(() => {
        if (opened === next) forget();
      });
    }
    return opened;
  }
  /** Runs `work` on the database within the time allowed; `failed` when it fails or is late. */
  async function attempt<T>(
    work: (db: Db, started: (tx: IDBTransaction) => void) => Promise<T>,
    failed: T,
  ): Promise<T> {
    let late = false;
    let tx: IDBTransaction | undefined;
    const run = open()
      .then((db) => (late ? failed : work(db, (t) => (tx = t))))
      // a refused write (quota), a closed connection or a blocked upgrade
      .catch(() => failed);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<'late'>((ok) => (timer = setTimeout(() => ok('late'), wait)));
    const first = await Promise.race([run, timeUp]);
    clearTimeout(timer);
    if (first !== 'late') return first;
    late = true;
    if (!tx) return failed;
    try {
      tx.abort();
      return failed;
    } catch {
      // it finished as the time ran out: what it did stands
      return run;
    }
  }

  return {
    add: (rows) =>
      attempt(async (db, started) => {
        const tx = db.transaction('txs', 'readwrite');
        started(tx as unknown as IDBTransaction);
        const seen = new Set<string>();
        const puts: Promise<unknown>[] = [];
        for (const row of rows) {
          if (seen.has(row.key)) continue;
          seen.add(row.key);
          // a key already stored keeps its row: the check and the write share one transaction
          puts.push(
            tx.store.getKey(row.key).then((found) => (found === undefined ? tx.store.put(row) : undefined)),
          );
        }
        await Promise.all([...puts, tx.done]);
        return true;
      }, false),
    page: (after, limit, last) =>
      attempt<TxPage>(async (db) => ({ ok: true, rows: await db.getAll('txs', range(after, last), limit) }), {
        ok: false,
      }),
    keys: (after, limit) =>
      attempt<TxKeys>(async (db) => ({ ok: true, keys: await db.getAllKeys('txs', range(after), limit) }), {
        ok: false,
      }),
    clear: () =>
      attempt(async (db, started) => {
        const tx = db.transaction('txs', 'readwrite');
        started(tx as unknown as IDBTransaction);
        await Promise.all([tx.store.clear(), tx.done]);
        return true;
      }, false),
    onLost(listener) {
      lost.add(listener);
      return () => lost.delete(listener);
    },
  };
}

export const deviceTxStore: TxStore = createIndexedDbTxStore();
