/*
 * Exercises the balance tab through the whole rendered account screen rather than the component
 * alone. Each test seeds the app with a stored record, a tab or a payment log, then reads what is
 * on screen by text, role or accessible name. The `probe` that `renderAccount` returns exposes the
 * navigation state, so a test can also check which sheet was opened. Time is faked throughout, and
 * `advance` is what lets pending work finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { advance, renderAccount } from '@/test-utils/account';
import { heldLog, storedPayment } from '@/test-utils/heldLog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Steps count up in a fixed order: `done` of 2 sets `consent` and `selfie` and leaves `document`
 * false. The last two steps stay false, so 3 is the highest count this helper can produce.
 */
const kyc = (status: string, done = 0) => ({
  consent: done > 0,
  selfie: done > 1,
  document: done > 2,
  location: false,
  businessReg: false,
  docType: null,
  status,
});

describe('Balance', () => {
  it('shows no balance, takings or week total until the stored history is in, then the real ones', async () => {
    // The log holds back its one payment of 5,000 until `release()`, which gives the test a stable
    // moment in which the history is still unknown.
    const log = heldLog([storedPayment(5000)]);
    await renderAccount({ tab: 'balance', txStore: log });
    // not the starting figures: a placeholder, read as loading (the bonuses are not the history's)
    expect(screen.queryByText(/^(1,284\.50|6,284\.50|350) /)).toBeNull();
    expect(screen.getByRole('button', { name: 'E-balance, loading' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cash, loading' })).toBeTruthy();
    expect(screen.getByLabelText('Takings, last 7 days: loading')).toBeTruthy();
    expect(screen.queryByTestId('week-total')).toBeNull();
    log.release();
    await advance(0);
    // The stored payment is added to the starting figure, 1,284.50 + 5,000 = 6,284.50, while cash
    // stays at 350 because the payment was not a cash one.
    expect(screen.getByRole('button', { name: 'E-balance 6,284.50 ZMW' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cash 350 ZMW' })).toBeTruthy();
    expect(screen.getByTestId('week-total')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it.each([
    // e-balance keeps its decimals, a whole cash balance drops them
    ['ZMW', {}, '1,284.50 ZMW', '350 ZMW', '+15.44 ZMW'],
    ['CDF', { currency: 'CDF' }, '134,873 CDF', '36,750 CDF', '+1,621 CDF'],
    ['KES', { currency: 'KES' }, '6,165.60 KES', '1,680 KES', '+74.11 KES'],
  ])('balances and bonuses in %s', async (_code, record, e, cash, next) => {
    // All rows start from the same ZMW amounts. For CDF the factor is 105, so 350 gives 36,750 and
    // 1,284.50 gives 134,872.50, which is shown rounded as 134,873.
    await renderAccount({ tab: 'balance', record });
    expect(screen.getByText(e)).toBeTruthy();
    expect(screen.getByText(cash)).toBeTruthy();
    expect(screen.getByText(next)).toBeTruthy();
    expect(screen.getByText(/coming on 1 January$/)).toBeTruthy();
  });

  it('a recorded cash payment with a fraction keeps it', async () => {
    const tx = {
      id: 't1',
      at: Date.now(),
      status: 'success',
      method: 'cash',
      amount: 0.5,
      currency: 'ZMW',
      ref: 'DEMO-1',
    };
    // 350 + 0.5 must read 350.50: trimming drops the decimals of a whole amount and must not round
    // away a real fraction.
    await renderAccount({ tab: 'balance', record: { txs: [tx] } });
    expect(screen.getByText('350.50 ZMW')).toBeTruthy();
  });

  it.each([
    [
      'defaults, no phone',
      {},
      ['Sunrise Grocery Ltd', 'Lusaka, Market Street 12', '+260 97 555 0142', '0 of 5 steps'],
    ],
    [
      'empty legal name, own city and phone, two steps',
      {
        business: {
          name: 'Kiosk 9',
          legalName: '',
          line: 'Kiosk',
          city: 'Ndola',
          street: 'Broadway 3',
          email: '',
        },
        phone: '971234567',
        kyc: kyc('none', 2),
      },
      ['Kiosk 9 Ltd', 'Ndola, Broadway 3', '+260 97 123 4567', '2 of 5 steps'],
    ],
    ['under review', { kyc: kyc('review', 3) }, ['Under review']],
    ['approved', { kyc: kyc('approved', 3) }, ['Approved']],
  ])('information table: %s', async (_name, record, values) => {
    await renderAccount({ tab: 'balance', record });
    expect(screen.queryByText('Terminal ID')).toBeNull();
    // The button's title changes with the state, so finding it as "All details" and later as
    // "Less" also proves that the toggle flipped.
    fireEvent.press(screen.getByRole('button', { name: 'All details ⌄' }));
    expect(screen.getByText('DEMO-0042')).toBeTruthy();
    for (const v of values) expect(screen.getByText(v)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Less ⌃' }));
    expect(screen.queryByText('Terminal ID')).toBeNull();
    expect(screen.getByText('Legal name')).toBeTruthy();
  });

  it.each([
    [/^E-balance/, 'E-balance', 'Money from mobile money, QR and card payments.'],
    [/^Cash/, 'Cash', 'Cash payments you recorded in the app.'],
  ])('a tap on the %s card explains it', async (name, title, line) => {
    const { probe } = await renderAccount({ tab: 'balance' });
    // The name is matched by its beginning because the card's label goes on with the amount or
    // with "loading".
    fireEvent.press(screen.getByRole('button', { name }));
    expect(probe.nav.sheet).toMatchObject({ name: 'info', params: { title } });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('pull to refresh clears its indicator when the download fails', async () => {
    await renderAccount({ tab: 'balance' });
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly from the props, not through `fireEvent`, so it needs its own
    // `act` for the state change to be rendered before the next line reads it.
    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    await advance(6500);
    expect(pull().props.refreshing).toBe(false);
  });
});
