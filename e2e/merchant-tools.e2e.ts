/*
 * What merchants reach for beyond the basics, in the browser: the week's takings on Balance
 * checked against History, the history exported as CSV and read back, and a receipt shared as a
 * picture that decodes and shows its reference.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import type { Tx } from '@/core/state';

import { DEMO_PIN, HOME_TEXT, QUICK, amountOf, enterAmount, unlock } from './flows';
import {
  ARTIFACTS,
  audit,
  openApp,
  shot,
  tap,
  tapRole,
  waitForText,
  type App,
  type ConfigMode,
} from './harness';

const HOUR = 3_600_000;
const AWKWARD = 'Power, "Light"\nand Water';

/** Thirty payments, one every seven hours back from now: every method, a failure, shillings, an awkward biller. */
function tradingWeeks(now: number): Tx[] {
  const methods = ['mobile', 'cash', 'qr', 'card', 'bill', 'link', 'withdraw'] as const;
  return Array.from({ length: 30 }, (_, i) => {
    const method = methods[i % methods.length];
    return {
      id: `t${now - i * 7 * HOUR}`,
      at: now - i * 7 * HOUR - 60_000,
      status: i === 3 ? 'failed' : 'success',
      method,
      amount: 12.5 + i * 7,
      currency: i % 5 === 2 ? 'KES' : 'ZMW',
      ref: `DEMO-${60000 + i}`,
      ...(method === 'mobile' || method === 'withdraw' ? { op: 'airtel', phone: '42' } : {}),
      ...(method === 'card' ? { phone: '21' } : {}),
      ...(method === 'bill'
        ? { service: 'electricity', provider: AWKWARD, account: '8821', token: null }
        : {}),
    };
  });
}

/** Opens a registered merchant with that history; `before` runs in the page ahead of the app's own code. */
async function openMerchant(before?: () => void, config?: ConfigMode): Promise<App> {
  const app = await openApp({
    state: { registered: true, pin: DEMO_PIN, txs: tradingWeeks(Date.now()) },
    config,
  });
  if (before) {
    await app.context.addInitScript(before);
    await app.restart();
  }
  await unlock(app.page);
  await app.waitForText(HOME_TEXT);
  return app;
}

interface ShownRow {
  /** The day header the row sits under. */
  day: string;
  title: string;
  /** "18:42". */
  time: string;
  ref: string;
  /** As drawn, e.g. "+1,234.50" or "−150.00". */
  amount: string;
  /** The currency code, or "Failed". */
  note: string;
}

/**
 * Every entry of the History list in order, read as drawn: the list draws only the rows near the
 * view, so it is scrolled to the end and the windows seen on the way are joined.
 */
async function historyList(page: Page): Promise<ShownRow[]> {
  const list = page.getByTestId('history-list');
  const order: string[] = [];
  const entries = new Map<string, string[]>();
  for (let step = 0; step < 400; step++) {
    // each drawn entry is one cell of the list's content: a row (a button) or a day header
    const seen = await list.evaluate((el) =>
      Array.from(el.firstElementChild?.children ?? [])
        .map((cell) => {
          const button = cell.querySelector('[role="button"]');
          if (!button) return [`#${cell.textContent ?? ''}`];
          return Array.from(button.querySelectorAll('[dir="auto"]'))
            .filter((t) => t.children.length === 0)
            .map((t) => t.textContent ?? '');
        })
        .filter((texts) => texts.join('') !== '#'),
    );
    for (const texts of seen) {
      const key = texts[0].startsWith('#') ? texts[0] : texts[1];
      if (!entries.has(key)) {
        entries.set(key, texts);
        order.push(key);
      }
    }
    const atEnd = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.7;
      return el.scrollTop === before;
    });
    if (atEnd) break;
    await page.waitForTimeout(60);
  }
  const rows: ShownRow[] = [];
  let day = '';
  for (const key of order) {
    const texts = entries.get(key)!;
    if (key.startsWith('#')) {
      day = key.slice(1);
      continue;
    }
    const [title, timeRef, amount, note] = texts;
    const [time, ref] = timeRef.split(' · ');
    rows.push({ day, title, time, ref, amount, note });
  }
  return rows;
}

/** The labels History gives the last seven local days, today first. */
const weekDays = (page: Page) =>
  page.evaluate(() => {
    const date = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' });
    const now = new Date();
    const labels = ['TODAY', 'YESTERDAY'];
    for (let k = 2; k < 7; k++) {
      labels.push(date.format(new Date(now.getFullYear(), now.getMonth(), now.getDate() - k)).toUpperCase());
    }
    return labels;
  });

/** "+1,234.50" as whole cents; the sign is ignored. */
const cents = (text: string) => Math.round(amountOf(text) * 100);

