import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { TxPage, TxRow, TxStore } from './txStore';

interface LogSchema extends DBSchema {
  txs: { key: string; value: TxRow };
}

type Db = IDBPDatabase<LogSchema>;

let opened: Promise<Db> | null = null;

function open(): Promise<Db> {
  if (!opened) {
    // ask the browser to keep the merchant's data under storage pressure; a refusal changes nothing
    void navigator.storage?.persist?.().catch(() => false);
    const forget = () => {
      opened = null;
    };
    opened = openDB<LogSchema>('zelo-demo-txs', 1, {
      upgrade(db) {
        db.createObjectStore('txs', { keyPath: 'key' });
      },
      // a newer version of the app in another tab wants the database: let it have it
      blocking: (_current, _next, event) => {
        (event.target as IDBDatabase).close();
        forget();
      },
      terminated: forget,
    });
    opened.catch(forget);
  }
  return opened;
}

async function attempt<T>(work: (db: Db) => Promise<T>, failed: T): Promise<T> {
  try {
    return await work(await open());
  } catch {
    // a refused write (quota), a closed connection or a blocked upgrade
    return failed;
  }
}

/** The browser's log: one IndexedDB store keyed by the row's key. */
export const deviceTxStore: TxStore = {
  add: (rows) =>
    attempt(async (db) => {
      const tx = db.transaction('txs', 'readwrite');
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
  page: (after, limit) =>
    attempt<TxPage>(
      async (db) => {
        const range = after === null ? null : IDBKeyRange.lowerBound(after, true);
        return { ok: true, rows: await db.getAll('txs', range, limit) };
      },
      { ok: false },
    ),
  clear: () =>
    attempt(async (db) => {
      await db.clear('txs');
      return true;
    }, false),
};
