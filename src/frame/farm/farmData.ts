import { readBool, readInt, readList, readString, requireObject, type JsonObject } from '../json/readers.ts';

/** One size a farm keeps ready. */
export class CacheSizeList {
  size?: number;
  square?: boolean;
  type?: number;
  id?: number;

  static fromJson(json: JsonObject | null): CacheSizeList {
    const o = requireObject(json, 'CacheSizeList');
    const c = new CacheSizeList();
    c.size = readInt(o, 'size');
    c.square = readBool(o, 'square');
    c.type = readInt(o, 'type');
    c.id = readInt(o, 'id');
    return c;
  }

  toJson(): JsonObject {
    return { size: this.size ?? null, square: this.square ?? null, type: this.type ?? null, id: this.id ?? null };
  }
}

/** Which key holds a farm's id: Android rows say "id", iOS rows "objectId". */
export type FarmIdKey = 'id' | 'objectId';

/** One file server: its base URL and the sizes it keeps. */
export class FarmData {
  id?: number;
  url?: string;
  fileScope?: number;
  cacheType?: number;
  /** Null entries of the list stay as empty entries. */
  cacheSizeList?: (CacheSizeList | undefined)[];

  static fromJson(json: JsonObject | null, idKey: FarmIdKey = 'id'): FarmData {
    const o = requireObject(json, 'FarmData');
    const f = new FarmData();
    f.id = readInt(o, idKey);
    f.url = readString(o, 'url');
    f.fileScope = readInt(o, 'fileScope');
    f.cacheType = readInt(o, 'cacheType');
    f.cacheSizeList = readList(o, 'cacheSizeList', (e) => (e === null ? undefined : CacheSizeList.fromJson(e)));
    return f;
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id ?? null, url: this.url ?? null, fileScope: this.fileScope ?? null, cacheType: this.cacheType ?? null };
    if (this.cacheSizeList) json.cacheSizeList = this.cacheSizeList.map((e) => e?.toJson() ?? null);
    return json;
  }
}

/** The file name extensions of one file type. */
export class FileType {
  fileType?: number;
  ext?: string;
  thumbExt?: string;

  static fromJson(json: JsonObject | null): FileType {
    const o = requireObject(json, 'FileType');
    const t = new FileType();
    t.fileType = readInt(o, 'fileType');
    t.ext = readString(o, 'ext');
    t.thumbExt = readString(o, 'thumbExt');
    return t;
  }

  toJson(): JsonObject {
    return { fileType: this.fileType ?? null, ext: this.ext ?? null, thumbExt: this.thumbExt ?? null };
  }
}
