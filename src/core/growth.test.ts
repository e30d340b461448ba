/*
 * Checks the shortcut that takes new transactions into a history or balance against the plain way,
 * building both from the whole list. The two list comparisons are tried on small lists first. The
 * memoised functions from `growing` are then called with one list after another, and their results
 * are compared with `buildHistory` and `computeBalance`. Each such function keeps its last list
 * and value between calls, so the order of calls inside a test matters.
 */
import { addedBehind, addedInFront, extendBalance, extendHistory, growing } from './growth';
import { buildHistory, computeBalance, type Tx } from './state';

/**
 * Every call makes a new object, and the comparisons go by identity, so a case that means "the
 * same transaction" must reuse the same constant.
 */
const tx = (id: string, at: number, method: Tx['method'] = 'cash', amount = 10): Tx => ({
  id,
  at,
  status: 'success',
  method,
  amount,
  currency: 'ZMW',
  ref: `DEMO-${id}`,
});

describe('a list that grows at the front', () => {
  const a = tx('a', 3);
  const b = tx('b', 2);
  const c = tx('c', 1);

  it.each([
    ['one put in front', [b, c], [a, b, c], [a]],
    ['nothing new', [b, c], [b, c], []],
    ['from empty', [], [a, b], [a, b]],
    ['one taken out', [a, b, c], [a, c], undefined],
    ['older ones put behind', [a], [a, b], undefined],
    ['the first one replaced', [b, c], [a, tx('b2', 2), c], undefined],
    ['the last one replaced', [b, c], [a, b, tx('c2', 1)], undefined],
  ])('%s', (_name, prev, next, added) => {
    // An empty array and undefined mean different things here: `[]` lets `growing` keep its value,
    // undefined makes it build again. For "older ones put behind", n is 2 - 1 = 1 and `next[1]` is
    // b, not a, hence undefined.
    expect(addedInFront(prev, next)).toEqual(added);
  });

  it.each([
    ['a seed', [tx('seed0', 5, 'mobile', 120), tx('seed1', 0, 'card', 64)]],
    ['no seed', []],
  ])(
    'gives the same history and balances as building them afresh, a late-dated one included, with %s',
    (_name, seeded) => {
      const historyOf = growing(buildHistory, extendHistory);
      const balanceOf = growing(computeBalance, extendBalance);
      let txs: Tx[] = [];
      // t3 is dated 4 but comes after t2, dated 20. With the seeds at 5 and 0 it has to be sorted
      // into the middle; without them it is older than the whole history and goes behind.
      const steps = [
        tx('t1', 10),
        tx('t2', 20, 'bill', 5),
        tx('t3', 4, 'qr', 7.5),
        tx('t4', 30, 'withdraw', 2),
      ];
      // the app starts with no transactions of its own
      expect(historyOf(txs, seeded)).toEqual(buildHistory(txs, seeded));
      for (const next of steps) {
        txs = [next, ...txs];
        expect(historyOf(txs, seeded)).toEqual(buildHistory(txs, seeded));
        // Extending adds a difference of two sums, which can leave other last bits than one sum
        // over the whole list, so closeness is asked for, not equality.
        expect(balanceOf(txs, 'KES').e).toBeCloseTo(computeBalance(txs, 'KES').e, 9);
        expect(balanceOf(txs, 'KES').cash).toBeCloseTo(computeBalance(txs, 'KES').cash, 9);
      }
      // another currency or a list changed otherwise starts over
      expect(balanceOf(txs, 'ZMW')).toEqual(computeBalance(txs, 'ZMW'));
      // A shorter list fails both comparisons, so this value is built anew.
      expect(historyOf(txs.slice(1), seeded)).toEqual(buildHistory(txs.slice(1), seeded));
    },
  );
});

describe('a list that grows behind, as a long log loads a part at a time', () => {
  const a = tx('a', 3);
  const b = tx('b', 2);
  const c = tx('c', 1);

  it.each([
    ['older ones put behind', [a], [a, b, c], [b, c]],
    ['nothing new', [a, b], [a, b], []],
    ['one put in front', [b, c], [a, b, c], undefined],
    ['the first one replaced', [a, b], [tx('a2', 3), b, c], undefined],
  ])('%s', (_name, prev, next, added) => {
    // "The first one replaced" has the same time as a but is another object, which is enough for
    // undefined.
    expect(addedBehind(prev, next)).toEqual(added);
  });

  it('ends with the history and balances built afresh, the seeds among the newest and a sale in front meanwhile', () => {
    // The log runs 100, 97, 94 and so on, so the seed at 95 belongs between its second and third
    // entries, and the one at 50 further back.
    const seeded = [tx('seed0', 95, 'mobile', 120), tx('seed1', 50, 'card', 64)];
    const log = Array.from({ length: 30 }, (_, i) =>
      tx(`l${i}`, 100 - i * 3, i % 4 === 0 ? 'bill' : 'qr', i),
    );
    const historyOf = growing(buildHistory, extendHistory);
    const balanceOf = growing(computeBalance, extendBalance);
    let txs: Tx[] = [tx('run1', 200)];
    for (let i = 10; i <= 30; i += 10) {
      txs = [txs[0], ...log.slice(0, i)];
      if (i === 20) txs = [tx('run2', 201), ...txs];
      expect(historyOf(txs, seeded)).toEqual(buildHistory(txs, seeded));
      expect(balanceOf(txs, 'ZMW')).toEqual(computeBalance(txs, 'ZMW'));
    }
  });

  it('grows ahead in one list grown in place, and never changes a history it handed out', () => {
    const seeded = [tx('seed0', 95, 'mobile', 120)];
    const log = Array.from({ length: 30 }, (_, i) => tx(`l${i}`, 90 - i * 3, i % 3 ? 'qr' : 'cash', i));
    const historyOf = growing(buildHistory, extendHistory);
    const balanceOf = growing(computeBalance, extendBalance);
    const list: Tx[] = [tx('run1', 200)];
    const shown = historyOf(list, seeded);
    // A copy is needed, since comparing `shown` with itself could not reveal a change made in
    // place.
    const before = [...shown];
    // the parts of a load: the one list, a part longer each time
    for (let i = 0; i < 30; i += 10) {
      // The same array grows here, which works because `growing` noted its length and ends, not
      // the array itself.
      list.push(...log.slice(i, i + 10));
      // The first pass must concatenate, as the last value is still the one in `shown`; later
      // passes may push onto their own array.
      historyOf.ahead(list, seeded);
      balanceOf.ahead(list, 'ZMW');
    }
    const all = [...list];
    expect(all).toHaveLength(31);
    expect(historyOf(all, seeded)).toEqual(buildHistory(all, seeded));
    expect(balanceOf(all, 'ZMW')).toEqual(computeBalance(all, 'ZMW'));
    expect(shown).toEqual(before);
    // what was handed out last is not grown in place either, when more comes behind it
    const last = historyOf(all, seeded);
    const lastBefore = [...last];
    // Dated 1, this is older than the log's last entry at 3, so it goes behind, and into a new
    // array because `last` was handed out.
    historyOf.ahead([...all, tx('old', 1)], seeded);
    expect(last).toEqual(lastBefore);
  });
});
