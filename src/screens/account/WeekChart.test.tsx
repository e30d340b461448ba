import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAccount } from '@/test-utils/account';
import { C, contrast } from '@/ui/theme';

import { BAR_TONES } from './WeekChart';

// noon, so that the seeded history (38 minutes to 52 hours back) falls on known days
const NOON = new Date(2026, 11, 24, 12, 0).getTime();

beforeEach(() => jest.useFakeTimers({ now: NOON }));
afterEach(() => jest.useRealTimers());

describe('the week’s takings on Balance', () => {
  it('totals the seeded payments in, leaving out the bill and the failed request', async () => {
    await renderAccount({ tab: 'balance' });
    // today 120 + 85.50 + 300 + 64, yesterday 40 cash + 210 + 32.50, two days back 500 + 78.20
    expect(screen.getByTestId('week-total')).toHaveTextContent('1,430.20 ZMW');
    const summary =
      'Takings, last 7 days: 1,430.20 ZMW. Friday 0.00 ZMW; Saturday 0.00 ZMW; Sunday 0.00 ZMW; ' +
      'Monday 0.00 ZMW; Tuesday 578.20 ZMW; Wednesday 282.50 ZMW, 40.00 ZMW of it cash; today 569.50 ZMW.';
    expect(screen.getByRole('image', { name: summary })).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
  });

  it('follows a payment recorded meanwhile and the currency in force', async () => {
    const { probe } = await renderAccount({ tab: 'balance', record: { currency: 'KES' } });
    await act(async () => {
      await probe.app.addTx({ method: 'cash', amount: 10, currency: 'KES', ref: 'DEMO-1' });
    });
    // 1,430.20 ZMW is 6,864.96 KES, and the cash is taken as it was
    expect(screen.getByTestId('week-total')).toHaveTextContent('6,874.96 KES');
  });

  it('puts a day’s figures above the bars, today’s first and another’s once its bar or caption is tapped', async () => {
    await renderAccount({ tab: 'balance' });
    expect(screen.getByTestId('week-day')).toHaveTextContent('Today · 569.50 ZMW');
    fireEvent.press(screen.getByRole('button', { name: 'Wednesday 282.50 ZMW, 40.00 ZMW of it cash' }));
    expect(screen.getByTestId('week-day')).toHaveTextContent('Wed 23 Dec · 282.50 ZMW · cash 40.00');
    expect(screen.getByRole('button', { name: 'today 569.50 ZMW' })).not.toBeSelected();
  });
});

it('draws the cash part apart from the card and from the e-balance part at 3:1', () => {
  expect(contrast(BAR_TONES.cash, C.white)).toBeGreaterThanOrEqual(3);
  expect(contrast(BAR_TONES.cash, BAR_TONES.e)).toBeGreaterThanOrEqual(3);
  expect(contrast(BAR_TONES.e, C.white)).toBeGreaterThanOrEqual(3);
});
