// The part of sql.js (SQLite compiled to WebAssembly) that the tests use to stand in for
// expo-sqlite; the package ships no types of its own.
declare module 'sql.js' {
  type Value = string | number | null | Uint8Array;
  interface Statement {
    bind(values: Value[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, Value>;
    free(): boolean;
  }
  interface Database {
    run(sql: string, params?: Value[]): Database;
    exec(sql: string): unknown;
    prepare(sql: string): Statement;
    close(): void;
  }
  interface SqlJsStatic {
    Database: new () => Database;
  }
  export type { Database, Statement, SqlJsStatic };
  export default function initSqlJs(): Promise<SqlJsStatic>;
}
