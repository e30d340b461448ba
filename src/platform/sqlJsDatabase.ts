// sql.js behind the calls of expo-sqlite that the log uses, so jest and the benchmark run the
// phone's SQL on a real SQLite engine.
import initSqlJs, { type Database } from 'sql.js';

import type { SqlDatabase, SqlValue } from './sqliteTxStore';

export interface SqlJsDatabase extends SqlDatabase {
  /** The engine itself, for checks the log's calls do not offer. */
  raw: Database;
}

export async function openSqlJs(): Promise<SqlJsDatabase> {
  const SQL = await initSqlJs();
  const raw = new SQL.Database();
  return {
    raw,
    async execAsync(source) {
      raw.exec(source);
    },
    async runAsync(source, params: SqlValue[]) {
      raw.run(source, params);
    },
    async getAllAsync<T>(source: string, params: SqlValue[]) {
      const statement = raw.prepare(source);
      try {
        statement.bind(params);
        const rows: T[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as T);
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}
