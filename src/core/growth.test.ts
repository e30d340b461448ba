import { addedInFront, extendBalance, extendHistory, growing } from './growth';
import { buildHistory, computeBalance, type Tx } from './state';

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
        expect(balanceOf(txs, 'KES').e).toBeCloseTo(computeBalance(txs, 'KES').e, 9);
        expect(balanceOf(txs, 'KES').cash).toBeCloseTo(computeBalance(txs, 'KES').cash, 9);
      }
      // another currency or a list changed otherwise starts over
      expect(balanceOf(txs, 'ZMW')).toEqual(computeBalance(txs, 'ZMW'));
      expect(historyOf(txs.slice(1), seeded)).toEqual(buildHistory(txs.slice(1), seeded));
    },
  );
});
