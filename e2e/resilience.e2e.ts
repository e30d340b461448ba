/*
 * Resilience in the browser: a storage that refuses writes or reads, a stored record that is not
 * JSON, and bursts of taps on the main buttons while they are busy. On the web the record lives in
 * localStorage and the transactions in IndexedDB, so the tests make Storage.prototype or
 * IDBObjectStore.prototype throw and read what is stored themselves.
 */
import type { Page } from 'playwright-core';

import { CHANGES_NOT_STORED, SALE_NOT_STORED } from '@/app/storageTexts';

import {
  DEMO_PIN,
  HOME_TEXT,
  QUICK,
  QUICK_DEMO,
  openUnlocked as openMerchant,
  unlock,
  verification,
} from './flows';
import {
  keyIn,
  openApp,
  sees,
  shot,
  STATE_KEY,
  tap,
  tapLabel,
  tapRole,
  waitForText,
  type App,
} from './harness';

const APPROVED = { kyc: verification() };

/** An unlocked merchant on Home, with the quick configuration served and already saved. */
async function openUnlocked(state: Record<string, unknown> = {}): Promise<App> {
  const app = await openMerchant(state, { config: QUICK, cachedConfig: QUICK_DEMO });
  return app;
}

type StoredRecord = Record<string, unknown>;

const rawRecord = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), STATE_KEY);
const storedTxs = async (app: App) =>
  (await app.readTxs<{ method: string; amount: number }>()).map((t) => [t.method, t.amount]);

async function chooseCurrency(page: Page, name: string): Promise<void> {
  await tapRole(page, 'tab', 'Profile');
  await tap(page, 'Settings');
  await waitForText(page, 'App settings');
  await tapLabel(page, /^Currency: /);
  await tap(page, name);
}

type WriteSwitch = Window & { __writes?: { fail: boolean; refused: number } };

