/*
 * Checks credit sales and their repayment through the rendered payments screens, from the press of
 * a button to the stored transactions and balances. Tests press and type as a user would, then
 * read the probe to see what was recorded. Where a debt is needed first, it is added straight to
 * the store. Time is faked, so each step has to be followed by advance before its result can be
 * expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Tx } from '@/core/state';
import type { ScreenName } from '@/nav/routes';
import { createMemoryTxStore } from '@/platform/txStore';
import { advance, renderPayments, topRoute } from '@/test-utils/payments';

// Fake timers let a test step over delays at once, and must be in place before the app is
// rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Picks out sales on credit only, so repayments and other payments do not affect the counts.
 */
const credits = (txs: readonly Tx[]) => txs.filter((t) => t.method === 'credit');

/** A sale on credit of `amount` ZMW to Mary, as if recorded in an earlier run. */
const earlier = (amount: number, at = 1000): Tx => ({
  id: `t${at}`,
  at,
  status: 'success',
  method: 'credit',
  amount,
  currency: 'ZMW',
  ref: 'DEMO-1',
  customer: 'c1',
  customerName: 'Mary Banda',
});

describe('a sale on credit', () => {
  it('asks a first customer’s name, keeps no phone number, and records once however fast the taps', async () => {
    // No sale is stored here, so the book is empty and the sheet opens on the form for a new
    // customer instead of the list.
    const { probe } = await renderPayments({ sheet: ['methods', { amount: 120 }] });
    press('On credit');
    await advance(0);
    expect(screen.getByText('New customer')).toBeTruthy();
    // no name yet: nothing to record
    expect(screen.getByRole('button', { name: 'Record sale on credit' })).toBeDisabled();
    // The stray spaces are deliberate: the stored name is expected with single spaces and trimmed
    // ends.
    fireEvent.changeText(screen.getByLabelText('Customer name'), '  Mary  Banda ');
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'calls from 097 555 0142');
    // The two presses have no time between them, so the second arrives while the first is still
    // being saved; exactly one sale must result.
    press('Record sale on credit');
    press('Record sale on credit');
    await advance(0);
    expect(screen.getByText('Mary Banda pays later')).toBeTruthy();
    const sold = credits(probe.app.txs);
    expect(sold).toHaveLength(1);
    expect(sold[0]).toMatchObject({
      amount: 120,
      customerName: 'Mary Banda',
      customerNote: 'calls from ••42',
    });
    // owed, not received
    expect(probe.app.balance).toEqual({ e: 1284.5, cash: 350 });
  });

  it('finds a customer of the book by name and adds to what they owe', async () => {
    const txStore = createMemoryTxStore();
    const { probe } = await renderPayments({ txStore, sheet: ['methods', { amount: 30 }] });
    // The void drops the result of addTx, so the callback gives act nothing back.
    await act(async () => void (await probe.app.addTx(earlier(50))));
    press('On credit');
    await advance(0);
    expect(screen.getByText('Who pays later?')).toBeTruthy();
    // Matches nobody in the book, so Mary's row must go.
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'kofi');
    expect(screen.queryByRole('button', { name: 'Mary Banda' })).toBeNull();
    // Shows that the search ignores case and also matches the second word of a name.
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'BAN');
    press('Mary Banda');
    await advance(0);
    // Both sales must carry the id c1, with the newest first; a new id would have split the debt
    // between two customers.
    expect(credits(probe.app.txs).map((t) => [t.customer, t.amount])).toEqual([
      ['c1', 30],
      ['c1', 50],
    ]);
    expect(screen.getByText('80.00 ZMW')).toBeTruthy(); // owed in all
  });

  it('keeps the sheet and what was typed when the phone cannot store the sale', async () => {
    const txStore = createMemoryTxStore();
    const { probe } = await renderPayments({ txStore, sheet: ['methods', { amount: 40 }] });
    press('On credit');
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('Customer name'), 'Kofi');
    // Makes only the next add fail, so the same press can succeed later in the test.
    txStore.failNext('add');
    press('Record sale on credit');
    await advance(0);
    expect(credits(probe.app.txs)).toEqual([]);
    expect(screen.queryByText('Kofi pays later')).toBeNull();
    // The name is not typed again: this passes only if the form kept it and the guard against
    // double taps was released.
    press('Record sale on credit');
    await advance(0);
    expect(screen.getByText('Kofi pays later')).toBeTruthy();
  });
});

describe('collecting', () => {
  it('starts at what is owed, refuses more with the reason, and offers every way to pay but credit', async () => {
    const { probe } = await renderPayments();
    await act(async () => void (await probe.app.addTx(earlier(50))));
    await act(async () => probe.nav.push('Amount', { flow: 'payment', repays: 'c1' }));
    await advance(300);
    expect(screen.getByText('Collect from Mary Banda')).toBeTruthy();
    expect(screen.getByLabelText('50 ZMW')).toBeTruthy();
    // The field starts at 50, so this key makes 501, more than the 50 owed, and the button gives
    // the reason in place of its usual title.
    press('1');
    expect(screen.getByRole('button', { name: 'Only 50.00 ZMW is owed' })).toBeDisabled();
    // Two deletions take 501 to 50 and then to 5, the amount expected on the tap screen below.
    press('Delete');
    press('Delete');
    press('Next');
    await advance(0);
    expect(screen.getByText('How will the customer pay?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'On credit' })).toBeNull();
    press('Card · tap to phone');
    await advance(300);
    expect(topRoute(probe)).toMatchObject({ name: 'Tap', params: { amount: 5, repays: 'c1' } });
  });

  it('records a cash repayment that pays the debt down and raises the cash', async () => {
    const { probe } = await renderPayments({ sheet: ['methods', { amount: 20, repays: 'c1' }] });
    await act(async () => void (await probe.app.addTx(earlier(50))));
    press('Cash');
    await advance(600);
    expect(screen.getByText('Cash payment recorded')).toBeTruthy();
    expect(probe.app.txs[0]).toMatchObject({ method: 'cash', amount: 20, repays: 'c1' });
    // 350 at the start plus the 20 repaid; the earlier credit sale of 50 added nothing.
    expect(probe.app.balance.cash).toBe(370);
    // 50 on credit less the 20 just paid.
    expect(screen.getByText('30.00 ZMW')).toBeTruthy(); // still owed
  });

  it.each<[string, [ScreenName, Record<string, unknown>]]>([
    ['a mobile-money prompt', ['Prompt', { amount: 20, op: 'mtn', phone: '975550142' }]],
    ['a QR code', ['Qr', { amount: 20 }]],
    ['a payment link', ['Qr', { amount: 20, share: true }]],
    ['a card', ['Tap', { amount: 20 }]],
  ])('by %s repays the customer it was taken for', async (_way, [screen, params]) => {
    const { probe } = await renderPayments();
    await act(async () => void (await probe.app.addTx(earlier(50))));
    await act(async () => probe.nav.push(screen, { ...params, repays: 'c1' }));
    // Long enough in faked time for each of these ways to pay to finish and be stored.
    await advance(15_000);
    expect(probe.app.txs[0]).toMatchObject({ amount: 20, repays: 'c1' });
    // A repayment stored as credit would count as a new debt instead of reducing the old one.
    expect(probe.app.txs[0].method).not.toBe('credit');
  });
});
