/**
 * @jest-environment ./src/screens/account/localTime.environment.js
 */
import { parse } from 'csv-parse/sync';

import type { Tx } from '@/core/state';

import { csvName, historyCsv, isoLocal } from './historyCsv';

declare const setTimeZone: (zone: string) => void;

afterEach(() => setTimeZone('Africa/Lusaka'));

const base = { status: 'success', currency: 'ZMW' } as const;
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

describe('historyCsv', () => {
  it('quotes a name holding a comma, a quote and a line break by the CSV rules', () => {
    const text = historyCsv([BILL], 'ZMW');
    expect(text).toBe(
      '\ufeffDate,Method,Title,Amount,Currency,Status,Reference\r\n' +
        '2026-12-24T18:42:05+02:00,"Power, ""Light""\nand Water · ••8821",' +
        '"Electricity · Power, ""Light""\nand Water",-1234.50,ZMW,Successful,DEMO-7\r\n',
    );
  });

  it('reads back as the rows it was made from, amounts converted, signed and ungrouped', () => {
    const rows = parse(historyCsv([BILL, FAILED], 'CDF'), { bom: true });
    expect(rows).toEqual([
      ['Date', 'Method', 'Title', 'Amount', 'Currency', 'Status', 'Reference'],
      [
        '2026-12-24T18:42:05+02:00',
        'Power, "Light"\nand Water · ••8821',
        'Electricity · Power, "Light"\nand Water',
        // 1234.5 × 105 = 129,622.5, shown as 129,623 francs: the tie goes away from zero, as on screen
        '-129623',
        'CDF',
        'Successful',
        'DEMO-7',
      ],
      ['2026-12-24T09:00:00+02:00', 'Zamtel · ••08', 'Zamtel', '+4725', 'CDF', 'Failed', 'DEMO-48171'],
    ]);
  });

  it.each([
    ['ZESCO', 'ZESCO · ••8821', 'Electricity · ZESCO'],
    ['Say "hi"', '"Say ""hi"" · ••8821"', '"Electricity · Say ""hi"""'],
    ['one\rtwo', '"one\rtwo · ••8821"', '"Electricity · one\rtwo"'],
  ])('quotes only what needs it: %j', (provider, method, title) => {
    const line = historyCsv([{ ...BILL, provider }], 'ZMW').split('\r\n')[1];
    expect(line).toBe(`2026-12-24T18:42:05+02:00,${method},${title},-1234.50,ZMW,Successful,DEMO-7`);
  });

  it.each([
    [
      '=HYPERLINK("http://x.example","open")',
      `"'=HYPERLINK(""http://x.example"",""open"") · ••8821"`,
      '"Electricity · =HYPERLINK(""http://x.example"",""open"")"',
    ],
    ['@SUM(1)', "'@SUM(1) · ••8821", 'Electricity · @SUM(1)'],
    ['+1', "'+1 · ••8821", 'Electricity · +1'],
    ['-1', "'-1 · ••8821", 'Electricity · -1'],
  ])('keeps a name a spreadsheet would run as a formula as text: %j', (provider, method, title) => {
    const line = historyCsv([{ ...BILL, provider, ref: '=1+1' }], 'ZMW').split('\r\n')[1];
    // the amount's own sign stays: it is a number for the spreadsheet to read
    expect(line).toBe(`2026-12-24T18:42:05+02:00,${method},${title},-1234.50,ZMW,Successful,'=1+1`);
  });

  it('an empty list is the header alone', () => {
    expect(parse(historyCsv([], 'ZMW'), { bom: true })).toHaveLength(1);
  });
});

describe('isoLocal', () => {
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
    expect(Date.parse(text)).toBe(at);
  });
});

it('names the file by filter and local date', () => {
  expect(csvName('in', Date.UTC(2026, 11, 24, 22, 30))).toBe('zelo-pay-history-received-2026-12-25.csv');
});
