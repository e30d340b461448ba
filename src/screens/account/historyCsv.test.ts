/**
 * @jest-environment ./src/screens/account/localTime.environment.js
 */
import { parse } from 'csv-parse/sync';

import { fmt } from '@/core/money';
import type { Tx } from '@/core/state';

import { CSV_HEADER, csvName, historyCsvParts, isoLocal } from './historyCsv';
import { receivedToday, statusName, type FilterId } from './historyRows';

/**
 * Declared for the type checker alone; the function must already be a global when the tests run.
 */
declare const setTimeZone: (zone: string) => void;

// The isoLocal tests move the zone, and the expected texts elsewhere assume Lusaka. Left in
// Santiago, the file name test at the end would see 24 December instead of the 25th.
afterEach(() => setTimeZone('Africa/Lusaka'));

/**
 * No slice options are passed, so nothing cancels the run and the result can be taken as present.
 */
const csv = async (txs: readonly Tx[], currency: string, filter: FilterId = 'all') =>
  (await historyCsvParts(txs, filter, currency))!.parts.join('');
/**
 * Turns each parsed row into an object keyed by column title. The header line is mapped too, onto
 * itself, which is why the tests skip the first element.
 */
const read = async (txs: readonly Tx[], currency: string, filter: FilterId = 'all') =>
  (parse(await csv(txs, currency, filter), { bom: true }) as string[][]).map((row) =>
    Object.fromEntries(row.map((v, i) => [CSV_HEADER[i], v])),
  );

const base = { status: 'success', currency: 'ZMW' } as const;
/**
 * 16:42:05 UTC is 18:42:05 in Lusaka. The provider holds a comma, quotes and a line break at once,
 * the characters that force a field into quotes.
 */
const BILL: Tx = {
  ...base,
  id: 't2',
  at: Date.UTC(2026, 11, 24, 16, 42, 5),
  method: 'bill',
  amount: 1234.5,
  ref: 'DEMO-7',
  service: 'electricity',
  provider: 'Power, "Light"\nand Water',
  account: '8821',
};
const FAILED: Tx = {
  ...base,
  id: 'seed4',
  at: Date.UTC(2026, 11, 24, 7, 0),
  method: 'mobile',
  op: 'zamtel',
  phone: '08',
  amount: 45,
  ref: 'DEMO-48171',
  status: 'failed',
};

/**
 * The 'Refund of' column is filled from refundOfRef, the readable reference, and not from the id
 * in refundOf.
 */
const REFUND: Tx = {
  ...base,
  id: 't3',
  at: Date.UTC(2026, 11, 24, 17, 0),
  method: 'refund',
  amount: 50,
  ref: 'DEMO-9',
  refundOf: 'seed0',
  refundOfRef: 'DEMO-48197',
  via: 'mobile',
  op: 'airtel',
  phone: '42',
  reason: 'Wrong amount',
};

