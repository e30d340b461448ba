/*
 * Giving money back in the browser: a prompt payment and a cash sale refunded in part and then in
 * full, with the balances, History's marks and the receipts after each; an e-refund the free
 * e-balance cannot pay; a wrong PIN on the review.
 */
import { readFileSync } from 'node:fs';

import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';

import type { Tx } from '@/core/state';

import {
  DEMO_PIN,
  QUICK,
  amountOf,
  openSecondTab,
  openUnlocked,
  payCash,
  payMobile,
  storedTxs,
  unlock,
} from './flows';
import { keyIn, sees, shot, tap, tapRole, waitForText, type App } from './harness';

// a quick simulated customer keeps the mobile-money payment short

let app: App;
afterEach(async () => {
  await app?.close();
});

/** History's row whose accessible name starts with `title, +amount`. */
const row = (page: Page, name: RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true }).first();

/** From History: the payment's receipt, its "Refund", an amount (or what is left), a reason, the review. */
async function startRefund(page: Page, name: RegExp, digits: string | null, reason: string) {
  await row(page, name).click();
  await tapRole(page, 'button', 'Refund');
  await waitForText(page, 'Left to refund');
  if (digits !== null) await keyIn(page, digits);
  await tapRole(page, 'radio', reason);
  await tapRole(page, 'button', 'Review refund');
  await waitForText(page, 'Enter your PIN to refund');
}

