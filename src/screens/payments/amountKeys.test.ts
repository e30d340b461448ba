/*
 * Checks the keypad's text entry: how each key changes it, how it is displayed and how it is read
 * as a number. The tables pin single steps and short runs of keys, and a property test feeds
 * random runs through `typed`, which folds the keys over "0" just as a user would build up an
 * amount.
 */
import * as fc from 'fast-check';

import { applyKey, entryAmount, showValue } from './amountKeys';

/** Types keys one after another from "0". */
const typed = (keys: string[], decimals: number) => keys.reduce((e, k) => applyKey(e, k, decimals), '0');

describe('applyKey', () => {
  // Refused keys return the entry unchanged. The limit of seven digits covers the whole part only:
  // '1234567' refuses '8' but still takes a point and two decimals.
  it.each([
    // entry, key, decimals, result
    ['5', 'del', 2, '0'],
    ['0', 'del', 2, '0'],
    ['12.', 'del', 2, '12'],
    ['0.', 'del', 2, '0'],
    ['1284.5', 'del', 2, '1284.'],
    ['0', '.', 2, '0.'],
    ['0.', '5', 2, '0.5'],
    ['12.5', '.', 2, '12.5'],
    ['12', '.', 0, '12'],
    ['0', '0', 2, '0'],
    ['0', '7', 0, '7'],
    ['12.50', '0', 2, '12.50'],
    ['1234567', '8', 2, '1234567'],
    ['1234567', '.', 2, '1234567.'],
    ['1234567.1', '2', 2, '1234567.12'],
    ['0.0', '0', 2, '0.00'],
    ['12', 'x', 2, '12'],
  ])('%s then %s with %i decimals gives %s', (entry, key, decimals, result) => {
    expect(applyKey(entry, key, decimals)).toBe(result);
  });

  it.each([
    [['1', '2', '.', '5', '0', '0'], 2, '12.50'],
    [['1', '2', '3', '4', '5', '6', '7', '8'], 2, '1234567'],
    [['1', '2', '3', '4', '5', '6', '7', '8', '.', '9', '9', '9'], 2, '1234567.99'],
    [['.', '5'], 0, '5'],
    [['0', '0', '3', 'del', 'del'], 2, '0'],
  ])('keys %j with %i decimals end at %s', (keys, decimals, result) => {
    expect(typed(keys, decimals)).toBe(result);
  });

  it('keeps every entry well formed for any run of keys', () => {
    const key = fc.constantFrom('0', '1', '5', '9', '.', 'del');
    fc.assert(
      fc.property(fc.array(key, { maxLength: 40 }), fc.constantFrom(0, 2), (keys, decimals) => {
        const entry = typed(keys, decimals);
        // No leading zero and at most seven whole digits. With decimals, a bare trailing point as
        // in '12.' is well formed too, since that is a normal state halfway through typing.
        const shape = decimals > 0 ? /^(0|[1-9]\d{0,6})(\.\d{0,2})?$/ : /^(0|[1-9]\d{0,6})$/;
        expect(entry).toMatch(shape);
      }),
    );
  });
});

describe('showValue', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['9755501', '9,755,501'],
    ['1284.', '1,284.'],
    ['1284.5', '1,284.5'],
    ['123456.05', '123,456.05'],
    ['0.', '0.'],
  ])('%s shows as %s', (entry, shown) => {
    expect(showValue(entry)).toBe(shown);
  });
});

describe('entryAmount', () => {
  // Neither an empty entry nor a trailing point may produce NaN.
  it.each([
    ['0', 0],
    ['0.', 0],
    ['12.', 12],
    ['1284.5', 1284.5],
    ['', 0],
  ])('%s reads as %d', (entry, amount) => {
    expect(entryAmount(entry)).toBe(amount);
  });
});
