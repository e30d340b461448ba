/*
 * Configuration from the network, served through interception: a good file takes effect on the
 * profile's "App settings" refresh (pulling Home down is covered in pull-refresh.e2e.ts); a 404, a body that is not
 * JSON, a network failure and an answer slower than 6 s leave everything as it was; the next
 * start runs on the saved copy.
 */
import type { Page } from 'playwright-core';

import { BUNDLED_CONFIG } from '@/core/config';

import { HOME_TEXT, enterAmount, openUnlocked as openMerchant, unlock } from './flows';
import {
  CONFIG_CACHE_KEY,
  audit,
  sees,
  shot,
  tap,
  tapLabel,
  tapRole,
  waitForText,
  type App,
  type ConfigMode,
} from './harness';

const RWANDA = {
  code: 'RW',
  name: 'Rwanda',
  phonePrefix: '+250',
  demoNumber: '785550142',
  city: 'Kigali',
  currency: 'RWF',
  operators: ['mtn', 'airtel'],
  billers: { bankTransfer: ['Bank of Kigali'], electricity: ['REG'], water: ['WASAC'], payTv: ['DStv'] },
};

/** The file of the journey: earn hidden, QR shown but off, one more country, a 2-second customer. */
const FILE = {
  ...BUNDLED_CONFIG,
  updatedAt: '2026-12-20',
  countries: [...BUNDLED_CONFIG.countries, RWANDA],
  services: { earn: false, qr: { visible: true, enabled: false } },
  demo: { ...BUNDLED_CONFIG.demo, paymentSeconds: 2 },
};

/** A later file that would undo all of it, if it were ever applied. */
const UNDO = { services: { earn: true, qr: true }, demo: { paymentSeconds: 6 } };

const openUnlocked = (config: ConfigMode, cachedConfig?: unknown) =>
  openMerchant({ phone: '971234567' }, { config, cachedConfig });

const tabs = async (page: Page) =>
  page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** The value of the profile's "App settings" line, e.g. "Built-in". */
async function settingsLabel(page: Page): Promise<string> {
  const name = await page
    .getByLabel(/^App settings: /)
    .first()
    .getAttribute('aria-label');
  return (name ?? '').replace(/^App settings: /, '');
}

async function openSettings(page: Page) {
  await tapRole(page, 'tab', 'Profile');
  await tapLabel(page, 'Settings');
  await page
    .getByLabel(/^App settings: /)
    .first()
    .waitFor();
}

/** Taps "App settings" and waits for the toast that ends the refresh. */
async function refresh(page: Page, toast: string, timeoutMs = 4_000) {
  await tapLabel(page, /^App settings: /);
  await waitForText(page, toast, timeoutMs);
}

describe('configuration from the network', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('applies a downloaded file on refresh: earn hidden, QR refused, a new country, a quicker customer', async () => {
    app = await openUnlocked('fail');
    const { page } = app;
    expect(await tabs(page)).toEqual(['Payments', 'Balance', 'History', 'Earn', 'Profile']);
    await openSettings(page);
    expect(await settingsLabel(page)).toBe('Built-in');

    app.setConfig({ json: FILE });
    await refresh(page, 'Settings updated');
    expect(await settingsLabel(page)).toBe('Up to date');
    expect(await tabs(page)).toEqual(['Payments', 'Balance', 'History', 'Profile']);
    await shot(page, 'config-profile-updated');
    await audit(page, 'config-profile');
    // what was received is kept for the next start
    const cached = await page.evaluate((k) => localStorage.getItem(k), CONFIG_CACHE_KEY);
    expect(JSON.parse(cached ?? 'null')).toEqual(FILE);

    await tapLabel(page, /^Country: /);
    await page.getByRole('radio', { name: /^Rwanda, \+250/ }).waitFor();
    await shot(page, 'config-country-added');
    await page.keyboard.press('Escape');
    await page.getByRole('radio', { name: /^Rwanda/ }).waitFor({ state: 'detached' });

    await tapRole(page, 'tab', 'Payments');
    await enterAmount(page, '40');
    await tap(page, 'QR code');
    await waitForText(page, 'QR code is temporarily unavailable');
    expect(await sees(page, 'How will the customer pay?')).toBe(true);
    await shot(page, 'config-qr-refused');

    await tap(page, 'Mobile money prompt');
    await tap(page, 'Use demo customer number');
    await tap(page, 'Send payment request');
    const sent = Date.now();
    await waitForText(page, 'WAITING FOR CUSTOMER');
    await waitForText(page, 'Payment received', 10_000);
    // answer (≤ 0.98 s) + 2 s customer + 0.7 s before the sheet; the built-in 6 s would take ≥ 6.7 s
    expect(Date.now() - sent).toBeLessThan(5_500);
  });

  it.each<[string, ConfigMode, number]>([
    ['a 404', '404', 4_000],
    ['a body that is not JSON', 'garbage', 4_000],
    ['no network', 'fail', 4_000],
    ['an answer slower than 6 s', { json: UNDO, delayMs: 7_000 }, 8_000],
  ])('keeps the app as it was after %s, with "Using saved settings"', async (_, mode, wait) => {
    app = await openUnlocked({ json: FILE });
    const { page } = app;
    await openSettings(page);
    expect(await settingsLabel(page)).toBe('Up to date');
    expect(await tabs(page)).not.toContain('Earn');

    app.setConfig(mode);
    const asked = app.configRequests.length;
    const started = Date.now();
    await refresh(page, 'Using saved settings', wait);
    expect(app.configRequests.length).toBe(asked + 1);
    if (typeof mode === 'object') {
      // given up at 6 s, and the late answer changes nothing when it comes
      expect(Date.now() - started).toBeGreaterThan(5_500);
      await page.waitForTimeout(1_500);
    }
    expect(await settingsLabel(page)).toBe('Up to date');
    expect(await tabs(page)).toEqual(['Payments', 'Balance', 'History', 'Profile']);
    const cached = await page.evaluate((k) => localStorage.getItem(k), CONFIG_CACHE_KEY);
    expect(JSON.parse(cached ?? 'null')).toEqual(FILE);
    await shot(page, `config-kept-${typeof mode === 'object' ? 'slow' : mode}`);
  });

  it('starts on the saved copy while the next download has not answered', async () => {
    app = await openUnlocked({ json: FILE });
    expect(await tabs(app.page)).not.toContain('Earn');
    app.setConfig('hang');
    await app.restart();
    await unlock(app.page);
    await app.waitForText(HOME_TEXT);
    expect(await tabs(app.page)).toEqual(['Payments', 'Balance', 'History', 'Profile']);
    await openSettings(app.page);
    expect(await settingsLabel(app.page)).toBe('Saved copy');
    await shot(app.page, 'config-saved-copy');
  });
});
