/*
 * Checks the arithmetic of a day's close and the reading back of stored closes. One invented day
 * of sales, refunds, bills and withdrawals is totalled in two currencies, and closes are then made
 * from totals with a chosen expected cash. The amounts are picked so that rounding, the day's
 * bounds and the sign of a difference each change a figure.
 */
import { closeDay, dayTotals, differenceWord, readCloses } from './dayClose';
import type { Tx } from './state';

const DAY = 1_000_000;
const END = DAY + 86_400_000;
let n = 0;
/**
 * The overrides are spread last, so a case can replace any default, the time and status included.
 * The default time is an hour into the day.
 */
const tx = (method: Tx['method'], amount: number, over: Partial<Tx> = {}): Tx => ({
  id: `t${(n += 1)}`,
  at: DAY + 3_600_000,
  status: 'success',
  method,
  amount,
  currency: 'ZMW',
  ref: 'DEMO-1',
  ...over,
});

describe('the day’s totals', () => {
  const day = [
    tx('mobile', 120),
    // of which 30.5 repays a customer who was sold 40 on credit that day
    tx('mobile', 30.5, { repays: 'c1' }),
    tx('credit', 40, { customer: 'c1', customerName: 'Ama' }),
    tx('qr', 85.5),
    tx('card', 64),
    tx('link', 10),
    tx('cash', 200),
    tx('cash', 48, { currency: 'KES' }),
    tx('refund', 20, { via: 'mobile' }),
    tx('refund', 15, { via: 'cash' }),
    tx('bill', 150),
    tx('withdraw', 100),
    // left out: failed, before the day, after it
    tx('cash', 999, { status: 'failed' }),
    tx('cash', 999, { at: DAY - 1 }),
    tx('cash', 999, { at: END }),
  ];

  // The 48 KES count as 10 ZMW, so cash in is 200 + 10 = 210 and the drawer should hold 210 - 15 =
  // 195. In CDF, 30.5 becomes 3202.5 and is taken as 3203 before it is added to 12600, which gives
  // 15803.
  it.each([
    [
      'ZMW',
      {
        received: { mobile: 150.5, qr: 85.5, card: 64, link: 10, cash: 210 },
        refunds: { e: 20, cash: 15 },
        bills: 150,
        withdrawals: 100,
        cashIn: 210,
        cashOut: 15,
        expectedCash: 195,
        credit: { given: 40, collected: 30.5 },
      },
    ],
    [
      // each transaction converted on its own and taken at whole francs
      'CDF',
      {
        received: { mobile: 15803, qr: 8978, card: 6720, link: 1050, cash: 22050 },
        refunds: { e: 2100, cash: 1575 },
        bills: 15750,
        withdrawals: 10500,
        cashIn: 22050,
        cashOut: 1575,
        expectedCash: 20475,
        credit: { given: 4200, collected: 3203 },
      },
    ],
  ])('in %s', (currency, totals) => {
    expect(dayTotals(day, currency, DAY, END)).toEqual({ currency, ...totals });
  });

  it('expects less than nothing in the drawer when more cash went back than came in', () => {
    const t = dayTotals([tx('cash', 10), tx('refund', 25, { via: 'cash' })], 'ZMW', DAY, END);
    expect(t.expectedCash).toBe(-15);
  });
});

describe('closing the day', () => {
  const totals = (expectedCash: number, currency = 'ZMW') => ({
    ...dayTotals([], currency, DAY, END),
    expectedCash,
  });

  it.each([
    ['short', 195, 180, -15, 'Short'],
    ['over', 195, 200.25, 5.25, 'Over'],
    ['even', 195, 195, 0, 'Even'],
    ['short by a cent', 0.3, 0.29, -0.01, 'Short'],
  ] as const)('%s', (_case, expected, counted, difference, word) => {
    // The cent case needs minor units: 29 - 30 is exactly -1, whereas 0.29 - 0.3 in floating point
    // is not exactly -0.01 and toBe would fail.
    const close = closeDay(totals(expected), counted, DAY, DAY + 5);
    expect(close.difference).toBe(difference);
    expect(differenceWord(close.difference)).toBe(word);
  });

  it('keeps the counted cash at the currency’s units', () => {
    const close = closeDay(totals(20475, 'CDF'), 20000.4, DAY, DAY + 5);
    expect(close).toMatchObject({ counted: 20000, difference: -475, day: DAY, at: DAY + 5 });
  });

  it('reads back stored closes latest first and leaves out damaged ones', () => {
    const a = closeDay(totals(10), 10, DAY, DAY + 1);
    const b = closeDay(totals(10), 12, DAY, DAY + 2);
    // One row per kind of damage: no object, an id of the wrong type, and totals that lack the
    // amounts by way of payment.
    const damaged = [null, 'x', { ...a, id: 3 }, { ...a, totals: { ...a.totals, received: {} } }];
    expect(readCloses([a, ...damaged, b])).toEqual([b, a]);
    expect(readCloses({ not: 'a list' })).toEqual([]);
    expect(readCloses(JSON.parse(JSON.stringify([a])))).toEqual([a]);
    // a close stored before the credit book is read as it was; a damaged credit part is not
    const { credit: _credit, ...before } = a.totals;
    expect(readCloses([{ ...a, totals: before }])).toHaveLength(1);
    expect(readCloses([{ ...a, totals: { ...a.totals, credit: { given: 'x' } } }])).toEqual([]);
  });
});
