import { HostBridge, PlatformException } from '../bridge/hostBridge.ts';
import { fromBase64 } from './base64.ts';
import type { Sqlite, SqliteDatabase, SqlRow, SqlValue } from './sqlite.ts';

export const SQLITE_CHANNEL = 'sqlite';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function cell(v: unknown): SqlValue {
  if (v === null || typeof v === 'number' || typeof v === 'string') return v;
  if (isObject(v) && typeof v.base64 === 'string') return fromBase64(v.base64);
  throw new PlatformException('sqlite', `unexpected cell ${JSON.stringify(v)}`);
}

/** The rows of a "query" answer, columns by name. */
export function readQueryAnswer(answer: unknown): SqlRow[] {
  if (!isObject(answer) || !Array.isArray(answer.columns) || !Array.isArray(answer.rows)) throw new PlatformException('sqlite', 'malformed query answer');
  const columns = answer.columns.map(String);
  return answer.rows.map((r) => {
    if (!Array.isArray(r) || r.length !== columns.length) throw new PlatformException('sqlite', 'malformed query row');
    return Object.fromEntries(columns.map((c, i) => [c, cell(r[i])]));
  });
}

/**
 * The host runs the module's read queries on its own SQLite library: no
 * second library on the same file, and rows still in the write-ahead log
 * are seen.
 */
export class HostSqlite implements Sqlite {
  constructor(private readonly bridge: () => HostBridge = () => HostBridge.instance) {}

  async openReadOnly(path: string): Promise<SqliteDatabase> {
    const query = async (sql: string) => readQueryAnswer(await this.bridge().call(SQLITE_CHANNEL, 'query', { path, sql }));
    await query('SELECT count(*) FROM sqlite_master');
    return { query, close: async () => undefined };
  }
}
