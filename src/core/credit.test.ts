/*
 * Checks the credit book that is computed from a plain list of transactions: who owes what, since
 * when, and how repayments and refunds move the debt. Small builders make successful credit sales
 * and repayments, and the tests spread changed fields over them to get refunds, failures and
 * damaged records. Most histories go through buildBook, whose customers then feed the sorting,
 * totalling, searching and reminder checks. The remaining tests call the helpers for settling,
 * refusals, customer fields and ids directly. Histories are often listed out of time order on
 * purpose, because the result has to follow each transaction's time and not its place in the list.
 */
import { DAMAGE } from '@/test-utils/txs';

import {
  buildBook,
  collectRefusal,
  creditTotals,
  customerFields,
  findCustomers,
  newCustomerId,
  overText,
  reminderText,
  settle,
  sortBook,
  touchesBook,
  totalOwed,
  withoutNumbers,
  type Customer,
} from './credit';
import type { Tx } from './state';

/**
 * Milliseconds in a day. The builders multiply by it, so a fractional day such as 5.5 is a moment
 * halfway through day 5.
 */
const DAY = 86_400_000;
/**
 * Shared by both builders, so no two built transactions have the same id. Each builder raises it
 * while setting `id` and reads it again for `ref`, so `id` must stay ahead of `ref` for the two
 * numbers to match. Tables and describe bodies also draw from it while tests are being collected,
 * so link a refund through the built transaction's `id` and not through a guessed number.
 */
let n = 0;
/** A sale on credit to `customer` at day `d`. */
const sale = (customer: string, d: number, amount: number, currency = 'ZMW', name = customer): Tx => ({
  id: `t${(n += 1)}`,
  at: d * DAY,
  status: 'success',
  method: 'credit',
  amount,
  currency,
  ref: `DEMO-${n}`,
  customer,
  customerName: name,
});
/** A payment by `method` at day `d` that repays `customer`. */
const paid = (
  customer: string,
  d: number,
  amount: number,
  currency = 'ZMW',
  method: Tx['method'] = 'cash',
): Tx => ({
  id: `t${(n += 1)}`,
  at: d * DAY,
  status: 'success',
  method,
  amount,
  currency,
  ref: `DEMO-${n}`,
  repays: customer,
});

/**
 * Builds the book and insists on exactly one customer, so a transaction that wrongly opens a
 * second account fails the test even when the first balance is right.
 */
const one = (history: Tx[], cur = 'ZMW'): Customer => {
  const book = buildBook(history, cur);
  expect(book).toHaveLength(1);
  return book[0];
};

