/*
 * A merchant's first day under the content policy the export was written with: registration, a cash
 * sale, a QR payment with its drawn symbol, the receipt shared as a picture, the CSV, the week chart
 * and the icon set. The page reports every blocked load or script as a policy violation; there must
 * be none, so a policy that leaves out something the app uses fails here.
 */
import { payWith, recordCash, register } from './flows';
import { openApp, shot, tap, tapRole, waitForText, type App } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

/** Opens the app with the page's own violation reports collected. */
async function watched(path?: string): Promise<{ app: App; violations: string[] }> {
  const violations: string[] = [];
  const opened = await openApp({
    path,
    beforeStart: async (page) => {
      page.on('console', (m) => {
        if (m.text().startsWith('policy violation:')) violations.push(m.text());
      });
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.warn(`policy violation: ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}`),
        ),
      );
    },
  });
  return { app: opened, violations };
}

describe('the content policy', () => {
  it('lets a merchant’s first day run with no violation', async () => {
    const w = await watched();
    app = w.app;
    const { page } = app;
    await register(page);
    await recordCash(page, '250');

    await payWith(page, '855', 'QR code');
    await waitForText(page, 'AWAITING PAYMENT');
    await waitForText(page, 'The customer paid by QR code', 30_000);
    await tap(page, 'Go to Homescreen');

    await tapRole(page, 'tab', 'History');
    await page
      .getByRole('button', { name: /^Cash, / })
      .first()
      .click();
    await waitForText(page, 'Share as picture');
    await Promise.all([page.waitForEvent('download'), tap(page, 'Share as picture')]);
    await tap(page, 'Close');
    await Promise.all([page.waitForEvent('download'), tap(page, 'Export CSV')]);

    await tapRole(page, 'tab', 'Balance');
    await page.getByTestId('week-total').waitFor();
    await shot(page, 'policy-balance');
    expect(w.violations).toEqual([]);
    expect(app.errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
  });

  it('draws the icon set with no violation', async () => {
    const w = await watched('/?icons');
    app = w.app;
    await waitForText(app.page, 'payments');
    expect(w.violations).toEqual([]);
  });
});
