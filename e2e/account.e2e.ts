/*
 * The account tabs in the browser: history after real payments, filters, receipts, the currency
 * across Balance and History, the profile menu (lock, restart) and the support chat.
 */
import type { Page } from 'playwright-core';

import { HOME_TEXT, QUICK, amountOf, openUnlocked, payCash, payMobile, register, unlock } from './flows';
import { audit, sees, shot, tap, tapLabel, tapRole, waitForText, type App } from './harness';

// a quick simulated customer keeps the mobile-money payment short

/** The tab the tab bar announces as selected. */
async function currentTab(page: Page): Promise<string> {
  // History's filters carry the tab role too, so more than one tab may be selected at once;
  // Playwright refuses to read an attribute from several matches, and `.first()` settles it by
  // document order. A tab without a label gives '', which fails a comparison with a tab name
  // plainly.
  return (await page.getByRole('tab', { selected: true }).first().getAttribute('aria-label')) ?? '';
}

/**
 * The names are the tabs' accessible labels, the same strings currentTab reads back, so a test can
 * compare the two directly.
 */
async function openTab(page: Page, name: 'Payments' | 'Balance' | 'History' | 'Earn' | 'Profile') {
  await tapRole(page, 'tab', name);
}

/** The "Received today" figure as shown, e.g. "1,234.50 ZMW". */
async function receivedToday(page: Page): Promise<string> {
  const line = await page
    .getByText(/^Received today /)
    .first()
    .innerText();
  // `\s+` also takes a line break, in case the label and the figure are drawn on separate lines;
  // the currency stays on, for the caller to check or hand to amountOf.
  return line.replace(/^Received today\s+/, '').trim();
}

// one app per test, closed after it whatever the journey
let app: App;
// `app` is still undefined if the very first opening fails, hence the `?.`: the hook then adds no
// second error to the real one.
afterEach(async () => {
  await app?.close();
});

describe('history', () => {
  it('lists a cash and a mobile-money payment under TODAY with signs and the total, and opens a receipt', async () => {
    app = await openUnlocked({}, { config: QUICK });
    const { page } = app;
    await openTab(page, 'History');
    await waitForText(page, 'History');
    // The seeded history may already count towards today, so the figure is read before paying and
    // only the difference is checked.
    const before = amountOf(await receivedToday(page));

    await openTab(page, 'Payments');
    // The order matters for the list below: cash goes first, so the later mobile-money payment
    // must stand above it.
    await payCash(page, '25');
    await payMobile(page, '120');
    await openTab(page, 'History');
    await waitForText(page, 'TODAY');

    // newest first: the request, then the cash, right under the first header
    const list = page.getByTestId('history-list');
    // Each row's text comes out as four lines: title, time with reference, signed amount,
    // currency. With the header at index 0, the newest row is 1 to 4 and the next one 5 to 8.
    const texts = (await list.innerText())
      .split('\n')
      .map((t) => t.trim())
      .filter(Boolean);
    expect(texts[0]).toBe('TODAY');
    expect(texts.slice(1, 5)).toEqual([
      'MTN',
      expect.stringMatching(/^\d\d:\d\d · DEMO-\d+$/),
      '+120.00',
      'ZMW',
    ]);
    expect(texts.slice(5, 9)).toEqual([
      'Cash',
      expect.stringMatching(/^\d\d:\d\d · DEMO-\d+$/),
      '+25.00',
      'ZMW',
    ]);
    const after = amountOf(await receivedToday(page));
    // 25 + 120 = 145. The figures are decimals turned into floating-point numbers, so their
    // difference is compared to within half a hundredth.
    expect(after - before).toBeCloseTo(145, 2);
    expect(await receivedToday(page)).toMatch(/ ZMW$/);
    await shot(page, 'account-history');
    await audit(page, 'history');

    // The row is found by its accessible label, which joins the title and the signed amount; this
    // tells the new payment from other MTN rows of a different amount.
    await tapLabel(page, /^MTN, \+120\.00 ZMW/);
    await waitForText(page, 'Reference');
    expect(await sees(page, 'Successful')).toBe(true);
    await shot(page, 'account-receipt');
    await audit(page, 'receipt-sheet');
    await tap(page, 'Close');
    // The sheet may take a moment to go, so the list is looked at only once the receipt's text has
    // left the page.
    await page.getByText('Reference', { exact: true }).waitFor({ state: 'detached' });
    expect(await sees(page, 'TODAY')).toBe(true);
  });

  it('filters bills with a minus sign and failed requests struck through', async () => {
    app = await openUnlocked();
    const { page } = app;
    await openTab(page, 'History');
    await tapRole(page, 'tab', 'Bills');
    // The sign is the typographic minus (U+2212), not the keyboard's hyphen; a hyphen here would
    // never match.
    await waitForText(page, '−150.00');
    expect(await sees(page, 'Electricity')).toBe(true);
    expect(await sees(page, 'Cash')).toBe(false);
    await tapRole(page, 'tab', 'Failed');
    await waitForText(page, '+45.00');
    // A failed request keeps its plus sign and amount, so the strike-through is what marks it; it
    // is read from the computed style because the text alone doesn't show it.
    expect(
      await page
        .getByText('+45.00', { exact: true })
        .evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).toBe('line-through');
    await shot(page, 'account-history-failed');
    await tapRole(page, 'tab', 'All');
    await waitForText(page, 'Electricity');
  });
});

