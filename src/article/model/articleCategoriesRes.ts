/*
 * Decodes the category reply into a tree of nodes and encodes it back. The same decoder serves the
 * server's answer and the cached file, which holds the body as received, so a change to the
 * accepted shape also decides whether existing cache files still load. Decoding runs top down: the
 * reply reads its categories, and each category reads its own children and banners.
 */
import { AdBanner } from '../../ad/adBanner.ts';
import { BaseObject } from '../../basemodel/baseObject.ts';
import { CommonRes } from '../../basemodel/commonRes.ts';
import { readBool, readInt, readList, readString, type JsonObject } from '../../frame/json/readers.ts';

/** A node of the category tree: a tab, a titled group inside a tab, or a topic tag. */
export class ArticleCategory extends BaseObject {
  id?: number;
  type?: number;
  name?: string;
  order?: number;
  pid?: number;
  recommend?: boolean;
  list?: ArticleCategory[];
  /** Banners of a top-level category; only the first is shown. */
  adList?: AdBanner[];

  static fromJson(json: JsonObject | null): ArticleCategory {
    const c = BaseObject.fromChildJson(json, new ArticleCategory());
    c.id = readInt(json, 'id');
    c.type = readInt(json, 'type');
    c.name = readString(json, 'name');
    c.order = readInt(json, 'order');
    c.pid = readInt(json, 'pid');
    c.recommend = readBool(json, 'recommend');
    // Recurses to the depth the reply has. The function is passed without its class, so it must
    // name ArticleCategory and not rely on this.
    c.list = readList(json, 'list', ArticleCategory.fromJson);
    c.adList = readList(json, 'adList', AdBanner.fromJson);
    return c;
  }

  override toJson(): JsonObject {
    const json: JsonObject = {
      ...super.toJson(),
      id: this.id ?? null,
      type: this.type ?? null,
      name: this.name ?? null,
      order: this.order ?? null,
      pid: this.pid ?? null,
      recommend: this.recommend ?? null,
    };
    // A missing list leaves its key out, while a missing plain field is written as null; an empty
    // list stays an empty array.
    if (this.list) json.list = this.list.map((c) => c.toJson());
    if (this.adList) json.adList = this.adList.map((a) => a.toJson());
    return json;
  }
}

/** The reply of the category request. */
export class ArticleCategoriesRes extends CommonRes {
  /** The top-level categories, in tab order. */
  list?: ArticleCategory[];
  currentCategory?: number;

  static override fromJson(json: JsonObject | null): ArticleCategoriesRes {
    const res = CommonRes.fromChildJson(json, new ArticleCategoriesRes());
    res.list = readList(json, 'list', ArticleCategory.fromJson);
    res.currentCategory = readInt(json, 'currentCategory');
    return res;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    if (this.list) json.list = this.list.map((c) => c.toJson());
    json.currentCategory = this.currentCategory ?? null;
    return json;
  }
}
