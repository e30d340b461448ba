/*
 * Drives the amount screen through its keypad and main button, under fake timers. The flow given
 * in the pushed params decides where a keyed amount goes: to the methods sheet, to a mobile or
 * card screen, or straight into a cash record. The probe gives the tests the navigation state and
 * the stored payments, so they check results as well as what is drawn. Cash is the one flow here
 * that waits for an answer, which is why its tests move the clock in steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderPayments, topRoute } from '@/test-utils/payments';

import { amountTitle } from './Amount';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Keys without an entry here are found by their own character.
 */
const NAMES: Record<string, string> = { '.': 'Decimal point', del: 'Delete' };
const key = (...keys: string[]) => {
  for (const k of keys) fireEvent.press(screen.getByRole('button', { name: NAMES[k] ?? k }));
};
/**
 * The main button is found by its title, which depends on the flow, so a wrong title fails the
 * lookup itself.
 */
const main = (name: string) => screen.getByRole('button', { name });

describe('amountTitle', () => {
  // "toString" is inherited by plain objects, so a bare OPERATORS[op] lookup would find a function
  // there; the own-property check sends it to the fallback, as it does "nokia".
  it.each([
    ['card', undefined, 'Card payment'],
    ['cash', undefined, 'Cash payment'],
    ['mobile', 'mtn', 'MTN'],
    ['mobile', 'mpesa', 'M-Pesa'],
    ['mobile', 'nokia', 'Mobile money'],
    ['mobile', undefined, 'Mobile money'],
    ['mobile', 'toString', 'Mobile money'],
    ['payment', undefined, 'Accept Payment'],
    [undefined, undefined, 'Accept Payment'],
  ])('flow %s with operator %s is titled %s', (flow, op, title) => {
    expect(amountTitle(flow, op)).toBe(title);
  });
});

describe('Amount entry', () => {
  it('refuses a third decimal and shows the full amount under the panel', async () => {
    await renderPayments({ push: ['Amount', { flow: 'payment' }] });
    // The last "0" would be a third decimal and is dropped, so the entry stays "12.50" and the
    // single delete below leaves "12.5".
    key('1', '2', '.', '5', '0', '0');
    expect(screen.getByLabelText('12.50 ZMW')).toBeTruthy();
    key('del');
    // the panel shows the entry as typed, the line under it the full currency form
    expect(screen.getByLabelText('12.5 ZMW')).toBeTruthy();
    expect(screen.getByText('Amount to receive')).toBeTruthy();
    expect(screen.getByText('12.50 ZMW')).toBeTruthy();
  });

  it('keeps the main button off at "0" and "0." and on from the first non-zero digit', async () => {
    const { probe } = await renderPayments({ push: ['Amount', { flow: 'payment' }] });
    // With the entry still at "0" this press must do nothing; the sheet is checked once, after the
    // second press at "0.", and covers both.
    fireEvent.press(main('Next'));
    key('.');
    fireEvent.press(main('Next'));
    expect(probe.nav.sheet).toBeNull();
    key('5');
    fireEvent.press(main('Next'));
    expect(probe.nav.sheet).toMatchObject({ name: 'methods', params: { amount: 0.5 } });
  });

  it('has no decimal point key for a currency without decimals', async () => {
    await renderPayments({ record: { countryCode: 'CD' }, push: ['Amount', { flow: 'payment' }] });
    expect(screen.queryByRole('button', { name: 'Decimal point' })).toBeNull();
    key('2', '5', '0', '0');
    // One match is the large amount in the band, the other the line in the panel; without decimals
    // both read the same.
    expect(screen.getAllByText('2,500 CDF')).toHaveLength(2);
  });

  it.each([
    ['mobile', 'airtel', 'MobileSetup', { amount: 40, op: 'airtel' }],
    ['card', undefined, 'Tap', { amount: 40 }],
  ])('in the flow %s (operator %s) hands the amount to %s', async (flow, op, name, params) => {
    const { probe } = await renderPayments({ push: ['Amount', { flow, op }] });
    key('4', '0');
    fireEvent.press(main('Next'));
    // the card screen asks the reader on arrival: let that answer land inside act
    await advance(0);
    expect(topRoute(probe)).toMatchObject({ name, params });
  });

  it('starts again at "0" when the merchant comes back to it', async () => {
    const { probe } = await renderPayments({ push: ['Amount', { flow: 'mobile', op: 'mtn' }] });
    key('7');
    fireEvent.press(main('Next'));
    act(() => {
      probe.nav.back();
    });
    expect(topRoute(probe).name).toBe('Amount');
    // The entry lives in the screen's own state and only keys change it, so 0.00 means that coming
    // back mounted the screen anew.
    expect(screen.getByText('0.00 ZMW')).toBeTruthy();
  });
});

describe('Recording cash', () => {
  it('records once for a burst of taps, raises the cash balance and shows the locked sheet', async () => {
    const { probe } = await renderPayments({ push: ['Amount', { flow: 'cash' }] });
    expect(screen.getByText('Cash payment')).toBeTruthy();
    expect(screen.getByText('Cash received')).toBeTruthy();
    key('2', '5');
    const record = main('Record cash payment');
    // presses within one render reach the screen before its busy look is drawn
    act(() => {
      // All five presses call the handler of the same render, where loading is still false; only
      // the busy ref, set before the first await, turns away the last four.
      for (let i = 0; i < 5; i++) fireEvent.press(record);
    });
    fireEvent.press(main('Record cash payment'));
    // The answer lands between 399 and 599 ms: nothing may be stored before it, and exactly one
    // payment after it.
    await advance(399);
    expect(probe.app.txs).toHaveLength(0);
    await advance(200);
    expect(probe.app.txs).toHaveLength(1);
    expect(probe.app.txs[0]).toMatchObject({
      method: 'cash',
      amount: 25,
      currency: 'ZMW',
      status: 'success',
    });
    // Cash goes up by the 25 received, to 375, while the e-balance stays as it was.
    expect(probe.app.balance).toEqual({ e: 1284.5, cash: 375 });
    expect(probe.nav.sheet).toMatchObject({
      name: 'success',
      params: { method: 'cash', amount: 25, currency: 'ZMW', ref: probe.app.txs[0].ref, locked: true },
    });
    // Another second gives a duplicate record time to show up, had one of the extra presses
    // started its own call.
    await advance(1000);
    expect(probe.app.txs).toHaveLength(1);
  });

  it('still records and shows the sheet when the answer comes after the merchant left', async () => {
    const { probe } = await renderPayments({ push: ['Amount', { flow: 'cash' }] });
    key('9');
    fireEvent.press(main('Record cash payment'));
    // Leaving does not cancel the call: the awaited recording goes on after the screen is gone and
    // opens the sheet over Home.
    act(() => {
      probe.nav.back();
    });
    expect(topRoute(probe).name).toBe('Home');
    await advance(600);
    expect(probe.app.txs).toHaveLength(1);
    expect(probe.nav.sheet?.name).toBe('success');
    expect(screen.getByText('Cash payment recorded')).toBeTruthy();
  });
});
