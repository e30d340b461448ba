/*
 * Checks the set-up screen for a mobile payment in both directions: asking a customer for money
 * and sending money out of the e-balance. Cases push the screen with an amount, fill the number by
 * keypad or by the demo link, press send, then read the route, the recorded transactions and the
 * balances through the probe. The withdrawing half relies on a starting e-balance of 1,284.50 ZMW
 * and on 1,800 ms of faked time being enough for one withdrawal to be recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CURRENCIES, convert, fmt } from '@/core/money';
import { advance, arrive, renderPayments, topRoute } from '@/test-utils/payments';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A string has to match the button's whole label and a missing one throws, so pressing "Send
 * 100.00 ZMW" also checks the amount on the button.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Presses the keypad one key at a time, as the screen's limit on digits works key by key.
 */
const digits = (text: string) => {
  for (const d of text) press(d);
};
const approved = { kyc: { status: 'approved' } };
/** Withdraw mode, to the country's demo number. */
const toWithdrawal = () => {
  // Needs the `approved` record: without it this press opens the locked sheet and the screen stays
  // in accepting mode.
  fireEvent.press(screen.getByText('Withdraw money'));
  fireEvent.press(screen.getByText('Use demo customer number'));
};

describe('MobileSetup, accepting', () => {
  // MTN comes first in the list but is disabled, so Airtel is preselected. The request still
  // carries Airtel after MTN was pressed, which shows that the press changed nothing.
  it('preselects the first enabled operator and ignores a disabled chip', async () => {
    const config = { operators: [{ id: 'mtn', enabled: false }, { id: 'airtel' }, { id: 'zamtel' }] };
    const { probe } = await renderPayments({ config, push: ['MobileSetup', { amount: 50 }] });
    expect(screen.getByRole('radio', { name: 'Airtel' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'MTN' }));
    fireEvent.press(screen.getByText('Use demo customer number'));
    press('Send payment request');
    expect(topRoute(probe)).toMatchObject({
      name: 'Prompt',
      params: { amount: 50, op: 'airtel', phone: '975550142' },
    });
  });

  // Eight digits are refused. Of "78" the 7 makes nine and the 8 is dropped, giving 961234567;
  // deleting leaves 96123456, and the 9 makes 961234569, the number sent. Spaces are for display
  // and do not reach the params.
  it('takes nine digits at most, shows them grouped, and sends only with nine', async () => {
    const { probe } = await renderPayments({
      push: ['Amount', { flow: 'mobile', op: 'zamtel' }],
    });
    // Pushed on top of Amount so the stack below can show what sending replaces: the set-up goes,
    // Amount stays underneath.
    act(() => probe.nav.push('MobileSetup', { amount: 8, op: 'zamtel' }));
    await arrive();
    expect(screen.getByText('97 555 0142')).toBeTruthy(); // the demo hint
    digits('96123456');
    press('Send payment request');
    expect(topRoute(probe).name).toBe('MobileSetup');
    digits('78');
    expect(screen.getByText('96 123 4567')).toBeTruthy();
    press('Delete');
    expect(screen.getByText('96 123 456')).toBeTruthy();
    digits('9');
    press('Send payment request');
    // the waiting screen takes the set-up's place
    expect(probe.nav.stacks.payments.map((r) => r.name)).toEqual(['Home', 'Amount', 'Prompt']);
    expect(topRoute(probe).params).toEqual({ amount: 8, op: 'zamtel', phone: '961234569' });
  });

  // The number is filled in, so the missing operator is what holds the request back.
  it('cannot send without any enabled operator', async () => {
    const config = {
      operators: [
        { id: 'mtn', enabled: false },
        { id: 'airtel', enabled: false },
        { id: 'zamtel', enabled: false },
      ],
    };
    const { probe } = await renderPayments({ config, push: ['MobileSetup', { amount: 8 }] });
    fireEvent.press(screen.getByText('Use demo customer number'));
    press('Send payment request');
    expect(topRoute(probe).name).toBe('MobileSetup');
  });
});