/** From now on, writes of the record throw QuotaExceededError while `__writes.fail` is set. */
async function refuseWrites(page: Page): Promise<void> {
  await page.evaluate((key) => {
    const w = window as WriteSwitch;
    w.__writes = { fail: true, refused: 0 };
    const real = Storage.prototype.setItem;
    Storage.prototype.setItem = function setItem(this: Storage, k: string, v: string) {
      const writes = w.__writes;
      if (this === window.localStorage && k === key && writes?.fail) {
        writes.refused += 1;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return real.call(this, k, v);
    };
  }, STATE_KEY);
}

async function recordCash(page: Page, digits: string): Promise<void> {
  await tapRole(page, 'button', 'Cash');
  await waitForText(page, 'Record cash payment');
  await keyIn(page, digits);
  await tapRole(page, 'button', 'Record cash payment');
  await waitForText(page, 'Cash received', 5000);
}

describe('a storage that fails', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('a refused write of the record keeps the change in memory, says so once, and the next change stores it', async () => {
    app = await openUnlocked();
    const { page } = app;
    const before = JSON.parse((await rawRecord(page)) ?? 'null') as StoredRecord;
    expect(before.registered).toBe(true);

    await refuseWrites(page);
    // a sale goes to the log, which still takes it
    await recordCash(page, '15');
    await tap(page, 'Go to Homescreen');
    await chooseCurrency(page, 'US dollar');
    await waitForText(page, CHANGES_NOT_STORED, 5000);
    await shot(page, 'resilience-write-refused');
    const refused = await page.evaluate(() => (window as WriteSwitch).__writes?.refused ?? 0);
    expect(refused).toBeGreaterThan(0);
    expect((await app.readState())?.currency).toBeNull();

    await page.evaluate(() => {
      const w = window as WriteSwitch;
      if (w.__writes) w.__writes.fail = false;
    });
    await chooseCurrency(page, 'Zambian kwacha');
    await page.waitForFunction(
      (key) => window.localStorage.getItem(key)?.includes('"currency":"ZMW"'),
      STATE_KEY,
      {
        timeout: 5000,
      },
    );
    // the rest of the record is stored as it was: PIN record, registration, business
    expect({ ...(await app.readState()), currency: null }).toEqual(before);
    expect(await storedTxs(app)).toEqual([['cash', 15]]);

    await app.restart();
    await unlock(page);
    await tapRole(page, 'tab', 'Balance');
    await page.getByLabel('Cash 365 ZMW', { exact: true }).waitFor({ timeout: 5000 });
    await shot(page, 'resilience-write-recovered');
  });

  it('a sale the log refuses is not shown as recorded, and the next one is kept', async () => {
    app = await openUnlocked();
    const { page } = app;
    await page.evaluate(() => {
      const w = window as WriteSwitch;
      w.__writes = { fail: true, refused: 0 };
      const real = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function put(
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        const writes = w.__writes;
        if (writes?.fail) {
          writes.refused += 1;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return real.apply(this, args);
      };
    });
    await tapRole(page, 'button', 'Cash');
    await keyIn(page, '15');
    await tapRole(page, 'button', 'Record cash payment');
    await waitForText(page, SALE_NOT_STORED, 5000);
    // said on a sheet of its own, with the amount, not the success sheet
    await waitForText(page, 'Payment not recorded');
    await waitForText(page, /could not store the payment of 15\.00 ZMW/);
    await shot(page, 'resilience-sale-refused');
    expect(await sees(page, 'Cash payment recorded')).toBe(false);
    expect(await storedTxs(app)).toEqual([]);

    await page.evaluate(() => {
      const w = window as WriteSwitch;
      if (w.__writes) w.__writes.fail = false;
    });
    await tapRole(page, 'button', 'Try again');
    await waitForText(page, 'Cash payment recorded', 5000);
    await app.restart();
    await unlock(page);
    expect(await storedTxs(app)).toEqual([['cash', 15]]);
    await tapRole(page, 'tab', 'Balance');
    await page.getByLabel('Cash 365 ZMW', { exact: true }).waitFor({ timeout: 5000 });
  });

  it('a read that throws at start leaves the stored record as it was', async () => {
    const seeded = { registered: true, pin: DEMO_PIN, phone: '975550142', txs: [], note: 'kept' };
    app = await openApp({ state: seeded });
    const { page } = app;
    await app.waitForText('Welcome back');
    // the first start stores the PIN hashed; that text is the one to protect
    await page.waitForFunction(
      (key) => !(window.localStorage.getItem(key) ?? '').includes('"pin":"1234"'),
      STATE_KEY,
    );
    const intact = await rawRecord(page);
    expect(intact).toContain('"note":"kept"');

    await app.context.addInitScript((key) => {
      const realGet = Storage.prototype.getItem;
      const readsOk = () => realGet.call(window.sessionStorage, 'resilience-reads-ok') === '1';
      (window as Window & { __rawRecord?: () => string | null }).__rawRecord = () =>
        realGet.call(window.localStorage, key);
      Storage.prototype.getItem = function getItem(this: Storage, k: string) {
        if (this === window.localStorage && k === key && !readsOk()) {
          throw new DOMException('The storage is not available.', 'SecurityError');
        }
        return realGet.call(this, k);
      };
    }, STATE_KEY);
    await app.restart();
    // unreadable: the app starts on the defaults, as for a new merchant
    await app.waitForText('Create account');
    // and a change made then is kept in memory, not written over the record it could not read
    await tap(page, 'Create account');
    await waitForText(page, 'Your phone number');
    await tap(page, /^Use demo number · /);
    await tap(page, 'Send code');
    await waitForText(page, 'Enter the code', 5000);
    await page.waitForTimeout(1000);
    const raw = await page.evaluate(() =>
      (window as Window & { __rawRecord?: () => string | null }).__rawRecord?.(),
    );
    expect(raw).toBe(intact);
    await shot(page, 'resilience-read-refused');

    await page.evaluate(() => window.sessionStorage.setItem('resilience-reads-ok', '1'));
    await app.restart();
    await unlock(page);
    await app.waitForText(HOME_TEXT);
    expect((await app.readState())?.note).toBe('kept');
    await shot(page, 'resilience-read-recovered');
  });

  it.each([
    ['cut-off JSON', '{"registered":true,"pin":"1234"'],
    ['plain text', 'registered=true'],
    ['JSON that is not an object', '[{"registered":true}]'],
  ])('a stored record of %s starts the defaults', async (name, text) => {
    app = await openApp({ state: text });
    const { page } = app;
    await app.waitForText('Create account');
    // the defaults are stored in its place once the store is ready
    await page.waitForFunction(
      (key) => (window.localStorage.getItem(key) ?? '').startsWith('{"registered":false'),
      STATE_KEY,
      {
        timeout: 5000,
      },
    );
    const record = (await app.readState<StoredRecord>())!;
    expect(record).toMatchObject({ registered: false, pin: '', phone: '' });
    // and the text it could not read is kept aside
    const backups = await page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((k) => k.startsWith('zelo-demo-state-v1-unreadable-'))
        .map((k) => window.localStorage.getItem(k)),
    );
    expect(backups).toEqual([text]);
    expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await shot(page, `resilience-not-json-${name.replace(/[^a-z]+/gi, '-')}`);
  });
});