describe('the book of one customer', () => {
  it('adds the sales, takes off the repayments and lists the entries newest first', () => {
    const c = one([
      paid('ama', 3, 50),
      sale('ama', 2, 30),
      sale('ama', 1, 100),
      paid('ama', 4, 20, 'ZMW', 'mobile'),
    ]);
    expect(c.owed).toBe(60);
    // Entries are newest first, but `owedAfter` runs in time order, so read it from the bottom:
    // 100, then 100 + 30 = 130, 130 - 50 = 80, 80 - 20 = 60.
    expect(c.entries.map((e) => [e.kind, e.amount, e.owedAfter])).toEqual([
      ['repayment', 20, 60],
      ['repayment', 50, 80],
      ['sale', 30, 130],
      ['sale', 100, 100],
    ]);
  });

  it('dates the debt from the oldest sale still open: repayments pay the oldest first', () => {
    const history = [sale('ama', 1, 100), sale('ama', 5, 30)];
    expect(one(history).since).toBe(1 * DAY);
    // part of the first sale paid: still owed since day 1
    expect(one([...history, paid('ama', 6, 60)]).since).toBe(1 * DAY);
    // the first sale paid off, the second untouched
    expect(one([...history, paid('ama', 6, 100)]).since).toBe(5 * DAY);
    // 130 covers both sales (100 + 30), and with no sale left open `since` is null instead of
    // keeping the last date.
    expect(one([...history, paid('ama', 6, 130)])).toMatchObject({ owed: 0, since: null });
  });

  it('counts amounts of several currencies in the book’s own, at its minor units', () => {
    // 100 KES is 20.83 ZMW, 55 GHS is 100 ZMW; in CDF, without decimals, each is rounded on its own
    // (100 KES is 2187.5 CDF and 10.50 ZMW 1102.5 CDF, both rounded up)
    const history = [sale('ama', 1, 100, 'KES'), sale('ama', 2, 55, 'GHS'), paid('ama', 3, 10.5, 'ZMW')];
    // 20.83 + 100 - 10.50 = 110.33.
    expect(one(history, 'ZMW').owed).toBe(110.33);
    expect(one(history, 'CDF').owed).toBe(2188 + 10500 - 1103);
  });

  it('pays the debt to zero and no further, keeping the rest as a plain payment', () => {
    // The first payment leaves 40 - 25 = 15 owed, so of the next 50 only 15 goes against the debt
    // and 35 is over. The entry still shows the full 50.
    const c = one([sale('ama', 1, 40), paid('ama', 2, 25), paid('ama', 3, 50)]);
    expect(c.owed).toBe(0);
    expect(c.entries[0]).toMatchObject({ kind: 'repayment', amount: 50, over: 35, owedAfter: 0 });
    // a later sale starts a new debt: the earlier overpayment is no credit against it
    expect(one([sale('ama', 1, 40), paid('ama', 3, 50), sale('ama', 4, 10)]).owed).toBe(10);
  });

  it('takes the debt back up by what a refund gave back of a repayment', () => {
    const repay = paid('ama', 2, 60);
    // Clearing `repays` matters: the refund is tied to the debt only through `refundOf`, and must
    // not count as a payment by 'x'.
    const refund = (amount: number, status: Tx['status'] = 'success'): Tx => ({
      ...paid('x', 3, amount),
      method: 'refund',
      repays: undefined,
      refundOf: repay.id,
      status,
    });
    const history = [sale('ama', 1, 100), repay];
    // 100 - 60 leaves 40, and the 20 given back makes it 60. The newest entry is still the
    // repayment, which carries the refund in `refunded` instead of a separate entry.
    expect(one([...history, refund(20)]).owed).toBe(60);
    expect(one([...history, refund(20)]).entries[0]).toMatchObject({
      amount: 60,
      refunded: 20,
      owedAfter: 60,
    });
    expect(one([...history, refund(20, 'failed')]).owed).toBe(40);
    // never more than the repayment itself
    expect(one([...history, refund(60), refund(30)]).owed).toBe(100);
  });

  it('takes in a sale and its repayment of the same millisecond in that order', () => {
    // The payment is listed first here. If it were taken in first, it would meet no debt, count
    // wholly as over, and leave the sale's 10 owed.
    expect(one([paid('ama', 1, 10), sale('ama', 1, 10)]).owed).toBe(0);
  });

  it('keeps the name and note of the latest sale', () => {
    const later = { ...sale('ama', 2, 5, 'ZMW', 'Ama B.'), customerNote: 'the tailor next door' };
    // The later sale comes first in the list, so simply keeping the last one read would give the
    // wrong name.
    expect(one([later, sale('ama', 1, 5, 'ZMW', 'Ama')])).toMatchObject({
      name: 'Ama B.',
      note: 'the tailor next door',
    });
  });
});

