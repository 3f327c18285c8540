import { BaseObject } from '../../../basemodel/baseObject.ts';
import { CommonRes } from '../../../basemodel/commonRes.ts';
import { readInt, readList, readObject, readString, type JsonObject } from '../../../frame/json/readers.ts';

/** One hot keyword of the mall search. */
export class LibSearchKey extends BaseObject {
  id?: number;
  count?: number;
  addTime?: number;
  key?: string;
  status?: number;
  type?: number;
  order?: number;
  /** Not 0: the chip is drawn highlighted; 1 also marks the search as highlighted in the log. */
  highlight?: number;
  /** When set, a tap opens this link instead of searching. */
  redirectUrl?: string;
  from?: number;

  static fromJson(json: JsonObject | null): LibSearchKey {
    const k = BaseObject.fromChildJson(json, new LibSearchKey());
    k.id = readInt(json, 'id');
    k.count = readInt(json, 'count');
    k.addTime = readInt(json, 'addTime');
    k.key = readString(json, 'key');
    k.status = readInt(json, 'status');
    k.type = readInt(json, 'type');
    k.order = readInt(json, 'order');
    k.highlight = readInt(json, 'highlight');
    k.redirectUrl = readString(json, 'redirectUrl');
    k.from = readInt(json, 'from');
    return k;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      id: this.id ?? null,
      count: this.count ?? null,
      addTime: this.addTime ?? null,
      key: this.key ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      order: this.order ?? null,
      highlight: this.highlight ?? null,
      redirectUrl: this.redirectUrl ?? null,
      from: this.from ?? null,
    };
  }
}

/** The reply of the hot-keyword request. */
export class MallSearchKeyListRes extends CommonRes {
  defaultKey?: string;
  defaultTitle?: string;
  list?: LibSearchKey[];
  /** The default keyword: the search field's hint when the page has none. */
  libSearchKey?: LibSearchKey;

  static override fromJson(json: JsonObject | null): MallSearchKeyListRes {
    const res = CommonRes.fromChildJson(json, new MallSearchKeyListRes());
    res.defaultKey = readString(json, 'defaultKey');
    res.defaultTitle = readString(json, 'defaultTitle');
    res.list = readList(json, 'list', LibSearchKey.fromJson);
    res.libSearchKey = readObject(json, 'libSearchKey', LibSearchKey.fromJson);
    return res;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), defaultKey: this.defaultKey ?? null, defaultTitle: this.defaultTitle ?? null };
    if (this.list) json.list = this.list.map((k) => k.toJson());
    if (this.libSearchKey) json.libSearchKey = this.libSearchKey.toJson();
    return json;
  }
}
