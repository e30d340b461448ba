import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import type { TxRow, TxStore } from './txStore';

const row = (key: string, seq: number, tx: unknown = { id: key }): TxRow => ({ key, seq, tx });

// a browser's navigator, without the storage manager some browsers lack
if (!('navigator' in globalThis)) Object.defineProperty(globalThis, 'navigator', { value: {} });

// the module keeps its open database: each test gets an empty browser and a fresh module
async function freshStore(): Promise<TxStore> {
  globalThis.indexedDB = new IDBFactory();
  let store: TxStore | undefined;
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

  it('empties the log', async () => {
    const store = await freshStore();
    await store.add([row('a', 1), row('b', 2)]);
    expect(await store.clear()).toBe(true);
    expect(await allRows(store)).toEqual([]);
  });
});