describe('what repays nothing', () => {
  const base = sale('ama', 1, 100);
  it.each<[string, Partial<Tx>]>([
    ['a failed payment', { status: 'failed' }],
    ['a bill', { method: 'bill' }],
    ['a withdrawal', { method: 'withdraw' }],
    ['another sale on credit', { method: 'credit' }],
    ['an empty customer id', { repays: '' }],
    ['a customer id that is not text', { repays: 7 as unknown as string }],
    ['a customer with no sale here', { repays: 'kofi' }],
    ...DAMAGE,
  ])('%s', (_what, change) => {
    // The unchanged payment would bring the debt to 60, so 100 shows that the change made it count
    // for nothing. For 'kofi' the single-customer check also proves that a payment alone opens no
    // account.
    expect(one([base, { ...paid('ama', 2, 40), ...change }]).owed).toBe(100);
  });

  it.each(DAMAGE)('a refund with %s gives no debt back', (_what, damage) => {
    const repay = paid('ama', 2, 60);
    const refund: Tx = { ...paid('x', 3, 20), repays: undefined, method: 'refund', refundOf: repay.id };
    // 40 is the debt after the repayment alone; a valid refund would have raised it to 60.
    expect(one([base, repay, { ...refund, ...damage }]).owed).toBe(40);
  });

  it.each([...DAMAGE, ['a failed status', { status: 'failed' }] as [string, Partial<Tx>]])(
    'owes nothing for a sale on credit with %s',
    (_what, damage) => {
      expect(one([sale('ama', 1, 5), { ...sale('ama', 2, 100), ...damage }]).owed).toBe(5);
    },
  );

  it('leaves sales without a customer id or name out of the book', () => {
    const noId = { ...sale('ama', 1, 5), customer: undefined };
    const noName = { ...sale('kofi', 1, 5), customerName: 3 as unknown as string };
    expect(buildBook([noId, noName, sale('esi', 1, 7)], 'ZMW').map((c) => c.id)).toEqual(['esi']);
  });
});

// The transaction is judged by itself, with no history passed in, so a refund touches the book
// whether or not the payment it refers to was a repayment.
it.each<[string, Tx, boolean]>([
  ['a sale on credit', sale('ama', 1, 5), true],
  ['a repayment', paid('ama', 1, 5), true],
  ['a refund', { ...paid('x', 1, 5), repays: undefined, method: 'refund', refundOf: 't1' }, true],
  ['a plain sale', { ...paid('x', 1, 5), repays: undefined }, false],
  ['a failed repayment', { ...paid('ama', 1, 5), status: 'failed' }, false],
])('%s touches the book: %p', (_what, tx, touches) => {
  expect(touchesBook(tx)).toBe(touches);
});

describe('settle', () => {
  // Both parts add up to what was paid: with 1000 owed and 1500 paid, 1000 is applied and 500 is
  // over.
  it.each([
    // owed, paid, applied, over
    [1000, 400, 400, 0],
    [1000, 1000, 1000, 0],
    [1000, 1500, 1000, 500],
    [0, 300, 0, 300],
  ])('owed %i, paid %i: %i against the debt, %i over', (owed, paid, applied, over) => {
    expect(settle(owed, paid)).toEqual({ applied, over });
  });
});

describe('collecting', () => {
  // An undefined refusal means the amount may be collected. The limit in the message is written at
  // the currency's own decimals, so ZMW shows two and UGX none.
  it.each([
    // amount, owed, currency, refusal
    [50, 80, 'ZMW', undefined],
    [80, 80, 'ZMW', undefined],
    [80.01, 80, 'ZMW', 'Only 80.00 ZMW is owed'],
    [1001, 1000, 'UGX', 'Only 1,000 UGX is owed'],
    // an amount equal to the debt as shown is allowed, whatever the float underneath
    [0.3, 0.1 + 0.2, 'ZMW', undefined],
    [10, 0, 'ZMW', 'Nothing is owed'],
  ])('%d of %d %s: %s', (amount, owed, cur, refusal) => {
    expect(collectRefusal(amount, owed, cur)).toBe(refusal);
  });

  it('explains the part of a repayment past the debt', () => {
    expect(overText(35, 'ZMW')).toBe('35.00 ZMW more than was owed, kept as a payment');
  });
});

