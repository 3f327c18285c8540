import { HostHandshake } from './hostDeclaration.ts';
import { HostSqlite } from './hostSqlite.ts';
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

/** The host's SQLite where it serves one; sql.js on the shared files otherwise, loaded only then. */
class ChosenSqlite implements Sqlite {
  private chosen: Promise<Sqlite> | undefined;

  async openReadOnly(path: string): Promise<SqliteDatabase> {
    this.chosen ??= HostHandshake.declaration().then((d) => (d?.serves.includes('sqlite') ? new HostSqlite() : new SqlJsSqlite(loadSqlJsInBrowser)));
    return (await this.chosen).openReadOnly(path);
  }
}

export const SqlitePort = port<Sqlite>(() => new ChosenSqlite());
