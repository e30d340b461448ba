import { openDatabaseAsync } from 'expo-sqlite';

import { createSqliteTxStore } from './sqliteTxStore';

/** The phone's log: an SQLite file of its own, beside the key-value store. */
export const deviceTxStore = createSqliteTxStore(async () => {
  const db = await openDatabaseAsync('zelo-demo-txs.db');
  // a sale is one small write; the write-ahead log keeps it from rewriting pages of the table
  await db.execAsync('PRAGMA journal_mode = WAL;');
  return db;
});
