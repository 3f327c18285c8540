/*
 * Models one page of goods search results and converts it from and to JSON. Decoding takes two
 * stages: the reply yields a list of entries whose goods data is still JSON text, and
 * buildResultRows later parses that text into a MallItemRecommend with its tags. This way an entry
 * with malformed text can be skipped without losing the page. On the way back, absent plain values
 * are written as null, while absent nested objects and lists are left out.
 */
import { BaseObject } from '../../../basemodel/baseObject.ts';
import { CommonRes } from '../../../basemodel/commonRes.ts';
import { readBool, readDouble, readInt, readList, readObject, readString, type JsonObject } from '../../../frame/json/readers.ts';

/** Kinds of `HomePageTag`. */
export const HomePageTagType = {
  text: 0,
  label: 1,
  picture: 10,
} as const;

/** A picture tag, text tag or label of a goods entry. */
export class HomePageTag {
  id?: number;
  /** 10 picture tag, 0 text tag, 1 label. */
  type?: number;
  /** For a label: 1, 2 or 3. */
  subType?: number;
  content?: string;
  imgUrl?: string;

  /**
   * Accepts null as well, so a caller that must keep null apart from an empty tag has to test for
   * it first, as pageTagList does.
   */
  static fromJson(json: JsonObject | null): HomePageTag {
    const t = new HomePageTag();
    t.id = readInt(json, 'id');
    t.type = readInt(json, 'type');
    t.subType = readInt(json, 'subType');
    t.content = readString(json, 'content');
    t.imgUrl = readString(json, 'imgUrl');
    return t;
  }

  toJson(): JsonObject {
    // The ?? null matters because JSON.stringify drops undefined properties; with null every key
    // stays in the output.
    return { id: this.id ?? null, type: this.type ?? null, subType: this.subType ?? null, content: this.content ?? null, imgUrl: this.imgUrl ?? null };
  }
}

/** Carried only. */
export class HomePageItemTag {
  content?: string;
  borderColor?: string;
  textColor?: string;
  opacity?: number;

  static fromJson(json: JsonObject | null): HomePageItemTag {
    const t = new HomePageItemTag();
    t.content = readString(json, 'content');
    t.borderColor = readString(json, 'borderColor');
    t.textColor = readString(json, 'textColor');
    // Read as a double, unlike the other numbers in these models, so a fraction such as 0.5 is
    // kept.
    t.opacity = readDouble(json, 'opacity');
    return t;
  }

  toJson(): JsonObject {
    return { content: this.content ?? null, borderColor: this.borderColor ?? null, textColor: this.textColor ?? null, opacity: this.opacity ?? null };
  }
}

/** Carried only. */
export class MallCustomText {
  type?: number;
  text?: string;

  static fromJson(json: JsonObject | null): MallCustomText {
    const t = new MallCustomText();
    t.type = readInt(json, 'type');
    t.text = readString(json, 'text');
    return t;
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, text: this.text ?? null };
  }
}

/** One goods entry of the search results. */
export class MallItemRecommend extends BaseObject {
  numIId?: number;
  title?: string;
  /** Image reference of the goods picture. */
  url?: string;
  saleVolume?: number;
  holdQuantity?: number;
  /** Stock; below 1 the card shows "补货中". */
  quantity?: number;
  /** Fen. */
  price?: number;
  /** Fen; shown instead of `price` when present. */
  pricePro?: number;
  priceProTitle?: string;
  tags?: string;
  /** Which goods page a tap opens. */
  custom?: number;
  desc?: string;
  /** True: "起" follows the price. */
  priceRange?: boolean;
  cusText?: MallCustomText;
  homePageItemTag?: HomePageItemTag;
  /** Picture tags, text tag and label; null elements are kept as the server sent them. */
  pageTagList?: (HomePageTag | null)[];

