/*
 * Pins how amounts are converted, rounded and written as text. The text from `fmt` is the
 * yardstick: `toMinor` has to count the same units that `fmt` shows, and `fromMinor` has to lead
 * back to the same text. Tables hold the edge cases, and a property test compares the two
 * roundings over random amounts.
 */
import * as fc from 'fast-check';

import { BUNDLED_CONFIG } from './config';
import { convert, demo, fmt, fromMinor, meta, toMinor } from './money';

describe('fmt', () => {
  // Ties go to the larger magnitude, so 2.5 francs show as 3 and -2.5 as -3. What counts is the
  // stored binary value: 0.125 is a true tie and gives 0.13, while 1.005 is stored just below the
  // half and gives 1.00. A minus disappears when no digit but zero is left. The limit depends on
  // the decimals: 90,071,992,547,410 kwacha is too many hundredths and becomes a dash, though the
  // same number of francs would still show.
  it.each([
    [1284.5, 'ZMW', false, '1,284.50'],
    [1284.5, 'ZMW', true, '1,284.50'],
    [1200, 'ZMW', true, '1,200'],
    [1200, 'ZMW', false, '1,200.00'],
    [12.05, 'ZMW', true, '12.05'],
    [105 * 1284.5, 'CDF', false, '134,873'],
    [0.5, 'CDF', false, '1'],
    [1.5, 'CDF', false, '2'],
    [2.5, 'CDF', false, '3'],
    [convert(1284.5, 'ZMW', 'USD'), 'USD', false, '47.53'],
    [convert(1284.5, 'ZMW', 'KES'), 'KES', false, '6,165.60'],
    [0.125, 'ZMW', false, '0.13'],
    [1.005, 'ZMW', false, '1.00'],
    [-1284.5, 'ZMW', false, '-1,284.50'],
    [-0.001, 'ZMW', false, '0.00'],
    [-0.004, 'ZMW', true, '0'],
    [-0.005, 'ZMW', false, '-0.01'],
    [-0.4, 'CDF', false, '0'],
    [-0, 'ZMW', false, '0.00'],
    [Infinity, 'ZMW', false, '—'],
    [-Infinity, 'CDF', false, '—'],
    [NaN, 'ZMW', true, '—'],
    [-2.5, 'CDF', false, '-3'],
    [12.345, 'XYZ', false, '12.35'],
    [999, 'ZMW', false, '999.00'],
    [123456, 'UGX', false, '123,456'],
    [1234567.891, 'ZMW', false, '1,234,567.89'],
    [0, 'ZMW', true, '0'],
    // the largest whole minor units a double holds exactly, then past them: no float digits
    [90_071_992_547_409.91, 'ZMW', false, '90,071,992,547,409.91'],
    [9_007_199_254_740_991, 'CDF', false, '9,007,199,254,740,991'],
    [90_071_992_547_410, 'ZMW', false, '—'],
    [1e17, 'ZMW', false, '—'],
    [-1e17, 'CDF', false, '—'],
    [1e300, 'USD', true, '—'],
    [Number.MAX_VALUE, 'ZMW', false, '—'],
  ])('%p %s (trim %p) → %s', (amount, code, trim, text) => {
    expect(fmt(amount, code, { trim })).toBe(text);
  });

  it('defaults to no trimming', () => {
    expect(fmt(1200, 'ZMW')).toBe('1,200.00');
  });
});

