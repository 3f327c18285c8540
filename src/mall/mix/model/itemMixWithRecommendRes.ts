/*
 * Models the mix page's reply: the requested mix, the recommended ones, and the goods' pictures
 * inside each. Parsing nests by passing one class's fromJson to the readObject or readList call of
 * the class above it. A field added here needs both a read in fromJson and an entry in toJson, or
 * it is lost when the object is written back. Missing single values are written as null; missing
 * lists are left out.
 */
import { BaseObject } from '../../../basemodel/baseObject.ts';
import { CommonRes } from '../../../basemodel/commonRes.ts';
import { readInt, readList, readObject, readString, type JsonObject } from '../../../frame/json/readers.ts';

/** One good's picture on a mix page. */
export class ItemMixMini extends BaseObject {
  img?: string;
  jumpUrl?: string;
  desc?: string;

  static fromJson(json: JsonObject | null): ItemMixMini {
    const m = BaseObject.fromChildJson(json, new ItemMixMini());
    m.img = readString(json, 'img');
    m.jumpUrl = readString(json, 'jumpUrl');
    m.desc = readString(json, 'desc');
    return m;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), img: this.img ?? null, jumpUrl: this.jumpUrl ?? null, desc: this.desc ?? null };
  }
}

/** A bundle of goods sold together. */
export class ItemMix extends BaseObject {
  /**
   * ItemMixModel copies this value when it is built, so a later change here does not reach the
   * page's model.
   */
  id?: number;
  title?: string;
  description?: string;
  coverImg?: string;
  /**
   * Undefined and empty differ in toJson, no key against [], but ItemMixModel turns both into an
   * empty list of rows.
   */
  items?: ItemMixMini[];

  static fromJson(json: JsonObject | null): ItemMix {
    const m = BaseObject.fromChildJson(json, new ItemMix());
    m.id = readInt(json, 'id');
    m.title = readString(json, 'title');
    m.description = readString(json, 'description');
    m.coverImg = readString(json, 'coverImg');
    m.items = readList(json, 'items', ItemMixMini.fromJson);
    return m;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), id: this.id ?? null, title: this.title ?? null, description: this.description ?? null, coverImg: this.coverImg ?? null };
    if (this.items) json.items = this.items.map((i) => i.toJson());
    return json;
  }
}

/** The mix asked for and the mixes recommended after it. */
export class ItemMixWithRecommend extends BaseObject {
  currentItemMix?: ItemMix;
  recommendItemMixs?: ItemMix[];

  static fromJson(json: JsonObject | null): ItemMixWithRecommend {
    const d = BaseObject.fromChildJson(json, new ItemMixWithRecommend());
    d.currentItemMix = readObject(json, 'currentItemMix', ItemMix.fromJson);
    d.recommendItemMixs = readList(json, 'recommendItemMixs', ItemMix.fromJson);
    return d;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), currentItemMix: this.currentItemMix?.toJson() ?? null };
    // An empty array is truthy, so it is still written as []; only undefined skips the key.
    if (this.recommendItemMixs) json.recommendItemMixs = this.recommendItemMixs.map((m) => m.toJson());
    return json;
  }
}

export class ItemMixWithRecommendRes extends CommonRes {
  /**
   * Can be undefined even when the reply itself was parsed, so check it before reading the mixes.
   */
  data?: ItemMixWithRecommend;

  static override fromJson(json: JsonObject | null): ItemMixWithRecommendRes {
    const r = CommonRes.fromChildJson(json, new ItemMixWithRecommendRes());
    r.data = readObject(json, 'data', ItemMixWithRecommend.fromJson);
    return r;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
  }
}
