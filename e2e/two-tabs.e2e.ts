/*
 * Journey: one merchant in two tabs of one browser. Each tab's sales and changes reach the other
 * before its next change, so a reload finds them all; a lock or a restart of the demo in one tab
 * reaches the other.
 */
import type { Page } from 'playwright-core';

import { openSecondTab, openUnlocked, recordCash as recordCashIn, storedTxs, unlock } from './flows';
import { shot, tap, tapLabel, tapRole, waitForText, type App } from './harness';

/** The tab being used is the one in front: a tab behind draws no frames, so its screens would not slide in. */
const front = (page: Page) => page.bringToFront();

async function recordCash(page: Page, digits: string): Promise<void> {
  await front(page);
  await recordCashIn(page, digits);
}

async function cashShown(page: Page, amount: string): Promise<void> {
  await front(page);
  await tapRole(page, 'tab', 'Balance');
  await page.getByLabel(`Cash ${amount} ZMW`, { exact: true }).waitFor({ timeout: 5000 });
}

async function openMenu(page: Page): Promise<void> {
  await front(page);
  await tapRole(page, 'tab', 'Profile');
  await waitForText(page, 'Business details');
  await tapLabel(page, 'Menu');
}

describe('two tabs of one merchant', () => {
  let app: App;
  let other: Page;

  beforeEach(async () => {
    app = await openUnlocked();
    other = await openSecondTab(app);
  });
  afterEach(async () => {
    await app?.close();
  });

  it('keep every sale and change of both, through a reload', async () => {
    const { page } = app;
    await recordCash(page, '11');
    await recordCash(other, '22');
    await recordCash(page, '33');
    // each tab counts the other's sales without a reload
    await cashShown(page, '416');
    await cashShown(other, '416');
    await shot(other, 'two-tabs-balance');

    // a change of the record in one tab, then one in the other: both stay
    await front(page);
    await tapRole(page, 'tab', 'Profile');
    await tap(page, 'Settings');
    await tapLabel(page, /^Payment chime: /);
    await page.waitForTimeout(300);
    await front(other);
    await tapRole(other, 'tab', 'Profile');
    await tap(other, 'Settings');
    await tapLabel(other, /^Currency: /);
    await tap(other, 'US dollar');
    await other.waitForTimeout(300);

    await front(page);
    await page.reload();
    await unlock(page);
    expect((await storedTxs(app)).map((t) => t.amount)).toEqual([33, 22, 11]);
    expect(await app.readState()).toMatchObject({ chime: false, currency: 'USD' });
    await tapRole(page, 'tab', 'History');
    for (const amount of ['+0.41', '+0.81', '+1.22']) await waitForText(page, amount);
    await shot(page, 'two-tabs-history-after-reload');
  });

  it('lock together, and a restart of the demo in one is not undone by the other', async () => {
    const { page } = app;
    await recordCash(other, '15');
    await openMenu(page);
    await tap(page, 'Lock app');
    await waitForText(page, 'Welcome back');
    await front(other);
    await waitForText(other, 'Welcome back', 5000);
    await shot(other, 'two-tabs-locked-by-the-other');

    await unlock(other);
    await front(page);
    await unlock(page);
    await openMenu(page);
    await tap(page, 'Restart demo from registration');
    await waitForText(page, 'Create account');
    await front(other);
    await waitForText(other, 'Create account', 5000);
    expect(await storedTxs(app)).toEqual([]);
    expect(await app.readState()).toMatchObject({ registered: false, pin: '' });
    await other.reload();
    await waitForText(other, 'Create account');
  });
});
