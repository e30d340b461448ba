/*
 * Accepting payments in the browser: cash from the home screen, a mobile-money request through the
 * methods sheet, the locked sheet of a bill before verification, copying the payment link, the
 * back key on a locked success sheet, and a withdrawal once verified.
 */
import type { Page } from 'playwright-core';

import { HOME_TEXT, QUICK, enterAmount, openUnlocked, storedTxs } from './flows';
import { audit, keyIn, sees, shot, tap, tapLabel, tapRole, waitForText, type App } from './harness';

// a quick simulated customer keeps the waiting short

/** Resolves once the sheet showing this text has gone. */
const sheetGone = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'detached', timeout: 5_000 });

describe('accepting payments', () => {
  let app: App;
  afterEach(async () => {
    // Each test opens its own app into the shared variable and this hook closes it, even when an
    // expectation threw halfway. The optional call covers an open that failed before there was any
    // app to close.
    await app?.close();
  });

  it('records cash from the Cash tile and raises the cash balance', async () => {
    app = await openUnlocked();
    const { page } = app;
    await shot(page, 'payments-home');
    await audit(page, 'payments-home');

    await tapRole(page, 'button', 'Cash');
    await waitForText(page, 'Cash payment');
    await keyIn(page, '25');
    await waitForText(page, '25.00 ZMW');
    await shot(page, 'payments-amount-cash');
    await audit(page, 'payments-amount');

    await tap(page, 'Record cash payment');
    await waitForText(page, 'Cash received');
    await waitForText(page, 'Cash payment recorded');
    await shot(page, 'payments-success-cash');
    await audit(page, 'payments-success-sheet');

    // the success sheet is locked: the back key leaves it up
    await page.keyboard.press('Escape');
    // Nothing should happen here, so there is no event to wait for. The pause gives a sheet that
    // wrongly reacted to Escape time to leave; without it the check could pass while the sheet was
    // still on its way out.
    await page.waitForTimeout(300);
    expect(await sees(page, 'Cash received')).toBe(true);

    // Read from storage, not from the screen, so the sheet's wording alone cannot satisfy the
    // test. The match is partial: further fields on the record are allowed, and the reference only
    // has to be DEMO- followed by digits.
    const [tx] = await storedTxs(app);
    expect(tx).toMatchObject({
      method: 'cash',
      amount: 25,
      currency: 'ZMW',
      ref: expect.stringMatching(/^DEMO-\d+$/),
    });
    await tap(page, 'Go to Homescreen');
    await waitForText(page, HOME_TEXT);
    await tapRole(page, 'tab', 'Balance');
    // The tile's 25 has to reach the balance: 375 here means 350 before the payment. The exact
    // label also fixes how the amount is written.
    await page.getByLabel('Cash 375 ZMW', { exact: true }).waitFor({ timeout: 5_000 });
  });

  it('takes a mobile-money request through the methods sheet, then opens a fresh amount entry', async () => {
    app = await openUnlocked({}, { config: QUICK });
    const { page } = app;
    await tap(page, 'START');
    await waitForText(page, 'Accept Payment');
    await keyIn(page, '120');
    await tap(page, 'Next');
    await waitForText(page, 'How will the customer pay?');
    expect(await sees(page, 'Request to the customer’s phone · MTN, Airtel, Zamtel')).toBe(true);
    await shot(page, 'payments-methods');
    await audit(page, 'payments-methods-sheet');

    // a sheet that is not locked goes with the back key
    await page.keyboard.press('Escape');
    // The sheet must be fully detached before Next is tapped again. Otherwise the later wait for a
    // method could be met by the old sheet as it closes.
    await sheetGone(page, 'How will the customer pay?');
    await tap(page, 'Next');
    await tap(page, 'Mobile money prompt');
    await waitForText(page, 'CUSTOMER NUMBER');
    await tapRole(page, 'radio', 'Airtel');
    await tap(page, 'Use demo customer number');
    // This number is followed to the end of the test: the waiting screen masks it to +260 97 •••
    // ••42, the success sheet shows ••42, and the stored record holds only the last two digits,
    // 42.
    await waitForText(page, '97 555 0142');
    await shot(page, 'payments-mobile-setup');
    await audit(page, 'payments-mobile-setup');

    await tap(page, 'Send payment request');
    await waitForText(page, 'WAITING FOR CUSTOMER');
    expect(await sees(page, '+260 97 ••• ••42')).toBe(true);
    await shot(page, 'payments-prompt');
    await audit(page, 'payments-prompt');

    // The answer comes from the simulated customer, not from a tap, so this wait is given 10
    // seconds.
    await waitForText(page, 'Payment received', 10_000);
    await waitForText(page, 'The customer paid by mobile money');
    await waitForText(page, 'Airtel · ••42');
    await shot(page, 'payments-success-mobile');
    const [tx] = await storedTxs(app);
    // The operator comes from the Airtel radio tapped earlier and the amount from the keypad, so
    // this one record ties together choices made on separate screens.
    expect(tx).toMatchObject({ method: 'mobile', op: 'airtel', phone: '42', amount: 120, currency: 'ZMW' });

    await tap(page, 'New Payment');
    await waitForText(page, 'Accept Payment');
    // A zero amount shows that the 120 of the finished payment was not carried into the new entry.
    await waitForText(page, '0.00 ZMW');
    expect(await sees(page, 'Payment received')).toBe(false);
    await shot(page, 'payments-new-payment');
    // back from the fresh entry lands on Home: the new entry sits right on the reset stack
    await tapLabel(page, 'Back');
    await waitForText(page, HOME_TEXT);
  });

  it('asks for verification before a bill and before a withdrawal', async () => {
    app = await openUnlocked();
    const { page } = app;
    await tapRole(page, 'button', 'Electricity');
    await waitForText(page, 'Verification needed');
    await waitForText(
      page,
      'Electricity and withdrawals unlock after your business is verified. You can keep accepting payments meanwhile.',
    );
    await shot(page, 'payments-locked');
    await audit(page, 'payments-locked-sheet');
    await tap(page, 'Not now');
    await sheetGone(page, 'Verification needed');

    // Withdrawals are a tab on the mobile-money screen, so the test needs an amount and a method
    // before it can reach the second lock. That lock has its own wording, starting with "Bill
    // payments" where the sheet said "Electricity".
    await enterAmount(page, '10');
    await tap(page, 'Mobile money prompt');
    await tapRole(page, 'tab', 'Withdraw money');
    await waitForText(
      page,
      'Bill payments and withdrawals unlock after your business is verified. You can keep accepting payments meanwhile.',
    );
    await tap(page, 'Open verification');
    await waitForText(page, 'Verification');
  });

  it('copies the full payment link to the clipboard', async () => {
    app = await openUnlocked();
    const { page, context } = app;
    // Reading the clipboard from inside the page needs this permission, and it is granted for the
    // page's own origin. It has to come before the first readText, which would otherwise be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await enterAmount(page, '45');
    await tap(page, 'Payment link');
    await waitForText(page, 'Sharing link');
    await waitForText(page, 'Zelo Pay · 45.00 ZMW');
    await shot(page, 'payments-share');
    await audit(page, 'payments-share-sheet');
    const shown = await page
      .getByText(/\/4821$/)
      .first()
      .innerText();

    await tapRole(page, 'button', 'Copy link');
    await waitForText(page, 'Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://${shown}`);

    // no share dialog in this browser: a channel copies the whole message instead and says so
    await tapRole(page, 'button', 'WhatsApp');
    await waitForText(page, 'Message copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Sunrise Grocery: pay 45.00 ZMW with Zelo Pay — https://${shown}`,
    );
    await tapRole(page, 'button', 'Send to Alma T.');
    await waitForText(page, 'Demo: link sent to Alma T.');
    expect(await sees(page, 'Sharing link')).toBe(true);
    // Messages about failed network loads are dropped by pattern, in any letter case. Whatever
    // else the page reported stays in the list and fails the test.
    expect(app.errors.filter((e) => !/internetdisconnected|Failed to load resource/i.test(e))).toEqual([]);
  });

  it('withdraws to a mobile-money number once verified', async () => {
    // Starting with an approved verification opens the form on the Withdraw tab, where the
    // previous unverified test met the lock.
    app = await openUnlocked({ kyc: { status: 'approved' } });
    const { page } = app;
    await enterAmount(page, '100');
    await tap(page, 'Mobile money prompt');
    await tapRole(page, 'tab', 'Withdraw money');
    await waitForText(page, 'SEND TO NUMBER');
    await waitForText(page, 'Paid from e-balance');
    await keyIn(page, '977123456');
    await shot(page, 'payments-withdraw');
    await audit(page, 'payments-withdraw');
    await tap(page, 'Send 100.00 ZMW');
    await waitForText(page, 'Money sent', 5_000);
    await waitForText(page, 'Sent from your e-balance');
    await shot(page, 'payments-success-withdraw');
    const [tx] = await storedTxs(app);
    // No operator is tapped in this test, so mtn is what the app settles on for 977123456. As with
    // a payment request, only the last two digits, 56, are kept.
    expect(tx).toMatchObject({ method: 'withdraw', op: 'mtn', phone: '56', amount: 100 });
    await tap(page, 'Go to Homescreen');
    await tapRole(page, 'tab', 'Balance');
    // Sending 100 must lower the e-balance: with nothing else taken off, 1,184.50 here means
    // 1,284.50 before.
    await page.getByLabel('E-balance 1,184.50 ZMW', { exact: true }).waitFor({ timeout: 5_000 });
  });
});
