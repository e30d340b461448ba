/*
 * Checks how transactions become log rows and come back as a list: stored entries are keyed by id
 * or place with a falling seq, a sale gets a random tail, and the rows are listed by seq, highest
 * first.
 */
import { legacyRows, saleRow, txsOf } from './txLog';
import type { Tx } from './state';

const tx = (id: string, at: number) =>
  ({ id, at, status: 'success', method: 'cash', amount: 1, currency: 'ZMW', ref: 'DEMO-1' }) as Tx;

describe('rows of the log', () => {
  it('key a stored list by id, and by place where an entry has no id or repeats one', () => {
    const rows = legacyRows([tx('t9', 9), { id: '' }, 5, tx('t9', 7), tx('t1', 1)]);
    expect(rows.map((r) => [r.key, r.seq])).toEqual([
      ['t9', 5],
      ['~1', 4],
      ['~2', 3],
      ['t9~3', 2],
      ['t1', 1],
    ]);
    // moved again, the same list gives the same keys
    expect(legacyRows(rows.map((r) => r.tx)).map((r) => r.key)).toEqual(rows.map((r) => r.key));
  });

  it('key a sale by its id and a random tail, so two tabs of one millisecond differ', () => {
    const sale = tx('t100', 100);
    // A fixed 0.5 makes the tail exact: half of 36 ** 6 is 18 * 36 ** 5, which base 36 writes as i
    // (18) and five zeros.
    expect(saleRow(sale, () => 0.5)).toEqual({ key: 't100.i00000', seq: 100, tx: sale });
    expect(saleRow(sale, () => 0).key).not.toBe(saleRow(sale, () => 0.5).key);
  });

  it('list the transactions latest first, leaving out entries that are not objects', () => {
    const rows = [...legacyRows([tx('old', 1), 7]), saleRow(tx('new', 50), () => 0.1)];
    expect(txsOf(rows).map((t) => t.id)).toEqual(['new', 'old']);
  });
});
