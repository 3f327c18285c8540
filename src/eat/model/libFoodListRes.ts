/*
 * Decodes one page of foods, with each food's tracking data and its eating status per age group,
 * and writes the same structure back as JSON. Decoding runs from the outside in: the reply
 * envelope, then the foods, then the status entries of each food. The controller makes list rows
 * from the foods once the reply has passed its "rc" check.
 */
import { BaseObject } from '../../basemodel/baseObject.ts';
import { CommonRes } from '../../basemodel/commonRes.ts';
import { readBool, readInt, readList, readString, type JsonObject } from '../../frame/json/readers.ts';

/** Eating status of a food for one age group. */
export class EatStatusList {
  period?: number;
  periodName?: string;
  /** 3 may eat (also when missing), 1 must not eat, 2 eat little. */
  eatType?: number;

  /**
   * Null is handed straight to the readers, with no check of its own as in `AdTrackApi.fromJson`.
   */
  static fromJson(json: JsonObject | null): EatStatusList {
    const s = new EatStatusList();
    s.period = readInt(json, 'period');
    s.periodName = readString(json, 'periodName');
    s.eatType = readInt(json, 'eatType');
    return s;
  }

  toJson(): JsonObject {
    return { period: this.period ?? null, periodName: this.periodName ?? null, eatType: this.eatType ?? null };
  }
}

/** One food of a category. */
export class LibFood extends BaseObject {
  id?: number;
  type?: number;
  status?: number;
  title?: string;
  des?: string;
  picture?: string;
  likeNum?: number;
  visitNum?: number;
  outerVisitNum?: number;
  commentNum?: number;
  /**
   * Unset and false stay distinct: `toJson` writes null for the first and false for the second.
   */
  liked?: boolean;
  shareUrl?: string;
  innerUrl?: string;
  /** Deep link opened when the row is tapped. */
  url?: string;
  alias?: string;
  eatStatus?: string;
  /** One-line eating advice. */
  eatStatusBaby?: string;
  eatStatusList?: EatStatusList[];
  /**
   * Separate from `commentNum`: each has its own JSON key, and neither fills in for the other.
   */
  commentNumber?: number;
  commentatorNumber?: number;

  static fromJson(json: JsonObject | null): LibFood {
    // Fills the tracking fields that `FoodItem` later copies with `track`, then returns the same
    // `LibFood` for the fields below.
    const f = BaseObject.fromChildJson(json, new LibFood());
    f.id = readInt(json, 'id');
    f.type = readInt(json, 'type');
    f.status = readInt(json, 'status');
    f.title = readString(json, 'title');
    f.des = readString(json, 'des');
    f.picture = readString(json, 'picture');
    f.likeNum = readInt(json, 'likeNum');
    f.visitNum = readInt(json, 'visitNum');
    f.outerVisitNum = readInt(json, 'outerVisitNum');
    f.commentNum = readInt(json, 'commentNum');
    f.liked = readBool(json, 'liked');
    f.shareUrl = readString(json, 'shareUrl');
    f.innerUrl = readString(json, 'innerUrl');
    f.url = readString(json, 'url');
    f.alias = readString(json, 'alias');
    f.eatStatus = readString(json, 'eatStatus');
    f.eatStatusBaby = readString(json, 'eatStatusBaby');
    // `EatStatusList.fromJson` does not use `this`, so it can be passed as a bare function.
    f.eatStatusList = readList(json, 'eatStatusList', EatStatusList.fromJson);
    f.commentNumber = readInt(json, 'commentNumber');
    f.commentatorNumber = readInt(json, 'commentatorNumber');
    return f;
  }

  override toJson(): JsonObject {
    const json: JsonObject = {
      ...super.toJson(),
      id: this.id ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      title: this.title ?? null,
      des: this.des ?? null,
      picture: this.picture ?? null,
      likeNum: this.likeNum ?? null,
      visitNum: this.visitNum ?? null,
      outerVisitNum: this.outerVisitNum ?? null,
      commentNum: this.commentNum ?? null,
      liked: this.liked ?? null,
      shareUrl: this.shareUrl ?? null,
      innerUrl: this.innerUrl ?? null,
      url: this.url ?? null,
      alias: this.alias ?? null,
      eatStatus: this.eatStatus ?? null,
      eatStatusBaby: this.eatStatusBaby ?? null,
    };
    // Added after the literal so that a missing list leaves no key at all, where the plain fields
    // become null. The two counts follow it to keep the keys in the order of the fields.
    if (this.eatStatusList) json.eatStatusList = this.eatStatusList.map((s) => s.toJson());
    json.commentNumber = this.commentNumber ?? null;
    json.commentatorNumber = this.commentatorNumber ?? null;
    return json;
  }
}

/** The reply of the food list request. */
export class LibFoodListRes extends CommonRes {
  /**
   * Carried as the server sent it; nothing here compares it with the length of `list`.
   */
  count?: number;
  list?: LibFood[];

  static override fromJson(json: JsonObject | null): LibFoodListRes {
    // The foods are decoded whatever the "rc" is, because `decodeReply` looks at `isSuccess` only
    // after this method has returned. A malformed list can therefore matter even in a reply that
    // reports failure.
    const res = CommonRes.fromChildJson(json, new LibFoodListRes());
    res.count = readInt(json, 'count');
    res.list = readList(json, 'list', LibFood.fromJson);
    return res;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), count: this.count ?? null };
    if (this.list) json.list = this.list.map((f) => f.toJson());
    return json;
  }
}
