// The phone's log, its SQL run on sql.js: the same SQLite engine, compiled to WebAssembly.
import { readsParts } from '@/test-utils/logReads';

import { openSqlJs, type SqlJsDatabase } from './sqlJsDatabase';
import { createSqliteTxStore, type SqlDatabase } from './sqliteTxStore';
import type { TxRow, TxStore } from './txStore';

const row = (key: string, seq: number, tx: unknown = { id: key, amount: seq }): TxRow => ({ key, seq, tx });

/**
 * Each page starts after the last key of the one before, until a page comes back shorter than
 * `limit`. Five rows at limit 2 come as 2, 2 and 1; a total that divides evenly costs one more,
 * empty page. `limit` must be at least 1, or an empty page would not end the loop.
 */
async function all(log: TxStore, limit = 2): Promise<TxRow[]> {
  const rows: TxRow[] = [];
  let after: string | null = null;
  for (;;) {
    const page = await log.page(after, limit);
    if (!page.ok) throw new Error('page failed');
    rows.push(...page.rows);
    if (page.rows.length < limit) return rows;
    after = page.rows[page.rows.length - 1].key;
  }
}

describe('the SQLite log', () => {
  let db: SqlJsDatabase;
  let log: TxStore;
  beforeEach(async () => {
    db = await openSqlJs();
    // Hands out the one database opened above, so a spy on `db` sees the statements the log runs.
    log = createSqliteTxStore(async () => db);
  });
  afterEach(() => db.raw.close());

  it('keeps every row as given, damaged ones too, and reads them back a page at a time in key order', async () => {
    const rows = [
      row('t2', 2),
      row('t1', 1, { id: 't1', at: 'yesterday', amount: '12' }),
      row('~2', 0.5, null),
      row('~3', 0.25, 42),
      row('t10', 10, { id: 't10', note: 'ünïcødé ‘quoted’', nested: { a: [1, null] } }),
    ];
    await expect(log.add(rows)).resolves.toBe(true);
    const back = await all(log);
    // Keys compare character by character, not as numbers: 't10' comes before 't2', and '~' sorts
    // after the letters.
    expect(back.map((r) => r.key)).toEqual(['t1', 't10', 't2', '~2', '~3']);
    expect(back).toEqual(expect.arrayContaining(rows));
    expect(back).toHaveLength(rows.length);
  });

  it('keeps the stored row when a key comes again, within one call or across calls', async () => {
    await log.add([row('a', 1, 'first')]);
    // Ignored keys still count as success, and of the two 'b' rows in one statement the first
    // wins.
    await expect(log.add([row('a', 9, 'again'), row('b', 2), row('b', 3, 'twice')])).resolves.toBe(true);
    expect(await all(log)).toEqual([row('a', 1, 'first'), row('b', 2)]);
  });

  // SQLite takes at most 999 parameters a statement where it is built with its old default, and
  // 32,766 since 3.32: one statement for a whole long record fails on a phone's migration
  it.each([0, 1, 300, 600, 601, 11_000])(
    'moves %i rows in statements of at most 999 parameters, and runs them again without doubling',
    async (count) => {
      // Five digits keep key order equal to the order made here, up to t10999; unpadded, t10 would
      // come before t2 and the comparison with `rows` would fail.
      const rows = Array.from({ length: count }, (_, i) => row(`t${String(i).padStart(5, '0')}`, i));
      const run = jest.spyOn(db, 'runAsync');
      await expect(log.add(rows)).resolves.toBe(true);
      const sizes = run.mock.calls.map(([, params]) => params.length);
      expect(sizes.every((n) => n > 0 && n <= 999)).toBe(true);
      // 601 rows go as 900, 900 and 3 parameters, 1803 in all; no rows run no statement, and the
      // sum is 0.
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(3 * count);
      // Repeats the first half, as a move cut short would: 301 rows of 601.
      await expect(log.add(rows.slice(0, Math.ceil(count / 2)))).resolves.toBe(true);
      expect(await all(log, 500)).toEqual(rows);
    },
  );

  readsParts(async () => log);

  it('empties on clear', async () => {
    await log.add([row('a', 1), row('b', 2)]);
    await expect(log.clear()).resolves.toBe(true);
    expect(await all(log)).toEqual([]);
  });

  it('reports failures as values and opens again after a failed open', async () => {
    let opens = 0;
    const flaky = createSqliteTxStore(async () => {
      opens += 1;
      if (opens === 1) throw new Error('disk');
      return db;
    });
    await expect(flaky.add([row('a', 1)])).resolves.toBe(false);
    await expect(flaky.add([row('a', 1)])).resolves.toBe(true);
    const broken: SqlDatabase = {
      // Opening and creating the table succeed here, so the failures below come from the
      // statements themselves.
      execAsync: async () => {},
      runAsync: () => Promise.reject(new Error('SQLITE_FULL')),
      getAllAsync: () => Promise.reject(new Error('SQLITE_IOERR')),
    };
    const full = createSqliteTxStore(async () => broken);
    await expect(full.add([row('a', 1)])).resolves.toBe(false);
    await expect(full.page(null, 10)).resolves.toEqual({ ok: false });
    await expect(full.clear()).resolves.toBe(false);
  });
});