/**
 * A burst of ten taps: five within one frame, before the app can draw its busy state, then five
 * quick clicks where the button was, whatever is drawn there by then.
 */
async function burst(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  await button.waitFor({ timeout: 5000 });
  const box = await button.boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  await button.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 5; i++) el.click();
  });
  for (let i = 0; i < 5; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function startPayment(page: Page, digits: string, row: string): Promise<void> {
  await tap(page, 'START');
  await waitForText(page, 'Accept Payment');
  await keyIn(page, digits);
  await tapRole(page, 'button', 'Next');
  await waitForText(page, 'How will the customer pay?');
  await tapRole(page, 'button', row);
}

const BURSTS: {
  button: string;
  open: (page: Page) => Promise<void>;
  done: string;
  recorded: [string, number][];
}[] = [
  {
    button: 'Record cash payment',
    open: async (page) => {
      await tapRole(page, 'button', 'Cash');
      await keyIn(page, '15');
    },
    done: 'Cash received',
    recorded: [['cash', 15]],
  },
  {
    button: 'Send payment request',
    open: async (page) => {
      await startPayment(page, '120', 'Mobile money prompt');
      await tap(page, 'Use demo customer number');
    },
    done: 'The customer paid by mobile money',
    recorded: [['mobile', 120]],
  },
  {
    button: 'Pay 150.00 ZMW',
    open: async (page) => {
      await tapRole(page, 'button', 'Electricity');
      await waitForText(page, 'ZESCO · Meter number');
      await keyIn(page, '150');
    },
    done: 'Payment completed',
    recorded: [['bill', 150]],
  },
  {
    button: 'Send 50.00 ZMW',
    open: async (page) => {
      await startPayment(page, '50', 'Mobile money prompt');
      await tapRole(page, 'tab', 'Withdraw money');
      await tap(page, 'Use demo customer number');
    },
    done: 'Money sent',
    recorded: [['withdraw', 50]],
  },
];

describe('a burst of taps', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it.each(BURSTS)('on “$button” records one payment', async ({ button, open, done, recorded }) => {
    app = await openUnlocked(APPROVED);
    const { page } = app;
    await open(page);
    await burst(page, button);
    // the slowest of them, the prompt, records 2.7 to 3 s after the request
    for (let i = 0; i < 40 && (await storedTxs(app)).length === 0; i++) await page.waitForTimeout(250);
    // time for a second recording, had one been started
    await page.waitForTimeout(3000);
    await shot(page, `resilience-burst-${button.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`);
    expect(await storedTxs(app)).toEqual(recorded);
    await waitForText(page, done, 5000);
  });
});
