/*
 * Drives the refund screen through the rendered app on a fake clock: keys, reasons, the PIN and
 * the log that results. Both tests start from a 40.00 cash sale with 15.00 already given back, so
 * 25.00 is left to refund.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, arrive, renderOnboarding } from '@/test-utils/onboarding';

/**
 * Months count from 0, so 11 is December; the time is local to the machine.
 */
const NOW = new Date(2026, 11, 8, 15, 0).getTime();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const sale = {
  id: 't1',
  at: NOW - 60_000,
  status: 'success',
  method: 'cash',
  amount: 40,
  currency: 'ZMW',
  ref: 'DEMO-1',
};
const given = {
  id: 't2',
  at: NOW - 30_000,
  status: 'success',
  method: 'refund',
  amount: 15,
  currency: 'ZMW',
  ref: 'DEMO-2',
  refundOf: 't1',
  via: 'cash',
};

// the PIN in the clear as an earlier version kept it: the store hashes it at start
async function openRefund() {
  // The earlier refund stands before the sale because the log runs latest first, the order the
  // last test also expects.
  const rendered = await renderOnboarding({ record: { registered: true, pin: '1234', txs: [given, sale] } });
  act(() => {
    rendered.probe.app?.setUnlocked(true);
    rendered.probe.app?.loadHistory();
  });
  // the log is read in slices after the first screen
  for (let i = 0; i < 40 && !rendered.probe.app?.historyReady; i++) await advance(50);
  await arrive();
  act(() => rendered.probe.nav?.open('Refund', { tx: sale }));
  await arrive();
  return rendered;
}

const key = (k: string) => fireEvent.press(screen.getByRole('button', { name: k === 'del' ? 'Delete' : k }));
const button = (name: string) => screen.getByRole('button', { name });

describe('Refund', () => {
  it('offers what is left, refuses more, and waits for a reason', async () => {
    await openRefund();
    expect(screen.getByText('25.00 ZMW')).toBeTruthy();
    expect(button('Choose a reason')).toBeDisabled();
    // the first key starts a new amount in place of what is left
    key('3');
    // The entry is now 30, which is above the 25 left.
    key('0');
    expect(button('More than is left to refund')).toBeDisabled();
    // Deleting the 0 leaves 3, which fits, so the reason is the one thing still missing.
    key('del');
    fireEvent.press(screen.getByRole('radio', { name: 'Goods returned' }));
    expect(button('Review refund')).toBeEnabled();
  });

  it('records one refund from the drawer for the right PIN, however often it is keyed', async () => {
    const { probe } = await openRefund();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.press(button('Review refund'));
    await arrive();
    expect(screen.getByText('Cash from the drawer')).toBeTruthy();
    expect(screen.getByText('A refund cannot be undone.')).toBeTruthy();
    for (const k of '1234') key(k);
    await advance(200);
    expect(screen.getByText('Sending the refund…')).toBeTruthy();
    // keyed again while the first is sent
    key('del');
    // These keys arrive during the send; a second refund would add a row to the list checked
    // below.
    key('4');
    await advance(3000);
    expect(screen.getByText('Cash refunded')).toBeTruthy();
    const refunds = probe.app!.history.filter((t) => t.method === 'refund');
    expect(refunds.map((t) => [t.amount, t.refundOf, t.reason])).toEqual([
      [25, 't1', 'Other'],
      [15, 't1', undefined],
    ]);
    // The sale put 40 in the drawer and the two refunds took 15 and 25 out, so cash is back at
    // 350; a refund sent twice would leave it lower.
    expect(probe.app!.balance.cash).toBe(350 + 40 - 15 - 25);
  });
});
