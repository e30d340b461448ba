/*
 * Journey: a merchant changes the settings. Country and currency follow through every screen,
 * a changed PIN is the only one that opens the app, then lock and restart the demo.
 */
import type { Page } from 'playwright-core';

import { DEMO_PIN, HOME_TEXT, unlock } from './flows';
import { audit, keyIn, openApp, sees, shot, tap, tapLabel, tapRole, waitForText, type App } from './harness';

/**
 * Reaches the settings from whichever tab is open, and returns only once they are drawn, so the
 * callers can tap a row straight away.
 */
async function openSettings(page: Page) {
  await tapRole(page, 'tab', 'Profile');
  await tap(page, 'Settings');
  await waitForText(page, 'App settings');
}

async function chooseCountry(page: Page, name: string) {
  await openSettings(page);
  // The row's label includes the current country, which differs from call to call, so only its
  // beginning is matched.
  await tapLabel(page, /^Country: /);
  await waitForText(page, 'Sets the phone prefix, currency and mobile money operators.');
  await tap(page, name);
  await waitForText(page, 'Business details');
}

async function chooseCurrency(page: Page, code: string, name: string) {
  await openSettings(page);
  await tapLabel(page, /^Currency: /);
  await waitForText(page, 'All amounts, balances and history are shown in this currency.');
  // The list is tapped by name but the row shows the code: "US dollar" is chosen, then "Currency:
  // USD" is awaited as the sign that the choice took effect.
  await tap(page, name);
  await waitForText(page, `Currency: ${code}`);
}

/** Every screen that shows money or the country, in one currency and one country. */
async function expectEverywhere(
  page: Page,
  want: { code: string; e: string; bonus: string; city: string; operator: string },
) {
  await tapRole(page, 'tab', 'Balance');
  await waitForText(page, `${want.e} ${want.code}`);
  // The address is among the folded details, so they are opened before the city is looked for.
  await tap(page, 'All details ⌄');
  await waitForText(page, `${want.city}, Market Street 12`);
  expect(await sees(page, want.code)).toBe(true);

  await tapRole(page, 'tab', 'History');
  // Anchored at both ends, so the line itself must finish with the wanted code; an amount in that
  // currency elsewhere on the screen doesn't count.
  await waitForText(page, new RegExp(`^Received today .* ${want.code}$`));

  await tapRole(page, 'tab', 'Earn');
  await waitForText(page, `${want.bonus} ${want.code}`);

  await tapRole(page, 'tab', 'Payments');
  await waitForText(page, HOME_TEXT);
  expect(await sees(page, want.operator)).toBe(true);

  await tapRole(page, 'tab', 'Profile');
  await waitForText(page, `${want.city}, Market Street 12`);
  // With KES wanted, ZMW and USD are each looked for on three tabs, so a figure left in the
  // previous currency is caught.
  for (const other of ['ZMW', 'KES', 'USD'].filter((c) => c !== want.code)) {
    for (const tab of ['Balance', 'History', 'Earn'] as const) {
      await tapRole(page, 'tab', tab);
      // Absence can't be waited for as a text can, so the tab gets a moment to draw before it is
      // searched.
      await page.waitForTimeout(200);
      // Comparing whole objects makes a failure name the tab and the currency, where a bare
      // boolean would say neither.
      expect({ tab, other, shown: await sees(page, new RegExp(`\\b${other}\\b`)) }).toEqual({
        tab,
        other,
        shown: false,
      });
    }
  }
}

describe('settings journey', () => {
  let app: App;
  afterAll(async () => {
    await app?.close();
  });

  it('country and currency follow through every screen; a new PIN alone opens the app; lock; restart', async () => {
    app = await openApp({ state: { registered: true, pin: DEMO_PIN, phone: '975550142' } });
    const { page } = app;
    await unlock(page);
    await waitForText(page, HOME_TEXT);

    await chooseCountry(page, 'Kenya');
    await shot(page, 'settings-profile-kenya');
    // The figures fit one rate: 1,284.50 × 4.8 = 6,165.60, and 46.20 × 4.8 = 221.76.
    await expectEverywhere(page, {
      code: 'KES',
      e: '6,165.60',
      bonus: '221.76',
      city: 'Nairobi',
      operator: 'M-Pesa',
    });
    // the phone keeps its digits under the new prefix
    await tapRole(page, 'tab', 'Balance');
    // the details fold up again each time the tab is selected
    await tap(page, 'All details ⌄');
    await waitForText(page, '+254 97 555 0142');

    await chooseCurrency(page, 'USD', 'US dollar');
    // Only the currency changes here, so the city and operator must remain Kenyan. The amounts fit
    // 0.037 per kwacha: 1,284.50 gives 47.5265, shown as 47.53, and 46.20 gives 1.7094, shown as
    // 1.71.
    await expectEverywhere(page, {
      code: 'USD',
      e: '47.53',
      bonus: '1.71',
      city: 'Nairobi',
      operator: 'M-Pesa',
    });
    await shot(page, 'settings-earn-usd');

    // any country choice hands the currency back to the country
    await chooseCountry(page, 'Kenya');
    await openSettings(page);
    // KES returns even though Kenya was already the country: choosing it again is enough to drop
    // the dollar.
    await waitForText(page, 'KES');
    await audit(page, 'profile-settings');

    await tap(page, 'Change PIN');
    await waitForText(page, 'Create a PIN');
    await keyIn(page, '4321');
    await waitForText(page, 'Repeat the PIN');
    await keyIn(page, '4321');
    await waitForText(page, 'Business details');

    await tapLabel(page, 'Menu');
    await tap(page, 'Lock app');
    await waitForText(page, 'Welcome back');
    // The old PIN is tried first, and the new one is then typed on the same screen, so a refusal
    // must also leave the entry ready for another four digits.
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Wrong PIN. Try again.');
    await shot(page, 'settings-old-pin-refused');
    await keyIn(page, '4321');
    await page.getByText('Welcome back', { exact: true }).waitFor({ state: 'detached' });
    await waitForText(page, HOME_TEXT);

    // the lock survives a reload, and only the new PIN opens it
    await app.restart();
    await unlock(page, '4321');
    await waitForText(page, HOME_TEXT);

    await tapRole(page, 'tab', 'Profile');
    await tapLabel(page, 'Menu');
    await tap(page, 'Restart demo from registration');
    await waitForText(page, 'Create account');
    const record = await app.readState<Record<string, unknown>>();
    // Only the listed fields are compared. The nulls show that the earlier country and currency
    // choices went too, not just the account.
    expect(record).toMatchObject({
      registered: false,
      pin: '',
      phone: '',
      currency: null,
      countryCode: null,
    });
    expect(await app.readTxs()).toEqual([]);
    // Starting again proves that the reset reached storage and wasn't only a change of screen.
    await app.restart();
    await waitForText(page, 'Create account');
    expect(await sees(page, 'Welcome back')).toBe(false);
  });
});