describe('MobileSetup, withdrawing', () => {
  it('opens the locked sheet without an approved verification and keeps accepting', async () => {
    const { probe } = await renderPayments({
      record: { kyc: { status: 'review' } },
      push: ['MobileSetup', { amount: 8 }],
    });
    fireEvent.press(screen.getByText('Withdraw money'));
    expect(probe.nav.sheet).toMatchObject({ name: 'locked', params: { service: 'withdraw' } });
    // the sheet is modal, so the screen under it is hidden from accessibility
    expect(screen.getByText('CUSTOMER NUMBER', { includeHiddenElements: true })).toBeTruthy();
  });

  // The pair sits on both sides of the limit: an amount equal to the whole e-balance goes out, one
  // kwacha more does not. The refused case presses the button as well and waits the full time, to
  // show that no transaction follows.
  it.each([
    [1284.5, 'Send 1,284.50 ZMW', true],
    [1285.5, 'Not enough e-balance', false],
  ])('an amount of %d against an e-balance of 1,284.50 gives "%s"', async (amount, title, sends) => {
    const { probe } = await renderPayments({ record: approved, push: ['MobileSetup', { amount }] });
    fireEvent.press(screen.getByText('Withdraw money'));
    expect(screen.getByText('SEND TO NUMBER')).toBeTruthy();
    expect(screen.getByText('Paid from e-balance')).toBeTruthy();
    fireEvent.press(screen.getByText('Use demo customer number'));
    press(title);
    await advance(1800);
    expect(probe.app.txs).toHaveLength(sends ? 1 : 0);
  });

  it('records the withdrawal once, lowers the e-balance and shows "Money sent"', async () => {
    const { probe } = await renderPayments({
      record: approved,
      push: ['MobileSetup', { amount: 100, op: 'mtn' }],
    });
    fireEvent.press(screen.getByText('Withdraw money'));
    digits('977123456');
    // Four presses in a row stand for an impatient merchant and must give one withdrawal. The
    // label stays the same between them, or the next press would find no button.
    for (let i = 0; i < 4; i++) press('Send 100.00 ZMW');
    // Nothing may be recorded at 1,100 ms, while the service has not answered; by 1,800 ms the
    // record is there.
    await advance(1100);
    expect(probe.app.txs).toHaveLength(0);
    await advance(700);
    expect(probe.app.txs).toHaveLength(1);
    // The record keeps "56", the last two digits of 977123456, and not the full number.
    expect(probe.app.txs[0]).toMatchObject({
      method: 'withdraw',
      op: 'mtn',
      amount: 100,
      currency: 'ZMW',
      phone: '56',
    });
    // 1,284.50 less 100 is 1,184.50; the comparison is a close one because balances are binary
    // fractions.
    expect(probe.app.balance.e).toBeCloseTo(1184.5);
    expect(probe.nav.sheet).toMatchObject({
      name: 'success',
      params: { method: 'withdraw', phone: '56', locked: true },
    });
    expect(screen.getByText('Money sent')).toBeTruthy();
    // Waits well past the first answer, so a second withdrawal from the extra presses would have
    // had time to show up.
    await advance(3000);
    expect(probe.app.txs).toHaveLength(1);
  });

  // Leaving takes the screen away but not the payment: the record and the success sheet must not
  // depend on it still being open.
  it('still records a withdrawal whose answer comes after the merchant left', async () => {
    const { probe } = await renderPayments({ record: approved, push: ['MobileSetup', { amount: 10 }] });
    toWithdrawal();
    press('Send 10.00 ZMW');
    act(() => {
      probe.nav.back();
    });
    await advance(1800);
    expect(probe.app.txs).toHaveLength(1);
    expect(probe.nav.sheet?.name).toBe('success');
  });

  // the figure the merchant reads, keyed back as the amount
  const shown = (cur: string) => fmt(convert(1284.5, 'ZMW', cur), cur);

  // Runs once per known currency, so a new one is covered without touching this test. The shown
  // figure is rounded to the currency's decimals and may differ slightly from the exact converted
  // balance, yet it has to be accepted.
  it.each(Object.keys(CURRENCIES))(
    'sends exactly the e-balance shown in %s and leaves nothing',
    async (cur) => {
      // The thousands commas are removed first, because `Number('1,284.50')` is NaN.
      const amount = Number(shown(cur).replace(/,/g, ''));
      const { probe } = await renderPayments({
        record: { ...approved, currency: cur },
        push: ['MobileSetup', { amount }],
      });
      toWithdrawal();
      press(`Send ${shown(cur)} ${cur}`);
      await advance(1800);
      expect(probe.app.txs).toHaveLength(1);
      // Compared as displayed text, since a tiny remainder below the last shown decimal may be
      // left.
      expect(fmt(probe.app.balance.e, cur)).toBe(fmt(0, cur));
    },
  );

  // The second screen did not start the first withdrawal, so it sees 0.00 free, while the first
  // still completes and is recorded.
  it('keeps a withdrawal on its way aside, so a second one of the whole e-balance is refused', async () => {
    const { probe } = await renderPayments({ record: approved, push: ['MobileSetup', { amount: 1284.5 }] });
    toWithdrawal();
    press('Send 1,284.50 ZMW');
    // back at once, and the same withdrawal again while the first is still being sent
    act(() => probe.nav.back());
    act(() => probe.nav.push('MobileSetup', { amount: 1284.5 }));
    await arrive();
    toWithdrawal();
    expect(screen.getByText('0.00 ZMW')).toBeTruthy();
    press('Not enough e-balance');
    await advance(1800);
    expect(probe.app.txs).toHaveLength(1);
    expect(probe.app.balance.e).toBe(0);
    expect(probe.app.available).toBe(0);
  });

  it('lets a second withdrawal go when both fit, and frees the amount once recorded', async () => {
    const { probe } = await renderPayments({ record: approved, push: ['MobileSetup', { amount: 600 }] });
    toWithdrawal();
    press('Send 600.00 ZMW');
    // The amount is set aside at the press, before any answer: 1,284.50 - 600 = 684.50. The
    // sending screen goes on showing 1,284.50, as the withdrawal under way is its own.
    expect(probe.app.available).toBe(684.5);
    expect(screen.getByText('1,284.50 ZMW')).toBeTruthy();
    act(() => probe.nav.back());
    act(() => probe.nav.push('MobileSetup', { amount: 600 }));
    await arrive();
    toWithdrawal();
    press('Send 600.00 ZMW');
    // With both set aside, 684.50 - 600 leaves 84.50.
    expect(probe.app.available).toBe(84.5);
    // sent one after the other: the second asks the service once the first is recorded
    await advance(1800);
    expect(probe.app.txs).toHaveLength(1);
    // Recording the first lowers the balance and ends its hold by the same 600, so the free amount
    // stays at 84.50. A different figure here would mean the sum was counted twice or released too
    // early.
    expect(probe.app.available).toBe(84.5);
    await advance(1800);
    expect(probe.app.txs).toHaveLength(2);
    expect(probe.app.balance.e).toBe(84.5);
    expect(probe.app.available).toBe(84.5);
  });
});
