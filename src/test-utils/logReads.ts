// Reads of a part of the log, the same for every kind of log: the rows a, b, c and d stored, each
// part read as rows and, where it has no last key, as keys alone.
import type { TxRow, TxStore } from '@/platform/txStore';

const STORED: readonly TxRow[] = ['c', 'a', 'd', 'b'].map((key, i) => ({ key, seq: i, tx: { id: key } }));

/** The tests of reading a part of the log, for the log that `open` gives empty. */
export function readsParts(open: () => Promise<TxStore>): void {
  it.each([
    ['from the start', null, 10, undefined, ['a', 'b', 'c', 'd']],
    ['after a key, as many as asked', 'a', 2, undefined, ['b', 'c']],
    ['up to a key', null, 10, 'b', ['a', 'b']],
    ['between two keys', 'a', 10, 'c', ['b', 'c']],
    ['between keys not stored', 'a0', 10, 'c0', ['b', 'c']],
    ['as many as asked before the last', 'a', 1, 'd', ['b']],
    ['past the end', 'd', 10, undefined, []],
  ] as const)('reads a part %s', async (_, after, limit, last, expected) => {
    const log = await open();
    await log.add(STORED);
    const page = await log.page(after, limit, last);
    expect(page.ok && page.rows.map((r) => r.key)).toEqual(expected);
    expect(page.ok && page.rows.map((r) => r.tx)).toEqual(expected.map((id) => ({ id })));
    if (last === undefined) expect(await log.keys(after, limit)).toEqual({ ok: true, keys: expected });
  });
}