async function balances(page: Page, e: string, cash: string) {
  await tapRole(page, 'tab', 'Balance');
  await page.getByLabel(`E-balance ${e} ZMW`, { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByLabel(`Cash ${cash} ZMW`, { exact: true }).waitFor({ timeout: 5_000 });
  await tapRole(page, 'tab', 'History');
}

/** The week's takings on Balance, as the chart's total shows them. */
async function weekTotal(page: Page): Promise<number> {
  await tapRole(page, 'tab', 'Balance');
  return amountOf(await page.getByTestId('week-total').innerText());
}

describe('refunds', () => {
  it('gives back part and then the rest of a prompt payment and of a cash sale', async () => {
    app = await openUnlocked({}, { config: QUICK });
    const { page } = app;
    await payMobile(page, '120');
    await payCash(page, '40');
    await balances(page, '1,404.50', '390');
    const weekBefore = await weekTotal(page);
    await tapRole(page, 'tab', 'History');

    // part of the prompt payment: 50 of 120 back to the customer's wallet
    await startRefund(page, /^MTN, \+120\.00 ZMW/, '50', 'Wrong amount');
    expect(await sees(page, 'MTN · ••42')).toBe(true);
    expect(await sees(page, 'A refund cannot be undone.')).toBe(true);
    await shot(page, 'refund-review');
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Refund sent', 10_000);
    await shot(page, 'refund-success');
    await tap(page, 'Done');
    await waitForText(page, 'Partly refunded · 50.00 ZMW');
    await shot(page, 'refund-history-marks');
    await balances(page, '1,354.50', '390');

    // the rest: what is left is offered, and nothing is left after it
    await row(page, /^MTN, \+120\.00 ZMW/).click();
    expect(await sees(page, 'Partly refunded · 50.00 ZMW')).toBe(true);
    await tapRole(page, 'button', 'Refund');
    await waitForText(page, 'Left to refund');
    expect(await sees(page, '70.00 ZMW')).toBe(true);
    await shot(page, 'refund-amount');
    await tapRole(page, 'radio', 'Paid twice');
    await tapRole(page, 'button', 'Review refund');
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Refund sent', 10_000);
    await tap(page, 'Done');
    await row(page, /^MTN, \+120\.00 ZMW.*Refunded$/).waitFor({ timeout: 5_000 });

    // the cash sale: 15 from the drawer, then the other 25
    await startRefund(page, /^Cash, \+40\.00 ZMW/, '15', 'Goods returned');
    expect(await sees(page, 'Cash from the drawer')).toBe(true);
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Cash refunded', 10_000);
    await tap(page, 'Done');
    await startRefund(page, /^Cash, \+40\.00 ZMW/, null, 'Goods returned');
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Cash refunded', 10_000);
    await tap(page, 'Done');
    await row(page, /^Cash, \+40\.00 ZMW.*Refunded$/).waitFor({ timeout: 5_000 });
    await balances(page, '1,284.50', '350');
    // the chart counts the week net: every refund on its own day, today
    expect(weekBefore - (await weekTotal(page))).toBeCloseTo(160, 2);
    await tapRole(page, 'tab', 'History');

    // a refunded payment offers no refund any more; the refunds are rows of their own
    await row(page, /^Cash, \+40\.00 ZMW/).click();
    await waitForText(page, 'Refunded');
    expect(await page.getByRole('button', { name: 'Refund', exact: true }).count()).toBe(0);
    await tap(page, 'Close');
    expect(await row(page, /^Refund · Cash, −25\.00 ZMW/).count()).toBe(1);

    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Export CSV')]);
    const rows = parse(readFileSync(await download.path(), 'utf8'), { bom: true, columns: true }) as Record<
      string,
      string
    >[];
    const refundRows = rows.filter((r) => r.Method.startsWith('Refund · '));
    expect(refundRows.map((r) => [r.Title, r.Amount, r.Reason])).toEqual([
      ['Refund · Cash', '-25.00', 'Goods returned'],
      ['Refund · Cash', '-15.00', 'Goods returned'],
      ['Refund · MTN', '-70.00', 'Paid twice'],
      ['Refund · MTN', '-50.00', 'Wrong amount'],
    ]);

    const txs = await storedTxs(app);
    const refunds = txs.filter((t) => t.method === 'refund');
    const mobile = txs.find((t) => t.method === 'mobile') as Tx;
    const cash = txs.find((t) => t.method === 'cash') as Tx;
    expect(refundRows.map((r) => r['Refund of'])).toEqual([cash.ref, cash.ref, mobile.ref, mobile.ref]);
    expect(refunds.map((t) => [t.amount, t.refundOf, t.refundOfRef, t.reason, t.via])).toEqual([
      [25, cash.id, cash.ref, 'Goods returned', 'cash'],
      [15, cash.id, cash.ref, 'Goods returned', 'cash'],
      [70, mobile.id, mobile.ref, 'Paid twice', 'mobile'],
      [50, mobile.id, mobile.ref, 'Wrong amount', 'mobile'],
    ]);

    // after a restart the marks and limits come back from the log
    await app.restart();
    await unlock(page);
    await tapRole(page, 'tab', 'History');
    await row(page, /^MTN, \+120\.00 ZMW.*Refunded$/).waitFor({ timeout: 10_000 });
    expect(app.errors).toEqual([]);
  });

  it('refuses an e-refund the free e-balance cannot pay, and asks again after a wrong PIN', async () => {
    // a withdrawal has taken the whole e-balance; the seeded MTN payment of 300 cannot go back
    const spent = {
      id: 't1',
      at: Date.now() - 60_000,
      status: 'success',
      method: 'withdraw',
      amount: 1284.5,
    };
    app = await openUnlocked({ txs: [{ ...spent, currency: 'ZMW', ref: 'DEMO-1', op: 'mtn', phone: '42' }] });
    const { page } = app;
    await tapRole(page, 'tab', 'History');
    await row(page, /^MTN, \+300\.00 ZMW/).click();
    await tapRole(page, 'button', 'Refund');
    await tapRole(page, 'radio', 'Other');
    await page.getByRole('button', { name: 'Not enough e-balance' }).waitFor();
    await shot(page, 'refund-short-of-balance');
    await tapRole(page, 'button', 'Back');

    // the cash sale of yesterday can still go back, from the drawer; a wrong PIN first
    await row(page, /^Cash, \+40\.00 ZMW/).click();
    await tapRole(page, 'button', 'Refund');
    await tapRole(page, 'radio', 'Other');
    await tapRole(page, 'button', 'Review refund');
    await keyIn(page, '9999');
    await waitForText(page, 'Wrong PIN. Try again.');
    await shot(page, 'refund-wrong-pin');
    expect((await storedTxs(app)).filter((t) => t.method === 'refund')).toEqual([]);
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Cash refunded', 10_000);
    expect((await storedTxs(app)).filter((t) => t.method === 'refund')).toHaveLength(1);
  });
});

describe('refunds in two tabs', () => {
  it('two tabs refunding the same payment at once give back no more than it', async () => {
    app = await openUnlocked();
    const other = await openSecondTab(app);
    // both at the review of the whole seeded MTN payment of 300.00 ZMW
    for (const page of [app.page, other]) {
      await page.bringToFront();
      await tapRole(page, 'tab', 'History');
      await startRefund(page, /^MTN, \+300\.00 ZMW/, null, 'Paid twice');
    }
    await app.page.bringToFront();
    await keyIn(app.page, DEMO_PIN);
    await waitForText(app.page, 'Sending the refund…');
    await other.bringToFront();
    await keyIn(other, DEMO_PIN);
    await app.page.bringToFront();
    await waitForText(app.page, 'Refund sent', 15_000);
    await other.bringToFront();
    await waitForText(other, 'More than is left to refund', 15_000);
    await shot(other, 'refund-two-tabs-refused');
    const refunds = (await storedTxs(app)).filter((t) => t.method === 'refund');
    expect(refunds.map((t) => [t.amount, t.refundOf])).toEqual([[300, 'seed2']]);
    // the refused tab is back at the amount, with nothing left to give
    await waitForText(other, 'Left to refund');
    expect(await sees(other, '0.00 ZMW')).toBe(true);
    await other.getByRole('button', { name: 'Enter an amount' }).waitFor();
  });
});
