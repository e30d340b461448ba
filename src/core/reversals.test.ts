/*
 * Follows reversal requests from the customer's question to the merchant's decision. Each step
 * takes the stored list and returns a new one, so the tests feed one result into the next. Ids
 * come from the time of asking: a request made at 5 is rv5.
 */
import { sale } from '@/test-utils/txs';

import { addReversal, askReversal, decideReversal, readReversals, reversalText } from './reversals';

describe('reversal requests', () => {
  it('tells who asks for what', () => {
    expect(reversalText(askReversal(sale, 5))).toBe('MTN ••67 asks to reverse 120.00 ZMW · DEMO-48197');
    // Without an operator the text names no one and shows no digits, even though the phone is
    // still there.
    const card = askReversal({ ...sale, method: 'card', op: undefined, amount: 5000, currency: 'CDF' }, 5);
    expect(reversalText(card)).toBe('A customer asks to reverse 5,000 CDF · DEMO-48197');
  });

  it('decides an open request once; a decided one keeps its decision and stays listed', () => {
    const list = [askReversal(sale, 5)];
    const declined = decideReversal(list, 'rv5', 'declined', 9);
    expect(declined).toEqual([{ ...list[0], status: 'declined', decidedAt: 9 }]);
    expect(decideReversal(declined, 'rv5', 'refunded', 12)).toEqual(declined);
  });

  it('asks once per payment while a request waits, again after a decision', () => {
    const first = addReversal([], askReversal(sale, 5));
    // The second request has another id, rv6; it is turned away because its payment t1 already has
    // an open one.
    expect(addReversal(first, askReversal(sale, 6))).toHaveLength(1);
    const decided = decideReversal(first, 'rv5', 'declined', 7);
    expect(addReversal(decided, askReversal(sale, 8)).map((r) => r.id)).toEqual(['rv8', 'rv5']);
  });

  it('reads back stored requests latest first and leaves out damaged ones', () => {
    const a = askReversal(sale, 5);
    const b = askReversal({ ...sale, id: 't2' }, 7);
    // Each copy breaks one check alone: not an object, an unknown status, a text amount, an
    // operator that is not text.
    const damaged = [null, { ...a, status: 'maybe' }, { ...a, amount: '120' }, { ...a, op: 4 }];
    expect(readReversals([a, ...damaged, b])).toEqual([b, a]);
    expect(readReversals('nope')).toEqual([]);
  });
});
