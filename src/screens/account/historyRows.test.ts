/**
 * @jest-environment ./src/screens/account/localTime.environment.js
 */
import type { Tx } from '@/core/state';

import {
  buildRows,
  dayLabel,
  receivedToday,
  refundedToday,
  shownAmount,
  statusName,
  type FilterId,
} from './historyRows';

declare const setTimeZone: (zone: string) => void;

/**
 * Takes months from 1 to 12 and builds the time in the zone in force at the call. The default of
 * noon keeps a date well away from both midnights.
 */
const at = (y: number, m: number, d: number, hh = 12, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();
// "2026-12-08 09:00" in the zone in force when the test runs
const local = (text: string) => {
  // Splits on the hyphens, the space and the colon, giving five numbers from year to minute.
  const [y, m, d, hh, mm] = text.split(/[- :]/).map(Number);
  return at(y, m, d, hh, mm);
};

describe.each([
  'Africa/Lusaka',
  // summer time starts on 29 March 2026 and ends on 25 October: days of 23 and 25 hours
  'Europe/London',
])('dayLabel in %s', (zone) => {
  // Filled in beforeAll, not taken from the import at the top, because that copy of the module was
  // loaded before this zone was set.
  let label: typeof dayLabel;
  beforeAll(() => {
    // Has to come before the module is loaded below; in the other order the date format would keep
    // the earlier zone.
    setTimeZone(zone);
    // the date format takes the zone in force when the module loads
    jest.isolateModules(() => {
      label = jest.requireActual<typeof import('./historyRows')>('./historyRows').dayLabel;
    });
  });
  // The tests further down use the copy imported at the top and expect Lusaka days.
  afterAll(() => setTimeZone('Africa/Lusaka'));
  afterEach(() => jest.useRealTimers());

  // The label goes by calendar day, not by hours passed. Two minutes across midnight already make
  // YESTERDAY, and so do the 33.5 hours in London from 00:30 on 25 October to 09:00 on the 26th, a
  // span that includes the extra hour.
  it.each([
    ['00:01 today', '2026-12-08 00:01', '2026-12-08 09:00', 'TODAY'],
    ['23:59 yesterday', '2026-12-07 23:59', '2026-12-08 00:01', 'YESTERDAY'],
    ['two days ago', '2026-12-06 18:42', '2026-12-08 09:00', '6 DECEMBER'],
    ['last day of the month before', '2026-11-30 22:00', '2026-12-01 08:00', 'YESTERDAY'],
    ['two days across a month end', '2026-11-29 22:00', '2026-12-01 08:00', '29 NOVEMBER'],
    ['new year’s eve seen on 1 January', '2026-12-31 23:59', '2027-01-01 00:00', 'YESTERDAY'],
    ['a year ago has no year', '2025-12-08 12:00', '2026-12-08 12:00', '8 DECEMBER'],
    ['leap day', '2028-02-29 10:00', '2028-03-01 10:00', 'YESTERDAY'],
    [
      'the day summer time starts, seen the next morning',
      '2026-03-29 12:00',
      '2026-03-30 09:00',
      'YESTERDAY',
    ],
    ['the day summer time ends, seen the next morning', '2026-10-25 00:30', '2026-10-26 09:00', 'YESTERDAY'],
  ])('%s', (_name, when, now, expected) => {
    // Freezes the clock for the call that leaves out the second argument; the call after it passes
    // the same moment explicitly, and both must agree.
    jest.useFakeTimers({ now: local(now) });
    expect(label(local(when))).toBe(expected);
    expect(label(local(when), local(now))).toBe(expected);
  });
});

it('dayLabel follows the local zone, not UTC', () => {
  // 23:30 UTC on 7 December is already 01:30 on 8 December in Lusaka
  expect(dayLabel(Date.UTC(2026, 11, 7, 23, 30), at(2026, 12, 8, 9))).toBe('TODAY');
});

describe('history list and total', () => {
  const now = at(2026, 12, 8, 15);
  // The extra fields are spread last, so they can replace the default status. The cast admits rows
  // that lack fields their method would normally have.
  const tx = (
    id: string,
    when: number,
    method: string,
    amount: number,
    currency: string,
    extra: Partial<Tx> = {},
  ): Tx => ({ id, at: when, method, amount, currency, status: 'success', ref: `DEMO-${id}`, ...extra }) as Tx;

  // newest first, as the store hands it over
  const history: Tx[] = [
    tx('cash', at(2026, 12, 8, 14), 'cash', 100, 'KES'),
    tx('cred', at(2026, 12, 8, 13, 30), 'credit', 80, 'ZMW', { customer: 'c1', customerName: 'Ama' }),
    tx('mob', at(2026, 12, 8, 13), 'mobile', 50, 'ZMW', { op: 'mtn', phone: '42', repays: 'c1' }),
    tx('wd', at(2026, 12, 8, 12), 'withdraw', 30, 'ZMW', { op: 'airtel', phone: '17' }),
    tx('fail', at(2026, 12, 8, 11), 'mobile', 45, 'ZMW', { status: 'failed', op: 'zamtel' }),
    tx('mid', at(2026, 12, 8, 0, 0), 'card', 7, 'ZMW', { phone: '21' }),
    tx('bill', at(2026, 12, 7, 20), 'bill', 150, 'ZMW', { service: 'electricity' }),
    tx('qr', at(2026, 12, 6, 9), 'qr', 48, 'KES'),
  ];

  // A day gets a header only if one of its rows passes: 'in' has no YESTERDAY, as the bill is that
  // day's sole row. The filters overlap as well, since the mobile payment that repays a debt
  // appears under both 'in' and 'credit'.
  it.each<[FilterId, string[]]>([
    [
      'all',
      ['h-TODAY', 'cash', 'cred', 'mob', 'wd', 'fail', 'mid', 'h-YESTERDAY', 'bill', 'h-6 DECEMBER', 'qr'],
    ],
    // a sale on credit is owed, not received; the payment that repays it was received
    ['in', ['h-TODAY', 'cash', 'mob', 'mid', 'h-6 DECEMBER', 'qr']],
    ['out', ['h-TODAY', 'wd', 'h-YESTERDAY', 'bill']],
    ['credit', ['h-TODAY', 'cred', 'mob']],
    ['failed', ['h-TODAY', 'fail']],
  ])('filter %s keeps its transactions under one header per day', (filter, ids) => {
    expect(buildRows(history, filter, now).map((r) => r.id)).toEqual(ids);
  });

  // The 'out' filter goes by the direction of the payment and not by its outcome, while 'in'
  // leaves the row out, header included.
  it('a failed withdrawal still counts as a bill', () => {
    const failedOut = [tx('wd2', now, 'withdraw', 5, 'ZMW', { status: 'failed' })];
    expect(buildRows(failedOut, 'out', now).map((r) => r.id)).toEqual(['h-TODAY', 'wd2']);
    expect(buildRows(failedOut, 'in', now)).toEqual([]);
  });

  it('keeps header ids distinct when a date repeats a year apart', () => {
    const rows = buildRows(
      [
        tx('a', at(2026, 12, 6), 'cash', 1, 'ZMW'),
        tx('b', at(2026, 1, 2), 'cash', 1, 'ZMW'),
        tx('c', at(2025, 12, 6), 'cash', 1, 'ZMW'),
      ],
      'all',
      now,
    );
    // Day labels carry no year, so 6 December 2026 and 6 December 2025 read the same. The second
    // header gets the suffix -2, because two rows with one id could not be told apart.
    expect(rows.map((r) => r.id)).toEqual(['h-6 DECEMBER', 'a', 'h-2 JANUARY', 'b', 'h-6 DECEMBER-2', 'c']);
  });

  it('stops after the limit, counting only the transactions the filter keeps', () => {
    // A limit of 3 gives four entries, since the header is not counted. The sale on credit and the
    // failed request are passed over without using up the limit.
    expect(buildRows(history, 'in', now, 3).map((r) => r.id)).toEqual(['h-TODAY', 'cash', 'mob', 'mid']);
  });

  it.each([
    // today's cash 100 KES, mobile 50 ZMW and the card at midnight 7 ZMW; the sale on credit, the
    // withdrawal, the failed request and older days do not count
    ['ZMW', 100 / 4.8 + 57],
    ['KES', 100 + 57 * 4.8],
    ['CDF', (100 / 4.8) * 105 + 57 * 105],
  ])('received today in %s', (currency, sum) => {
    // Compared to nine decimals and not exactly, because dividing by 4.8 leaves a floating-point
    // remainder. In kwacha the sum is about 20.83 + 57 = 77.83.
    expect(receivedToday(history, currency, now)).toBeCloseTo(sum, 9);
  });

  it('received and refunded today leave out pending and damaged rows', () => {
    // One sound sale and one sound refund stand among rows that are pending, of an unknown
    // currency or method, or far too large. A single 1e17 let through would swamp the total.
    const odd = [
      tx('pend', now, 'mobile', 3, 'ZMW', { status: 'pending' as Tx['status'] }),
      tx('xxx', now, 'cash', 4, 'XXX'),
      tx('tele', now, 'teleport' as Tx['method'], 5, 'ZMW'),
      tx('big', now, 'cash', 1e17, 'ZMW'),
      tx('ok', now, 'cash', 6, 'ZMW'),
      tx('rx', now, 'refund', 7, 'XXX', { refundOf: 'ok' }),
      tx('rb', now, 'refund', 1e17, 'ZMW', { refundOf: 'ok' }),
      tx('rp', now, 'refund', 8, 'ZMW', { refundOf: 'ok', status: 'pending' as Tx['status'] }),
      tx('rk', now, 'refund', 2, 'ZMW', { refundOf: 'ok' }),
    ];
    expect(receivedToday(odd, 'ZMW', now)).toBe(6);
    expect(refundedToday(odd, 'ZMW', now)).toBe(2);
  });

  // Sales and refunds are two separate sums: money given back does not lower what was received.
  it('keeps refunds out of what was received and counts them apart, under Bills with the money out', () => {
    const withRefunds = [
      tx('r1', at(2026, 12, 8, 14, 30), 'refund', 20, 'ZMW', { refundOf: 'mob', via: 'mobile' }),
      tx('r2', at(2026, 12, 8, 14, 20), 'refund', 48, 'KES', { refundOf: 'cash', via: 'cash' }),
      tx('r3', at(2026, 12, 8, 14, 10), 'refund', 5, 'ZMW', { status: 'failed' }),
      tx('r0', at(2026, 12, 7, 14), 'refund', 99, 'ZMW', { refundOf: 'bill' }),
      ...history,
    ].sort((a, b) => b.at - a.at);
    expect(receivedToday(withRefunds, 'ZMW', now)).toBeCloseTo(100 / 4.8 + 57, 9);
    // 48 shillings at 4.8 are 10 kwacha, added to the 20 of the first refund. The failed refund of
    // 5 and yesterday's 99 stay out.
    expect(refundedToday(withRefunds, 'ZMW', now)).toBeCloseTo(20 + 10, 9);
    // Looks for the refunds among the other outgoing rows without fixing their order. The failed
    // one is included, as with a failed withdrawal.
    expect(buildRows(withRefunds, 'out', now).map((r) => r.id)).toEqual(
      expect.arrayContaining(['r1', 'r2', 'r3', 'r0']),
    );
    // Within this list the ids that start with 'r' belong to the refunds, and header ids start
    // with 'h-'.
    expect(buildRows(withRefunds, 'in', now).some((r) => r.id.startsWith('r'))).toBe(false);
  });

  it('received today ends at local midnight', () => {
    const late = [
      tx('late', at(2026, 12, 8, 23, 59), 'card', 10, 'ZMW'),
      tx('early', at(2026, 12, 9, 0, 0), 'card', 99, 'ZMW'),
    ];
    // The sale at 23:59 counts although it lies after now, which is 15:00: the limit is the end of
    // the local day, not the current time. The sale at 00:00 belongs to the next day.
    expect(receivedToday(late, 'ZMW', now)).toBe(10);
  });
});

describe('a row as it reads', () => {
  // Takes unknown values, so that a row can carry what the type forbids, such as a status that is
  // a number.
  const row = (change: Record<string, unknown>) =>
    ({
      id: 't1',
      at: 0,
      status: 'success',
      method: 'mobile',
      amount: 12.5,
      currency: 'KES',
      ref: 'DEMO-1',
      ...change,
    }) as Tx;

  // 12.5 shillings at 4.8 to the kwacha are 2.604, shown as 2.60. An unknown currency cannot be
  // converted, so the stored amount and code appear instead. An amount past the keypad's limit
  // shows a dash with the code of the currency in force.
  it.each([
    ['a sound sale', {}, 'Successful', '2.60', 'ZMW'],
    ['a failed one', { status: 'failed' }, 'Failed', '2.60', 'ZMW'],
    ['a pending one', { status: 'pending' }, 'Pending', '2.60', 'ZMW'],
    ['a status in capitals', { status: 'ON HOLD' }, 'ON HOLD', '2.60', 'ZMW'],
    ['a status that is no text', { status: 7 }, 'Damaged', '2.60', 'ZMW'],
    ['an empty status', { status: ' ' }, 'Damaged', '2.60', 'ZMW'],
    ['a currency outside the table, shown as stored', { currency: 'XXX' }, 'Damaged', '12.50', 'XXX'],
    ['the kwacha in lower case', { currency: 'zmw' }, 'Damaged', '12.50', 'zmw'],
    ['an unknown method', { method: 'teleport' }, 'Damaged', '2.60', 'ZMW'],
    [
      "the keypad's largest amount",
      { amount: 9_999_999.99, currency: 'ZMW' },
      'Successful',
      '9,999,999.99',
      'ZMW',
    ],
    ['an amount past the keypad', { amount: 1e7 }, 'Damaged', '—', 'ZMW'],
    ['1e300', { amount: 1e300, currency: 'ZMW' }, 'Damaged', '—', 'ZMW'],
  ])('%s: %s, %s %s', (_what, change, status, figure, code) => {
    const tx = row(change);
    expect(statusName(tx)).toBe(status);
    expect(shownAmount(tx, 'ZMW')).toEqual({ figure, code });
  });
});
