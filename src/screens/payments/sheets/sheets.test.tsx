/*
 * Drives the payment sheets through the rendered app: choosing a method, success, receipt, locked
 * service, sharing, info and menu. Each rendering test mounts through renderPayments, which can
 * take a config, a stored record, a route to push and the sheet to open, and hands back a probe on
 * navigation and app state. Checks therefore pair what the user reads with what the probe holds.
 * Timers are faked throughout, so delayed work moves when a test calls advance. The clipboard
 * module is replaced for the whole run, while the share dialog is spied on in the one test that
 * needs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { advance, renderPayments, topRoute } from '@/test-utils/payments';
import { receiptDate } from './ReceiptSheet';

// Jest hoists this call above the imports, so the app's code gets the fake module too. The require
// below returns that same object, which lets each test set the answer of the write. Until one
// does, the function returns undefined.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const clipboard = require('expo-clipboard') as { setStringAsync: jest.Mock };

// Must come before rendering, or timers started on mount would run on the real clock and advance
// could not move them.
beforeEach(() => jest.useFakeTimers());
// Also puts the real Share.share back after the test that spies on it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * getByRole throws on no match and on several, so each press also asserts that exactly one such
 * button is on screen.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const backdrop = () => fireEvent.press(screen.getByTestId('sheet-backdrop'));

describe('Methods sheet', () => {
  // Filters a fixed list, so the result follows this list's order rather than the screen's. A
  // newly added method has to be entered here before the tests can notice it.
  const rowTitles = () =>
    ['Mobile money prompt', 'QR code', 'Card · tap to phone', 'Payment link', 'Cash'].filter(
      (t) => screen.queryByRole('button', { name: t }) !== null,
    );

  it('lists every method with the first three operators of the country', async () => {
    await renderPayments({ sheet: ['methods', { amount: 120 }] });
    expect(screen.getByText('How will the customer pay?')).toBeTruthy();
    expect(screen.getByText('120.00 ZMW')).toBeTruthy();
    expect(rowTitles()).toHaveLength(5);
    expect(screen.getByText('Request to the customer’s phone · MTN, Airtel, Zamtel')).toBeTruthy();
  });

  // A false visible flag or a service set to false removes the row altogether. Mobile money
  // depends on its operators: with all three hidden, or with an id the catalogue doesn't know, its
  // row goes while the others stay.
  it.each([
    [
      'hidden operators and QR',
      {
        operators: [
          { id: 'mtn', visible: false },
          { id: 'airtel', visible: false },
          { id: 'zamtel', visible: false },
        ],
        services: { qr: false },
      },
      ['Card · tap to phone', 'Payment link', 'Cash'],
    ],
    [
      'every method hidden',
      { operators: [{ id: 'wave' }], services: { qr: false, card: false, shareLink: false, cash: false } },
      [],
    ],
    [
      'operators missing from the catalogue',
      {
        operators: [{ id: 'nokia' }],
        countries: [{ code: 'ZM', phonePrefix: '+260', operators: ['nokia'] }],
      },
      ['QR code', 'Card · tap to phone', 'Payment link', 'Cash'],
    ],
  ])('with %s shows only %j', async (_case, config, rows) => {
    await renderPayments({ config, sheet: ['methods', { amount: 5 }] });
    expect(rowTitles()).toEqual(rows);
    expect(screen.getByText('5.00 ZMW')).toBeTruthy();
  });

  it('fades a row whose operators are all disabled and refuses it, leaving the sheet up', async () => {
    // Disabled differs from hidden: with enabled set to false the row stays on screen, but a press
    // is answered with a message.
    const config = {
      operators: [
        { id: 'mtn', enabled: false },
        { id: 'airtel', enabled: false },
        { id: 'zamtel', enabled: false },
      ],
      services: { qr: { enabled: false } },
    };
    const { probe } = await renderPayments({ config, sheet: ['methods', { amount: 5 }] });
    // One for mobile money, whose three operators are all off, and one for the QR service.
    expect(screen.getAllByText('Temporarily unavailable')).toHaveLength(2);
    press('Mobile money prompt');
    expect(screen.getByText('Mobile money prompt is temporarily unavailable')).toBeTruthy();
    press('QR code');
    expect(screen.getByText('QR code is temporarily unavailable')).toBeTruthy();
    expect(probe.nav.sheet?.name).toBe('methods');
    // A single route means that neither refused press pushed a screen.
    expect(probe.nav.stacks.payments).toHaveLength(1);
  });

  // QR code and payment link open the same screen; the share flag is what sets them apart.
  it.each([
    ['Mobile money prompt', 'MobileSetup', { amount: 7 }],
    ['QR code', 'Qr', { amount: 7 }],
    ['Payment link', 'Qr', { amount: 7, share: true }],
    ['Card · tap to phone', 'Tap', { amount: 7 }],
  ])('%s hides the sheet and opens %s', async (row, name, params) => {
    const { probe } = await renderPayments({ sheet: ['methods', { amount: 7 }] });
    press(row);
    // the card screen asks the reader on arrival: let that answer land inside act
    await advance(0);
    // the QR screen of a payment link puts its own share sheet up
    expect(probe.nav.sheet?.name ?? null).toBe(row === 'Payment link' ? 'share' : null);
    expect(topRoute(probe)).toMatchObject({ name, params });
  });

  it('records cash after the service answers, with the sheet already gone', async () => {
    const { probe } = await renderPayments({ sheet: ['methods', { amount: 30 }] });
    press('Cash');
    // Checked before time moves: the sheet goes at the press itself, while the sale is recorded
    // later.
    expect(probe.nav.sheet).toBeNull();
    await advance(600);
    // The newest sale sits at the head of the list.
    expect(probe.app.txs[0]).toMatchObject({ method: 'cash', amount: 30 });
    expect(probe.nav.sheet).toMatchObject({ name: 'success', params: { method: 'cash', locked: true } });
  });

  it('closes on the backdrop', async () => {
    const { probe } = await renderPayments({ sheet: ['methods', { amount: 30 }] });
    backdrop();
    expect(probe.nav.sheet).toBeNull();
  });
});

describe('Success sheet', () => {
  // The columns are the sheet's params, title, subtitle, method row and the name of the main
  // button. That last one differs by a capital: a bill reads "New payment", the rest "New
  // Payment".
  it.each([
    [
      { method: 'mobile', op: 'airtel', phone: '42' },
      'Payment received',
      'The customer paid by mobile money',
      'Airtel · ••42',
      'New Payment',
    ],
    [{ method: 'qr' }, 'Payment received', 'The customer paid by QR code', 'QR code', 'New Payment'],
    [
      { method: 'link' },
      'Payment received',
      'The customer paid by the payment link',
      'Payment link',
      'New Payment',
    ],
    [
      { method: 'card', phone: '37' },
      'Payment received',
      'The customer paid by card',
      'Card · ••37',
      'New Payment',
    ],
    [{ method: 'cash' }, 'Cash received', 'Cash payment recorded', 'Cash', 'New Payment'],
    [
      { method: 'withdraw', op: 'mtn', phone: '42' },
      'Money sent',
      'Sent from your e-balance',
      'MTN · ••42',
      'New Payment',
    ],
    [
      { method: 'bill', service: 'water', provider: 'Lusaka Water', account: '0142', token: null },
      'Payment completed',
      'Water paid from your e-balance',
      'Lusaka Water · ••0142',
      'New payment',
    ],
  ])('%j reads %s / %s', async (fields, title, subtitle, method, again) => {
    // The shared values are added to each case's fields. For these methods the Amount row is
    // written in the store's current currency, not the currency param.
    await renderPayments({
      sheet: ['success', { ...fields, amount: 12, currency: 'ZMW', ref: 'DEMO-48300', locked: true }],
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(method)).toBeTruthy();
    expect(screen.getByText('12.00 ZMW')).toBeTruthy();
    expect(screen.getByText('DEMO-48300')).toBeTruthy();
    // A null token counts as empty text, just like a missing one, so no row is added.
    expect(screen.queryByText('Token')).toBeNull();
    expect(screen.getByRole('button', { name: again })).toBeTruthy();
  });

  it('shows the electricity token and reopens the same bill service', async () => {
    const params = {
      method: 'bill',
      service: 'electricity',
      provider: 'ZESCO',
      account: '8821',
      token: '1234-5678-9012-3456-7890',
      amount: 150,
      currency: 'ZMW',
      ref: 'DEMO-48301',
      locked: true,
    };
    // The amount screen is pushed beneath the sheet so that there is something for the reset to
    // clear.
    const { probe } = await renderPayments({
      push: ['Amount', { flow: 'payment' }],
      sheet: ['success', params],
    });
    expect(screen.getByText('Token')).toBeTruthy();
    expect(screen.getByText('1234-5678-9012-3456-7890')).toBeTruthy();
    press('New payment');
    expect(probe.nav.sheet).toBeNull();
    // The reset to Home happens within the press, but the push waits in a zero-delay timer. Hence
    // the stack is Home alone here and gains Bill only after advance(0).
    expect(probe.nav.stacks.payments.map((r) => r.name)).toEqual(['Home']);
    await advance(0);
    expect(probe.nav.stacks.payments.map((r) => r.name)).toEqual(['Home', 'Bill']);
    expect(topRoute(probe).params).toEqual({ service: 'electricity' });
  });

  it('"New Payment" lands on a fresh general amount entry of the payments tab', async () => {
    const { probe } = await renderPayments({
      push: ['Prompt', { amount: 3, op: 'mtn', phone: '975550142' }],
      sheet: ['success', { method: 'mobile', amount: 3, currency: 'ZMW', ref: 'DEMO-1', locked: true }],
    });
    // Leaves the payments tab first, so the button has to switch the tab back as well as clear the
    // old Prompt screen.
    act(() => probe.nav.setTab('history'));
    press('New Payment');
    await advance(0);
    expect(probe.nav.tab).toBe('payments');
    expect(probe.nav.stacks.payments.map((r) => r.name)).toEqual(['Home', 'Amount']);
    // An exact match: the earlier amount of 3 must not be carried into the new entry.
    expect(topRoute(probe).params).toEqual({ flow: 'payment' });
  });

  it('stays up on the backdrop and the back button; "Go to Homescreen" leaves', async () => {
    const { probe } = await renderPayments({
      push: ['Amount', { flow: 'cash' }],
      sheet: ['success', { method: 'cash', amount: 3, currency: 'ZMW', ref: 'DEMO-1', locked: true }],
    });
    // The success sheet is given no close handler, and neither the backdrop nor a back step may
    // take it down before the user picks a button.
    backdrop();
    act(() => {
      probe.nav.back();
    });
    expect(probe.nav.sheet?.name).toBe('success');
    press('Go to Homescreen');
    expect(probe.nav.sheet).toBeNull();
    expect(probe.nav.stacks.payments.map((r) => r.name)).toEqual(['Home']);
    // Gives a delayed push the chance to show up: going home must not schedule one, unlike the new
    // payment button.
    await advance(10);
    expect(probe.nav.stacks.payments).toHaveLength(1);
  });
});

describe('Receipt sheet', () => {
  // Months count from 0, so 11 is December. The parts are local time, which keeps the expected
  // texts independent of the machine's time zone.
  const at = new Date(2026, 11, 6, 8, 5).getTime();

  // Without the year option the date leaves the year out. The second case is midnight on New
  // Year's Day, with hours and minutes padded to two digits.
  it.each([
    [new Date(2026, 11, 6, 18, 42).getTime(), '6 Dec, 18:42'],
    [new Date(2027, 0, 1, 0, 0).getTime(), '1 Jan, 00:00'],
  ])('dates %d as %s', (time, text) => {
    expect(receiptDate(time)).toBe(text);
  });

  it('converts a kwacha amount into the current currency and names a failed payment', async () => {
    const tx = {
      id: 'seed4',
      at,
      status: 'failed',
      method: 'mobile',
      op: 'zamtel',
      amount: 45,
      currency: 'ZMW',
      ref: 'DEMO-48171',
      phone: '08',
    };
    // A Kenyan record makes KES the current currency. The payment of 45 ZMW then reads 216.00 KES,
    // a rate of 4.8, and the original amount stays visible beside it.
    const { probe } = await renderPayments({ record: { countryCode: 'KE' }, sheet: ['receipt', { tx }] });
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('216.00 KES')).toBeTruthy();
    expect(screen.getByText('Zamtel · ••08')).toBeTruthy();
    expect(screen.getByText('Failed · customer cancelled')).toBeTruthy();
    expect(screen.getByText('45.00 ZMW')).toBeTruthy();
    expect(screen.getByText('6 Dec 2026, 08:05')).toBeTruthy();
    expect(screen.getByText('DEMO-48171')).toBeTruthy();
    act(() => {
      probe.nav.back();
    });
    expect(probe.nav.sheet).toBeNull();
  });

  it.each([
    [{ method: 'withdraw', op: 'mtn', phone: '42' }, 'Withdrawal', false],
    [
      { method: 'bill', service: 'electricity', account: '0142', token: '1111-2222-3333-4444-5555' },
      'Bill payment',
      true,
    ],
    [{ method: 'bill', service: 'water', account: '0142', token: null }, 'Bill payment', false],
  ])('%j is headed %s (token row %s)', async (fields, heading, token) => {
    // The case's fields come last, so they complete a plain successful payment. The token row
    // appears for the bill that has a token; a null token and an absent one both leave it out.
    const tx = { id: 't1', at, status: 'success', amount: 10, currency: 'ZMW', ref: 'DEMO-1', ...fields };
    const { probe } = await renderPayments({ sheet: ['receipt', { tx }] });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.queryByText('Token') !== null).toBe(token);
    fireEvent.press(screen.getByText('Close'));
    expect(probe.nav.sheet).toBeNull();
  });
});

describe('Receipt sheet of a row no total counts', () => {
  // A sound, successful cash payment; each case below spoils or changes one aspect of it.
  const base = {
    id: 't9',
    at: 0,
    status: 'success',
    method: 'cash',
    amount: 4,
    currency: 'ZMW',
    ref: 'DEMO-9',
  };

  // The stored status stays success in the two damaged cases, so the verdict comes from the values
  // themselves. An unknown currency still shows its amount and code, while an amount of 1e300 is
  // replaced by a dash.
  it.each([
    ['pending', { method: 'mobile', op: 'mtn', phone: '42', status: 'pending' }, '4.00 ZMW', 'Pending'],
    ['in a currency outside the table', { currency: 'XXX' }, '4.00 XXX', 'Damaged'],
    ['past the keypad', { amount: 1e300 }, '— ZMW', 'Damaged'],
  ])('%s shows what it is and offers no refund', async (_what, fields, amount, status) => {
    await renderPayments({ sheet: ['receipt', { tx: { ...base, ...fields } }] });
    expect(screen.getByText(amount)).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.queryByText('Successful')).toBeNull();
    expect(screen.queryByText('Refund')).toBeNull();
  });
});

describe('Locked sheet', () => {
  // Withdrawal reads "Bill payments" because the sentence goes on to mention withdrawals itself.
  // An id that isn't known falls back to "This service".
  it.each([
    ['electricity', 'Electricity'],
    ['withdraw', 'Bill payments'],
    ['lottery', 'This service'],
  ])('for %s names %s', async (service, name) => {
    await renderPayments({ sheet: ['locked', { service }] });
    expect(screen.getByText('Verification needed')).toBeTruthy();
    expect(
      screen.getByText(
        `${name} and withdrawals unlock after your business is verified. You can keep accepting payments meanwhile.`,
      ),
    ).toBeTruthy();
  });

  it('opens the verification over the tabs, or just closes', async () => {
    const { probe } = await renderPayments({ sheet: ['locked', { service: 'water' }] });
    press('Open verification');
    expect(probe.nav.sheet).toBeNull();
    expect(probe.nav.overlay.map((r) => r.name)).toEqual(['Kyc']);
    // The overlay is cleared before the sheet is shown again, so the final count of 0 proves that
    // "Not now" opened nothing.
    act(() => probe.nav.closeOverlay());
    act(() => probe.nav.showSheet('locked', { service: 'water' }));
    press('Not now');
    expect(probe.nav.sheet).toBeNull();
    expect(probe.nav.overlay).toHaveLength(0);
  });
});

describe('Share sheet', () => {
  it('copies the full link and says so only after the write completed', async () => {
    // Holds the resolver of the pending write, so the test decides when the copy completes and can
    // look at the screen before and after.
    let finish: (ok: boolean) => void = () => {};
    clipboard.setStringAsync.mockImplementation(() => new Promise((ok) => (finish = ok)));
    await renderPayments({ sheet: ['share', { amount: 25 }] });
    expect(screen.getByText('Zelo Pay · 25.00 ZMW')).toBeTruthy();
    press('Copy link');
    const [url] = clipboard.setStringAsync.mock.calls[0] as [string];
    expect(url).toMatch(/^https:\/\/[^/]+\/4821$/);
    // The sheet shows the link without its scheme, while the copied text carries it.
    expect(screen.getByText(url.slice('https://'.length))).toBeTruthy();
    expect(screen.queryByText('Link copied')).toBeNull();
    // The async act lets the code waiting on the write run on and render its toast before the next
    // check.
    await act(async () => finish(true));
    expect(screen.getByText('Link copied')).toBeTruthy();
  });

  // The write can fail in two ways, by answering false or by rejecting, and neither may claim
  // success. This case presses the icon button, the test above the channel, so both copy controls
  // are covered.
  it.each([
    ['a refused write', () => Promise.resolve(false)],
    ['a failing write', () => Promise.reject(new Error('denied'))],
  ])('shows no toast after %s', async (_case, answer) => {
    clipboard.setStringAsync.mockImplementation(answer);
    await renderPayments({ sheet: ['share', { amount: 25 }] });
    press('Copy payment link');
    await advance(10);
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('offers the message through the share dialog and swallows a failure', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockRejectedValue(new Error('Share is not supported in this browser'));
    const { probe } = await renderPayments({
      record: { business: { name: 'Mama Joy' } },
      sheet: ['share', { amount: 25 }],
    });
    // All three channels end in the same dialog call, hence the count of 3. Each call is rejected
    // here, yet the sheet must stay up.
    for (const channel of ['WhatsApp', 'SMS', 'Email']) press(channel);
    await advance(10);
    expect(share).toHaveBeenCalledTimes(3);
    expect(share.mock.calls[0][0].message).toMatch(
      /^Mama Joy: pay 25\.00 ZMW with Zelo Pay — https:\/\/[^/]+\/4821$/,
    );
    expect(probe.nav.sheet?.name).toBe('share');
  });

  // No message leaves for a contact: the press yields a toast and the sheet remains until the
  // backdrop is pressed.
  it('pretends to send to a contact and stays up', async () => {
    const { probe } = await renderPayments({ sheet: ['share', { amount: 25 }] });
    press('Send to Alma T.');
    expect(screen.getByText('Demo: link sent to Alma T.')).toBeTruthy();
    expect(probe.nav.sheet?.name).toBe('share');
    backdrop();
    expect(probe.nav.sheet).toBeNull();
  });
});

describe('Info and menu sheets', () => {
  it('shows each line and closes with "Got it"', async () => {
    const { probe } = await renderPayments({
      sheet: ['info', { title: 'Cash', lines: ['First line.', 'Second line.'] }],
    });
    expect(screen.getByText('First line.')).toBeTruthy();
    expect(screen.getByText('Second line.')).toBeTruthy();
    press('Got it');
    expect(probe.nav.sheet).toBeNull();
  });

  it('runs an entry after hiding the menu, and nothing from the backdrop', async () => {
    const seen: string[] = [];
    // The handlers travel inside the sheet's params and write to a shared list, which shows which
    // entries ran and how often.
    const items = [
      { icon: 'lock', label: 'Lock app', onPress: () => seen.push('lock') },
      { icon: 'logout', label: 'Reset demo', danger: true, onPress: () => seen.push('reset') },
    ];
    const { probe } = await renderPayments({ sheet: ['menu', { items }] });
    press('Reset demo');
    expect(seen).toEqual(['reset']);
    expect(probe.nav.sheet).toBeNull();
    act(() => probe.nav.showSheet('menu', { items }));
    backdrop();
    // Still a single entry: reopening the menu and dismissing it by the backdrop ran no handler.
    expect(seen).toEqual(['reset']);
    expect(probe.nav.sheet).toBeNull();
  });
});
