import { port } from './port.ts';
import { loadSqlJsInBrowser } from './sqlJsBrowser.ts';
import { SqlJsSqlite } from './sqlJsSqlite.ts';

export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** A database file opened for reading. */
export interface SqliteDatabase {
  /** Runs a statement of fixed text and returns every row, columns by name. */
  query(sql: string): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface Sqlite {
  /** Opens an existing database file read-only; fails when it is missing or not a database. */
  openReadOnly(path: string): Promise<SqliteDatabase>;
}

export const SqlitePort = port<Sqlite>(() => new SqlJsSqlite(loadSqlJsInBrowser));
