/**
 * @jest-environment ./src/screens/account/lusakaTime.environment.js
 */
import type { Tx } from '@/core/state';

import { buildRows, dayLabel, receivedToday, type FilterId } from './historyRows';

const at = (y: number, m: number, d: number, hh = 12, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();

describe('dayLabel', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['00:01 today', at(2026, 12, 8, 0, 1), at(2026, 12, 8, 9), 'TODAY'],
    ['23:59 yesterday', at(2026, 12, 7, 23, 59), at(2026, 12, 8, 0, 1), 'YESTERDAY'],
    ['two days ago', at(2026, 12, 6, 18, 42), at(2026, 12, 8, 9), '6 DECEMBER'],
    ['last day of the month before', at(2026, 11, 30, 22), at(2026, 12, 1, 8), 'YESTERDAY'],
    ['two days across a month end', at(2026, 11, 29, 22), at(2026, 12, 1, 8), '29 NOVEMBER'],
    ['new year’s eve seen on 1 January', at(2026, 12, 31, 23, 59), at(2027, 1, 1, 0, 0), 'YESTERDAY'],
    ['a year ago has no year', at(2025, 12, 8, 12), at(2026, 12, 8, 12), '8 DECEMBER'],
    ['leap day', at(2028, 2, 29, 10), at(2028, 3, 1, 10), 'YESTERDAY'],
  ])('%s', (_name, when, now, label) => {
    jest.useFakeTimers({ now });
    expect(dayLabel(when)).toBe(label);
    expect(dayLabel(when, now)).toBe(label);
  });

  it('follows the local zone, not UTC', () => {
    // 23:30 UTC on 7 December is already 01:30 on 8 December in Lusaka
    expect(dayLabel(Date.UTC(2026, 11, 7, 23, 30), at(2026, 12, 8, 9))).toBe('TODAY');
  });
});

describe('history list and total', () => {
  const now = at(2026, 12, 8, 15);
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
    tx('mob', at(2026, 12, 8, 13), 'mobile', 50, 'ZMW', { op: 'mtn', phone: '42' }),
    tx('wd', at(2026, 12, 8, 12), 'withdraw', 30, 'ZMW', { op: 'airtel', phone: '17' }),
    tx('fail', at(2026, 12, 8, 11), 'mobile', 45, 'ZMW', { status: 'failed', op: 'zamtel' }),
    tx('bill', at(2026, 12, 7, 20), 'bill', 150, 'ZMW', { service: 'electricity' }),
    tx('qr', at(2026, 12, 6, 9), 'qr', 48, 'KES'),
  ];

  it.each<[FilterId, string[]]>([
    ['all', ['h-TODAY', 'cash', 'mob', 'wd', 'fail', 'h-YESTERDAY', 'bill', 'h-6 DECEMBER', 'qr']],
    ['in', ['h-TODAY', 'cash', 'mob', 'h-6 DECEMBER', 'qr']],
    ['out', ['h-TODAY', 'wd', 'h-YESTERDAY', 'bill']],
    ['failed', ['h-TODAY', 'fail']],
  ])('filter %s keeps its transactions under one header per day', (filter, ids) => {
    expect(buildRows(history, filter, now).map((r) => r.id)).toEqual(ids);
  });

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
    const heads = rows.filter((r) => r.kind === 'head').map((r) => r.id);
    expect(new Set(heads).size).toBe(heads.length);
  });

  it.each([
    // today's cash 100 KES + mobile 50 ZMW; the withdrawal, the failed request and older days do not count
    ['ZMW', 100 / 4.8 + 50],
    ['KES', 100 + 50 * 4.8],
    ['CDF', (100 / 4.8) * 105 + 50 * 105],
  ])('received today in %s', (currency, sum) => {
    expect(receivedToday(history, currency, now)).toBeCloseTo(sum, 9);
  });

  it('received today ends at local midnight', () => {
    const late = [
      tx('late', at(2026, 12, 8, 23, 59), 'card', 10, 'ZMW'),
      tx('early', at(2026, 12, 9, 0, 1), 'card', 99, 'ZMW'),
    ];
    expect(receivedToday(late, 'ZMW', now)).toBe(10);
  });
});
