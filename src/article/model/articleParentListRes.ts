/*
 * Decodes one page of the article list and encodes it back. The reply reads its own cursors and
 * then its articles one by one; the controller decodes the body here and hands the result to the
 * list tab. The cursors carry the names that the next request's parameters use, so renaming one
 * here means changing the request side as well.
 */
import { BaseObject } from '../../basemodel/baseObject.ts';
import { CommonRes } from '../../basemodel/commonRes.ts';
import { readInt, readList, readString, readValueList, type JsonObject } from '../../frame/json/readers.ts';

/** One article of the list. */
export class ParentArticleItem extends BaseObject {
  dnId?: number;
  title?: string;
  /** Deep link opened on tap. */
  url?: string;
  /** The first entry is the row's thumbnail. */
  photoList?: (string | undefined)[];
  /** Ready-made reading-count text. */
  attendCountStr?: string;
  bid?: number;
  /** Short label at the right end of the row. */
  suffix?: string;
  read?: number;
  recoString?: string;
  aid?: number;
  pid?: number;
  planType?: number;

  static fromJson(json: JsonObject | null): ParentArticleItem {
    const a = BaseObject.fromChildJson(json, new ParentArticleItem());
    a.dnId = readInt(json, 'dnId');
    a.title = readString(json, 'title');
    a.url = readString(json, 'url');
    // Entries can be undefined and keep their position. The thumbnail takes entry 0 as it is, so
    // an unusable first entry is not replaced by the second.
    a.photoList = readValueList(json, 'photoList', readString);
    a.attendCountStr = readString(json, 'attendCountStr');
    a.bid = readInt(json, 'bid');
    a.suffix = readString(json, 'suffix');
    a.read = readInt(json, 'read');
    a.recoString = readString(json, 'recoString');
    a.aid = readInt(json, 'aid');
    a.pid = readInt(json, 'pid');
    a.planType = readInt(json, 'planType');
    return a;
  }

  /**
   * Each field is written, with null for a missing one; the gaps inside photoList become null too,
   * so the positions survive.
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      dnId: this.dnId ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      photoList: this.photoList?.map((p) => p ?? null) ?? null,
      attendCountStr: this.attendCountStr ?? null,
      bid: this.bid ?? null,
      suffix: this.suffix ?? null,
      read: this.read ?? null,
      recoString: this.recoString ?? null,
      aid: this.aid ?? null,
      pid: this.pid ?? null,
      planType: this.planType ?? null,
    };
  }
}

/** One page of the article list, with the cursors of the next page. */
export class ArticleParentListRes extends CommonRes {
  /**
   * The request builder sends a cursor only when it is above 0, so a missing cursor and a 0 both
   * drop out of the next request.
   */
  startId?: number;
  startIndex?: number;
  listId?: number;
  list?: ParentArticleItem[];

  static override fromJson(json: JsonObject | null): ArticleParentListRes {
    const res = CommonRes.fromChildJson(json, new ArticleParentListRes());
    res.startId = readInt(json, 'startId');
    res.startIndex = readInt(json, 'startIndex');
    res.listId = readInt(json, 'listId');
    // The decoder is passed as a bare function, so it must not depend on this.
    res.list = readList(json, 'list', ParentArticleItem.fromJson);
    return res;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), startId: this.startId ?? null, startIndex: this.startIndex ?? null, listId: this.listId ?? null };
    // Unlike the cursors, a missing list leaves its key out instead of writing null.
    if (this.list) json.list = this.list.map((a) => a.toJson());
    return json;
  }
}
