import { FileSystemPort, type StandardDirectories } from '../../platform/device/fileSystem.ts';
import { joinPath } from '../../platform/device/paths.ts';
import { Platform } from '../../platform/device/platform.ts';
import { print } from '../../platform/device/print.ts';
import { SqlitePort, type SqliteDatabase, type SqlRow } from '../../platform/device/sqlite.ts';
import { asObject, JsonTypeError, type JsonObject } from '../json/readers.ts';
import { parseJson } from '../json/parseJson.ts';
import { FarmData, FileType, type FarmIdKey } from './farmData.ts';

/** Where each host platform keeps its farm tables. The SQL is fixed text. */
interface FarmDatabase {
  path(dirs: StandardDirectories): string;
  farmQuery: string;
  farmKey: string;
  fileTypeQuery: string;
  fileTypeKey: string;
  idKey: FarmIdKey;
}

const databases: Record<'android' | 'ios', FarmDatabase> = {
  android: {
    path: (dirs) => joinPath(dirs.databases, 'wenlo_fun.db'),
    farmQuery: 'SELECT * FROM TbFarmV2',
    farmKey: 'farmId',
    fileTypeQuery: 'SELECT * FROM TbFarmTypeV2',
    fileTypeKey: 'type',
    idKey: 'id',
  },
  ios: {
    path: (dirs) => joinPath(dirs.documents, 'databases', 'cache.db'),
    farmQuery: 'SELECT * FROM QoFarmDao',
    farmKey: 'objectId',
    fileTypeQuery: 'SELECT * FROM QoFileType',
    fileTypeKey: 'fileType',
    idKey: 'objectId',
  },
};

const tables = {
  farm: (db: FarmDatabase) => ({ query: db.farmQuery, key: db.farmKey, label: 'farmList' }),
  fileType: (db: FarmDatabase) => ({ query: db.fileTypeQuery, key: db.fileTypeKey, label: 'fileTypeList' }),
};

/** The row's integer key and its "data" column decoded as a JSON object. */
function readRow(row: SqlRow, key: string) {
  const id = row[key];
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new JsonTypeError(`"${key}": expected an integer column, got ${JSON.stringify(id)}`);
  const data = row.data;
  if (typeof data !== 'string') throw new JsonTypeError(`"data": expected a text column, got ${JSON.stringify(data)}`);
  return { id, json: asObject(parseJson(data), 'data') };
}

/**
 * One table's load, shared while it runs. A load that failed on a bad row is
 * not started again by lookups (each would report the same fault); an
 * explicit reload replaces it.
 */
class TableLoad {
  private running: Promise<void> | undefined;
  failed = false;

  constructor(private readonly load: () => Promise<void>) {}

  run(): Promise<void> {
    this.running ??= this.load()
      .then(
        () => void (this.failed = false),
        (e: unknown) => {
          this.failed = true;
          throw e;
        },
      )
      .finally(() => (this.running = undefined));
    return this.running;
  }
}

/**
 * The file-server farms and file types that the host keeps in its own
 * database, read into memory. Lookups never wait: an empty map starts a
 * reload and answers nothing for now.
 */
export class FarmMgr {
  private static current: FarmMgr | undefined;

  private _loading = false;
  private pass: Promise<void> | undefined;
  private database: SqliteDatabase | undefined;
  private readonly farmMap = new Map<number, FarmData>();
  private readonly fileTypeMap = new Map<number, FileType>();
  private readonly farmLoad = new TableLoad(() => this.loadTable('farm', this.farmMap, (json, db) => FarmData.fromJson(json, db.idKey)));
  private readonly fileTypeLoad = new TableLoad(() => this.loadTable('fileType', this.fileTypeMap, (json) => FileType.fromJson(json)));

  private constructor() {
    void this.initDB();
  }

  /** Made on first use; making it starts reading the farm database. */
  static get instance(): FarmMgr {
    FarmMgr.current ??= new FarmMgr();
    return FarmMgr.current;
  }

  /** Test hook: forget the registry; the next access opens the database again. */
  static resetForTest(): void {
    FarmMgr.current = undefined;
  }

  /** An open-and-load pass is under way. */
  get loading(): boolean {
    return this._loading;
  }

  private get platformDatabase(): FarmDatabase | undefined {
    return Platform.isAndroid ? databases.android : Platform.isIOS ? databases.ios : undefined;
  }

  /** Opens the database and loads both maps. A pass that fails to open ends, so the next lookup tries again. */
  initDB(): Promise<void> {
    if (this._loading && this.pass) return this.pass;
    this._loading = true;
    const pass = (async () => {
      try {
        await this.openAndLoad();
      } finally {
        this._loading = false;
      }
    })();
    // Waiters see the pass end, failed or not; its failure goes on once to
    // the crash report, as an error nobody caught, not to every waiter.
    this.pass = pass.catch((e: unknown) => void Promise.reject(e));
    return this.pass;
  }

  /** Settles once the open-and-load pass under way, if any, has ended. */
  async settled(): Promise<void> {
    await this.pass;
  }

  private async openAndLoad(): Promise<void> {
    const db = this.platformDatabase;
    if (db) {
      try {
        this.database = await SqlitePort.instance.openReadOnly(db.path(await FileSystemPort.instance.getDirectories()));
      } catch (e) {
        print('FarmMgr: cannot open the farm database:', e);
      }
    }
    if (this.database) await this.loadBoth();
  }

  queryFarmList(): Promise<void> {
    return this.farmLoad.run();
  }

  queryFileTypeList(): Promise<void> {
    return this.fileTypeLoad.run();
  }

  private async loadTable<T>(table: keyof typeof tables, map: Map<number, T>, decode: (json: JsonObject, db: FarmDatabase) => T): Promise<void> {
    const db = this.platformDatabase;
    if (!this.database || !db) {
      void this.initDB();
      return;
    }
    const { query, key, label } = tables[table](db);
    for (const row of await this.database.query(query)) {
      const { id, json } = readRow(row, key);
      map.set(id, decode(json, db));
    }
    print(`${label} Size: ${map.size}`);
  }

  getFarm(farmId: number | null | undefined): FarmData | undefined {
    if (farmId === null || farmId === undefined) return undefined;
    if (this.farmMap.size === 0) {
      if (!this.farmLoad.failed) void this.queryFarmList();
      return undefined;
    }
    return this.farmMap.get(farmId);
  }

  getFileTypeByType(type: number | null | undefined): FileType | undefined {
    if (type === null || type === undefined) return undefined;
    if (this.fileTypeMap.size === 0) {
      if (!this.fileTypeLoad.failed) void this.queryFileTypeList();
      return undefined;
    }
    return this.fileTypeMap.get(type);
  }

  /** Reloads both maps; entries whose rows have gone stay. */
  refreshMemoryCache(): Promise<void> {
    return this.loadBoth();
  }

  /** The farm load, then the file-type load even when a bad farm row stopped the first. */
  private async loadBoth(): Promise<void> {
    const farms = await this.queryFarmList().then(
      () => undefined,
      (e: unknown) => ({ e }),
    );
    await this.queryFileTypeList();
    if (farms) throw farms.e;
  }

  async close(): Promise<void> {
    await this.database?.close();
    this.database = undefined;
  }
}
