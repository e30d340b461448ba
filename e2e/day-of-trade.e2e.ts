/*
 * A day of trade: the merchant takes one payment in each of the five ways (cash, mobile-money
 * prompt, QR code, payment link, card); History lists them under TODAY, newest first, with the
 * right total, and Balance shows the e-balance and cash that they add up to. Bursts of taps on
 * the main buttons while they are busy record one payment each.
 */
import type { Page } from 'playwright-core';

import {
  HOME_TEXT,
  QUICK,
  amountOf,
  enterAmount,
  openUnlocked as openMerchant,
  payWith,
  storedTxs,
} from './flows';
import { audit, keyIn, shot, tap, tapRole, waitForText, type App } from './harness';

// a quick simulated customer: QR and link complete after 5 s, the card after 2.5 s
const openUnlocked = (state: Record<string, unknown> = {}) => openMerchant(state, { config: QUICK });

/** Waits for the success sheet with its subtitle, then goes back to Home. */
async function received(page: Page, subtitle: string, name: string) {
  await waitForText(page, subtitle, 15_000);
  await shot(page, `day-${name}`);
  await tap(page, 'Go to Homescreen');
  await waitForText(page, HOME_TEXT);
}

/** Taps a control several times in one go, whether or not it has already turned busy. */
async function burst(page: Page, name: string, times = 6) {
  const target = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  await target.waitFor({ timeout: 5_000 });
  await Promise.all(
    Array.from({ length: times }, () => target.click({ force: true, timeout: 2_000 }).catch(() => undefined)),
  );
}

describe('a day of trade', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('takes cash, a prompt, a QR code, a link and a card, and the books add up', async () => {
    app = await openUnlocked();
    const { page } = app;
    await tapRole(page, 'tab', 'History');
    await waitForText(page, 'History');
    const todayBefore = amountOf(
      await page
        .getByText(/^Received today /)
        .first()
        .innerText(),
    );
    await tapRole(page, 'tab', 'Payments');

    await payWith(page, '30', 'Cash');
    await received(page, 'Cash payment recorded', 'cash');

    await payWith(page, '120', 'Mobile money prompt');
    await tap(page, 'Use demo customer number');
    await tap(page, 'Send payment request');
    await received(page, 'The customer paid by mobile money', 'mobile');

    await payWith(page, '855', 'QR code');
    await waitForText(page, 'AWAITING PAYMENT');
    await audit(page, 'day-qr');
    await received(page, 'The customer paid by QR code', 'qr');

    await payWith(page, '40', 'Payment link');
    await waitForText(page, 'Sharing link');
    await received(page, 'The customer paid by the payment link', 'link');

    await tapRole(page, 'button', 'Card');
    await waitForText(page, 'Card payment');
    await keyIn(page, '64');
    await tap(page, 'Next');
    await received(page, 'The customer paid by card', 'card');

    expect((await storedTxs(app)).map((t) => [t.method, t.amount])).toEqual([
      ['card', 64],
      ['link', 40],
      ['qr', 855],
      ['mobile', 120],
      ['cash', 30],
    ]);

    await tapRole(page, 'tab', 'History');
    await waitForText(page, 'TODAY');
    const texts = (await page.getByTestId('history-list').innerText())
      .split('\n')
      .map((t) => t.trim())
      .filter(Boolean);
    expect(texts[0]).toBe('TODAY');
    const rows = [0, 1, 2, 3, 4].map((i) => texts.slice(1 + i * 4, 5 + i * 4));
    expect(rows.map((r) => [r[0], r[2], r[3]])).toEqual([
      ['Card', '+64.00', 'ZMW'],
      ['Payment link', '+40.00', 'ZMW'],
      ['QR code', '+855.00', 'ZMW'],
      ['MTN', '+120.00', 'ZMW'],
      ['Cash', '+30.00', 'ZMW'],
    ]);
    for (const r of rows) expect(r[1]).toMatch(/^\d\d:\d\d · DEMO-\d+$/);
    // newest first: the references grow in the order the payments were taken
    const refs = rows.map((r) => Number(r[1].replace(/^.*DEMO-/, '')));
    expect([...refs].sort((a, b) => b - a)).toEqual(refs);
    const todayAfter = amountOf(
      await page
        .getByText(/^Received today /)
        .first()
        .innerText(),
    );
    expect(todayAfter - todayBefore).toBeCloseTo(64 + 40 + 855 + 120 + 30, 2);
    await shot(page, 'day-history');

    await tapRole(page, 'tab', 'Balance');
    // e-balance: 1,284.50 + 120 + 855 + 40 + 64; cash: 350 + 30
    await page.getByLabel('E-balance 2,363.50 ZMW', { exact: true }).waitFor({ timeout: 5_000 });
    await page.getByLabel('Cash 380 ZMW', { exact: true }).waitFor({ timeout: 5_000 });
    await shot(page, 'day-balance');
  });

  it('records one payment for a burst of taps on each busy main button', async () => {
    app = await openUnlocked({ kyc: { status: 'approved' } });
    const { page } = app;

    await tapRole(page, 'button', 'Cash');
    await keyIn(page, '15');
    await burst(page, 'Record cash payment');
    await waitForText(page, 'Cash received');
    await audit(page, 'day-success-cash');
    await tap(page, 'Go to Homescreen');

    await enterAmount(page, '20');
    await burst(page, 'Cash');
    await waitForText(page, 'Cash received');
    await tap(page, 'Go to Homescreen');

    await payWith(page, '50', 'Mobile money prompt');
    await tapRole(page, 'tab', 'Withdraw money');
    await tap(page, 'Use demo customer number');
    await burst(page, 'Send 50.00 ZMW');
    await waitForText(page, 'Money sent', 5_000);
    await tap(page, 'Go to Homescreen');

    await page.waitForTimeout(3_000); // time for any second recording to land
    expect((await storedTxs(app)).map((t) => [t.method, t.amount])).toEqual([
      ['withdraw', 50],
      ['cash', 20],
      ['cash', 15],
    ]);
  });
});
