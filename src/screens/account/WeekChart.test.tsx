/*
 * Checks the week's takings twice over. The first group renders the Balance tab with its seeded
 * history and reads totals, captions and spoken names; the second renders the chart alone with a
 * few made-up sales and measures the drawn shapes. Both depend on the clock being stopped at the
 * same noon, and the last test compares the bar colours themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path, Rect } from 'react-native-svg';

import { makeTx, type Tx } from '@/core/state';
import { renderAccount } from '@/test-utils/account';
import { C, contrast } from '@/ui/theme';

import { BAR_TONES, WeekChart } from './WeekChart';

// noon, so that the seeded history (38 minutes to 52 hours back) falls on known days
const NOON = new Date(2026, 11, 24, 12, 0).getTime();

// Set before each render, because the days of the week shown are counted back from the current
// time.
beforeEach(() => jest.useFakeTimers({ now: NOON }));
// Gives the real clock back, so that the stopped one doesn't outlive its test.
afterEach(() => jest.useRealTimers());

describe('the week’s takings on Balance', () => {
  it('totals the seeded payments in, leaving out the bill and the failed request', async () => {
    await renderAccount({ tab: 'balance' });
    // today 120 + 85.50 + 300 + 64, yesterday 40 cash + 210 + 32.50, two days back 500 + 78.20
    expect(screen.getByTestId('week-total')).toHaveTextContent('1,430.20 ZMW');
    // Runs from the oldest day to today. 24 December 2026 is a Thursday, so the week opens on
    // Friday the 18th, and 578.20 + 282.50 + 569.50 makes the 1,430.20 total.
    const summary =
      'Takings, last 7 days: 1,430.20 ZMW. Friday 0.00 ZMW; Saturday 0.00 ZMW; Sunday 0.00 ZMW; ' +
      'Monday 0.00 ZMW; Tuesday 578.20 ZMW; Wednesday 282.50 ZMW, 40.00 ZMW of it cash; today 569.50 ZMW.';
    expect(screen.getByRole('image', { name: summary })).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
  });

  it('follows a payment recorded meanwhile and the currency in force', async () => {
    const { probe } = await renderAccount({ tab: 'balance', record: { currency: 'KES' } });
    await act(async () => {
      // Inside act, so the new payment has reached the chart before the total is read.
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

type Node = (typeof screen)['UNSAFE_root'];

describe('the bars', () => {
  const HOUR = 3_600_000;
  const sale = (method: 'cash' | 'mobile', amount: number, at: number, currency = 'ZMW'): Tx =>
    makeTx({ method, amount, currency, ref: 'DEMO-1' }, at);

  /** Top and bottom of every drawn bar part of this tone, left to right. */
  function parts(tone: string) {
    // Found by colour, which leaves out the picked day's backdrop and the axis line. Both shapes
    // are needed: the e-balance part is a Rect under cash but a Path with rounded corners when it
    // is the top of the bar.
    return screen.UNSAFE_root.findAll(
      (n: Node) => (n.type === Rect || n.type === Path) && n.props.fill === tone,
    ).map((n: Node) => {
      if (n.type === Rect) return { top: n.props.y as number, bottom: n.props.y + n.props.height };
      // roundedTop: "M x,bottom V … Q x,top …"
      const [, bottom, top] = /^M[^,]+,([^V]+)V[^Q]+Q[^,]+,(\S+)/.exec(n.props.d as string)!.map(Number);
      // For today's cash in the first test below, the path starts "M639,42.8V7Q639,2", giving
      // bottom 42.8 and top 2. Smaller y is higher up, so a height is bottom minus top.
      return { top, bottom };
    });
  }

  function draw(history: Tx[], currency = 'ZMW') {
    // The chart draws no bars until it knows its width, so the layout event is sent by hand; 700
    // across seven days gives each a slot of 100.
    render(<WeekChart history={history} currency={currency} />);
    fireEvent(screen.getByRole('image'), 'layout', { nativeEvent: { layout: { width: 700, height: 104 } } });
  }

  it('stacks each day’s cash on its e-balance part, each as tall as its share of the tallest day', () => {
    // today 60 in and 40 cash, yesterday 50 in alone: today's bar is the tallest
    draw([sale('mobile', 60, NOON), sale('cash', 40, NOON - HOUR), sale('mobile', 50, NOON - 24 * HOUR)]);
    // Days without takings draw no part, so just these two come back, the older one first.
    const [yesterdayE, todayE] = parts(BAR_TONES.e);
    const [todayCash] = parts(BAR_TONES.cash);
    const height = (p: { top: number; bottom: number }) => p.bottom - p.top;
    expect(parts(BAR_TONES.cash)).toHaveLength(1);
    expect(height(todayE) / height(todayCash)).toBeCloseTo(60 / 40);
    // The tallest day, 100, fills 102 of the plot's 104 points, so yesterday's 50 takes 51.
    expect(height(yesterdayE) / (height(todayE) + height(todayCash))).toBeCloseTo(50 / 100);
    // the cash sits on the e-balance part, both on the axis
    expect(todayCash.bottom).toBeCloseTo(todayE.top);
    expect(todayE.bottom).toBe(yesterdayE.bottom);
  });

  it('draws a day in another currency at its worth in the currency in force', () => {
    // 96 KES is 20 ZMW
    draw([sale('mobile', 96, NOON, 'KES'), sale('mobile', 40, NOON - 24 * HOUR)]);
    // Yesterday's 40 is the peak here at 102 points, and today's 20 after conversion gets 51;
    // taken unconverted, 96 would have been the taller bar.
    const [yesterday, today] = parts(BAR_TONES.e);
    expect((today.bottom - today.top) / (yesterday.bottom - yesterday.top)).toBeCloseTo(20 / 40);
  });
});

it('draws the cash part apart from the card and from the e-balance part at 3:1', () => {
  expect(contrast(BAR_TONES.cash, C.white)).toBeGreaterThanOrEqual(3);
  // The two parts touch, so standing out from the white card alone wouldn't show where one ends.
  expect(contrast(BAR_TONES.cash, BAR_TONES.e)).toBeGreaterThanOrEqual(3);
  expect(contrast(BAR_TONES.e, C.white)).toBeGreaterThanOrEqual(3);
});
