/*
 * Journey: the payments log failing under the app. A read that fails at start leaves the figures
 * unknown with a notice and a retry; an open that hangs ends a sale as not recorded while
 * settings are still kept; the log deleted while the app runs is told, and nothing shown is
 * lost; eight tabs keying wrong PINs at once try five before all wait.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { HISTORY_NOT_READ, LOG_REOPENED, SALE_NOT_STORED } from '@/app/storageTexts';

import { DEMO_PIN, openTab, openUnlocked, recordCash, storedTxs, unlock } from './flows';
import {
  STATE_KEY,
  TX_DB,
  TX_STORE,
  keyIn,
  openApp,
  shot,
  tap,
  tapLabel,
  tapRole,
  waitForText,
  type App,
} from './harness';

/** Sets a switch the init scripts below read at the page's next start. */
const arm = (page: Page, name: string) => page.evaluate((n) => window.sessionStorage.setItem(n, '1'), name);

/** Puts a row straight into the log, as another tab would. */
async function putRow(page: Page, tx: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ db, store, tx }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const put = open.result
            .transaction(store, 'readwrite')
            .objectStore(store)
            .put({ key: `${String(tx.id)}.seeded`, seq: Number(tx.at), tx });
          put.onsuccess = () => {
            open.result.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      }),
    { db: TX_DB, store: TX_STORE, tx },
  );
}

/** The titles, pictures and controls drawn under the notice that holds `text` (none, as it takes room of its own). */
function coveredBy(page: Page, text: string): Promise<string[]> {
  return page.evaluate((notice) => {
    const alert = Array.from(document.querySelectorAll('[role="alert"]')).find((el) =>
      el.textContent?.includes(notice),
    );
    if (!alert) return ['(no notice shown)'];
    const a = alert.getBoundingClientRect();
    const covered: string[] = [];
    const parts = '[role="heading"], [role="button"], [role="tab"], [role="link"], [role="img"], input';
    for (const el of Array.from(document.querySelectorAll(parts))) {
      const r = el.getBoundingClientRect();
      if (alert.contains(el) || r.width === 0 || r.height === 0) continue;
      if (r.left < a.right && r.right > a.left && r.top < a.bottom && r.bottom > a.top)
        covered.push(el.getAttribute('aria-label') || el.textContent || el.tagName);
    }
    return covered;
  }, text);
}

const eBalance = (page: Page, amount: string) =>
  page.getByLabel(`E-balance ${amount} ZMW`, { exact: true }).filter({ visible: true }).first();

