/*
 * Checks how much of a received payment may still go back, how refunds find their payment, and
 * what they do to the balances. Most cases start from the shared `sale`, a mobile payment of 120
 * ZMW with the id t1, and from refunds built to point at it. The amount cases rest on sums in
 * whole minor units, so they look at rounding and at other currencies. The last group passes the
 * same rows to `computeBalance`, where a refund's `via` picks the drawer or the e-balance.
 */
import { DAMAGE, sale, tx } from '@/test-utils/txs';

import { canRefund, isRefundable, refundLeft, refundMark, refundTx, refundsByPayment } from './refunds';
import { computeBalance, type Tx } from './state';

/**
 * `over` is spread last, so a case can replace the link, the status or the currency. The id comes
 * from the amount: two refunds of one amount share an id unless a case gives its own.
 */
const refund = (amount: number, over: Partial<Tx> = {}) =>
  tx({ id: `r${amount}`, method: 'refund', amount, refundOf: 't1', via: 'mobile', ...over });

describe('which payments can be refunded', () => {
  it.each([
    ['mobile', 'success', true],
    ['qr', 'success', true],
    ['link', 'success', true],
    ['card', 'success', true],
    ['cash', 'success', true],
    ['mobile', 'failed', false],
    ['bill', 'success', false],
    ['withdraw', 'success', false],
    ['refund', 'success', false],
  ] as const)('%s %s → %s', (method, status, ok) => {
    expect(isRefundable(tx({ method, status }))).toBe(ok);
  });

  it.each(DAMAGE)('none with %s, though it says it succeeded', (_what, damage) => {
    expect(isRefundable({ ...sale, ...damage })).toBe(false);
  });
});

describe('what is left to refund', () => {
  it.each([
    ['nothing refunded', [], 120],
    ['a partial refund', [refund(50)], 70],
    ['two partial refunds', [refund(50), refund(69.99)], 0.01],
    ['refunded in full', [refund(120)], 0],
    ['more than the payment, from a damaged row', [refund(200)], 0],
    // a refund stored in another currency counts converted, at the payment's minor units
    ['a refund in KES', [refund(48, { currency: 'KES' })], 110],
  ] as const)('%s', (_case, refunds, left) => {
    // The sums run in minor units, which is why `toBe` can ask for 0.01 exactly: 12000 − 5000 −
    // 6999 = 1. The 48 KES convert to 10 ZMW and leave 110; a refund of 200 would leave −80, held
    // at 0.
    expect(refundLeft(sale, refunds)).toBe(left);
  });

  it('takes no fraction in a currency without decimals', () => {
    const franc = tx({ amount: 5000, currency: 'CDF' });
    expect(refundLeft(franc, [{ amount: 1234.4, currency: 'CDF' }])).toBe(3766);
    // 0.4 of a franc rounds to 0 minor units, and a refund has to be more than 0.
    expect(canRefund(franc, 0.4)).toBe(false);
  });

  it.each([
    [0, false],
    [-5, false],
    [0.001, false],
    [0.01, true],
    [70, true],
    [70.004, true],
    [70.01, false],
  ])('refunding %p after 50 of 120 is allowed: %p', (amount, ok) => {
    // The amount is rounded before it is compared: 70.004 becomes 7000 minor units, just what is
    // left, while 70.01 becomes 7001 and is refused. 0.001 rounds to 0.
    expect(canRefund(sale, amount, [refund(50)])).toBe(ok);
  });
});

describe('linking refunds to their payments', () => {
  it('groups successful refunds by the payment they give back', () => {
    const other = refund(10, { id: 'x', refundOf: 't9' });
    const failed = refund(30, { id: 'f', status: 'failed' });
    // The explicit undefined replaces the helper's default t1, which leaves a successful refund
    // without a payment to file it under.
    const orphan = refund(5, { id: 'o', refundOf: undefined });
    const map = refundsByPayment([refund(50), other, failed, orphan, sale, refund(20)]);
    expect(map.get('t1')?.map((r) => r.amount)).toEqual([50, 20]);
    expect(map.get('t9')?.map((r) => r.id)).toEqual(['x']);
    expect(map.size).toBe(2);
  });

  it('builds the refund from the payment: its currency, id, reference, way and number', () => {
    expect(refundTx(sale, 50, 'Wrong amount', 'DEMO-48300')).toEqual({
      method: 'refund',
      amount: 50,
      currency: 'ZMW',
      ref: 'DEMO-48300',
      refundOf: 't1',
      refundOfRef: 'DEMO-48197',
      via: 'mobile',
      reason: 'Wrong amount',
      op: 'mtn',
      phone: '67',
    });
    // Asks for the key itself to be absent; `toEqual` would also accept an `op` set to undefined.
    expect(refundTx(tx({ method: 'cash' }), 5, 'Other', 'DEMO-1')).not.toHaveProperty('op');
  });

  it.each([
    ['no refunds', [], undefined],
    ['a partial refund', [refund(50)], 'Partly refunded · 50.00 ZMW'],
    ['the whole payment in two', [refund(50), refund(70)], 'Refunded'],
  ] as const)('marks a payment with %s', (_case, refunds, mark) => {
    expect(refundMark(sale, refunds, 'ZMW')).toBe(mark);
  });

  it('writes the partly refunded amount in the currency shown', () => {
    // 50 ZMW are 240 KES at 4.8. Whether anything is left is still worked out in the payment's own
    // currency.
    expect(refundMark(sale, [refund(50)], 'KES')).toBe('Partly refunded · 240.00 KES');
  });
});

describe('what a refund does to the balances', () => {
  it.each([
    ['an e-refund lowers the e-balance', 'mobile', { e: 1284.5 + 120 - 50, cash: 350 }],
    ['a card refund lowers the e-balance', 'card', { e: 1284.5 + 120 - 50, cash: 350 }],
    ['a cash refund lowers the cash', 'cash', { e: 1284.5 + 120, cash: 350 - 50 }],
  ] as const)('%s', (_case, via, balance) => {
    // The sale is a mobile one in each row, so its 120 always lands in the e-balance; only the
    // refund's `via` moves the 50 between `e` and `cash`.
    expect(computeBalance([refund(50, { via }), sale], 'ZMW')).toEqual(balance);
  });

  it('a failed refund moves nothing', () => {
    expect(computeBalance([refund(50, { status: 'failed' })], 'ZMW')).toEqual({ e: 1284.5, cash: 350 });
  });
});