describe('balance', () => {
  it('a very large balance stays on one line in a smaller type', async () => {
    // a thousand sales of the keypad's largest amount: no one sale counts past it
    const big = Array.from({ length: 1000 }, (_, i) => ({
      id: `t${i + 1}`,
      at: Date.now() - i,
      status: 'success',
      method: 'card',
      amount: 9_999_999.99,
      currency: 'ZMW',
      ref: `DEMO-${i + 1}`,
      phone: '21',
    }));
    app = await openUnlocked({ txs: big });
    const { page } = app;
    await openTab(page, 'Balance');
    // The 1,000 sales come to 9,999,999,990.00 and the seeded e-balance adds 1,284.50, which makes
    // 10,000,001,274.50. The anchors require the whole figure with its currency in one element.
    const amount = page.getByText(/^10,000,001,274\.50 ZMW$/);
    await amount.waitFor();
    await shot(page, 'account-balance-large');
    const { size, height } = await amount.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      height: el.getBoundingClientRect().height,
    }));
    // 25 px is the size of a balance that fits, as the last check of this test shows, so anything
    // below it means the text was shrunk.
    expect(size).toBeLessThan(25);
    const box = await amount.boundingBox();
    const card = await page.getByRole('button', { name: /^E-balance/ }).boundingBox();
    // The amount's right edge must not pass the card's. A box is null when its element isn't
    // visible, and the expression is then not `true`, so the check fails instead of throwing.
    expect(box && card && box.x + box.width <= card.x + card.width).toBe(true);
    // one line: a second would double the height
    expect(height).toBeLessThan(size * 2);
    // a normal balance keeps its full size
    expect(await page.getByText(/^350 ZMW$/).evaluate((el) => getComputedStyle(el).fontSize)).toBe('25px');
  });
});

describe('currency', () => {
  it('switches every amount on Balance and History', async () => {
    app = await openUnlocked();
    const { page } = app;
    await openTab(page, 'Profile');
    await tap(page, 'Settings');
    await tap(page, 'ZMW');
    await waitForText(page, 'All amounts, balances and history are shown in this currency.');
    await tap(page, 'Kenyan shilling');
    await waitForText(page, 'Currency: KES');

    await openTab(page, 'Balance');
    // The seeded 1,284.50 ZMW at 4.8 shillings each: 1,284.50 × 4.8 = 6,165.60.
    await waitForText(page, /^6,165\.60 KES$/);
    // cash is trimmed: 350 × 4.8 is a whole number
    expect(await sees(page, /^1,680 KES$/)).toBe(true);
    // The pattern has no anchors, so a single amount left in the old currency anywhere in view is
    // enough to fail.
    expect(await sees(page, /ZMW/)).toBe(false);
    await tap(page, 'All details ⌄');
    await waitForText(page, 'Terminal ID');
    await shot(page, 'account-balance-kes');
    await audit(page, 'balance');

    await openTab(page, 'History');
    await waitForText(page, /^Received today .* KES$/);
    // the seeded 120 ZMW request, shown in shillings
    await waitForText(page, '+576.00');
    expect(await sees(page, /ZMW/)).toBe(false);
    await shot(page, 'account-history-kes');
  });
});

