// Taking money by QR code, payment link and card, and paying bills, in Chromium against the web export.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openUnlocked, payWith, storedTxs, verification } from './flows';
import { audit, keyIn, sees, shot, tapRole, waitForText, type App } from './harness';

/**
 * Built once when the module loads and used as the starting state of the bill tests; the ZW test
 * spreads it into a new object instead of changing it, so no test alters another's start.
 */
const APPROVED = { kyc: verification() };

/** The config address serves this file; waits until the app has fetched it once. */
async function startWithConfig(json: unknown): Promise<App> {
  // also cached from an earlier run, so the setting holds from the first drawing on
  const app = await openUnlocked({}, { config: { json }, cachedConfig: json });
  // Polls every 100 ms for at most 5 s. The loop ends quietly when that time runs out, so the
  // expectation after it is what turns a config that was never fetched into a failure.
  for (let i = 0; i < 50 && app.configRequests.length === 0; i++) await app.page.waitForTimeout(100);
  expect(app.configRequests.length).toBeGreaterThan(0);
  return app;
}

/** Reads the QR code in a screenshot of the card, as a customer's phone would. */
async function scanCard(page: Page): Promise<string | null> {
  const png = await page.getByTestId('qr-card').screenshot();
  // jsQR reads four bytes per pixel, so ensureAlpha supplies the fourth channel where the PNG has
  // only three; otherwise the data would not match width × height × 4. The size comes from the
  // decoded image because a device scale other than 1 makes it differ from the element's CSS box.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // With no readable code the result is null, so the caller's comparison fails instead of throwing
  // here.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

describe('QR code and payment link', () => {
  it('a QR payment arrives paymentSeconds + 3 s after the screen opens, and the code on screen scans', async () => {
    const app = await startWithConfig({ demo: { paymentSeconds: 2 } });
    const { page } = app;
    await payWith(page, '120', 'QR code');
    await waitForText(page, 'AWAITING PAYMENT');
    // The clock starts once the text has been found, slightly after the screen opened, so the
    // measured time runs a little short of the real wait. The service's 0.7 s or more gives the
    // 5000 ms floor its slack: about 5.7 s is due at the earliest.
    const opened = Date.now();
    expect(await sees(page, '120')).toBe(true);
    expect(await scanCard(page)).toBe('https://zelo.cash/pay/zm');
    await shot(page, 'qr-screen');
    await audit(page, 'qr-screen');

    // The timeout is longer than the 8.8 s limit below, so a late payment still arrives and fails
    // on the measured time.
    await waitForText(page, 'Payment received', 12_000);
    const took = Date.now() - opened;
    // 2 + 3 s, then the service's 0.7 to 0.98 s
    expect(took).toBeGreaterThanOrEqual(5000);
    // the built-in 6 s would be 9 s or more
    expect(took).toBeLessThan(8800);
    await waitForText(page, 'The customer paid by QR code');
    expect(await sees(page, '120.00 ZMW')).toBe(true);
    await shot(page, 'qr-success');
    // Stored transactions come newest first, so index 0 is the payment just made.
    expect((await storedTxs(app))[0]).toMatchObject({ method: 'qr', amount: 120 });
    await app.close();
  });

  it('NEW QR postpones the payment', async () => {
    const app = await startWithConfig({ demo: { paymentSeconds: 2 } });
    const { page } = app;
    await payWith(page, '40', 'QR code');
    await waitForText(page, 'AWAITING PAYMENT');
    // Presses the button midway through the wait. If the first countdown kept running, the payment
    // would be due about 5.7 − 3.5 = 2.2 s after the press, well under the 5000 ms floor checked
    // below.
    await page.waitForTimeout(3500);
    await tapRole(page, 'button', 'NEW QR');
    const pressed = Date.now();
    await waitForText(page, 'QR code refreshed');
    await waitForText(page, 'Payment received', 12_000);
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(5000);
    // The replaced countdown would have ended before the new one, so a payment it recorded as well
    // would already be stored here and make the count 2.
    expect((await storedTxs(app)).filter((t) => t.method === 'qr')).toHaveLength(1);
    await app.close();
  });

  it('the payment link opens the share sheet first and records a payment by link', async () => {
    const app = await startWithConfig({ demo: { paymentSeconds: 2 } });
    const { page } = app;
    await payWith(page, '60', 'Payment link');
    await waitForText(page, 'Sharing link');
    await shot(page, 'link-share-sheet');
    // Escape has to follow the wait for the sheet's text; pressed earlier, it would find nothing
    // to close.
    await page.keyboard.press('Escape');
    await waitForText(page, 'AWAITING PAYMENT');
    expect(await sees(page, 'Sharing link')).toBe(false);
    await waitForText(page, 'The customer paid by the payment link', 12_000);
    await shot(page, 'link-success');
    expect((await storedTxs(app))[0]).toMatchObject({ method: 'link', amount: 60 });
    await app.close();
  });
});

describe('Card tap in a browser without Web NFC', () => {
  it('completes by itself after the demo wait', async () => {
    const app = await startWithConfig({ demo: { paymentSeconds: 2 } });
    const { page } = app;
    // Checks the premise of the test: in a browser that has NDEFReader, the result would say
    // nothing about the case without Web NFC.
    expect(await page.evaluate(() => 'NDEFReader' in window)).toBe(false);
    await payWith(page, '64', 'Card · tap to phone');
    await waitForText(page, 'CARD PAYMENT');
    await waitForText(page, 'Keep it still until you hear the beep');
    // With no manual completion offered and no further tap made by the test, the payment below can
    // only have completed by itself.
    expect(await sees(page, 'No card at hand? Complete demo payment')).toBe(false);
    await shot(page, 'tap-wait');
    await audit(page, 'tap-wait');
    await waitForText(page, 'Card accepted', 8000);
    await shot(page, 'tap-done');
    await waitForText(page, 'The customer paid by card', 4000);
    const [tx] = await storedTxs(app);
    expect(tx).toMatchObject({ method: 'card', amount: 64 });
    await app.close();
  });
});

describe('Bill payments', () => {
  it('electricity in Zambia goes straight to the entry page, pays, and shows the token', async () => {
    const app = await openUnlocked(APPROVED);
    const { page } = app;
    await tapRole(page, 'button', 'Electricity');
    await waitForText(page, 'ZESCO · Meter number');
    expect(await page.getByLabel('ZESCO · Meter number').inputValue()).toBe('0142 5550 8821');
    await keyIn(page, '150');
    await shot(page, 'bill-electricity');
    await audit(page, 'bill-entry');
    // The button's name carries the keyed amount, so finding it also proves that 150 was taken as
    // 150.00.
    await tapRole(page, 'button', 'Pay 150.00 ZMW');
    await waitForText(page, 'Payment completed', 6000);
    await waitForText(page, 'Electricity paid from your e-balance');
    await waitForText(page, 'Token');
    const [tx] = await storedTxs(app);
    // The account is stored as its last four digits: 0142 5550 8821 becomes 8821.
    expect(tx).toMatchObject({
      method: 'bill',
      service: 'electricity',
      provider: 'ZESCO',
      amount: 150,
      account: '8821',
    });
    // Five groups of four digits, such as 1234-5678-9012-3456-7890. A missing token fails here,
    // which is why the next line may assert that it exists.
    expect(tx.token).toMatch(/^\d{4}(-\d{4}){4}$/);
    expect(await sees(page, tx.token!)).toBe(true);
    await shot(page, 'bill-electricity-success');
    await app.close();
  });

  it('a bank transfer chooses the bank from the list page', async () => {
    const app = await openUnlocked(APPROVED);
    const { page } = app;
    await tapRole(page, 'button', 'Bank transfer');
    await waitForText(page, 'Choose the bank');
    for (const bank of ['Zanaco', 'Stanbic Bank', 'Absa Bank', 'FNB', 'Indo Zambia Bank'])
      expect(await sees(page, bank)).toBe(true);
    await shot(page, 'bill-bank-list');
    await audit(page, 'bill-list');
    await tapRole(page, 'button', 'Absa Bank');
    await waitForText(page, 'Absa Bank · Account number');
    await keyIn(page, '75');
    await tapRole(page, 'button', 'Pay 75.00 ZMW');
    await waitForText(page, 'Bank transfer paid from your e-balance', 6000);
    // The test keys in only the amount, so the account comes from what the page already held.
    expect((await storedTxs(app))[0]).toMatchObject({
      service: 'bankTransfer',
      provider: 'Absa Bank',
      account: '1234',
      amount: 75,
    });
    expect(await sees(page, 'Token')).toBe(false);
    await app.close();
  });

  it('a remote logo that fails to load falls back to the built-in picture', async () => {
    const cached = {
      logos: { Zanaco: 'https://logos.example/zanaco.png', 'Absa Bank': 'https://logos.example/absa.png' },
    };
    const app = await openUnlocked(APPROVED, { cachedConfig: cached });
    const logoRequests: string[] = [];
    // Registered before the bank list opens, so its logo requests are caught. Answering locally
    // makes the failure certain and needs no network.
    await app.context.route('https://logos.example/**', (route) => {
      logoRequests.push(route.request().url());
      return route.fulfill({ status: 404, body: 'not here' });
    });
    const { page } = app;
    await tapRole(page, 'button', 'Bank transfer');
    await waitForText(page, 'Choose the bank');
    // An image that failed to load also counts as complete; a natural width above 0 is what shows
    // that the built-in picture was really decoded.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.includes('/logos/zanaco') && img.complete && img.naturalWidth > 0,
      ),
    );
    // Without this, the test would also pass if the app ignored the configured logos.
    expect(logoRequests).toContain('https://logos.example/zanaco.png');
    const sources = await page.evaluate(() =>
      Array.from(document.querySelectorAll('img')).map((img) => img.src),
    );
    expect(sources.some((s) => s.includes('logos.example'))).toBe(false);
    await shot(page, 'bill-logo-fallback');
    await app.close();
  });

  it('a remote logo that fails for a biller without a built-in picture falls back to its initials', async () => {
    const cached = { logos: { 'CBZ Bank': 'https://logos.example/cbz.png' } };
    const app = await openUnlocked({ ...APPROVED, countryCode: 'ZW' }, { cachedConfig: cached });
    let asked = 0;
    await app.context.route('https://logos.example/**', (route) => {
      asked += 1;
      return route.fulfill({ status: 404, body: 'not here' });
    });
    const { page } = app;
    await tapRole(page, 'button', 'Bank transfer');
    await waitForText(page, 'Choose the bank');
    await waitForText(page, 'CB');
    // Shows that the initials followed a failed request; the number of attempts is left open.
    expect(asked).toBeGreaterThan(0);
    // The cached config gives a logo for CBZ Bank alone, so these initials appear without a remote
    // logo having failed first.
    expect(await sees(page, 'SB')).toBe(true);
    await shot(page, 'bill-logo-initials');
    await app.close();
  });
});