describe('the whole book', () => {
  const history = [
    sale('ama', 3, 40),
    sale('kofi', 1, 10),
    sale('esi', 2, 90),
    sale('yaw', 1, 5),
    paid('yaw', 2, 5),
  ];

  it('sorts the longest owing first, or the most owing, the paid-up last', () => {
    // Open debts date from day 1 for kofi, 2 for esi and 3 for ama. Yaw also bought on day 1 but
    // owes nothing, so he goes last in both orders.
    const book = buildBook(history, 'ZMW');
    expect(sortBook(book, 'oldest').map((c) => c.id)).toEqual(['kofi', 'esi', 'ama', 'yaw']);
    expect(sortBook(book, 'amount').map((c) => c.id)).toEqual(['esi', 'ama', 'kofi', 'yaw']);
  });

  it('totals a day’s credit given and collected, the part past a debt not collected', () => {
    // The earlier history has to be passed along with the day's transactions, because how much of
    // a payment counts as collected depends on the debt standing before it. The sale at exactly
    // day 5 counts, so the start of the range is included.
    const day = [sale('ama', 5, 30), paid('kofi', 5.5, 15), paid('yaw', 5.2, 4), paid('esi', 4, 10)];
    // kofi's 15 pays his 10 and 5 more; yaw owed nothing by then; esi's payment was the day before
    expect(creditTotals([...history, ...day], 'ZMW', 5 * DAY, 6 * DAY)).toEqual({ given: 30, collected: 10 });
    expect(creditTotals([], 'ZMW', 0, DAY)).toEqual({ given: 0, collected: 0 });
  });

  it('totals what everyone owes', () => {
    // 40 + 10 + 90, with nothing from yaw, who has paid up.
    expect(totalOwed(buildBook(history, 'ZMW'), 'ZMW')).toBe(140);
    expect(totalOwed([], 'ZMW')).toBe(0);
  });

  it('finds customers by any part of the name, in any case', () => {
    const book = buildBook([sale('a', 1, 1, 'ZMW', 'Ama Boateng'), sale('b', 1, 1, 'ZMW', 'Kofi')], 'ZMW');
    // The query is trimmed before matching, and an empty one finds everybody.
    expect(findCustomers(book, ' boa ').map((c) => c.id)).toEqual(['a']);
    expect(findCustomers(book, '')).toHaveLength(2);
    expect(findCustomers(book, 'zz')).toEqual([]);
  });
});

describe('a new customer', () => {
  // A blank name gives undefined even when there is a note, since a customer can't be stored
  // without a name. An empty note leaves `customerNote` out. Phone numbers are cut to their last
  // two digits in both fields, and a long name is cut to 40 characters.
  it.each([
    ['  Ama   Boateng ', '', { customerName: 'Ama Boateng' }],
    ['Ama', ' the tailor next door ', { customerName: 'Ama', customerNote: 'the tailor next door' }],
    ['   ', 'a note', undefined],
    [
      'Ama 0975550142',
      'calls from +260 97 555 0142',
      { customerName: 'Ama ••42', customerNote: 'calls from ••42' },
    ],
    ['x'.repeat(60), '', { customerName: 'x'.repeat(40) }],
  ])('%j with the note %j is stored as %j', (name, note, stored) => {
    expect(customerFields(name, note)).toEqual(stored);
  });

  // Digits count together across spaces, hyphens and a leading plus, but words break the run:
  // 'stall 12, row 3456' holds two short numbers, while 'or' separates two phone numbers that are
  // each masked.
  it.each([
    ['owes 150 since 12.12', 'owes 150 since 12.12'],
    ['stall 12, row 3456', 'stall 12, row 3456'],
    ['097-555-0142 or 0966 123 456', '••42 or ••56'],
  ])('keeps short numbers and cuts phone numbers: %j', (given, kept) => {
    expect(withoutNumbers(given)).toBe(kept);
  });

  it('gets an id of its own even in the same millisecond', () => {
    // The time and the random source are passed in to make the id predictable: 'c', the time 5,
    // then four zeros from a random value of 0. With equal times, only the random part keeps two
    // ids apart.
    expect(newCustomerId(5, () => 0)).toBe('c50000');
    expect(newCustomerId(5, () => 0.5)).not.toBe(newCustomerId(5, () => 0.25));
  });
});

it('reminds with the amount owed and the payment link', () => {
  const c = one([sale('ama', 1, 150, 'ZMW', 'Ama')]);
  expect(reminderText('Sunrise Grocery', c, 'ZMW', 'https://zelo.cash/4821')).toBe(
    'Sunrise Grocery: hello Ama, you owe 150.00 ZMW. Pay with Zelo Pay — https://zelo.cash/4821',
  );
});
