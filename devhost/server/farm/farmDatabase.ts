import type { SqlJsStatic } from 'sql.js';

/** One row of a farm or file-type table: its integer key column and its JSON text. */
export interface FarmRow {
  key: number | string | null;
  data: string | null;
}

export type HostPlatform = 'android' | 'ios';

/** The host's tables, by platform; keys are not unique, as in the host's own database. */
const schema: Record<HostPlatform, { farm: [string, string]; fileType: [string, string] }> = {
  android: { farm: ['TbFarmV2', 'farmId'], fileType: ['TbFarmTypeV2', 'type'] },
  ios: { farm: ['QoFarmDao', 'objectId'], fileType: ['QoFileType', 'fileType'] },
};

/** The bytes of a host database file holding the given rows, in order. */
export function buildFarmDatabase(sql: SqlJsStatic, platform: HostPlatform, rows: { farms: FarmRow[]; fileTypes: FarmRow[] }): Uint8Array {
  const db = new sql.Database();
  try {
    for (const [[table, key], list] of [
      [schema[platform].farm, rows.farms],
      [schema[platform].fileType, rows.fileTypes],
    ] as const) {
      db.run(`CREATE TABLE ${table} (${key} INTEGER, data TEXT, updateTime INTEGER)`);
      const insert = db.prepare(`INSERT INTO ${table} (${key}, data, updateTime) VALUES (?, ?, ?)`);
      for (const row of list) insert.run([row.key, row.data, Date.now()]);
      insert.free();
    }
    return db.export();
  } finally {
    db.close();
  }
}
