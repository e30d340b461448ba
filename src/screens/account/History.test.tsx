/*
 * Renders the history tab with chosen records on top of the seeded ones and checks what a merchant
 * can read there: labels, signs, totals, day groups and paging. Rows are found by their
 * accessibility label, which carries title, amount, currency and status in one string. Most cases
 * run on the real store; the loading and empty states replace what `useApp` returns.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import * as store from '@/core/store';

import { renderAccount } from '@/test-utils/account';

// Wraps the real `useApp` in a mock function: it behaves as usual until a test swaps its
// implementation to change what the screen reads from the store.
jest.mock('@/core/store', () => {
  const actual = jest.requireActual('@/core/store');
  return { ...actual, useApp: jest.fn(actual.useApp) };
});

const NOW = new Date(2026, 11, 8, 15, 0).getTime();
const MIN = 60_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  // A swapped implementation would outlive its test, so the real hook is put back here.
  jest.mocked(store.useApp).mockImplementation(jest.requireActual('@/core/store').useApp);
});

/**
 * `ago` is in minutes before `NOW`. `fields` is spread last, so a case can override the default
 * status or currency.
 */
const tx = (id: string, ago: number, fields: Record<string, unknown>) => ({
  id,
  at: NOW - ago * MIN,
  status: 'success',
  ref: `DEMO-${id}`,
  currency: 'ZMW',
  ...fields,
});

const row = (name: RegExp) => screen.getByRole('button', { name });

