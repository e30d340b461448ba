// A verified business pays its bills and withdraws: the e-balance falls by exactly what was paid.
import type { Page } from 'playwright-core';

import { DEMO_PIN, HOME_TEXT, payWith, unlock, verification } from './flows';
import { audit, keyIn as keyDigits, openApp, sees, shot, tap, tapRole, waitForText } from './harness';

// every required step done, not yet submitted: the merchant submits it on the verification screen
const READY_TO_SUBMIT = {
  registered: true,
  pin: DEMO_PIN,
  kyc: verification('none'),
};

/** Keys an amount on the keypad; the point key is named by its label. */
async function keyIn(page: Page, amount: string) {
  // The capture group makes split keep the point as its own part: "85.5" gives "85", ".", "5",
  // while "100" stays one part. The digits go to the harness helper and the point is pressed by
  // its label.
  for (const part of amount.split(/(\.)/)) {
    if (part === '.') await tapRole(page, 'button', 'Decimal point');
    else await keyDigits(page, part);
  }
}

/** The "Paid from e-balance" figure of a bill entry page. */
async function eBalanceShown(page: Page): Promise<string> {
  return (await page.getByTestId('bill-balance').innerText()).trim();
}

/**
 * Starts and ends on Home, so calls can follow one another. A null `provider` skips the choice of
 * provider, as for electricity. `label` holds the amount with two decimals, so finding that button
 * also proves what was keyed: "85.5" must show as "Pay 85.50 ZMW".
 */
async function payBill(page: Page, tile: string, provider: string | null, amount: string, label: string) {
  await tapRole(page, 'button', tile);
  if (provider) {
    await tapRole(page, 'button', provider);
  }
  await waitForText(page, 'Paid from e-balance');
  await keyIn(page, amount);
  await tapRole(page, 'button', label);
  await waitForText(page, 'Payment completed', 6000);
  await tap(page, 'Go to Homescreen');
  await waitForText(page, HOME_TEXT);
}

it('approval, then the five bill services and a withdrawal take exactly their amounts from the e-balance', async () => {
  const app = await openApp({ state: READY_TO_SUBMIT });
  const { page } = app;
  await unlock(page);
  await waitForText(page, HOME_TEXT);

  // not yet approved: a bill tile asks for the verification
  await tapRole(page, 'button', 'Water');
  await waitForText(page, 'Verification needed');
  await tap(page, 'Open verification');
  await tap(page, 'Submit for verification');
  await waitForText(page, 'Under review', 5000);
  // The approval arrives without another press, so this wait gets longer than the others.
  await waitForText(page, 'Verification approved', 12_000);
  await page.keyboard.press('Escape');
  await waitForText(page, HOME_TEXT);

  await payBill(page, 'Bank transfer', 'Zanaco', '100', 'Pay 100.00 ZMW');
  await payBill(page, 'Airtime', 'MTN', '20', 'Pay 20.00 ZMW');
  await payBill(page, 'Electricity', null, '150', 'Pay 150.00 ZMW');
  await payBill(page, 'Pay TV', 'DStv', '85.5', 'Pay 85.50 ZMW');
  await payBill(page, 'Water', 'Lusaka Water', '40.25', 'Pay 40.25 ZMW');

  // The 50 is keyed as for a sale, but the switch to withdrawing sends it out instead; that is why
  // the list of transactions below has no mobile payment.
  await payWith(page, '50', 'Mobile money prompt');
  await tap(page, 'Withdraw money');
  await tap(page, 'Use demo customer number');
  await tapRole(page, 'button', 'Send 50.00 ZMW');
  await waitForText(page, 'Money sent', 6000);
  await tap(page, 'Go to Homescreen');
  await waitForText(page, HOME_TEXT);

  // 1,284.50 − (100 + 20 + 150 + 85.50 + 40.25 + 50)
  await tapRole(page, 'button', 'Electricity');
  await waitForText(page, 'ZESCO · Meter number');
  expect(await eBalanceShown(page)).toBe('838.75 ZMW');
  // one unit above the e-balance
  await keyIn(page, '839.75');
  expect(await sees(page, 'Not enough e-balance')).toBe(true);
  // The computed style gives the colour as drawn, in rgb form, however the stylesheet writes it.
  const red = await page.getByTestId('bill-balance').evaluate((el) => getComputedStyle(el).color);
  expect(red).toBe('rgb(207, 46, 46)');
  await shot(page, 'verified-short-of-balance');
  await audit(page, 'bill-short-of-balance');
  // "839.75" is six characters with the point, so six deletions empty the entry before the next
  // amount is keyed.
  for (let i = 0; i < 6; i++) await tapRole(page, 'button', 'Delete');
  // Exactly the whole e-balance must still be payable: 838.75 passes where 839.75 was refused.
  await keyIn(page, '838.75');
  await tapRole(page, 'button', 'Pay 838.75 ZMW');
  await waitForText(page, 'Payment completed', 6000);
  await shot(page, 'verified-balance-spent');

  const txs = await app.readTxs<{ method: string; service?: string; amount: number }>();
  const outgoing = txs.map((t) => [t.method, t.service ?? '', t.amount]);
  // Newest first, and the complete list: the refused 839.75 left no entry. The withdrawal has no
  // service, so it reads as an empty string.
  expect(outgoing).toEqual([
    ['bill', 'electricity', 838.75],
    ['withdraw', '', 50],
    ['bill', 'water', 40.25],
    ['bill', 'payTv', 85.5],
    ['bill', 'electricity', 150],
    ['bill', 'airtime', 20],
    ['bill', 'bankTransfer', 100],
  ]);
  await tap(page, 'Go to Homescreen');
  // Opening another bill reads the balance afresh: 838.75 − 838.75 leaves 0.00.
  await tapRole(page, 'button', 'Water');
  await tapRole(page, 'button', 'Nkana Water');
  expect(await eBalanceShown(page)).toBe('0.00 ZMW');
  await app.close();
});