  static fromJson(json: JsonObject | null): MallItemRecommend {
    // The base class is handed a ready MallItemRecommend to work on, and the goods fields are then
    // read onto that same object.
    const m = BaseObject.fromChildJson(json, new MallItemRecommend());
    m.numIId = readInt(json, 'numIId');
    m.title = readString(json, 'title');
    m.url = readString(json, 'url');
    m.saleVolume = readInt(json, 'saleVolume');
    m.holdQuantity = readInt(json, 'holdQuantity');
    m.quantity = readInt(json, 'quantity');
    // Prices are whole fen, so 1990 stands for 19.90 yuan; dividing is left to the display code.
    m.price = readInt(json, 'price');
    m.pricePro = readInt(json, 'pricePro');
    m.priceProTitle = readString(json, 'priceProTitle');
    m.tags = readString(json, 'tags');
    m.custom = readInt(json, 'custom');
    m.desc = readString(json, 'desc');
    // A missing flag stays undefined and is written back as null, which keeps it distinct from an
    // explicit false.
    m.priceRange = readBool(json, 'priceRange');
    m.cusText = readObject(json, 'cusText', MallCustomText.fromJson);
    m.homePageItemTag = readObject(json, 'homePageItemTag', HomePageItemTag.fromJson);
    // Passing HomePageTag.fromJson directly would turn a null element into a tag object; the
    // wrapper keeps it null and so keeps the positions in the list.
    m.pageTagList = readList(json, 'pageTagList', (o) => (o === null ? null : HomePageTag.fromJson(o)));
    return m;
  }

  override toJson(): JsonObject {
    // The inherited fields are spread first, so a key of the same name below would win over them.
    const json: JsonObject = {
      ...super.toJson(),
      numIId: this.numIId ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      saleVolume: this.saleVolume ?? null,
      holdQuantity: this.holdQuantity ?? null,
      quantity: this.quantity ?? null,
      price: this.price ?? null,
      pricePro: this.pricePro ?? null,
      priceProTitle: this.priceProTitle ?? null,
      tags: this.tags ?? null,
      custom: this.custom ?? null,
      desc: this.desc ?? null,
      priceRange: this.priceRange ?? null,
    };
    // Unlike the plain values above, the nested parts get no key at all when absent.
    if (this.cusText) json.cusText = this.cusText.toJson();
    if (this.homePageItemTag) json.homePageItemTag = this.homePageItemTag.toJson();
    // Mirrors the reading side: a list of one tag and one null is written with two elements, the
    // second null. An empty list is truthy and is written as an empty array.
    if (this.pageTagList) json.pageTagList = this.pageTagList.map((t) => t?.toJson() ?? null);
    return json;
  }
}

/** The entry type of a goods entry; others are skipped. */
export const GOODS_ENTRY_TYPE = 7;

/** One result entry; for goods, `data` is the JSON text of a `MallItemRecommend`. */
export class SearchItem {
  id?: number;
  type?: number;
  status?: number;
  /**
   * Stays undecoded here, since its content depends on type; buildResultRows parses it only for
   * type 7.
   */
  data?: string;
  uuid?: string;

  /**
   * Uses no this, which lets SaleSearchItemListRes pass it to readList as a bare function.
   */
  static fromJson(json: JsonObject | null): SearchItem {
    const s = new SearchItem();
    s.id = readInt(json, 'id');
    s.type = readInt(json, 'type');
    s.status = readInt(json, 'status');
    s.data = readString(json, 'data');
    s.uuid = readString(json, 'uuid');
    return s;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, type: this.type ?? null, status: this.status ?? null, data: this.data ?? null, uuid: this.uuid ?? null };
  }
}

/** One page of search results. */
export class SaleSearchItemListRes extends CommonRes {
  /**
   * Undefined and empty differ: buildResultRows gives no rows for either, but toJson writes the
   * key only for an existing list, even an empty one.
   */
  list?: SearchItem[];

  static override fromJson(json: JsonObject | null): SaleSearchItemListRes {
    const res = CommonRes.fromChildJson(json, new SaleSearchItemListRes());
    res.list = readList(json, 'list', SearchItem.fromJson);
    return res;
  }

  override toJson(): JsonObject {
    // The object from the base class is extended in place, so the common reply fields and the list
    // end up side by side.
    const json = super.toJson();
    if (this.list) json.list = this.list.map((s) => s.toJson());
    return json;
  }
}