describe('historyCsv', () => {
  it('quotes a name holding a comma, a quote and a line break by the CSV rules', async () => {
    // Compares the raw text, because parsing would hide the byte-order mark, the CRLF endings and
    // the doubled quotes. The amount 1234.5 becomes "1234.500000", loses its trailing zeros and is
    // padded back to two places, giving 1234.50. The two commas before the last line ending are
    // the empty refund columns.
    expect(await csv([BILL], 'ZMW')).toBe(
      '\ufeffDate,Time,Date and time (ISO 8601),Method,Title,Status,Amount,Not counted,Currency,' +
        'Amount paid,Currency paid,Reference,Refund of,Reason\r\n' +
        '2026-12-24,18:42:05,2026-12-24T18:42:05+02:00,"Power, ""Light""\nand Water · ••8821",' +
        '"Electricity · Power, ""Light""\nand Water",Successful,-1234.50,,ZMW,-1234.50,ZMW,DEMO-7,,\r\n',
    );
  });

  it('writes a refund as a row of its own, money out, with the payment it gave back and why', async () => {
    const [, row] = await read([REFUND], 'ZMW');
    expect(row).toMatchObject({
      Method: 'Refund · Airtel · ••42',
      Title: 'Refund · Airtel',
      Amount: '-50.00',
      Reference: 'DEMO-9',
      'Refund of': 'DEMO-48197',
      Reason: 'Wrong amount',
    });
  });

  // The first case has nothing stored, so the fallback to an empty text applies. The second has
  // both values, but its method is not a refund and the columns ignore them.
  it.each([
    ['a refund stored without them', { ...REFUND, refundOfRef: undefined, reason: undefined }],
    ['a payment whose stored row carries them', { ...REFUND, method: 'mobile' }],
  ] as const)('leaves the payment given back and the reason empty for %s', async (_what, tx) => {
    const [, row] = await read([tx], 'ZMW');
    expect([row['Refund of'], row.Reason]).toEqual(['', '']);
  });

  it.each([
    ['a currency outside the table', { currency: 'XXX' }],
    ['a method this version does not know', { method: 'teleport' }],
    ['an amount the keypad cannot enter', { amount: 10_000_000 }],
  ])('marks a row with %s as damaged and counts none of it', async (_what, patch) => {
    const [, row] = await read([{ ...BILL, ...patch } as Tx], 'ZMW');
    expect(row).toMatchObject({ Status: 'Damaged', Amount: '' });
  });

  // The second case also fixes a priority: a failed row reads Failed even when its currency would
  // otherwise make it Damaged.
  it.each([
    ['a pending one', { status: 'pending' }, 'Pending'],
    ['a failed one in a currency outside the table', { status: 'failed', currency: 'XXX' }, 'Failed'],
  ])('writes the status History shows for %s', async (_what, patch, status) => {
    const tx = { ...BILL, ...patch } as Tx;
    const [, row] = await read([tx], 'ZMW');
    // Ties the file to the function History uses; the next check pins the word itself, so the two
    // cannot change together unnoticed.
    expect([row.Status, row.Amount]).toEqual([statusName(tx), '']);
    expect(row.Status).toBe(status);
  });

  it('converts beside the amount as paid, and keeps a failed one out of the Amount column, unsigned', async () => {
    const [, bill, failed] = await read([BILL, FAILED], 'CDF');
    expect(bill).toMatchObject({
      Title: 'Electricity · Power, "Light"\nand Water',
      Status: 'Successful',
      // 1234.5 × 105 = 129,622.5 francs exactly
      Amount: '-129622.5',
      'Not counted': '',
      Currency: 'CDF',
      'Amount paid': '-1234.50',
      'Currency paid': 'ZMW',
    });
    // 45 kwacha × 105 = 4725 francs, shown without decimals or sign because the row is not
    // counted. The amount paid stays in the stored currency.
    expect(failed).toMatchObject({
      Date: '2026-12-24',
      Time: '09:00:00',
      'Date and time (ISO 8601)': '2026-12-24T09:00:00+02:00',
      Method: 'Zamtel · ••08',
      Status: 'Failed',
      Amount: '',
      'Not counted': '4725',
      'Amount paid': '45.00',
      'Currency paid': 'ZMW',
      Reference: 'DEMO-48171',
    });
  });

  // The debt and its repayment must not both count as money received: the 150 owed stays out of
  // Amount, and the 50 paid back goes in.
  it('keeps a sale on credit out of the Amount column and marks the payment that repays it', async () => {
    const at = Date.UTC(2026, 11, 24, 10, 0);
    const credit: Tx = {
      ...base,
      id: 't3',
      at,
      method: 'credit',
      amount: 150,
      ref: 'DEMO-8',
      customer: 'c1',
      customerName: 'Mary Banda',
    };
    const repaid: Tx = { ...base, id: 't4', at, method: 'cash', amount: 50, ref: 'DEMO-9', repays: 'c1' };
    const failed = { status: 'failed' } as const;
    const [, ...rows] = await read(
      [credit, { ...credit, ...failed }, repaid, { ...repaid, ...failed }],
      'ZMW',
    );
    // The failed copies show that the credit wording applies to counted rows alone. A failed sale
    // on credit reads Failed, and a failed repayment loses both its sign and its place in Amount.
    expect(rows.map((r) => [r.Method, r.Status, r.Amount, r['Not counted'], r['Amount paid']])).toEqual([
      ['On credit · Mary Banda', 'On credit', '', '150.00', '150.00'],
      ['On credit · Mary Banda', 'Failed', '', '150.00', '150.00'],
      ['Cash', 'Successful · repayment', '+50.00', '', '+50.00'],
      ['Cash', 'Failed', '', '50.00', '50.00'],
    ]);
  });

  // The column keeps up to six decimals so that rounding happens once, on the sum. Two sales of 1
  // kwacha are 0.037 dollars each and 0.074 together, shown as 0.07; rounded first, they would add
  // up to 0.08.
  it.each([
    // 64 × 0.037 = 2.368, 85.5 × 0.037 = 3.1635: each row rounds down, their sum rounds up
    ['converted', 'USD', [64, 85.5, 64], ['+2.368', '+3.1635', '+2.368'], '7.90'],
    // 1 × 0.037: the zero after the point stays
    ['converted to a fraction that starts with a zero', 'USD', [1, 1], ['+0.037', '+0.037'], '0.07'],
    // stored finer than the ngwee: rounded each, the two would make 24.70
    ['in their own currency, finer than its unit', 'ZMW', [12.345, 12.345], ['+12.345', '+12.345'], '24.69'],
  ])(
    'sums in the Amount column to the total History shows, %s, where rounding each row would not',
    async (_what, currency, amounts, column, total) => {
      const now = Date.UTC(2026, 11, 24, 12, 0);
      // Each sale lies a minute before the previous one, counting back from 14:00 in Lusaka, so
      // they all fall on the day that receivedToday adds up.
      const sale = (amount: number, i: number): Tx => ({
        ...base,
        id: `t${i}`,
        at: now - i * 60_000,
        method: 'qr',
        amount,
        ref: `DEMO-${i}`,
      });
      // a failed sale among them counts in neither
      const txs = [...amounts.map(sale), { ...sale(45, amounts.length), status: 'failed' as const }];
      const rows = (await read(txs, currency, 'in')).slice(1);
      expect(rows.map((r) => r.Amount)).toEqual(column);
      // Number accepts the leading plus sign, so the cells can be added just as they were written.
      const sum = rows.reduce((s, r) => s + Number(r.Amount), 0);
      expect(sum.toFixed(2)).toBe(fmt(receivedToday(txs, currency, now), currency));
      expect(sum.toFixed(2)).toBe(total);
    },
  );

  // Each case puts a formula character at the start of a different text column and expects a quote
  // mark before it. In the last case the title starts with the stored method, which is unknown
  // here.
  it.each([
    ['a biller', { provider: '=HYPERLINK("http://x.example","open")' }, 'Method', `'=HYPERLINK("http`],
    ['a reference', { ref: '@SUM(1)' }, 'Reference', "'@SUM(1)"],
    ['a stored status', { status: '+cmd' }, 'Status', "'+cmd"],
    ['a stored currency', { currency: '=A1' }, 'Currency paid', "'=A1"],
    ['a title', { service: 'water', provider: undefined, method: '-1' }, 'Title', "'-1"],
  ] as const)(
    'keeps %s that a spreadsheet would run as a formula as text',
    async (_what, patch, column, start) => {
      const [, row] = await read([{ ...BILL, ...patch } as Tx], 'ZMW');
      // Compares the beginning alone, since a method or title line may go on after the stored
      // name.
      expect(row[column].startsWith(start)).toBe(true);
    },
  );

  it('keeps the currency in force as text too, and the figures as numbers', async () => {
    const [, row] = await read([BILL], '=A1');
    // The amounts start with a minus sign, one of the characters that gets a quote mark in a text
    // column. They stay bare because the figure columns are not marked as text; quoted, a
    // spreadsheet could not add them up.
    expect(row).toMatchObject({ Currency: "'=A1", Amount: '-1234.50', 'Amount paid': '-1234.50' });
    expect(row['Not counted']).toBe('');
  });

  it('writes only the rows of the filter; none is the header alone', async () => {
    // The first entry is the header line mapped onto itself; the one after it is the failed sale.
    expect((await read([BILL, FAILED], 'ZMW', 'failed')).map((r) => r.Reference)).toEqual([
      'Reference',
      'DEMO-48171',
    ]);
    expect(await read([BILL], 'ZMW', 'in')).toHaveLength(1);
  });

  it('writes every row of a long history once, in its order, across its parts', async () => {
    // more rows than one part holds, some left out by the filter
    const many = Array.from({ length: 1203 }, (_, i) =>
      i % 3 === 0 ? { ...FAILED, id: `f${i}`, ref: `F${i}` } : { ...BILL, id: `t${i}`, ref: `R${i}` },
    );
    // Every third entry is a failed sale that the filter drops, which leaves 802 bills of 1203. A
    // part is closed at 500 rows and the remaining 302 go out with the last entry, so the rows
    // cross a part boundary.
    const made = (await historyCsvParts(many, 'out', 'ZMW'))!;
    const rows = (parse(made.parts.join(''), { bom: true }) as string[][]).slice(1);
    // every bill is the same row but for its reference
    const [, one] = parse(await csv([BILL], 'ZMW'), { bom: true }) as string[][];
    const at = CSV_HEADER.indexOf('Reference');
    const bills = many.filter((t) => t.method === 'bill').map((t) => t.ref);
    expect(made.rows).toBe(bills.length);
    // Swapping the reference into one known row gives the expected line for each bill, so a lost,
    // repeated or misplaced row shows up.
    expect(rows).toEqual(bills.map((ref) => one.map((v, i) => (i === at ? ref : v))));
  });

  it('ends early without a file when told to stop', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ ...FAILED, id: `t${i}`, ref: `R${i}` }));
    let clock = 0;
    // Time moves on only when it is read, so the run does not depend on the speed of the machine.
    const made = await historyCsvParts(many, 'all', 'ZMW', {
      // each clock reading a slice's worth later: one slice of 32 rows at a time
      now: () => (clock += 100),
      pause: () => Promise.resolve(),
      // True from the eleventh clock reading on, long before 3000 rows are through at 32 a slice.
      cancelled: () => clock > 1000,
    });
    // A cancelled run gives no result at all, not the parts built so far.
    expect(made).toBeUndefined();
  });
});

