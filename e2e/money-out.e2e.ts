/*
 * Journey: money leaving from two tabs of one verified merchant at once. Each press waits its
 * turn and the later one finds what the first left, so the e-balance never goes below zero; a
 * restart of the demo in one tab while a withdrawal is on its way in the other leaves the next
 * merchant an empty log.
 */
import type { Page } from 'playwright-core';

import { enterAmount, openSecondTab, openUnlocked, storedTxs, verification } from './flows';
import { room, TX_DB, TX_STORE, keyIn, shot, tap, tapLabel, tapRole, waitForText, type App } from './harness';

const front = (page: Page) => page.bringToFront();

/** From anywhere: the withdrawal of `digits` to a number, up to its Send button. */
async function toWithdrawal(page: Page, digits: string): Promise<void> {
  await front(page);
  await tapRole(page, 'tab', 'Payments');
  await enterAmount(page, digits);
  await tap(page, 'Mobile money prompt');
  await tapRole(page, 'tab', 'Withdraw money');
  await waitForText(page, 'SEND TO NUMBER');
  await keyIn(page, '977123456');
}

const sendButton = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).filter({ visible: true }).first();

/** The Send button once it may be pressed. */
const readyToSend = (page: Page, title: string) =>
  page
    .locator(`[role="button"][aria-label="${title}"]:not([aria-disabled="true"])`)
    .filter({ visible: true })
    .first();

/**
 * Puts a received payment into the log as another tab would and tells the tabs, so both count it
 * without a reload.
 */
async function receive(page: Page, amount: number, n: number): Promise<void> {
  await page.evaluate(
    ({ db, store, amount, n }) =>
      new Promise<void>((resolve, reject) => {
        const at = Date.now();
        const tx = {
          id: `t${at}`,
          at,
          status: 'success',
          method: 'mobile',
          op: 'mtn',
          phone: '11',
          amount,
          currency: 'ZMW',
          ref: `DEMO-9${n}`,
        };
        const row = { key: `t${at}.top${n}`, seq: at, tx };
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const put = open.result.transaction(store, 'readwrite').objectStore(store).put(row);
          put.onerror = () => reject(put.error);
          put.onsuccess = () => {
            open.result.close();
            new BroadcastChannel('zelo-demo-tabs').postMessage({ kind: 'tx', row });
            resolve();
          };
        };
      }),
    { db: TX_DB, store: TX_STORE, amount, n },
  );
}

/** The e-balance the log gives: the start's 1,284.50, money in, bills and withdrawals out. */
async function eBalance(app: App): Promise<number> {
  let e = 128450;
  for (const tx of await storedTxs(app)) {
    const minor = Math.round(tx.amount * 100);
    e += tx.method === 'withdraw' || tx.method === 'bill' ? -minor : tx.method === 'cash' ? 0 : minor;
  }
  return e / 100;
}

describe('money out from two tabs', () => {
  let app: App;
  let other: Page;

  beforeEach(async () => {
    app = await openUnlocked({ kyc: verification('approved') });
    other = await openSecondTab(app);
  });
  afterEach(async () => {
    await app?.close();
  });

  it('sending 1,000 of 1,284.50 in both at once, 20 times over, never goes below zero', async () => {
    const tabs = [app.page, other];
    for (const page of tabs) await toWithdrawal(page, '1000');
    for (let round = 1; round <= 20; round += 1) {
      await Promise.all(
        tabs.map((page) => readyToSend(page, 'Send 1,000.00 ZMW').waitFor({ timeout: room(10_000) })),
      );
      // a tab behind draws no frames, so a pointer's click would wait for it: the press comes as
      // the button's own click event, in both tabs at once
      await Promise.all(tabs.map((page) => readyToSend(page, 'Send 1,000.00 ZMW').dispatchEvent('click')));
      // one is sent; the other, once it is its turn, finds 284.50 left
      for (const page of tabs)
        await sendButton(page, 'Not enough e-balance').waitFor({ timeout: room(15_000) });
      for (const page of tabs)
        await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, {
          timeout: room(15_000),
        });
      const sent = await Promise.all(
        tabs.map((page) => page.getByText('Money sent', { exact: true }).isVisible()),
      );
      expect(await eBalance(app)).toBe(284.5);
      expect(sent.filter(Boolean)).toHaveLength(1);
      if (round === 1)
        for (const page of tabs)
          await shot(page, `money-out-two-tabs-${sent[tabs.indexOf(page)] ? 'sent' : 'short'}`);
      // money comes in again, and the tab that sent goes back to its withdrawal
      await receive(app.page, 1000, round);
      for (const page of tabs) {
        if (!(await page.getByText('Money sent', { exact: true }).isVisible())) continue;
        await front(page);
        await tap(page, 'Go to Homescreen');
        await toWithdrawal(page, '1000');
      }
    }
    const txs = await storedTxs(app);
    expect(txs.filter((t) => t.method === 'withdraw')).toHaveLength(20);
    expect(await eBalance(app)).toBe(1284.5);
  }, 300_000);

  it('a restart in one tab while a withdrawal is on its way in the other leaves the next merchant an empty log', async () => {
    await toWithdrawal(other, '50');
    await tapRole(other, 'button', 'Send 50.00 ZMW');
    await front(app.page);
    await tapRole(app.page, 'tab', 'Profile');
    await waitForText(app.page, 'Business details');
    await tapLabel(app.page, 'Menu');
    await tap(app.page, 'Restart demo from registration');
    await waitForText(app.page, 'Create account', 10_000);
    await front(other);
    await waitForText(other, 'Create account', 10_000);
    // the service answers within 1.7 s of the press: a write it brought would land in this window
    await other.waitForTimeout(2500);
    expect(await storedTxs(app)).toEqual([]);
    expect(await app.readState()).toMatchObject({ registered: false });
  });
});
