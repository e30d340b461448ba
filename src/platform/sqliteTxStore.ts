// The transaction log over SQLite: one table, one row per transaction, written with INSERT OR
// IGNORE so that running the same rows in again (an interrupted move, a row another step
// already added) keeps each key once. Takes the few calls of expo-sqlite's database it needs, so
// the same SQL runs under jest against sql.js.
import type { TxKeys, TxPage, TxRow, TxStore } from './txStore';

export type SqlValue = string | number | null;

/** The part of expo-sqlite's SQLiteDatabase that the log uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS txs (
  key TEXT PRIMARY KEY NOT NULL,
  seq REAL NOT NULL,
  json TEXT NOT NULL
) WITHOUT ROWID;`;

// Three parameters a row; far below SQLite's limit on parameters in one statement.
const ROWS_PER_INSERT = 300;

/** The condition on the key for the rows after `after` (all for null) and not after `last`. */
function within(after: string | null, last?: string): { where: string; params: SqlValue[] } {
  const terms: string[] = [];
  const params: SqlValue[] = [];
  if (after !== null) {
    terms.push('key > ?');
    params.push(after);
  }
  if (last !== undefined) {
    terms.push('key <= ?');
    params.push(last);
  }
  return { where: terms.length === 0 ? '' : ` WHERE ${terms.join(' AND ')}`, params };
}

/** The log over a database; `open` is called once, on first use, and may be retried after a failure. */
export function createSqliteTxStore(open: () => Promise<SqlDatabase>): TxStore {
  let db: Promise<SqlDatabase> | null = null;
  const ready = () => {
    db ??= open().then(async (d) => {
      await d.execAsync(SCHEMA);
      return d;
    });
    // a failed open is tried again on the next call rather than remembered
    db.catch(() => (db = null));
    return db;
  };
  const attempt = async <T>(work: (d: SqlDatabase) => Promise<T>, failed: T): Promise<T> => {
    try {
      return await work(await ready());
    } catch {
      return failed;
    }
  };

  return {
    add: (rows) =>
      attempt(async (d) => {
        for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
          const chunk = rows.slice(i, i + ROWS_PER_INSERT);
          const params: SqlValue[] = [];
          for (const row of chunk) params.push(row.key, row.seq, JSON.stringify(row.tx) ?? 'null');
          // one statement is atomic: a chunk is in whole or not at all
          await d.runAsync(
            `INSERT OR IGNORE INTO txs (key, seq, json) VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}`,
            params,
          );
        }
        return true;
      }, false),
    page: (after, limit, last) =>
      attempt<TxPage>(
        async (d) => {
          const { where, params } = within(after, last);
          const found = await d.getAllAsync<{ key: string; seq: number; json: string }>(
            `SELECT key, seq, json FROM txs${where} ORDER BY key LIMIT ?`,
            [...params, limit],
          );
          const rows: TxRow[] = found.map((r) => ({ key: r.key, seq: r.seq, tx: JSON.parse(r.json) }));
          return { ok: true, rows };
        },
        { ok: false },
      ),
    keys: (after, limit) =>
      attempt<TxKeys>(
        async (d) => {
          const { where, params } = within(after);
          const found = await d.getAllAsync<{ key: string }>(
            `SELECT key FROM txs${where} ORDER BY key LIMIT ?`,
            [...params, limit],
          );
          return { ok: true, keys: found.map((r) => r.key) };
        },
        { ok: false },
      ),
    clear: () =>
      attempt(async (d) => {
        await d.runAsync('DELETE FROM txs', []);
        return true;
      }, false),
  };
}
