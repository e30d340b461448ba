/*
 * Checks the two screens that send money out, paying a bill and withdrawing to a mobile wallet, at
 * the moments when the balance is not yet known or the service fails. Each entry of `screens`
 * opens one of them ready to send 2,000 ZMW and returns its button's name, so the same tests run
 * on both. `heldLog` decides when the stored history arrives, and with it the real balance.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/core/api';
import { heldLog, storedPayment } from '@/test-utils/heldLog';
import { advance, renderPayments, type Probe } from '@/test-utils/payments';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const approved = { kyc: { status: 'approved' } };
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Presses one keypad button per digit, as the amount is entered by keys and not in a text field.
 */
const keyIn = (digits: string) => [...digits].forEach(press);
/**
 * Only money going out, so the stored payment that came in does not count.
 */
const outgoing = (p: Probe) => p.app.txs.filter((t) => t.method === 'bill' || t.method === 'withdraw');

/** Opens the screen with the stored history held back and keys in 2,000 ZMW to send. */
const screens = {
  Bill: async (log: ReturnType<typeof heldLog>) => {
    const rendered = await renderPayments({
      record: approved,
      txStore: log,
      push: ['Bill', { service: 'electricity' }],
    });
    keyIn('2000');
    return { ...rendered, button: 'Pay 2,000.00 ZMW' };
  },
  'MobileSetup, withdrawing': async (log: ReturnType<typeof heldLog>) => {
    const rendered = await renderPayments({
      record: approved,
      txStore: log,
      push: ['MobileSetup', { amount: 2000 }],
    });
    fireEvent.press(screen.getByText('Withdraw money'));
    fireEvent.press(screen.getByText('Use demo customer number'));
    return { ...rendered, button: 'Send 2,000.00 ZMW' };
  },
};

describe.each(Object.entries(screens))('%s while the stored history loads', (_name, open) => {
  it('shows no e-balance and no shortfall, and a press waits for the history, then pays', async () => {
    // 1,284.50 before the stored history is in; 6,284.50 with it
    const log = heldLog([storedPayment(5000)]);
    const { probe, button } = await open(log);
    expect(screen.queryByText('Not enough e-balance')).toBeNull();
    expect(screen.queryByText(/1,284\.50 ZMW/)).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Pressed twice on purpose: both presses fall in the wait for the history, yet only one
    // payment may come of them.
    press(button);
    press(button);
    await advance(3000);
    expect(outgoing(probe)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Loading' })).toBeTruthy();
    log.release();
    await advance(3000);
    expect(outgoing(probe)).toEqual([expect.objectContaining({ amount: 2000 })]);
    expect(probe.nav.sheet?.name).toBe('success');
    // 1,284.50 + 5,000 - 2,000 = 4,284.50, so the amount was taken once.
    expect(probe.app.balance.e).toBeCloseTo(4284.5);
  });

  it('says why when the history, once in, leaves too little', async () => {
    // No stored payments this time, so the balance stays at 1,284.50, short of the 2,000 to send.
    const log = heldLog();
    const { probe, button } = await open(log);
    press(button);
    log.release();
    await advance(500);
    // the toast says it, and the button now too
    expect(screen.getAllByText('Not enough e-balance')).toHaveLength(2);
    await advance(3000);
    expect(outgoing(probe)).toHaveLength(0);
    expect(probe.nav.sheet).toBeNull();
    expect(screen.getByText('1,284.50 ZMW')).toBeTruthy();
  });
});

describe.each(Object.entries(screens))('%s, the service failing', (_name, open) => {
  it('says nothing was sent, records nothing and shows no success', async () => {
    // Both calls are made to fail because this test runs for both screens.
    jest.spyOn(api, 'payBill').mockRejectedValue(new Error('no answer'));
    jest.spyOn(api, 'withdraw').mockRejectedValue(new Error('no answer'));
    const log = heldLog([storedPayment(5000)]);
    // Released before the screen opens, so the failure is tested with the balance already known.
    log.release();
    const { probe, button } = await open(log);
    press(button);
    await advance(500);
    expect(screen.getByText('Nothing was sent: the service did not answer. Try again.')).toBeTruthy();
    expect(outgoing(probe)).toHaveLength(0);
    expect(probe.nav.sheet).toBeNull();
    // and the amount kept aside meanwhile is free again
    expect(probe.app.available).toBeCloseTo(6284.5);
  });
});
