/*
 * Journey: selling on credit and collecting it. Two sales on credit to one customer raise no
 * balance; "Owed to you" opens the book; part is collected in cash and the rest by a prompt, so
 * the debt reaches zero and the balances rise by what was collected; History and the CSV show
 * all four; the book is the same after a reload and in a second tab. A prompt the phone cannot
 * record repays nothing, and "Remind" copies its message where the browser has no share dialog.
 */
import { readFileSync } from 'node:fs';

import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';

import { SALE_NOT_STORED } from '@/app/storageTexts';
import { PAY_LINK_HOST } from '@/core/settings';

import { HOME_TEXT, QUICK, enterAmount, openSecondTab, openUnlocked, unlock } from './flows';
import { keyIn, sees, settle, shot, tap, tapRole, waitForText, type App } from './harness';

/** From Home: an amount, "On credit", and then the customer sheet. */
async function sellOnCredit(page: Page, digits: string): Promise<void> {
  await enterAmount(page, digits);
  await tapRole(page, 'button', 'On credit');
}

/** Balance at its root: the tab keeps the book or a customer's page open, which go back to it. */
async function balanceRoot(page: Page): Promise<void> {
  for (;;) {
    await settle(page);
    if (await sees(page, 'TERMINAL NAME')) return;
    // a pushed screen has no tab bar: back from it first
    const tab = page.getByRole('tab', { name: 'Balance', exact: true }).filter({ visible: true });
    if ((await tab.count()) > 0) await tab.first().click();
    else await tapRole(page, 'button', 'Back');
  }
}

/** From any tab: Balance, "Owed to you", and the customer's page. */
async function openCustomer(page: Page, name: string): Promise<void> {
  await balanceRoot(page);
  await tapRole(page, 'button', /^Owed to you/);
  await waitForText(page, 'Credit book');
  await tapRole(page, 'button', new RegExp(`^${name},`));
  await waitForText(page, 'SALES AND REPAYMENTS');
}

/** Empties the amount entry (it starts at what is owed) and keys in `digits`. */
async function rekey(page: Page, digits: string): Promise<void> {
  const entry = page.getByLabel(/ ZMW$/).first();
  while ((await entry.getAttribute('aria-label')) !== '0 ZMW') await tapRole(page, 'button', 'Delete');
  await keyIn(page, digits);
}

const owedLabel = (page: Page, figure: string) =>
  page.getByLabel(`Owed to you ${figure} ZMW`, { exact: true }).waitFor({ timeout: 10_000 });

