/*
 * Runs the IndexedDB log against an in-memory IndexedDB, first through the module's ready-made
 * store, then through stores built in the tests, one with a short time limit. A store remembers
 * its open database, so the browser is replaced before a store makes its first call. The second
 * group also opens or deletes the same database with raw requests, playing the other tab that
 * blocks the log or takes its data away.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { readsParts } from '@/test-utils/logReads';

import type { TxRow, TxStore } from './txStore';

const row = (key: string, seq: number, tx: unknown = { id: key }): TxRow => ({ key, seq, tx });

// a browser's navigator, without the storage manager some browsers lack
if (!('navigator' in globalThis)) Object.defineProperty(globalThis, 'navigator', { value: {} });

// the module keeps its open database: each test gets an empty browser and a fresh module
async function freshStore(): Promise<TxStore> {
  globalThis.indexedDB = new IDBFactory();
  let store: TxStore | undefined;
  // A separate module registry makes `deviceTxStore` anew, with no connection left from the test
  // before.
  await jest.isolateModulesAsync(async () => {
    store = (await import('./txStore.web')).deviceTxStore;
  });
  return store!;
}

const allRows = async (store: TxStore) => {
  const page = await store.page(null, 1000);
  if (!page.ok) throw new Error('the log could not be read');
  return page.rows;
};

describe('the browser’s transaction log', () => {
  it('keeps the first row of a key, within one call and across calls, and pages in key order', async () => {
    const store = await freshStore();
    expect(await store.add([row('b', 1), row('a', 2), row('b', 3, 'second b')])).toBe(true);
    expect(await store.add([row('a', 9, 'again'), row('c', 4)])).toBe(true);
    expect(await allRows(store)).toEqual([row('a', 2), row('b', 1), row('c', 4)]);
    expect(await store.page('a', 1)).toEqual({ ok: true, rows: [row('b', 1)] });
    expect(await store.page('c', 10)).toEqual({ ok: true, rows: [] });
  });

  it('reports a write the database refuses at its commit as not stored', async () => {
    const store = await freshStore();
    await store.add([row('a', 1)]);
    // a full disk is told at the commit, after every put has been accepted
    const put = IDBObjectStore.prototype.put;
    // A plain function, because `this` must be the object store whose transaction is aborted.
    // Aborting on the first success undoes the whole call, so neither 'b' nor 'c' stays, while
    // 'a', committed earlier, does.
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = put.apply(this, args);
      request.addEventListener('success', () => this.transaction.abort());
      return request;
    });
    try {
      expect(await store.add([row('b', 2), row('c', 3)])).toBe(false);
    } finally {
      spy.mockRestore();
    }
    expect(await allRows(store)).toEqual([row('a', 1)]);
  });

  readsParts(freshStore);

  it('empties the log', async () => {
    const store = await freshStore();
    await store.add([row('a', 1), row('b', 2)]);
    expect(await store.clear()).toBe(true);
    expect(await allRows(store)).toEqual([]);
  });
});

describe('the browser’s log under faults', () => {
  const NAME = 'zelo-demo-txs';
  /** A raw request's outcome as a promise. */
  const done = <T>(req: IDBRequest<T>) =>
    new Promise<T>((ok, fail) => {
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
  let createIndexedDbTxStore: (wait?: number) => TxStore;
  // Called for its empty browser only; the store it returns is dropped.
  beforeEach(async () => {
    await freshStore();
    ({ createIndexedDbTxStore } = await import('./txStore.web'));
  });

  it('ends a write it cannot start in time as failed, and never stores it when the database comes', async () => {
    // another tab holds the database and never lets an upgrade through, which blocks every open
    const first = indexedDB.open(NAME, 1);
    first.onupgradeneeded = () => first.result.createObjectStore('txs', { keyPath: 'key' });
    const holder = await done(first);
    // A handler that does not close the connection keeps the version 2 request waiting, and the
    // log's own open queues behind it.
    holder.onversionchange = () => {};
    const upgrade = indexedDB.open(NAME, 2);
    // Aborting leaves the database at version 1; at version 2 the log's open for version 1 would
    // be refused.
    upgrade.onupgradeneeded = () => upgrade.transaction?.abort();
    const log = createIndexedDbTxStore(50);
    await expect(log.add([row('late', 1)])).resolves.toBe(false);
    // the upgrade gives up, and the waiting open goes through
    holder.close();
    // The aborted upgrade rejects its request, which is expected here.
    await done(upgrade).catch(() => undefined);
    // The open that was pending during `add` serves this read; the late write was skipped when it
    // came through.
    await expect(log.page(null, 5)).resolves.toEqual({ ok: true, rows: [] });
  });

  it('tells when the database is deleted under it, and opens it again on the next call', async () => {
    const log = createIndexedDbTxStore();
    const lost = jest.fn();
    log.onLost?.(lost);
    await log.add([row('a', 1)]);
    await done(indexedDB.deleteDatabase(NAME));
    expect(lost).toHaveBeenCalledTimes(1);
    await expect(log.add([row('b', 2)])).resolves.toBe(true);
    // Only 'b' is there: the second `add` created a new, empty database, and 'a' went with the
    // deleted one.
    await expect(log.page(null, 5)).resolves.toEqual({ ok: true, rows: [row('b', 2)] });
  });
});
