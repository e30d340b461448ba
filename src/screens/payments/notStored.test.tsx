// A payment the phone could not store is never shown as recorded: no success sheet, nothing in
// the history or the balances, and the notice that says why.
import { fireEvent, screen } from '@testing-library/react-native';

import { SALE_NOT_STORED } from '@/app/storageTexts';
import type { ScreenName } from '@/nav/routes';
import { createMemoryTxStore } from '@/platform/txStore';
import { advance, renderPayments, topRoute } from '@/test-utils/payments';

// no reader: the card screen completes by itself after the demo wait
jest.mock('@/platform/nfc', () => ({
  // Both mocks resolve at once, so neither asking for the reader nor waiting for a tap holds a
  // test up; how long the card row takes is set by the screen's own timers.
  nfcState: () => Promise.resolve('none'),
  waitForCardTap: () => Promise.resolve(false),
  cancelCardTap: () => {},
  openNfcSettings: () => {},
}));

// Fake timers go in before each render, so advance() can run waits of up to 11 seconds without
// real time passing.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The string is spread into single characters and each is pressed as a button of that name: '25'
 * presses "2", then "5". A missing key makes getByRole throw, so a wrong keypad fails here.
 */
const keyIn = (digits: string) => [...digits].forEach(press);

/**
 * Each row opens a screen with push, runs act on it, then lets wait milliseconds pass before the
 * shared checks. The four sales expect the notRecorded sheet, while the withdrawal and the bill
 * expect none.
 */
const FLOWS: {
  name: string;
  push: [ScreenName, Record<string, unknown>];
  act: () => void;
  wait: number;
  /** Where the merchant is left. */
  top: string;
  /** The sheet that says so: a sale's own, or none for money that never went out. */
  sheet: string | null;
}[] = [
  {
    name: 'cash from the amount entry',
    push: ['Amount', { flow: 'cash' }],
    act: () => {
      keyIn('25');
      press('Record cash payment');
    },
    wait: 1000,
    top: 'Amount',
    sheet: 'notRecorded',
  },
  {
    name: 'a mobile-money request',
    push: ['Prompt', { amount: 120, op: 'mtn', phone: '975550142' }],
    // Nothing to press: opening the screen is enough to set the request going, and the wait
    // carries it to the refused store.
    act: () => {},
    wait: 8000,
    top: 'Prompt',
    sheet: 'notRecorded',
  },
  {
    name: 'a QR code',
    push: ['Qr', { amount: 120 }],
    act: () => {},
    wait: 11_000,
    top: 'Qr',
    sheet: 'notRecorded',
  },
  {
    name: 'a card tap',
    push: ['Tap', { amount: 64 }],
    act: () => {},
    wait: 8000,
    top: 'Tap',
    sheet: 'notRecorded',
  },
  {
    name: 'a withdrawal',
    push: ['MobileSetup', { amount: 100, op: 'mtn' }],
    // The amount comes from the params, not from the digits keyed here, which is why the button
    // reads 100.00.
    act: () => {
      fireEvent.press(screen.getByText('Withdraw money'));
      keyIn('977123456');
      press('Send 100.00 ZMW');
    },
    wait: 2000,
    top: 'MobileSetup',
    sheet: null,
  },
  {
    name: 'a bill',
    push: ['Bill', { service: 'electricity' }],
    // The button's name carries the amount, so it is found only if 1, 5 and 0 were all taken.
    act: () => {
      keyIn('150');
      press('Pay 150.00 ZMW');
    },
    wait: 2200,
    top: 'Bill',
    sheet: null,
  },
];

describe('a payment the phone refuses to store', () => {
  it.each(FLOWS)(
    'from $name gets no success sheet, and a sale the sheet that says so',
    async ({ push, act, wait, top, sheet }) => {
      const txStore = createMemoryTxStore();
      // Infinity keeps refusing for the whole test, so a later attempt by a flow can't slip a row
      // in.
      txStore.failNext('add', Infinity);
      const { probe } = await renderPayments({ push, txStore, record: { kyc: { status: 'approved' } } });
      // Taken before the flow acts, to compare with the balance after the refusal.
      const before = probe.app.balance;
      act();
      await advance(wait);
      expect(probe.nav.sheet?.name ?? null).toBe(sheet);
      expect(probe.app.txs).toEqual([]);
      expect(probe.app.balance).toEqual(before);
      expect(screen.getByText(SALE_NOT_STORED)).toBeTruthy();
      expect(topRoute(probe).name).toBe(top);
      expect(txStore.rows.size).toBe(0);
    },
  );

  it('stores the refused sale on Try again, with its reference, and confirms it', async () => {
    const txStore = createMemoryTxStore();
    // Two refusals: one for the first recording, one for the first "Try again". The third attempt
    // goes through.
    txStore.failNext('add', 2);
    const { probe } = await renderPayments({ push: ['Amount', { flow: 'cash' }], txStore });
    keyIn('25');
    press('Record cash payment');
    await advance(1000);
    expect(probe.nav.sheet?.name).toBe('notRecorded');
    expect(screen.getByText('Payment not recorded')).toBeTruthy();
    expect(screen.getByText(/could not store the payment of 25\.00 ZMW/)).toBeTruthy();
    // Read before any retry, so the stored row can be matched against the reference the merchant
    // was first shown.
    const ref = probe.nav.sheet?.params.ref;
    // refused again: the sheet stays, nothing stored
    press('Try again');
    // No time needs to pass, only the pending promises of the retry have to settle.
    await advance(0);
    expect(probe.nav.sheet?.name).toBe('notRecorded');
    expect(probe.app.txs).toEqual([]);
    press('Try again');
    await advance(0);
    expect(probe.nav.sheet?.name).toBe('success');
    // Exactly one entry, so the two refused attempts left nothing behind, and its reference is the
    // one read earlier.
    expect(probe.app.txs).toEqual([expect.objectContaining({ method: 'cash', amount: 25, ref })]);
    expect(txStore.rows.size).toBe(1);
  });

  it('goes home from the sheet, the sale not stored', async () => {
    const txStore = createMemoryTxStore();
    // One refusal is enough, since this test leaves the sheet without trying again.
    txStore.failNext('add');
    const { probe } = await renderPayments({ push: ['Amount', { flow: 'cash' }], txStore });
    keyIn('25');
    press('Record cash payment');
    await advance(1000);
    press('Go to Homescreen');
    await advance(400);
    expect(probe.nav.sheet).toBeNull();
    expect(topRoute(probe).name).toBe('Home');
    expect(txStore.rows.size).toBe(0);
  });
});