describe('the credit book', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('sells on credit twice, collects it in cash and by prompt, and keeps it through a reload and in a second tab', async () => {
    app = await openUnlocked({}, { config: QUICK });
    const { page } = app;

    // a new customer: the book is empty, so the sheet asks for one at once
    await sellOnCredit(page, '150');
    await waitForText(page, 'New customer');
    await page.getByLabel('Customer name', { exact: true }).fill('Mary Banda');
    await page.getByLabel('Note (optional)', { exact: true }).fill('the tailor next door, 0975550142');
    await shot(page, 'credit-new-customer');
    await tapRole(page, 'button', 'Record sale on credit');
    await waitForText(page, 'Mary Banda pays later');
    await waitForText(page, '150.00 ZMW');
    await shot(page, 'credit-confirmed');
    await tap(page, 'Go to Homescreen');

    // the second, to the same customer found by name
    await sellOnCredit(page, '50');
    await waitForText(page, 'Who pays later?');
    await page.getByLabel('Search customers', { exact: true }).fill('mar');
    await shot(page, 'credit-pick-customer');
    await tapRole(page, 'button', 'Mary Banda');
    await waitForText(page, 'Mary Banda pays later');
    expect(await sees(page, '200.00 ZMW')).toBe(true); // owed in all
    await tap(page, 'Go to Homescreen');

    // owed, not received: neither balance moved
    await balanceRoot(page);
    await page.getByLabel('E-balance 1,284.50 ZMW', { exact: true }).waitFor();
    await page.getByLabel('Cash 350 ZMW', { exact: true }).waitFor();
    await owedLabel(page, '200.00');
    await shot(page, 'credit-balance');
    await tapRole(page, 'button', /^Owed to you/);
    await waitForText(page, '1 customer owes you');
    await shot(page, 'credit-book');
    await tapRole(page, 'button', /^Mary Banda,/);
    await waitForText(page, 'OWES YOU');
    await shot(page, 'credit-customer');
    // no full phone number of a customer is kept
    const stored = JSON.stringify(await app.readTxs());
    expect(stored).not.toContain('0975550142');
    expect(stored).toContain('the tailor next door, ••42');

    // part in cash; more than is owed is refused with the reason
    await tapRole(page, 'button', 'Collect');
    await waitForText(page, 'Collect from Mary Banda');
    await page.getByLabel('200 ZMW', { exact: true }).waitFor();
    await keyIn(page, '1');
    await waitForText(page, 'Only 200.00 ZMW is owed');
    await shot(page, 'credit-collect-refused');
    await rekey(page, '80');
    await tapRole(page, 'button', 'Next');
    await waitForText(page, 'How will the customer pay?');
    expect(await sees(page, 'On credit')).toBe(false);
    await shot(page, 'credit-collect-methods');
    await tapRole(page, 'button', 'Cash');
    await waitForText(page, 'Cash payment recorded');
    await waitForText(page, '120.00 ZMW'); // still owed
    await tap(page, 'Go to Homescreen');

    // the rest by a mobile-money prompt
    await openCustomer(page, 'Mary Banda');
    await tapRole(page, 'button', 'Collect');
    await page.getByLabel('120 ZMW', { exact: true }).waitFor();
    await tapRole(page, 'button', 'Next');
    await tapRole(page, 'button', 'Mobile money prompt');
    await tap(page, 'Use demo customer number');
    await tap(page, 'Send payment request');
    await waitForText(page, 'The customer paid by mobile money', 20_000);
    await waitForText(page, '0.00 ZMW'); // still owed
    await tap(page, 'Go to Homescreen');

    // the balances rose by what was collected, and nothing is owed
    await balanceRoot(page);
    await page.getByLabel('E-balance 1,404.50 ZMW', { exact: true }).waitFor();
    await page.getByLabel('Cash 430 ZMW', { exact: true }).waitFor();
    await owedLabel(page, '0.00');
    await openCustomer(page, 'Mary Banda');
    await waitForText(page, 'PAID UP');
    await shot(page, 'credit-customer-paid');

    // the day's close tells the credit given and collected today
    await balanceRoot(page);
    await tapRole(page, 'button', 'Close the day');
    await waitForText(page, 'Credit given');
    const statement = await page.locator('#root').innerText();
    expect(statement).toMatch(/Credit given\s+200\.00 ZMW/);
    expect(statement).toMatch(/Credit collected\s+200\.00 ZMW/);
    await shot(page, 'credit-day-close');
    await tapRole(page, 'button', 'Back');

    // History: a filter of its own with all four, and the CSV
    await balanceRoot(page);
    await tapRole(page, 'tab', 'History');
    await tapRole(page, 'tab', 'Credit');
    const rows = page.getByRole('button', { name: /, (on credit|repayment)$/ });
    await rows.nth(3).waitFor();
    expect(await rows.count()).toBe(4);
    await shot(page, 'credit-history');
    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Export CSV')]);
    const [head, ...csv] = parse(readFileSync(await download.path(), 'utf8'), { bom: true }) as string[][];
    const cols = ['Method', 'Status', 'Amount', 'Not counted'].map((c) => head.indexOf(c));
    expect(csv.map((row) => cols.map((i) => row[i]))).toEqual([
      ['MTN · ••42', 'Successful · repayment', '+120.00', ''],
      ['Cash', 'Successful · repayment', '+80.00', ''],
      ['On credit · Mary Banda', 'On credit', '', '50.00'],
      ['On credit · Mary Banda', 'On credit', '', '150.00'],
    ]);

    // after a reload the book is as it was
    await app.restart();
    await unlock(page);
    await balanceRoot(page);
    await owedLabel(page, '0.00');

    // a second tab sees the book, and its sale on credit reaches the first tab
    const other = await openSecondTab(app);
    await other.bringToFront();
    await openCustomer(other, 'Mary Banda');
    await waitForText(other, 'PAID UP');
    await balanceRoot(other);
    await tapRole(other, 'tab', 'Payments');
    await sellOnCredit(other, '25');
    await tapRole(other, 'button', 'Mary Banda');
    await waitForText(other, 'Mary Banda pays later');
    await page.bringToFront();
    await owedLabel(page, '25.00');
    await shot(page, 'credit-balance-other-tab');
  });

  it('repays nothing with a prompt the phone could not record, and copies the reminder', async () => {
    app = await openUnlocked({}, { config: QUICK });
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await sellOnCredit(page, '30');
    await page.getByLabel('Customer name', { exact: true }).fill('Kofi');
    await tapRole(page, 'button', 'Record sale on credit');
    await waitForText(page, 'Kofi pays later');
    await tap(page, 'Go to Homescreen');

    await openCustomer(page, 'Kofi');
    await tapRole(page, 'button', 'Remind');
    await waitForText(page, 'Message copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Sunrise Grocery: hello Kofi, you owe 30.00 ZMW. Pay with Zelo Pay — https://${PAY_LINK_HOST}/4821`,
    );

    // the log refuses the payment: it is not received, so it repays nothing
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = function put() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await tapRole(page, 'button', 'Collect');
    // the physical keyboard keys the amount to collect, as on every keypad screen
    await page.getByLabel('30 ZMW', { exact: true }).waitFor();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('2');
    await page.getByLabel('32 ZMW', { exact: true }).waitFor();
    await waitForText(page, 'Only 30.00 ZMW is owed');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('12');
    await page.keyboard.press('Enter');
    await waitForText(page, 'How will the customer pay?');
    await tapRole(page, 'button', 'Mobile money prompt');
    await tap(page, 'Use demo customer number');
    await tap(page, 'Send payment request');
    await waitForText(page, SALE_NOT_STORED, 20_000);
    expect(await sees(page, 'The customer paid by mobile money')).toBe(false);
    // told on a sheet of its own; the customer still owes all of it
    await waitForText(page, 'Payment not recorded');
    await shot(page, 'credit-prompt-refused');
    await tap(page, 'Go to Homescreen');
    await waitForText(page, HOME_TEXT);
    await openCustomer(page, 'Kofi');
    await waitForText(page, 'OWES YOU');
    await waitForText(page, /^30\.00\s+ZMW$/);
    expect((await app.readTxs()).map((t) => t.method)).toEqual(['credit']);
  });

  it('with reduced motion on a slow phone, the customer sheet fades in where it stands', async () => {
    app = await openUnlocked({}, { reducedMotion: 'reduce' });
    const { page } = app;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await enterAmount(page, '75');
    await tapRole(page, 'button', 'On credit');
    const panel = page.getByTestId('sheet-panel').filter({ visible: true }).first();
    await panel.waitFor();
    // no slide at any moment of its entrance: it stands at its place from the first frame
    const offsets = await panel.evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const step = () => {
            seen.push(new DOMMatrix(getComputedStyle(el).transform).m42);
            if (seen.length < 12) requestAnimationFrame(step);
            else resolve(seen);
          };
          step();
        }),
    );
    expect(Math.max(...offsets.map(Math.abs))).toBe(0);
    await waitForText(page, 'New customer');
    await shot(page, 'credit-new-customer-reduced-motion');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  it('skips damaged rows of the book and shows the rest', async () => {
    const at = Date.now() - 60_000;
    const sale = {
      id: 't1',
      at,
      status: 'success',
      method: 'credit',
      amount: 40,
      currency: 'ZMW',
      ref: 'DEMO-1',
    };
    app = await openUnlocked({
      // a record of the single-record layout: its rows move into the log, damaged ones too
      txs: [
        { ...sale, customer: 'c1', customerName: 'Mary Banda' },
        { ...sale, id: 't2', customer: 'c2', customerName: 5 },
        { ...sale, id: 't3', customer: 'c3', customerName: 'Kofi', amount: 'ten' },
        { ...sale, id: 't4', method: 'cash', amount: 10, repays: { id: 'c1' } },
        { ...sale, id: 't5', method: 'cash', amount: 15, repays: 'c1' },
        null,
      ],
    });
    const { page } = app;
    await balanceRoot(page);
    await owedLabel(page, '25.00');
    await tapRole(page, 'button', /^Owed to you/);
    await waitForText(page, '1 customer owes you');
    expect(await page.getByRole('button', { name: /, owes / }).count()).toBe(1);
    expect(app.errors.filter((e) => !/internetdisconnected|Failed to load resource/i.test(e))).toEqual([]);
  });
});
