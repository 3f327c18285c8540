import type { Database, SqlJsStatic } from 'sql.js';
import { FileSystemPort } from './fileSystem.ts';
import type { Sqlite, SqliteDatabase, SqlRow } from './sqlite.ts';

/**
 * SQLite through sql.js, which works on a copy of the file in memory. To
 * read like a connection to the live file, each query looks at the file
 * again and reopens the copy when the host has rewritten it.
 */
export class SqlJsSqlite implements Sqlite {
  private sqlJs: Promise<SqlJsStatic> | undefined;

  constructor(private readonly load: () => Promise<SqlJsStatic>) {}

  async openReadOnly(path: string): Promise<SqliteDatabase> {
    this.sqlJs ??= this.load();
    const db = new SqlJsDatabase(await this.sqlJs, path);
    await db.query('SELECT count(*) FROM sqlite_master');
    return db;
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

class SqlJsDatabase implements SqliteDatabase {
  private copy: { bytes: Uint8Array; db: Database } | undefined;

  constructor(
    private readonly sqlJs: SqlJsStatic,
    private readonly path: string,
  ) {}

  private async current(): Promise<Database> {
    const bytes = await FileSystemPort.instance.readBytes(this.path);
    if (!bytes) throw new Error(`unable to open database file: ${this.path}`);
    if (this.copy && sameBytes(this.copy.bytes, bytes)) return this.copy.db;
    this.copy?.db.close();
    this.copy = { bytes, db: new this.sqlJs.Database(bytes) };
    return this.copy.db;
  }

  async query(sql: string): Promise<SqlRow[]> {
    const db = await this.current();
    const rows: SqlRow[] = [];
    const statement = db.prepare(sql);
    try {
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    } finally {
      statement.free();
    }
    return rows;
  }

  async close(): Promise<void> {
    this.copy?.db.close();
    this.copy = undefined;
  }
}
