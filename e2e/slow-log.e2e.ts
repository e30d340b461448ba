/*
 * Journey: a shop of 2,000 stored sales on a phone whose storage is slow to open. Until the log is
 * in, no figure it gives is shown (balances, takings, today's total, the e-balance of the money-out
 * screens); an export waits for it and writes every row; a withdrawal pressed meanwhile goes
 * through once the e-balance is known, and a bill too large for it says so. A second tab alike.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'csv-parse/sync';
import type { Download, Page } from 'playwright-core';

import { DEMO_PIN, HOME_TEXT, payWith, unlock, verification } from './flows';
import {
  ARTIFACTS,
  audit,
  baseUrl,
  keyIn,
  openApp,
  sees,
  shot,
  tap,
  tapRole,
  waitForText,
  type App,
} from './harness';
import { holdLog, logAsked, releaseLog, slowCpu } from './late';

const SALES = 2_000;

/** `n` mobile-money payments of 100 ZMW a few minutes apart, the newest an hour ago, newest first. */
function pastSales(n: number, now: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `t${now - 3_600_000 - i * 300_000}`,
    at: now - 3_600_000 - i * 300_000,
    status: 'success',
    method: 'mobile',
    op: 'mtn',
    phone: '42',
    amount: 100,
    currency: 'ZMW',
    ref: `DEMO-${10000 + i}`,
  }));
}

// the built-in 1,284.50 and the seed's electronic sales and bills, with 2,000 × 100 on top
const STARTING_E = '1,284.50 ZMW';

/** Every label the e-balance card has had since this was called, in order. */
async function watchBalanceCard(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as Window & { __eLabels?: string[] };
    w.__eLabels = [];
    const note = () => {
      const label = document.querySelector('[aria-label^="E-balance"]')?.getAttribute('aria-label');
      if (label && w.__eLabels?.at(-1) !== label) w.__eLabels?.push(label);
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
  return () => page.evaluate(() => (window as Window & { __eLabels?: string[] }).__eLabels ?? []);
}

/**
 * A picture with no settling or audit: while the log is held, the app's own limit on a log call
 * runs (three tries of 4 s), and a busy machine would let a full `shot` outlast it.
 */
async function picture(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`), fullPage: true });
}

describe('a slow log', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('shows no figure before the log is in, exports every row, and lets money go out only against the real e-balance', async () => {
    app = await openApp({
      state: {
        registered: true,
        pin: DEMO_PIN,
        kyc: verification('approved'),
        txs: pastSales(SALES, Date.now()),
      },
    });
    const { page, context } = app;
    await unlock(page);
    // the record's sales have moved into the log
    await page.waitForFunction(
      (key) => !JSON.parse(localStorage.getItem(key) ?? '{}').txs,
      'zelo-demo-state-v1',
    );
    await holdLog(context);
    // a new start with the log's open held back, up to the app asking for it
    const startHeld = async () => {
      await app.restart();
      await unlock(page);
      await logAsked(page);
    };
    await slowCpu(page);
    await startHeld();

    await tapRole(page, 'tab', 'Balance');
    await page.getByRole('button', { name: 'E-balance, loading' }).waitFor();
    await page.getByRole('button', { name: 'Cash, loading' }).waitFor();
    await page.getByLabel('Takings, last 7 days: loading').waitFor();
    expect(await sees(page, STARTING_E)).toBe(false);
    await picture(page, 'slow-log-balance-loading');

    await tapRole(page, 'tab', 'History');
    await waitForText(page, 'Received today');
    expect(await sees(page, /^Received today .*ZMW$/)).toBe(false);
    const download = page.waitForEvent('download', { timeout: 60_000 });
    let downloaded: Download | null = null;
    void download.then((d) => (downloaded = d));
    await tapRole(page, 'button', 'Export CSV');
    await page.getByRole('button', { name: 'Export CSV' }).and(page.locator('[aria-busy="true"]')).waitFor();
    await picture(page, 'slow-log-history-export-waiting');
    expect(downloaded).toBeNull();

    await releaseLog(page);
    const csv = readFileSync((await (await download).path())!, 'utf8');
    const rows = (parse(csv, { bom: true }) as string[][]).slice(1);
    expect(rows.filter((r) => /^DEMO-1\d{4}$/.test(r[11]))).toHaveLength(SALES);
    expect(rows.length).toBeGreaterThan(SALES);

    // the figures come once, straight from "loading" to the real ones
    await startHeld();
    await tapRole(page, 'tab', 'Balance');
    await page.getByRole('button', { name: 'E-balance, loading' }).waitFor();
    const seen = await watchBalanceCard(page);
    await releaseLog(page);
    await page.getByRole('button', { name: /^E-balance [\d,.]+ ZMW$/ }).waitFor();
    expect(await seen()).toEqual(['E-balance, loading', 'E-balance 201,284.50 ZMW']);
    await shot(page, 'slow-log-balance-in');

    // a withdrawal pressed while the log is held goes through once it is in
    await startHeld();
    await payWith(page, '2000', 'Mobile money prompt');
    await tap(page, 'Withdraw money');
    await tap(page, 'Use demo customer number');
    await waitForText(page, 'Paid from e-balance');
    expect(await sees(page, 'Not enough e-balance')).toBe(false);
    expect(await sees(page, STARTING_E)).toBe(false);
    await tapRole(page, 'button', 'Send 2,000.00 ZMW');
    await page.locator('[aria-busy="true"]').first().waitFor();
    await picture(page, 'slow-log-withdraw-waiting');
    expect(await sees(page, 'Money sent')).toBe(false);
    await releaseLog(page);
    await waitForText(page, 'Money sent', 20_000);
    await tap(page, 'Go to Homescreen');
    await waitForText(page, HOME_TEXT);

    // a bill larger than the real e-balance, pressed while the log is held, says why
    await startHeld();
    await tapRole(page, 'button', 'Electricity');
    await waitForText(page, 'Paid from e-balance');
    await keyIn(page, '900000');
    await tapRole(page, 'button', 'Pay 900,000.00 ZMW');
    await releaseLog(page);
    await page.getByRole('alert').filter({ hasText: 'Not enough e-balance' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Not enough e-balance' }).waitFor();
    // the toast's band, however long its text, stays clear of the round back button
    const band = await page.getByRole('alert').evaluate((el) => {
      const r = el.parentElement!.getBoundingClientRect();
      return { left: r.left, top: r.top };
    });
    const back = (await page.getByRole('button', { name: 'Back' }).first().boundingBox())!;
    expect(band.left).toBeGreaterThanOrEqual(back.x + back.width);
    await shot(page, 'slow-log-bill-too-little');
    expect(await sees(page, 'Payment completed')).toBe(false);

    // the loading figures pass the audit too
    await startHeld();
    await tapRole(page, 'tab', 'Balance');
    await page.getByRole('button', { name: 'E-balance, loading' }).waitFor();
    await audit(page, 'slow-log-balance-loading');
    await releaseLog(page);
  });

  it('in a second tab, shows no figure until that tab’s own log is in', async () => {
    app = await openApp({ state: { registered: true, pin: DEMO_PIN } });
    await unlock(app.page);
    await holdLog(app.context);
    const second = await app.context.newPage();
    await second.goto(baseUrl());
    await unlock(second, DEMO_PIN);
    await logAsked(second);
    await tapRole(second, 'tab', 'Balance');
    await second.getByRole('button', { name: 'E-balance, loading' }).waitFor();
    expect(await sees(second, STARTING_E)).toBe(false);
    await releaseLog(second);
    await second.getByRole('button', { name: `E-balance ${STARTING_E}` }).waitFor();
  });
});