describe('the payments log failing under the app', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('a read that fails at start shows no figures but a notice, and Try again brings the true ones', async () => {
    app = await openUnlocked();
    const { page } = app;
    const at = Date.now() - 60_000;
    await putRow(page, {
      id: `t${at}`,
      at,
      status: 'success',
      method: 'withdraw',
      op: 'mtn',
      phone: '11',
      amount: 500,
      currency: 'ZMW',
      ref: 'DEMO-5',
    });
    // the first three reads of the log after the next start fail
    await app.context.addInitScript(() => {
      if (window.sessionStorage.getItem('fail-reads') !== '1') return;
      let failures = 3;
      const real = IDBObjectStore.prototype.getAll;
      IDBObjectStore.prototype.getAll = function getAll(
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['getAll']>
      ) {
        if (failures > 0) {
          failures -= 1;
          throw new DOMException('The read failed.', 'UnknownError');
        }
        return real.apply(this, args);
      };
    });
    await arm(page, 'fail-reads');
    await app.restart();
    await unlock(page);
    await waitForText(page, HISTORY_NOT_READ, 10_000);
    // while it shows, every screen's title and controls stay clear of it
    for (const tab of ['Payments', 'History', 'Balance']) {
      await tapRole(page, 'tab', tab);
      await shot(page, `log-faults-read-failed-${tab.toLowerCase()}`);
      expect(await coveredBy(page, HISTORY_NOT_READ)).toEqual([]);
    }
    expect(await eBalance(page, '1,284.50').count()).toBe(0);
    await tap(page, 'Try again');
    await eBalance(page, '784.50').waitFor({ timeout: 10_000 });
    expect(await page.getByText(HISTORY_NOT_READ).count()).toBe(0);
  });

  it('an open that hangs ends a sale as not recorded and uncounted, while a setting is stored at once', async () => {
    app = await openUnlocked();
    const { page } = app;
    // the next start's log waits behind an upgrade another connection never lets through
    await app.context.addInitScript(() => {
      if (window.sessionStorage.getItem('hang-open') !== '1') return;
      const real = IDBFactory.prototype.open;
      const holder = real.call(indexedDB, 'zelo-hang-holder', 1);
      (window as Window & { __holder?: IDBOpenDBRequest }).__holder = holder;
      IDBFactory.prototype.open = function open(this: IDBFactory, name: string, version?: number) {
        return name === 'zelo-demo-txs'
          ? real.call(this, 'zelo-hang-holder', 2)
          : real.call(this, name, version);
      };
    });
    await arm(page, 'hang-open');
    await app.restart();
    await unlock(page);
    await tapRole(page, 'button', 'Cash');
    await keyIn(page, '15');
    await tapRole(page, 'button', 'Record cash payment');
    await waitForText(page, SALE_NOT_STORED, 10_000);
    await shot(page, 'log-faults-open-hangs');
    expect(await page.getByText('Cash payment recorded', { exact: true }).count()).toBe(0);

    await tapRole(page, 'button', 'Go to Homescreen');
    await tapRole(page, 'tab', 'Profile');
    await tap(page, 'Settings');
    await tapLabel(page, /^Payment chime: /);
    await page.waitForFunction(
      (key) => window.localStorage.getItem(key)?.includes('"chime":false'),
      STATE_KEY,
      {
        timeout: 3000,
      },
    );
  });

  it('deleted while the app runs, is told and opened again with every sale shown', async () => {
    app = await openUnlocked();
    const { page } = app;
    await recordCash(page, '15');
    await page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const del = indexedDB.deleteDatabase(name);
          del.onsuccess = () => resolve();
          del.onerror = () => reject(del.error);
        }),
      TX_DB,
    );
    await waitForText(page, LOG_REOPENED, 10_000);
    await shot(page, 'log-faults-deleted');
    await page.waitForFunction(
      ({ db, store }) =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open(db);
          open.onsuccess = () => {
            const names = open.result.objectStoreNames;
            if (!names.contains(store)) return resolve(false);
            const count = open.result.transaction(store).objectStore(store).count();
            count.onsuccess = () => resolve(count.result === 1);
            count.onerror = () => resolve(false);
          };
          open.onerror = () => resolve(false);
        }),
      { db: TX_DB, store: TX_STORE },
      { timeout: 10_000 },
    );
    await app.restart();
    await unlock(page);
    expect((await storedTxs(app)).map((t) => [t.method, t.amount])).toEqual([['cash', 15]]);
    await tapRole(page, 'tab', 'Balance');
    await page.getByLabel('Cash 365 ZMW', { exact: true }).waitFor({ timeout: 10_000 });
  });

  it('eight tabs keying a wrong PIN at once try five before all of them wait', async () => {
    const salt = randomBytes(16);
    const key = pbkdf2Sync(DEMO_PIN, salt, 100_000, 32, 'sha256');
    const pin = `pbkdf2-sha256$100000$${salt.toString('hex')}$${key.toString('hex')}`;
    app = await openApp({ state: { registered: true, pin } });
    // every derivation of a key from a keyed PIN is counted in its tab
    await app.context.addInitScript(() => {
      const w = window as Window & { __derived?: number };
      w.__derived = 0;
      const real = SubtleCrypto.prototype.deriveBits;
      SubtleCrypto.prototype.deriveBits = function deriveBits(
        this: SubtleCrypto,
        ...args: Parameters<SubtleCrypto['deriveBits']>
      ) {
        w.__derived = (w.__derived ?? 0) + 1;
        return real.apply(this, args);
      };
    });
    await app.restart();
    const tabs = [app.page];
    for (let i = 1; i < 8; i += 1) {
      tabs.push(await openTab(app));
    }
    for (const page of tabs) await waitForText(page, 'Welcome back');
    const waiting = (page: Page) => page.getByText('Too many wrong PINs.', { exact: true }).isVisible();
    for (let round = 0; round < 3; round += 1) {
      const keying = [];
      for (const page of tabs) if (!(await waiting(page))) keying.push(page);
      if (keying.length === 0) break;
      // a tab behind draws no frames: the keys are pressed as the buttons' own clicks, all tabs at once
      await Promise.all(
        keying.map(async (page) => {
          for (const d of '0000')
            await page
              .getByRole('button', { name: d, exact: true })
              .filter({ visible: true })
              .first()
              .dispatchEvent('click');
        }),
      );
      // the first round's tries are answered one way or the other; every later one makes the tab wait
      await Promise.all(
        keying.map((page) =>
          page
            .getByText(
              round === 0 ? /^(Wrong PIN\. Try again\.|Too many wrong PINs\.)$/ : 'Too many wrong PINs.',
            )
            .first()
            .waitFor({ timeout: 15_000 }),
        ),
      );
    }
    const derived = await Promise.all(
      tabs.map((page) => page.evaluate(() => (window as Window & { __derived?: number }).__derived ?? 0)),
    );
    expect(derived.reduce((a, b) => a + b, 0)).toBe(5);
    for (const page of tabs) expect(await waiting(page)).toBe(true);
    await shot(tabs[7], 'log-faults-pin-eight-tabs');
  }, 180_000);
});