describe('isoLocal', () => {
  // St John's is 210 minutes behind: the sign is taken first and 210 then splits into 03:30,
  // whereas flooring the negative value would give 4 hours. In the Santiago case the clock has
  // just gone forward, so the instant reads 01:00 at -03:00 and not 00:00 at -04:00.
  it.each([
    ['Africa/Lusaka', Date.UTC(2026, 11, 24, 22, 30), '2026-12-25T00:30:00+02:00'],
    // summer and winter time in one zone; Newfoundland's half hour; west of Greenwich
    ['Europe/London', Date.UTC(2026, 6, 1, 23, 15), '2026-07-02T00:15:00+01:00'],
    ['Europe/London', Date.UTC(2026, 11, 1, 23, 15), '2026-12-01T23:15:00+00:00'],
    ['America/St_Johns', Date.UTC(2026, 0, 1, 3, 0), '2025-12-31T23:30:00-03:30'],
    ['America/Santiago', Date.UTC(2026, 8, 6, 4, 0), '2026-09-06T01:00:00-03:00'],
  ])('%s: %s', (zone, at, text) => {
    setTimeZone(zone);
    expect(isoLocal(at)).toBe(text);
    // Reading the text back must give the same instant, which catches an offset with the wrong
    // sign.
    expect(Date.parse(text)).toBe(at);
  });
});

it('names the file by filter and local date', () => {
  // 22:30 UTC is already 00:30 on the 25th in Lusaka, so a name built from the UTC date would be a
  // day behind.
  expect(csvName('in', Date.UTC(2026, 11, 24, 22, 30))).toBe('zelo-pay-history-received-2026-12-25.csv');
});
