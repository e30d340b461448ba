/*
 * Journey: a shop with a long history. A record of the single-record layout holding 30,000
 * payments, in a storage filled close to its quota, moves them into the log and keeps every sale
 * made after; a log of 100,000 payments takes one more and finds all 100,001 after a reload.
 */
import type { Page } from 'playwright-core';

import { DEMO_PIN, HOME_TEXT, recordCash, storedTxs, unlock } from './flows';
import { openApp, room, shot, STATE_KEY, tapRole, TX_DB, TX_STORE, waitForText, type App } from './harness';

/** `n` cash payments a few minutes apart, the newest an hour ago, newest first, as the app records them. */
function pastPayments(n: number, now: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `t${now - 3_600_000 - i * 300_000}`,
    at: now - 3_600_000 - i * 300_000,
    status: 'success',
    method: 'cash',
    amount: 1,
    currency: 'ZMW',
    ref: `DEMO-${10000 + i}`,
  }));
}

/** The number of rows in the page's log. */
const logSize = (page: Page) =>
  page.evaluate(
    (where) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open(where.name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction(where.store).objectStore(where.store).count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
    { name: TX_DB, store: TX_STORE },
  );

/** History, with its rows in: each cash sale of these amounts shows once, newest on top. */
async function listedOnce(page: Page, amounts: string[]): Promise<void> {
  const names = await page
    .getByRole('button', { name: /^Cash, \+/ })
    .evaluateAll((rows) => rows.slice(0, 8).map((r) => r.getAttribute('aria-label')));
  expect(names.slice(0, amounts.length + 1)).toEqual([
    ...amounts.map((a) => `Cash, +${a}.00 ZMW`),
    'Cash, +1.00 ZMW',
  ]);
}

describe('a long history', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('of 30,000 in one record, with the storage close to full, moves into the log and loses no sale after', async () => {
    app = await openApp();
    const { page } = app;
    const txs = pastPayments(30_000, Date.now());
    const record = JSON.stringify({ registered: true, pin: DEMO_PIN, txs });
    // the record, then as much filler as the storage takes, less a little: close to its quota
    const free = await page.evaluate(
      ({ key, record }) => {
        localStorage.clear();
        localStorage.setItem(key, record);
        let lo = 0;
        let hi = 20_000_000;
        while (hi - lo > 1024) {
          const mid = Math.floor((lo + hi) / 2);
          try {
            localStorage.setItem('filler', 'x'.repeat(mid));
            lo = mid;
          } catch {
            hi = mid;
          }
        }
        localStorage.setItem('filler', 'x'.repeat(Math.max(0, lo - 8_000)));
        return lo;
      },
      { key: STATE_KEY, record },
    );
    expect(free).toBeLessThan(record.length);

    await app.restart();
    await unlock(page);
    await waitForText(page, HOME_TEXT);
    for (const digits of ['11', '22', '33']) await recordCash(page, digits);
    // the sales made while the move ran are listed once each, beside the moved rows
    await tapRole(page, 'tab', 'History');
    await page
      .getByRole('button', { name: 'Cash, +1.00 ZMW' })
      .first()
      .waitFor({ timeout: room(20_000) });
    await listedOnce(page, ['33', '22', '11']);
    await shot(page, 'long-history-30000-sales');

    await app.restart();
    await unlock(page);
    const stored = await storedTxs(app);
    expect(stored).toHaveLength(30_003);
    expect(stored.slice(0, 4).map((t) => t.amount)).toEqual([33, 22, 11, 1]);
    // the record is small again, and the filler is as it was
    expect(await app.readState()).not.toHaveProperty('txs');
    expect(await page.evaluate(() => localStorage.getItem('filler')?.length)).toBe(Math.max(0, free - 8_000));
    await tapRole(page, 'tab', 'History');
    await page
      .getByRole('button', { name: 'Cash, +1.00 ZMW' })
      .first()
      .waitFor({ timeout: room(20_000) });
    await listedOnce(page, ['33', '22', '11']);
    await tapRole(page, 'tab', 'Balance');
    // 350 + 30,000 × 1 + 66
    await page.getByLabel('Cash 30,416 ZMW', { exact: true }).waitFor({ timeout: room(10_000) });
    await shot(page, 'long-history-30000-balance');
  });

  it('of 100,000 in the log takes one more sale and finds all 100,001 after a reload', async () => {
    app = await openApp({ state: { registered: true, pin: DEMO_PIN }, waitReady: false });
    const { page } = app;
    // the app asks the browser to keep its data
    await app.context.addInitScript(() => {
      const w = window as Window & { __persistAsked?: number };
      w.__persistAsked = 0;
      const real = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        w.__persistAsked = (w.__persistAsked ?? 0) + 1;
        return real();
      };
    });
    await page.reload();
    await waitForText(page, 'Welcome back');
    await page.waitForFunction(
      () => ((window as Window & { __persistAsked?: number }).__persistAsked ?? 0) > 0,
    );
    // the app has made its log by now; fill it as months of trade would have
    await page.waitForFunction(() => indexedDB.databases().then((dbs) => dbs.length > 0));
    const now = Date.now();
    await page.evaluate(
      ({ name, store, now }) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction(store, 'readwrite');
            const os = tx.objectStore(store);
            for (let i = 0; i < 100_000; i += 1) {
              const at = now - 3_600_000 - i * 300_000;
              const row = {
                id: `t${at}`,
                at,
                status: 'success',
                method: 'cash',
                amount: 1,
                currency: 'ZMW',
                ref: `DEMO-${i}`,
              };
              os.put({ key: `t${at}`, seq: at, tx: row });
            }
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { name: TX_DB, store: TX_STORE, now },
    );
    expect(await logSize(page)).toBe(100_000);

    await app.restart();
    await unlock(page);
    await waitForText(page, HOME_TEXT);
    await tapRole(page, 'tab', 'History');
    await page.getByRole('button', { name: 'Cash, +1.00 ZMW' }).first().waitFor({ timeout: 20_000 });
    await recordCash(page, '7');
    await tapRole(page, 'tab', 'History');
    await waitForText(page, '+7.00');
    await shot(page, 'long-history-100000-history');

    await app.restart();
    await unlock(page);
    expect(await logSize(page)).toBe(100_001);
    const stored = await storedTxs(app);
    expect(stored).toHaveLength(100_001);
    expect(stored[0]).toMatchObject({ method: 'cash', amount: 7 });
    await tapRole(page, 'tab', 'Balance');
    await page.getByLabel('Cash 100,357 ZMW', { exact: true }).waitFor({ timeout: 15_000 });
  });
});