describe('minor units', () => {
  // The row 0.015 takes the text route in `toMinor`: scaled it is 1.5, right on a half, so "0.01"
  // from the exact value decides and gives 1, where plain rounding would give 2.
  it.each([
    [6165.599999999999, 'KES', 616560],
    [1.005, 'ZMW', 100],
    // 0.015 × 100 is exactly 1.5 in floating point, but 0.015 itself lies just below the half
    [0.015, 'ZMW', 1],
    [0.125, 'ZMW', 13],
    [134872.5, 'CDF', 134873],
    [-2.5, 'CDF', -3],
    [-0.001, 'ZMW', 0],
    [NaN, 'ZMW', 0],
    [12.345, 'XYZ', 1235],
  ])('toMinor(%p, %s) = %p, as fmt rounds', (amount, code, minor) => {
    expect(toMinor(amount, code)).toBe(minor);
    // The sign is put back only on a count other than zero, so -0.001 yields plain 0.
    expect(Object.is(toMinor(amount, code), -0)).toBe(false);
  });

  it('counts exactly the units fmt shows, for any amount, halves and conversions included', () => {
    // Dropping commas and the point turns 1,284.50 into 128450, the count in minor units. The
    // amounts below stay within 1e12, far from where `fmt` answers with a dash that would become
    // NaN here.
    const shown = (amount: number, code: string) => Number(fmt(Math.abs(amount), code).replace(/[,.]/g, ''));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e12, max: 1e12, noNaN: true }),
          // sums that land on or next to a half of the last shown digit
          fc.integer({ min: 0, max: 10 ** 9 }).map((n) => (n + 0.5) / 100),
          fc.integer({ min: 0, max: 10 ** 7 }).map((n) => convert(n / 100, 'KES', 'ZMW')),
        ),
        fc.constantFrom('ZMW', 'CDF', 'USD'),
        (amount, code) => {
          expect(Math.abs(toMinor(amount, code))).toBe(shown(amount, code));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('turns minor units back into amounts that show the same', () => {
    expect(fromMinor(616560, 'KES')).toBe(6165.6);
    expect(fromMinor(134873, 'CDF')).toBe(134873);
    // 47.5265 becomes 4753 cents and then 47.53; the fraction lost on the way was not visible
    // before either.
    expect(fmt(fromMinor(toMinor(47.5265, 'USD'), 'USD'), 'USD')).toBe('47.53');
  });
});

describe('convert, demo and meta', () => {
  it.each([
    [100, 'KES', 'ZMW', 100 / 4.8],
    [100, 'KES', 'KES', 100],
    [100, 'XYZ', 'XYZ', 100],
    [0.1 + 0.2, 'ZMW', 'ZMW', 0.1 + 0.2],
    [1284.5, 'ZMW', 'CDF', 134872.5],
    [10, 'XYZ', 'UGX', 1400],
    [140, 'UGX', 'XYZ', 1],
  ])('convert(%p, %s, %s) = %p', (amount, from, to, out) => {
    // Exact equality matters for equal codes: 0.1 + 0.2 must come back with its float digits,
    // without a division and multiplication on the way.
    expect(convert(amount, from, to)).toBe(out);
  });

  it.each([
    [250, 'UGX', 35000, '35,000'],
    [46.2, 'KES', 221.76, '221.76'],
    [15.44, 'CDF', 1621, '1,621'],
    [250, 'ZMW', 250, '250.00'],
    [46.2, 'USD', 1.71, '1.71'],
    [10, 'XYZ', 10, '10.00'],
  ])('demo(%p, %s) = %p, shown as %s', (zmw, code, value, text) => {
    // For 46.2 in USD, 46.2 × 0.037 is 1.7094, rounded to 1.71; for 15.44 in CDF, 1621.2 becomes
    // 1621.
    expect(demo(zmw, code)).toBe(value);
    expect(fmt(demo(zmw, code), code)).toBe(text);
  });

  it('describes known codes from the table and unknown ones neutrally', () => {
    // the pickers show a bare code only for a currency a downloaded configuration adds
    const offered = BUNDLED_CONFIG.currency.available;
    // A name equal to the code is the mark of the neutral entry, so an empty list means that each
    // offered currency is in the table.
    expect(offered.filter((code) => meta(code).name === code)).toEqual([]);
    expect(meta('GHS')).toEqual({ name: 'Ghanaian cedi', factor: 0.55, decimals: 2 });
    expect(meta('EUR')).toEqual({ name: 'EUR', factor: 1, decimals: 2 });
    // `toString` exists on every plain object, so a lookup without the own-property check would
    // return a function instead of the neutral entry.
    expect(meta('toString')).toEqual({ name: 'toString', factor: 1, decimals: 2 });
  });
});
