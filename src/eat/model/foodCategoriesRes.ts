/*
 * Decodes the categories reply into typed objects and writes it back as JSON. The shared base
 * fields are filled first by the `fromChildJson` helpers, then the fields of the reply or category
 * itself. The controller turns the resulting list into grid rows.
 */
import { BaseObject } from '../../basemodel/baseObject.ts';
import { CommonRes } from '../../basemodel/commonRes.ts';
import { readBool, readInt, readList, readString, type JsonObject } from '../../frame/json/readers.ts';

/** One food category of the grid. */
export class FoodCategory extends BaseObject {
  id?: number;
  type?: number;
  name?: string;
  order?: number;
  pid?: number;
  recommend?: boolean;
  /** The icon as picture descriptor text. */
  picture?: string;

  static fromJson(json: JsonObject | null): FoodCategory {
    // The helper fills and returns the very object passed in, so `c` is still a `FoodCategory`.
    // For null it leaves the tracking fields unset, and the readers below receive that null too.
    const c = BaseObject.fromChildJson(json, new FoodCategory());
    c.id = readInt(json, 'id');
    c.type = readInt(json, 'type');
    c.name = readString(json, 'name');
    c.order = readInt(json, 'order');
    c.pid = readInt(json, 'pid');
    c.recommend = readBool(json, 'recommend');
    c.picture = readString(json, 'picture');
    return c;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      id: this.id ?? null,
      type: this.type ?? null,
      name: this.name ?? null,
      order: this.order ?? null,
      pid: this.pid ?? null,
      recommend: this.recommend ?? null,
      picture: this.picture ?? null,
    };
  }
}

/** The reply of the categories request. */
export class FoodCategoriesRes extends CommonRes {
  list?: FoodCategory[];

  static override fromJson(json: JsonObject | null): FoodCategoriesRes {
    const res = CommonRes.fromChildJson(json, new FoodCategoriesRes());
    res.list = readList(json, 'list', FoodCategory.fromJson);
    return res;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    // A missing list leaves the key out, while an empty one is written as an empty array.
    if (this.list) json.list = this.list.map((c) => c.toJson());
    return json;
  }
}
