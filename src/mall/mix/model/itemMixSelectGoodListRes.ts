/*
 * Models the reply that lists a mix's goods and converts it between JSON and objects. Reading goes
 * from the outside in: the reply reads its data, the data reads its items, and each good reads its
 * own fields; toJson walks the same tree back. On the way out an absent single value becomes null,
 * while an absent list leaves its key out.
 */
import { BaseObject } from '../../../basemodel/baseObject.ts';
import { CommonRes } from '../../../basemodel/commonRes.ts';
import { readBool, readInt, readList, readObject, readString, readValueList, type JsonObject } from '../../../frame/json/readers.ts';

/** One good of a mix, as the buy sheet lists it. */
export class ItemGood extends BaseObject {
  numIId?: number;
  secret?: string;
  title?: string;
  /** Fen. */
  price?: number;
  propSet?: (string | undefined)[];
  img?: string;
  /** False when the good can no longer be bought; absent counts as available. */
  available?: boolean;
  jumpUrl?: string;

  static fromJson(json: JsonObject | null): ItemGood {
    const g = BaseObject.fromChildJson(json, new ItemGood());
    g.numIId = readInt(json, 'numIId');
    g.secret = readString(json, 'secret');
    g.title = readString(json, 'title');
    // Serves as the unit price until a SKU is chosen, and again when the chosen SKU carries no
    // applicable price. Left undefined, it adds 0 to the sheet's total.
    g.price = readInt(json, 'price');
    g.propSet = readValueList(json, 'propSet', readString);
    g.img = readString(json, 'img');
    g.available = readBool(json, 'available');
    g.jumpUrl = readString(json, 'jumpUrl');
    return g;
  }

  /**
   * Only an explicit false counts; testing !this.available instead would also rule out goods whose
   * JSON lacks the field.
   */
  get invalid(): boolean {
    return this.available === false;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), numIId: this.numIId ?? null, secret: this.secret ?? null, title: this.title ?? null, price: this.price ?? null };
    // Undefined entries become null, so positions hold: ['a', undefined] is written as ['a',
    // null].
    if (this.propSet) json.propSet = this.propSet.map((p) => p ?? null);
    return { ...json, img: this.img ?? null, available: this.available ?? null, jumpUrl: this.jumpUrl ?? null };
  }
}

export class ItemMixSelectGoodList extends BaseObject {
  tipTitle?: string;
  tipDescription?: string;
  items?: ItemGood[];

  static fromJson(json: JsonObject | null): ItemMixSelectGoodList {
    const l = BaseObject.fromChildJson(json, new ItemMixSelectGoodList());
    l.tipTitle = readString(json, 'tipTitle');
    l.tipDescription = readString(json, 'tipDescription');
    l.items = readList(json, 'items', ItemGood.fromJson);
    return l;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), tipTitle: this.tipTitle ?? null, tipDescription: this.tipDescription ?? null };
    if (this.items) json.items = this.items.map((g) => g.toJson());
    return json;
  }
}

export class ItemMixSelectGoodListRes extends CommonRes {
  data?: ItemMixSelectGoodList;

  static override fromJson(json: JsonObject | null): ItemMixSelectGoodListRes {
    const r = CommonRes.fromChildJson(json, new ItemMixSelectGoodListRes());
    // A reply without data still gives a response object; the controller then caches nothing for
    // that mix.
    r.data = readObject(json, 'data', ItemMixSelectGoodList.fromJson);
    return r;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
  }
}
