/*
 * Damaged stored records: a generated set of records whose fields hold the wrong kinds of value
 * (objects for texts, text for times, negative or endless amounts, half-filled transactions), some
 * with a configured country that has no city. Each is opened, unlocked and walked through every
 * tab; no page may fail, go blank or show a value it could not read. And a screen that fails to
 * draw all the same shows the recovery screen, never a white page.
 */
import * as fc from 'fast-check';
import type { Page } from 'playwright-core';

import { DEMO_PIN, HOME_TEXT, openUnlocked, unlock } from './flows';
import { baseUrl, openApp, room, settle, shot, STATE_KEY, tap, tapRole, waitForText } from './harness';

const BAD_TEXTS = ['undefined', 'NaN', '[object Object]', 'Invalid Date'];

// JSON has no Infinity: written as 1e999, which JSON.parse reads back as Infinity
const ENDLESS = '"__endless__"';
const toStoredText = (value: unknown) =>
  JSON.stringify(value, (_k, v: unknown) =>
    typeof v === 'number' && !Number.isFinite(v) ? '__endless__' : v,
  ).replaceAll(ENDLESS, '1e999');

const junk = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer({ min: -1e6, max: 1e6 }),
  fc.constantFrom(Infinity, -Infinity, -0.001, 1e20, -1e20),
  fc.string({ maxLength: 6 }),
  fc.constant({}),
  fc.constant({ name: 'x' }),
  fc.constant([1, 'a']),
);

const maybe = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: good }, { weight: 2, arbitrary: junk });

const now = Date.now();
const tx = fc.record(
  {
    id: maybe(fc.integer({ min: 1, max: 1e6 }).map((n) => `t${n}`)),
    at: maybe(fc.integer({ min: 0, max: 5 * 24 * 60 }).map((m) => now - m * 60_000)),
    status: maybe(fc.constantFrom('success', 'failed')),
    method: maybe(fc.constantFrom('cash', 'mobile', 'qr', 'link', 'card', 'bill', 'withdraw', 'barter')),
    amount: maybe(fc.double({ min: 0, max: 5000, noNaN: true })),
    currency: maybe(fc.constantFrom('ZMW', 'KES', 'CDF', 'XYZ')),
    ref: maybe(fc.constant('DEMO-4242')),
    op: maybe(fc.constantFrom('mtn', 'airtel', 'nope')),
    phone: maybe(fc.constant('42')),
    service: maybe(fc.constantFrom('electricity', 'water', 'teleport')),
    provider: maybe(fc.constant('ZESCO')),
    account: maybe(fc.constant('8821')),
    token: maybe(fc.constant('1234-5678-9012-3456-7890')),
  },
  { requiredKeys: [] },
);

const business = maybe(
  fc.record(
    {
      name: maybe(fc.constant('Kiosk 7')),
      legalName: maybe(fc.constantFrom('', 'Kiosk 7 Ltd')),
      line: maybe(fc.constant('Kiosk')),
      city: maybe(fc.constantFrom('', 'Ndola')),
      street: maybe(fc.constant('Cairo Road 1')),
      email: maybe(fc.constantFrom('', 'a@b.zm')),
    },
    { requiredKeys: [] },
  ),
);

const kyc = maybe(
  fc.record(
    {
      consent: maybe(fc.boolean()),
      selfie: maybe(fc.boolean()),
      document: maybe(fc.boolean()),
      location: maybe(fc.boolean()),
      businessReg: maybe(fc.boolean()),
      docType: maybe(fc.constantFrom('passport', 'nid')),
      status: maybe(fc.constantFrom('none', 'review', 'approved')),
    },
    { requiredKeys: [] },
  ),
);

const record = fc.record(
  {
    phone: maybe(fc.constant('971234567')),
    business,
    kyc,
    countryCode: maybe(fc.constantFrom('ZM', 'KE', 'AT')),
    currency: maybe(fc.constantFrom('ZMW', 'KES', 'USD', 'CDF')),
    language: maybe(fc.constant('English')),
    txs: fc.oneof(
      { weight: 4, arbitrary: fc.array(fc.oneof(tx, junk), { maxLength: 12 }) },
      { weight: 1, arbitrary: junk },
    ),
  },
  { requiredKeys: [] },
);

// a configured country without a city, chosen by some of the records above
const CITYLESS = {
  countries: [
    { code: 'AT', name: 'Atlantis', phonePrefix: '+999', currency: 'ZMW' },
    { code: 'ZM', phonePrefix: '+260' },
  ],
};

async function shownFaults(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  const faults = BAD_TEXTS.filter((t) => text.includes(t));
  if (text.trim() === '') faults.push('a blank page');
  if (text.includes('Something went wrong')) faults.push('the recovery screen');
  return faults;
}

const TABS = ['Balance', 'History', 'Earn', 'Profile', 'Payments'] as const;