describe('profile menu', () => {
  it('locks the app; the PIN lands on Home', async () => {
    app = await openUnlocked();
    const { page } = app;
    await openTab(page, 'Profile');
    await waitForText(page, 'Business details');
    await shot(page, 'account-profile');
    await audit(page, 'profile');
    await tapLabel(page, 'Menu');
    await waitForText(page, 'Lock app');
    await shot(page, 'account-menu');
    await audit(page, 'menu-sheet');
    await tap(page, 'Lock app');
    await unlock(page);
    await waitForText(page, HOME_TEXT);
    // The app was locked from Profile, so this also shows that unlocking doesn't return to the tab
    // left behind.
    expect(await currentTab(page)).toBe('Payments');
  });

  it('restarts the demo from registration with the history back to the seed', async () => {
    // 77 serves as a marker: the amount is looked for before the restart and must be gone after
    // it.
    app = await openUnlocked({
      txs: [
        {
          id: 't1',
          at: Date.now(),
          status: 'success',
          method: 'cash',
          amount: 77,
          currency: 'ZMW',
          ref: 'DEMO-1',
        },
      ],
    });
    const { page } = app;
    await openTab(page, 'History');
    await waitForText(page, '+77.00');
    await openTab(page, 'Profile');
    await tapLabel(page, 'Menu');
    await tap(page, 'Restart demo from registration');
    await waitForText(page, 'Create account');
    // The state and the transactions are read separately, and both must be cleared. They are read
    // before registering again, since that fills in the registration and the PIN anew.
    const stored = await app.readState<{ registered: boolean; pin: string }>();
    expect(stored).toMatchObject({ registered: false, pin: '' });
    expect(await app.readTxs()).toEqual([]);

    await register(page);
    await openTab(page, 'History');
    // Waiting for the list's header first keeps the next check from passing merely because the
    // history isn't drawn yet.
    await waitForText(page, 'TODAY');
    expect(await sees(page, '+77.00')).toBe(false);
    await waitForText(page, '+120.00');
  });
});

describe('support chat and earn', () => {
  it('answers how bonuses work and "Open Earn" selects the earn tab', async () => {
    app = await openUnlocked();
    const { page } = app;
    await openTab(page, 'Profile');
    await tapLabel(page, 'Help');
    await waitForText(page, 'Zelo Pay support');
    await audit(page, 'chat');
    await page.getByLabel('Message', { exact: true }).fill('How do bonuses work?');
    await page.getByLabel('Message', { exact: true }).press('Enter');
    // The typing sign goes away once the answer comes, so it has to be awaited before the answer,
    // which gets a longer limit of 5 s.
    await waitForText(page, 'typing…');
    await waitForText(page, /^Share your code from the Earn tab\./, 5_000);
    expect(await sees(page, 'The team can also help')).toBe(true);
    await shot(page, 'account-chat');
    await tap(page, 'Open Earn');
    await waitForText(page, 'Know a business? Earn together.');
    expect(await currentTab(page)).toBe('Earn');
    await shot(page, 'account-earn');
    await audit(page, 'earn');

    await tap(page, 'Read the terms and how much you earn ›');
    await waitForText(page, 'How you earn');
    await audit(page, 'terms-sheet');
    await tap(page, 'Got it');
  });

  it('reports verification progress and opens verification by a typed shortcut', async () => {
    // Consent and selfie are done and the document isn't, so the chat must name the document as
    // the next step; the business registration is also undone but is reported as optional.
    app = await openUnlocked({
      kyc: {
        consent: true,
        selfie: true,
        document: false,
        location: false,
        businessReg: false,
        docType: null,
        status: 'none',
      },
    });
    const { page } = app;
    await openTab(page, 'Earn');
    await tapLabel(page, 'Help');
    // The apostrophe is the curly one, as on the button; a straight one would not match.
    await tap(page, 'I can’t pass KYC');
    await waitForText(page, 'Next: Identity document', 5_000);
    expect(await sees(page, 'Selfie — done')).toBe(true);
    expect(await sees(page, 'Business registration — optional')).toBe(true);
    await shot(page, 'account-chat-kyc');
    await page.getByLabel('Message', { exact: true }).fill('Open verification');
    await tapLabel(page, 'Send');
    // Nothing here taps a close button: the typed message itself must make the chat go away, and
    // the wait fails if it stays.
    await page.getByText('Zelo Pay support', { exact: true }).waitFor({ state: 'detached' });
    expect(await sees(page, 'Ask us anything, or share your feedback.')).toBe(false);
  });
});
