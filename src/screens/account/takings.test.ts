/**
 * @jest-environment ./src/screens/account/localTime.environment.js
 */
import type { Tx } from '@/core/state';

import { fmt } from '@/core/money';

import { receivedToday } from './historyRows';
import { dayLine, takingsSummary, weekTakings, weekTotal, weekdayLabel } from './takings';

/**
 * Put on the global object by the test environment named at the top; it sets the TZ of the worker
 * process.
 */
declare const setTimeZone: (tz: string) => void;

/**
 * Months are 1-based here, and the time is read in the zone in force at the call, so setTimeZone
 * has to come first. Noon is the default, well away from either midnight.
 */
const at = (y: number, m: number, d: number, hh = 12, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();

/**
 * Shared by the whole file and not reset, so ids stay unique across tests. The id takes the value
 * before the increment and the ref the one after: the first row is t0 with DEMO-1.
 */
let n = 0;
/**
 * A successful mobile payment in ZMW unless `more`, spread last, overrides a field.
 */
const tx = (when: number, amount: number, more: Partial<Tx> = {}): Tx => ({
  id: `t${n++}`,
  at: when,
  status: 'success',
  method: 'mobile',
  amount,
  currency: 'ZMW',
  ref: `DEMO-${n}`,
  ...more,
});

const totals = (history: Tx[], now: number, cur = 'ZMW') => weekTakings(history, cur, now).map((d) => d.all);

// The zone belongs to the process, so one left switched would move the day boundaries of the tests
// that follow.
afterEach(() => setTimeZone('Africa/Lusaka'));

describe('weekTakings', () => {
  // The week runs from 18 to 24 December, so days[0] is the 18th, days[4] the 22nd and days[6] the
  // 24th.
  const now = at(2026, 12, 24, 9);

  it('takes each refund off the day it was given, from the cash or the e-balance part', () => {
    const sale = tx(at(2026, 12, 22, 10), 120);
    const days = weekTakings(
      [
        tx(at(2026, 12, 24, 8), 50, { method: 'refund', refundOf: sale.id, via: 'mobile' }),
        tx(at(2026, 12, 24, 7), 10, { method: 'refund', refundOf: 'tc', via: 'cash' }),
        tx(at(2026, 12, 24, 6), 99, { method: 'refund', via: 'cash', status: 'failed' }),
        tx(at(2026, 12, 24, 5), 40, { method: 'cash' }),
        sale,
      ],
      'ZMW',
      now,
    );
    // Cash is 40 - 10 = 30 and the e-balance part is -50, so the day falls below zero to -20. The
    // failed refund of 99 takes nothing off.
    expect(days[6]).toMatchObject({ e: -50, cash: 30, all: -20 });
    // The sale keeps its full 120 on the 22nd, although 50 of it was given back two days later.
    expect(days[4]).toMatchObject({ e: 120, cash: 0, all: 120 });
  });

  it('puts each successful incoming payment on its local day, oldest day first', () => {
    const days = weekTakings(
      [
        tx(at(2026, 12, 24, 0, 1), 120),
        tx(at(2026, 12, 23, 23, 59), 30, { method: 'cash' }),
        tx(at(2026, 12, 23, 8), 5, { method: 'card' }),
        tx(at(2026, 12, 18, 0, 0), 7, { method: 'qr' }),
      ],
      'ZMW',
      now,
    );
    // Each start is compared with a local midnight, and days without a payment keep their place in
    // the week.
    expect(days.map((d) => d.start)).toEqual([18, 19, 20, 21, 22, 23, 24].map((d) => at(2026, 12, d, 0)));
    expect(days[6]).toMatchObject({ e: 120, cash: 0 });
    expect(days[5]).toMatchObject({ e: 5, cash: 30 });
    // A payment at exactly 00:00 on the first day still counts: the loop stops only at rows
    // earlier than that start.
    expect(days[0]).toMatchObject({ e: 7, cash: 0 });
  });

  it.each([
    ['a bill', { method: 'bill' as const }],
    ['a withdrawal', { method: 'withdraw' as const }],
    ['a failed request', { status: 'failed' as const }],
  ])('leaves out %s', (_name, more) => {
    expect(totals([tx(at(2026, 12, 24, 8), 50, more)], now)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('leaves out the eighth day back and anything after today', () => {
    // newest first, as the store gives it
    const history = [
      tx(at(2026, 12, 25, 0, 0), 2),
      tx(at(2026, 12, 18, 0, 0), 4),
      tx(at(2026, 12, 17, 23, 59), 1),
    ];
    // Midnight of the 25th equals the exclusive end and is skipped without stopping the loop, so
    // the 4 behind it is still reached. The row one minute before the 18th ends the loop.
    expect(totals(history, now)).toEqual([4, 0, 0, 0, 0, 0, 0]);
  });

  it('adds the converted amounts before rounding, as History adds "Received today"', () => {
    // 85.50 ZMW is 3.1635 USD: shown alone as 3.16, three of them add up to 9.4905, shown as 9.49
    const history = [8, 7, 6].map((hh) =>
      tx(at(2026, 12, 24, hh), 85.5, { method: hh === 7 ? 'cash' : 'qr' }),
    );
    const days = weekTakings(history, 'USD', now);
    // Exact equality holds only if both sums add the same floats in the same order, which is why
    // `all` is accumulated by itself and not as cash plus e.
    expect(days[6].all).toBe(receivedToday(history, 'USD', now));
    // Rounding each payment first would give 3 × 3.16 = 9.48.
    expect(fmt(days[6].all, 'USD')).toBe('9.49');
    expect(fmt(weekTotal(days), 'USD')).toBe('9.49');
    expect(days[6].cash).toBeCloseTo(3.1635, 10);
    // a seed transaction kept in ZMW counts in CDF, rounded to whole francs only when shown
    expect(fmt(weekTotal(weekTakings([tx(at(2026, 12, 22), 85.5)], 'CDF', now)), 'CDF')).toBe('8,978');
  });

  it.each([
    // London: clocks go forward at 01:00 on 29 March (a 23-hour day) and back on 25 October
    ['Europe/London', 'spring forward', [2026, 3, 29] as const, [2026, 3, 31, 9] as const],
    ['Europe/London', 'fall back', [2026, 10, 25] as const, [2026, 10, 27, 9] as const],
    // Santiago moves its clocks at midnight itself: 6 September has no 00:00
    ['America/Santiago', 'a midnight that does not exist', [2026, 9, 6] as const, [2026, 9, 8, 9] as const],
    ['America/Santiago', 'a midnight that comes twice', [2026, 4, 5] as const, [2026, 4, 7, 9] as const],
  ])('%s, %s: a day of a clock change keeps its first and last minute', (zone, _name, day, today) => {
    // Needed before any date below is built, since `at` and weekTakings both read the current
    // zone.
    setTimeZone(zone);
    const [y, m, d] = day;
    const clock = at(today[0], today[1], today[2], today[3]);
    // Oldest first here, which does no harm: even the first row lies inside the week, so the early
    // stop is never met.
    const history = [
      tx(at(y, m, d - 1, 23, 59), 1),
      tx(at(y, m, d, 0, 0), 10),
      tx(at(y, m, d, 2, 30), 100),
      tx(at(y, m, d, 23, 59), 1000),
      tx(at(y, m, d + 1, 0, 0), 10000),
    ];
    const days = weekTakings(history, 'ZMW', clock);
    // Found by day of the month, because the start of a changed day need not be at hour 0. Today
    // is two days later in each case, so this is index 4.
    const i = days.findIndex((x) => new Date(x.start).getDate() === d);
    // 10 + 100 + 1000 = 1110 belongs to the changed day. Each amount is a different power of ten,
    // so a row on the wrong day shows in the sums.
    expect(days.map((x) => x.all).slice(i - 1, i + 2)).toEqual([1, 1110, 10000]);
    // every day starts at a local midnight (or the first minute after a missing one)
    for (const x of days) expect(new Date(x.start).getHours()).toBeLessThanOrEqual(1);
  });
});

describe('labels and summary', () => {
  const now = at(2026, 12, 24, 9);

  it('names the days by weekday, today as TODAY', () => {
    const days = weekTakings([], 'ZMW', now);
    // 18 December 2026 is a Friday; the last day would be THU but gives way to TODAY.
    expect(days.map((d) => weekdayLabel(d.start, days[6].start))).toEqual([
      'FRI',
      'SAT',
      'SUN',
      'MON',
      'TUE',
      'WED',
      'TODAY',
    ]);
  });

  it('tells the total, then every day with its cash part', () => {
    const days = weekTakings(
      [
        tx(at(2026, 12, 24, 8), 1200),
        tx(at(2026, 12, 23, 8), 40, { method: 'cash' }),
        tx(at(2026, 12, 23, 9), 2),
      ],
      'ZMW',
      now,
    );
    // 1,200 + 40 + 2 = 1,242. Only Wednesday took cash, so only its part names any.
    expect(takingsSummary(days, 'ZMW')).toBe(
      'Takings, last 7 days: 1,242.00 ZMW. Friday 0.00 ZMW; Saturday 0.00 ZMW; Sunday 0.00 ZMW; ' +
        'Monday 0.00 ZMW; Tuesday 0.00 ZMW; Wednesday 42.00 ZMW, 40.00 ZMW of it cash; today 1,200.00 ZMW.',
    );
    expect(dayLine(days[5], days[6].start, 'ZMW')).toBe('Wed 23 Dec · 42.00 ZMW · cash 40.00');
    expect(dayLine(days[6], days[6].start, 'ZMW')).toBe('Today · 1,200.00 ZMW');
  });
});
