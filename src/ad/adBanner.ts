import { BaseObject } from '../basemodel/baseObject.ts';
import { readInt, readObject, readString, readValueList, requireObject, type JsonObject } from '../frame/json/readers.ts';

/** The fields every ad carries. */
export class AdBaseItem extends BaseObject {
  aid?: number;
  status?: number;
  /** Placement id. */
  pid?: number;
  type?: number;
  title?: string;
  startTime?: number;
  endTime?: number;
  style?: number;
  width?: number;
  height?: number;
  planType?: number;

  /** Fills the ad fields of a derived item; a null object leaves them empty. */
  static fromAdJson<T extends AdBaseItem>(json: JsonObject | null, child: T): T {
    BaseObject.fromChildJson(json, child);
    if (!json) return child;
    child.aid = readInt(json, 'aid');
    child.status = readInt(json, 'status');
    child.pid = readInt(json, 'pid');
    child.type = readInt(json, 'type');
    child.title = readString(json, 'title');
    child.startTime = readInt(json, 'startTime');
    child.endTime = readInt(json, 'endTime');
    child.style = readInt(json, 'style');
    child.width = readInt(json, 'width');
    child.height = readInt(json, 'height');
    child.planType = readInt(json, 'planType');
    return child;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      aid: this.aid ?? null,
      status: this.status ?? null,
      pid: this.pid ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      style: this.style ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      planType: this.planType ?? null,
    };
  }
}

export class AdBannerExtInfo {
  showTimeInterval?: number;
  skipCount?: number;
  /** The label shown on the banner. */
  btnTitle?: string;

  static fromJson(json: JsonObject | null): AdBannerExtInfo {
    const o = requireObject(json, 'AdBannerExtInfo');
    const info = new AdBannerExtInfo();
    info.showTimeInterval = readInt(o, 'showTimeInterval');
    info.skipCount = readInt(o, 'skipCount');
    info.btnTitle = readString(o, 'btnTitle');
    return info;
  }

  toJson(): JsonObject {
    return { showTimeInterval: this.showTimeInterval ?? null, skipCount: this.skipCount ?? null, btnTitle: this.btnTitle ?? null };
  }
}

/** A banner ad: a picture that opens `desUrl`, with a close button and label. */
export class AdBanner extends AdBaseItem {
  desUrl?: string;
  /** Web URLs or picture descriptor texts; only the first is shown. */
  pictureList?: (string | undefined)[];
  extInfo?: AdBannerExtInfo;

  static fromJson(json: JsonObject | null): AdBanner {
    const banner = AdBaseItem.fromAdJson(json, new AdBanner());
    if (!json) return banner;
    banner.desUrl = readString(json, 'desUrl');
    banner.pictureList = readValueList(json, 'pictureList', readString);
    // Required: a banner without it fails the whole reply.
    banner.extInfo = AdBannerExtInfo.fromJson(readObject(json, 'extInfo', (o) => o) ?? null);
    // Checked for their types, not kept.
    for (const key of ['size', 'position', 'onceView']) readInt(json, key);
    for (const key of ['displayTitle', 'adDescription']) readString(json, key);
    return banner;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), desUrl: this.desUrl ?? null };
    if (this.pictureList) json.pictureList = this.pictureList.map((p) => p ?? null);
    json.extInfo = this.extInfo?.toJson() ?? null;
    return json;
  }

  /** The picture shown: the first of the list, if any. */
  get picture(): string | undefined {
    return this.pictureList?.[0];
  }
}