describe('History', () => {
  it('shows signs, titles and the total received today, converted from each currency', async () => {
    await renderAccount({
      tab: 'history',
      record: {
        currency: 'KES',
        txs: [
          tx('t3', 1, { method: 'withdraw', op: 'airtel', amount: 10, phone: '17' }),
          tx('t2', 2, {
            method: 'bill',
            service: 'electricity',
            provider: 'ZESCO',
            amount: 20,
            account: '8821',
          }),
          tx('t1', 3, { method: 'cash', amount: 48, currency: 'KES' }),
          tx('t0', 4, { method: 'withdraw', op: 'nope', amount: 1, phone: '01' }),
        ],
      },
    });
    // At 4.8 KES to the ZMW, 10 becomes 48.00 here and 20 becomes 96.00 below, while the cash
    // taken in KES keeps its figure.
    expect(row(/^Withdrawal · Airtel, −48\.00 KES$/)).toBeTruthy();
    expect(row(/^Electricity · ZESCO, −96\.00 KES$/)).toBeTruthy();
    expect(row(/^Cash, \+48\.00 KES$/)).toBeTruthy();
    // An operator id that isn't known falls back to a general title, and the row is still
    // converted: 1 ZMW gives 4.80 KES.
    expect(row(/^Withdrawal · Mobile money, −4\.80 KES$/)).toBeTruthy();
    // seeded today, in ZMW: 120 + 85.5 + 300 + 64 (the failed 45 is left out) = 569.5 → 2,733.60 KES, plus the 48 KES cash
    expect(screen.getByText('2,781.60 KES')).toBeTruthy();
    expect(within(row(/^Cash, \+48\.00 KES$/)).getByText('14:57 · DEMO-t1')).toBeTruthy();
  });

  it('shows pending and damaged rows as what they are and counts none of them today', async () => {
    await renderAccount({
      tab: 'history',
      record: {
        txs: [
          tx('p', 1, { method: 'mobile', op: 'mtn', amount: 3, status: 'pending' }),
          tx('x', 2, { method: 'cash', amount: 4, currency: 'XXX' }),
          tx('b', 3, { method: 'cash', amount: 1e300 }),
          tx('u', 4, { method: 'teleport', amount: 5 }),
        ],
      },
    });
    expect(within(row(/^MTN, \+3\.00 ZMW, pending$/)).getByText('Pending')).toBeTruthy();
    expect(within(row(/^Cash, \+4\.00 XXX, damaged$/)).getByText('XXX · Damaged')).toBeTruthy();
    // An amount too large to show becomes a dash without a sign, but the label still names its
    // currency.
    expect(within(row(/^Cash, — ZMW, damaged$/)).getByText('Damaged')).toBeTruthy();
    expect(row(/, \+5\.00 ZMW, damaged$/)).toBeTruthy();
    // the seeded 569.50 of today alone
    expect(screen.getByText('569.50 ZMW')).toBeTruthy();
  });

  it('groups by day and filters by chip', async () => {
    await renderAccount({ tab: 'history' });
    expect(screen.getByText('TODAY')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Bills' }));
    expect(screen.getByText('YESTERDAY')).toBeTruthy();
    // The seeded bill is 29 hours old, so at 15:00 it falls on the day before, and this filter
    // leaves no heading for today.
    expect(screen.queryByText('TODAY')).toBeNull();
    expect(row(/^Electricity, −150\.00 ZMW$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Failed' }));
    // A failed payment keeps the plus of its direction; the status at the end of the label is what
    // tells it apart.
    const failed = row(/^Zamtel, \+45\.00 ZMW, failed$/);
    expect(within(failed).getByText('Failed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^MTN/ })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Received' }));
    expect(screen.queryByRole('button', { name: /failed$/ })).toBeNull();
    expect(row(/^Airtel, \+120\.00 ZMW$/)).toBeTruthy();
  });

  it('opens the receipt of a tapped transaction', async () => {
    const { probe } = await renderAccount({ tab: 'history' });
    fireEvent.press(row(/^Airtel, \+120\.00 ZMW$/));
    expect(probe.nav.sheet?.name).toBe('receipt');
    expect(probe.nav.sheet?.params.tx).toMatchObject({ id: 'seed0', ref: 'DEMO-48197' });
    expect(screen.getByText('Reference')).toBeTruthy();
  });

  it('builds its rows a page at a time as the list reaches its end', async () => {
    // The 250 payments lie a minute apart and 11 seeded ones join them, so the pages bring the
    // list to 100, 200 and then 261.
    const txs = Array.from({ length: 250 }, (_, i) => tx(`t${i}`, i, { method: 'cash', amount: 1 }));
    await renderAccount({ tab: 'history', record: { txs } });
    const list = screen.getByTestId('history-list');
    const txRows = () => list.props.data.filter((r: { kind: string }) => r.kind === 'tx').length;
    expect(txRows()).toBe(100);
    fireEvent(list, 'onEndReached');
    expect(txRows()).toBe(200);
    fireEvent(list, 'onEndReached');
    // The list is complete by now, so this further call must leave it unchanged.
    fireEvent(list, 'onEndReached');
    // every recorded and seeded transaction, and no further page to ask for
    expect(txRows()).toBe(261);
  });

  it('ends the list with a spinner row while more rows are to come, and not after the last', async () => {
    const txs = Array.from({ length: 150 }, (_, i) => tx(`t${i}`, i, { method: 'cash', amount: 1 }));
    await renderAccount({ tab: 'history', record: { txs } });
    expect(screen.getByLabelText('Loading more payments')).toBeTruthy();
    fireEvent(screen.getByTestId('history-list'), 'onEndReached');
    expect(screen.queryByLabelText('Loading more payments')).toBeNull();
  });

  it('waits for the stored history before listing or totalling', async () => {
    const actual = jest.requireActual('@/core/store');
    // The history keeps its rows here and just the flag says it isn't ready, so the empty screen
    // shows that the flag is obeyed.
    jest.mocked(store.useApp).mockImplementation(() => ({ ...actual.useApp(), historyReady: false }));
    await renderAccount({ tab: 'history' });
    expect(screen.getByLabelText('Loading the history')).toBeTruthy();
    // no total yet, not even the seed's: a placeholder in its place
    expect(screen.getByText('Received today')).toBeTruthy();
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(0);
    expect(screen.queryByText(/ZMW$/)).toBeNull();
    expect(screen.queryByRole('button', { name: /ZMW$/ })).toBeNull();
  });

  it('says "No payments yet" when nothing is left to list', async () => {
    const actual = jest.requireActual('@/core/store');
    jest.mocked(store.useApp).mockImplementation(() => ({ ...actual.useApp(), history: [] }));
    await renderAccount({ tab: 'history' });
    expect(screen.getByText('No payments yet')).toBeTruthy();
    // An empty history that has loaded gets a total of zero, not the placeholder.
    expect(screen.getByText('0.00 ZMW')).toBeTruthy();
  });
});