describe('damaged stored records', () => {
  it('open, unlock and show every tab without a page error or an unreadable value', async () => {
    let shots = 0;
    await fc.assert(
      fc.asyncProperty(record, fc.boolean(), async (stored, cityless) => {
        const app = await openApp({
          state: toStoredText({ ...stored, registered: true, pin: DEMO_PIN }),
          cachedConfig: cityless ? CITYLESS : undefined,
          // answered, so that a refused download leaves no console error of its own
          config: { json: cityless ? CITYLESS : {} },
        });
        try {
          await waitForText(app.page, 'Welcome back');
          expect(await shownFaults(app.page)).toEqual([]);
          await unlock(app.page);
          for (const tab of TABS) {
            await tapRole(app.page, 'tab', tab);
            if (tab === 'Balance') await tap(app.page, 'All details ⌄');
            if (tab === 'Profile') await tapRole(app.page, 'button', 'Settings');
            if (tab === 'History') {
              // the demo's own payments are listed beside whatever was stored: a row always comes
              const row = app.page.getByRole('button', { name: /, [−+]/ }).first();
              await row.waitFor();
              await row.click();
              await waitForText(app.page, 'Reference');
              expect(await shownFaults(app.page)).toEqual([]);
              await tap(app.page, 'Close');
            }
            await settle(app.page);
            expect([tab, await shownFaults(app.page)]).toEqual([tab, []]);
            if (shots < 2 && tab === 'Balance') await shot(app.page, `damaged-balance-${shots++}`);
          }
          expect(app.errors).toEqual([]);
          // nothing was dropped from what was stored: the log holds every entry, damaged ones too
          if (Array.isArray(stored.txs)) {
            const txs = stored.txs as unknown[];
            await app.page.waitForFunction(
              (key) => !(localStorage.getItem(key) ?? '').includes('"txs"'),
              STATE_KEY,
              { timeout: room(5000) },
            );
            expect(await app.readTxs()).toEqual(JSON.parse(toStoredText(txs)));
          }
        } finally {
          await app.close();
        }
      }),
      { numRuns: 12, seed: 20261224, endOnFailure: true },
    );
  });
});

describe('a screen that fails to draw', () => {
  it('shows the recovery screen; Try again draws it once the fault is gone, and Go to Home leads home', async () => {
    const app = await openUnlocked();
    // every history row shows its time: make reading an hour fail, as a damaged runtime would
    const breakClock = () =>
      app.page.evaluate(() => {
        const w = window as Window & { __hours?: () => number };
        w.__hours ??= Date.prototype.getHours;
        // eslint-disable-next-line no-extend-native -- the fault this test is about
        Date.prototype.getHours = () => {
          throw new Error('no hours today');
        };
      });
    const mendClock = () =>
      app.page.evaluate(() => {
        const w = window as Window & { __hours?: () => number };
        // eslint-disable-next-line no-extend-native -- putting the page's own back
        if (w.__hours) Date.prototype.getHours = w.__hours;
      });
    await breakClock();
    await tapRole(app.page, 'tab', 'History');
    await waitForText(app.page, 'Something went wrong');
    await shot(app.page, 'recovery');
    const before = await app.readState();
    await mendClock();
    await tapRole(app.page, 'button', 'Try again');
    await waitForText(app.page, /^Received today/, 5000);
    // broken only once History is off the screen: its list draws its later rows a moment after the
    // first ones, and a row drawn with the clock broken would fail before the tab is left
    await tapRole(app.page, 'tab', 'Payments');
    await waitForText(app.page, HOME_TEXT);
    await breakClock();
    await tapRole(app.page, 'tab', 'History');
    await waitForText(app.page, 'Something went wrong');
    await mendClock();
    await tapRole(app.page, 'button', 'Go to Home');
    await waitForText(app.page, HOME_TEXT);
    // what is stored is left as it was
    expect(await app.readState()).toEqual(before);
    await app.close();
  });

  it('shows a spinner while a screen’s code is slow, and asks again on Try again after every retry failed', async () => {
    // the page's own first scripts come through; every later chunk fails until the link is back
    const html = await (await fetch(baseUrl())).text();
    const first = new Set([...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]));
    let linkDown = true;
    const app = await openApp({
      beforeStart: (page) =>
        page.route(/\/_expo\/static\/js\//, (route) =>
          linkDown && !first.has(new URL(route.request().url()).pathname)
            ? route.abort('internetdisconnected')
            : route.fallback(),
        ),
    });
    await tapRole(app.page, 'button', 'Create account');
    await app.page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await waitForText(app.page, 'Something went wrong', 30_000);
    linkDown = false;
    await tapRole(app.page, 'button', 'Try again');
    await waitForText(app.page, 'Your phone number');
    await app.close();
  });
});
