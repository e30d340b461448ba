/*
 * The end of a trading day in the browser: reversal requests accepted and declined, the day's
 * close with a counted cash difference shared as a picture and listed after a reload, and the
 * PIN asked before a withdrawal once the merchant wants it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { DEMO_PIN, enterAmount, openUnlocked, payCash, storedTxs, unlock, verification } from './flows';
import { ARTIFACTS, keyIn, sees, shot, tap, tapRole, waitForText, type App } from './harness';

/**
 * Each test assigns this as its first step, so the hook below closes the browser even when an
 * expectation fails halfway. The optional call covers a first open that threw and left nothing to
 * close.
 */
let app: App;
afterEach(async () => {
  await app?.close();
});

/**
 * Needs the tab bar in view, so call it from a screen that shows the tabs. It ends on Settings,
 * where the tests find both the demo's reversal request and the PIN setting.
 */
async function openSettings(page: Page) {
  await tapRole(page, 'tab', 'Profile');
  await tap(page, 'Settings');
}

describe('the end of the day', () => {
  it('refunds one reversal request and declines another; both stay listed with their decision', async () => {
    app = await openUnlocked();
    const { page } = app;
    // the demo's customer asks for the latest prompt payment back: the seeded Airtel 120.00
    await openSettings(page);
    await tap(page, 'Reversal request');
    const first = 'Airtel ••42 asks to reverse 120.00 ZMW · DEMO-48197';
    await waitForText(page, first);
    await shot(page, 'reversal-sheet');
    await tapRole(page, 'button', 'Decline');
    await waitForText(page, 'Demo: Airtel is told you declined');

    // the next one: MTN 300.00 of yesterday, refunded through the refund flow
    await tap(page, 'Reversal request');
    const second = 'MTN ••17 asks to reverse 300.00 ZMW · DEMO-48184';
    await waitForText(page, second);
    // Closing the sheet decides nothing: the request stays open, and that is why the Payments tab
    // then shows it as a notice with a Review button.
    await tapRole(page, 'button', 'Close');
    await tapRole(page, 'tab', 'Payments');
    await page.getByRole('button', { name: `${second}. Review` }).waitFor();
    await shot(page, 'reversal-home-notice');
    await page.getByRole('button', { name: `${second}. Review` }).click();
    await tapRole(page, 'button', 'Refund');
    await waitForText(page, 'Left to refund');
    await tapRole(page, 'radio', 'Other');
    await tapRole(page, 'button', 'Review refund');
    // Keying the PIN is the last step; the refund goes out with no further button to press.
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Refund sent', 10_000);
    await tap(page, 'Go to Homescreen');
    expect(await sees(page, second)).toBe(false);

    await tapRole(page, 'tab', 'History');
    await tapRole(page, 'button', 'Reversal requests (2) ›');
    await waitForText(page, second);
    expect(await sees(page, /^Refunded · /)).toBe(true);
    expect(await sees(page, /^Declined · /)).toBe(true);
    await shot(page, 'reversal-list');
    // No amount was keyed in, so the whole 300.00 goes back. The refund is a row of its own that
    // points at the payment by stored id and by reference.
    const [refund] = (await storedTxs(app)).filter((t) => t.method === 'refund');
    expect(refund).toMatchObject({ amount: 300, refundOf: 'seed2', refundOfRef: 'DEMO-48184' });
    const stored = await app.readState<{ reversals: { status: string; ref: string }[] }>();
    // The order matters here: the request made second comes first in the stored list.
    expect(stored?.reversals.map((r) => [r.ref, r.status])).toEqual([
      ['DEMO-48184', 'refunded'],
      ['DEMO-48197', 'declined'],
    ]);
  });

  it('closes the day with a counted cash difference, shares it as a picture, and lists it after a reload', async () => {
    app = await openUnlocked();
    const { page } = app;
    await payCash(page, '200');
    await payCash(page, '15');
    // 15 of the cash goes back from the drawer
    await tapRole(page, 'tab', 'History');
    // The sign and amount in the pattern pick the 15.00 sale; the 200.00 cash sale in the same
    // list does not match.
    await page.getByRole('button', { name: /^Cash, \+15\.00 ZMW/ }).click();
    await tapRole(page, 'button', 'Refund');
    await tapRole(page, 'radio', 'Goods returned');
    await tapRole(page, 'button', 'Review refund');
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Cash refunded', 10_000);
    await tap(page, 'Go to Homescreen');

    await tapRole(page, 'tab', 'Balance');
    await tapRole(page, 'button', 'Close the day');
    await waitForText(page, 'Expected cash');
    // today: the two cash sales and the seeded payments of today, the cash refund
    expect(await sees(page, '215.00 ZMW')).toBe(true);
    expect(await sees(page, '−15.00 ZMW')).toBe(true);
    // Expected cash is sales less refunds: 200 + 15 = 215, then 215 − 15 = 200.
    expect(await sees(page, '200.00 ZMW')).toBe(true);
    await shot(page, 'close-statement');
    await tapRole(page, 'button', 'Count the cash');
    // 185 counted against 200 expected gives 185 − 200 = −15, shown as a shortage of 15.00.
    await keyIn(page, '185');
    await waitForText(page, 'Short · 15.00 ZMW');
    await shot(page, 'close-count');
    await tapRole(page, 'button', 'Close the day');
    await waitForText(page, 'Counted cash');
    await shot(page, 'close-sheet');

    // The wait for the download starts together with the tap; started after it, it could miss a
    // file that arrives quickly.
    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Share as picture')]);
    expect(download.suggestedFilename()).toMatch(/^receipt-zelo-pay-close-\d{4}-\d\d-\d\d\.png$/);
    const png = readFileSync(await download.path());
    writeFileSync(join(ARTIFACTS, 'close-picture.png'), png);
    // Decoding to raw pixels fails on a broken image, so this checks more than the file name. The
    // width is exact, while the height only has a lower bound.
    const { info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(720);
    expect(info.height).toBeGreaterThan(600);

    const [csv] = await Promise.all([page.waitForEvent('download'), tap(page, 'Share as CSV')]);
    const text = readFileSync(await csv.path(), 'utf8');
    expect(text).toContain('Expected cash,200.00,ZMW');
    expect(text).toContain('Counted cash,185.00,ZMW');
    // The file writes the shortage with a plain hyphen and keeps the currency in its own column,
    // unlike the screen, whose amounts use a true minus sign.
    expect(text).toContain('Over / short,-15.00,ZMW');
    await tap(page, 'Done');

    // closed again: both kept, the later one stands
    await tapRole(page, 'button', 'Count the cash');
    // The count now equals the expected 200, so the difference is 0 and the text is Even.
    await keyIn(page, '200');
    await waitForText(page, 'Even');
    await tapRole(page, 'button', 'Close the day');
    await waitForText(page, 'Counted cash');
    await tap(page, 'Done');

    // The restart brings back the PIN screen, hence the unlock. Whatever is listed afterwards was
    // read from storage, not left over in memory.
    await app.restart();
    await unlock(page);
    await tapRole(page, 'tab', 'Balance');
    await tapRole(page, 'button', 'Close the day');
    await waitForText(page, 'EARLIER CLOSES');
    expect(await sees(page, 'Short · 15.00 ZMW')).toBe(true);
    expect(await sees(page, 'Even')).toBe(true);
    // The first close, short by 15.00, is not overwritten by the second; it stays listed and
    // carries this mark.
    expect(await sees(page, /closed again later$/)).toBe(true);
    await shot(page, 'close-earlier');
  });

  it('asks for the PIN before a withdrawal once the setting is on', async () => {
    app = await openUnlocked({ kyc: verification('approved') });
    const { page } = app;
    await openSettings(page);
    await tap(page, 'Ask for my PIN before paying out');
    await tapRole(page, 'tab', 'Payments');
    await enterAmount(page, '100');
    await tap(page, 'Mobile money prompt');
    await tap(page, 'Withdraw money');
    await tap(page, 'Use demo customer number');
    await tapRole(page, 'button', 'Send 100.00 ZMW');
    await waitForText(page, 'Review withdrawal');
    // What remains after the payout: the demo's 1,284.50 less 100.00.
    expect(await sees(page, '1,184.50 ZMW')).toBe(true);
    await shot(page, 'payout-review');
    // the keypad in the sheet, by a tap and by the keyboard; the one behind it takes neither
    const sheet = page.getByRole('dialog');
    // Clicks are limited to the dialog because the keypad behind it has digits too.
    for (const d of '9999') await sheet.getByRole('button', { name: d, exact: true }).click();
    await waitForText(page, 'Wrong PIN. Try again.');
    // A wrong PIN must leave no withdrawal in the log.
    expect((await storedTxs(app)).filter((t) => t.method === 'withdraw')).toEqual([]);
    // Typed without clearing anything first, so this passes only if the four wrong digits were
    // dropped.
    await page.keyboard.type(DEMO_PIN);
    await waitForText(page, 'Money sent', 10_000);
    const [sent] = (await storedTxs(app)).filter((t) => t.method === 'withdraw');
    // The amount is still 100, so no PIN digit reached the amount behind the sheet. Just the last
    // two digits of the phone number are stored.
    expect(sent).toMatchObject({ amount: 100, phone: '42', op: 'mtn' });
  });
});