describe('beyond the basics', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('the week’s takings on Balance add up to History’s successful payments in for those seven days', async () => {
    app = await openMerchant();
    const { page } = app;
    await tapRole(page, 'tab', 'History');
    await tapRole(page, 'tab', 'Received');
    const rows = await historyList(page);
    const week = new Set(await weekDays(page));
    const inWeek = rows.filter((r) => week.has(r.day));
    // the list goes back further than the chart, so the week really is a cut of it
    expect(inWeek.length).toBeGreaterThan(10);
    expect(rows.length).toBeGreaterThan(inWeek.length);
    for (const r of inWeek) {
      expect(r.amount.startsWith('+')).toBe(true);
      expect(r.note).toBe('ZMW');
    }
    const sum = inWeek.reduce((s, r) => s + cents(r.amount), 0);

    await tapRole(page, 'tab', 'Balance');
    const total = page.getByTestId('week-total');
    await total.scrollIntoViewIfNeeded();
    expect(cents(await total.innerText())).toBe(sum);
    expect(await total.innerText()).toMatch(/ ZMW$/);
    // the screen reader hears the same figure first
    const chart = page.getByRole('img', { name: /^Takings, last 7 days: / });
    expect(await chart.getAttribute('aria-label')).toMatch(
      new RegExp(`^Takings, last 7 days: ${(await total.innerText()).replace(/[.]/g, '\\.')}\\. `),
    );
    await shot(page, 'tools-week-chart');
    await audit(page, 'tools-week-chart');
  });

  it('the CSV export opened and read back is the list on screen, quotes, commas and line breaks intact', async () => {
    app = await openMerchant();
    const { page } = app;
    await tapRole(page, 'tab', 'History');
    await shot(page, 'tools-history-export');
    const shown = await historyList(page);
    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Export CSV')]);
    expect(download.suggestedFilename()).toMatch(/^zelo-pay-history-all-\d{4}-\d\d-\d\d\.csv$/);
    const text = readFileSync(await download.path(), 'utf8');
    const [head, ...lines] = parse(text, { bom: true }) as string[][];
    const rows = lines.map((l) => Object.fromEntries(l.map((v, i) => [head[i], v])));
    // the seed's eleven and the thirty recorded
    expect(rows).toHaveLength(41);
    expect(
      rows.map((r) => ({
        time: r.Time.slice(0, 5),
        title: r.Title,
        // a converted amount keeps six places; the list shows it to the cent
        amount: r.Amount ? `${r.Amount[0]}${Number(r.Amount.slice(1)).toFixed(2)}` : r['Not counted'],
        currency: r.Currency,
        failed: r.Status === 'Failed',
        ref: r.Reference,
      })),
    ).toEqual(
      shown.map((r) => ({
        time: r.time,
        title: r.title,
        // the screen's minus sign is U+2212; the file's is the one spreadsheets read; a failed
        // payment's amount stands unsigned in a column of its own
        amount: r.amount
          .replace('−', '-')
          .replace(/,/g, '')
          .replace(r.note === 'Failed' ? /^[+-]/ : /^$/, ''),
        currency: 'ZMW',
        failed: r.note === 'Failed',
        ref: r.ref,
      })),
    );
    expect(rows.filter((r) => r.Title === `Electricity · ${AWKWARD}`).length).toBeGreaterThan(0);
    // what was paid in shillings keeps its shillings beside the kwacha
    expect(rows.filter((r) => r['Currency paid'] === 'KES').length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r['Date and time (ISO 8601)']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(r['Date and time (ISO 8601)']).toBe(
        `${r.Date}T${r.Time}${r['Date and time (ISO 8601)'].slice(19)}`,
      );
    }
    await waitForText(page, /^History exported: 41 rows in zelo-pay-history-all-/);

    // the Amount column of today's received rows adds up to History's "Received today"
    const today = rows.filter((r) => r.Date === rows[0].Date && r.Amount.startsWith('+'));
    const sum = today.reduce((s, r) => s + Number(r.Amount), 0);
    expect(cents(await page.getByText(/^Received today/).innerText())).toBe(Math.round(sum * 100));
  });

  it('a receipt shared as a picture decodes, and its reference is drawn where the picture holds ink', async () => {
    app = await openMerchant(() => {
      // every text drawn on a canvas, with where it landed in the canvas's own pixels
      const drawn: { text: string; left: number; right: number; top: number; bottom: number }[] = [];
      (window as unknown as { drawnTexts: typeof drawn }).drawnTexts = drawn;
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (
        text: string,
        x: number,
        y: number,
        max?: number,
      ) {
        const m = this.measureText(text);
        const t = this.getTransform();
        const left =
          this.textAlign === 'right' ? x - m.width : this.textAlign === 'center' ? x - m.width / 2 : x;
        drawn.push({
          text,
          left: left * t.a + t.e,
          right: (left + m.width) * t.a + t.e,
          top: (y - m.actualBoundingBoxAscent) * t.d + t.f,
          bottom: (y + m.actualBoundingBoxDescent) * t.d + t.f,
        });
        return max === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, max);
      };
    });
    const { page } = app;
    await tapRole(page, 'tab', 'History');
    const row = (await historyList(page)).find((r) => r.title.startsWith('Electricity'))!;
    await page.getByTestId('history-list').evaluate((el) => (el.scrollTop = 0));
    await tap(page, `${row.time} · ${row.ref}`);
    await waitForText(page, 'Bill payment');
    await shot(page, 'tools-receipt-sheet');
    await audit(page, 'tools-receipt-sheet');

    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Share as picture')]);
    expect(download.suggestedFilename()).toBe(`receipt-${row.ref}.png`);
    const png = readFileSync(await download.path());
    writeFileSync(join(ARTIFACTS, 'tools-receipt-picture.png'), png);
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(720);
    expect(info.height).toBeGreaterThan(300);

    const drawn = await page.evaluate(
      () => (window as unknown as { drawnTexts: { text: string }[] }).drawnTexts,
    );
    const texts = drawn.map((d) => d.text);
    for (const t of ['Sunrise Grocery', 'Bill payment', 'Reference', row.ref, 'Successful', 'Zelo Pay']) {
      expect(texts).toContain(t);
    }
    // the reference's box in the decoded picture holds dark ink about as wide as the text measured
    const ref = (
      drawn as unknown as { text: string; left: number; right: number; top: number; bottom: number }[]
    ).find((d) => d.text === row.ref)!;
    const dark = (x: number, y: number) => {
      const i = (y * info.width + x) * info.channels;
      return data[i] + data[i + 1] + data[i + 2] < 3 * 110;
    };
    const columns: number[] = [];
    for (let x = Math.floor(ref.left) - 2; x <= Math.ceil(ref.right) + 2; x++) {
      for (let y = Math.floor(ref.top); y <= Math.ceil(ref.bottom); y++) {
        if (dark(x, y)) {
          columns.push(x);
          break;
        }
      }
    }
    const inked = columns[columns.length - 1] - columns[0];
    expect(inked).toBeGreaterThan((ref.right - ref.left) * 0.85);
    expect(inked).toBeLessThan((ref.right - ref.left) * 1.1);
    // and nothing dark in the margin beside it
    for (let y = Math.floor(ref.top); y <= Math.ceil(ref.bottom); y++) expect(dark(4, y)).toBe(false);
  });

  it('the chime plays once for each payment a customer sends, never for cash, and not once turned off', async () => {
    app = await openMerchant(
      () => {
        // every sound the page starts, by its length in seconds
        const plays: number[] = [];
        (window as unknown as { chimePlays: number[] }).chimePlays = plays;
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
          plays.push(this.buffer?.duration ?? 0);
          return start.apply(this, args);
        };
      },
      // a quick simulated customer keeps the waits short
      QUICK,
    );
    const { page } = app;
    const plays = () =>
      page.evaluate(() => (window as unknown as { chimePlays: number[] }).chimePlays.slice());
    /** One payment from Home; `heard` is how many chimes the page has played once it is through. */
    const pay = async (heard: number, digits: string, row: string, done: string, ...steps: string[]) => {
      await enterAmount(page, digits);
      await tapRole(page, 'button', row);
      for (const step of steps) await tap(page, step);
      await waitForText(page, done, 20_000);
      // the first sound waits for its bytes to be fetched and decoded: give it a moment, then a
      // little more, so that a chime that should not be there has had its chance to come
      await page
        .waitForFunction(
          (n) => (window as unknown as { chimePlays: number[] }).chimePlays.length >= n,
          heard,
          {
            timeout: 5_000,
          },
        )
        .catch(() => undefined);
      await page.waitForTimeout(500);
      expect(await plays()).toHaveLength(heard);
      await tap(page, 'Go to Homescreen');
      await waitForText(page, HOME_TEXT);
    };

    await pay(1, '120', 'QR code', 'Payment received');
    await pay(1, '25', 'Cash', 'Cash received');
    await pay(
      2,
      '50',
      'Mobile money prompt',
      'Payment received',
      'Use demo customer number',
      'Send payment request',
    );
    await pay(3, '30', 'Card · tap to phone', 'Payment received');
    await pay(3, '10', 'QR code', 'Cash received', 'Switch to cash payment');
    // each one the app's own sound of 0.8 s
    for (const seconds of await plays()) expect(seconds).toBeCloseTo(0.8, 2);

    await tapRole(page, 'tab', 'Profile');
    await tapRole(page, 'button', 'Settings');
    const toggle = page.getByRole('switch', { name: /^Payment chime: (On|Off)$/ });
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await waitForText(page, 'Off');
    await shot(page, 'tools-chime-setting');
    expect(await app.readState()).toMatchObject({ chime: false });
    await tapRole(page, 'tab', 'Payments');
    await pay(3, '40', 'QR code', 'Payment received');
  });
});
