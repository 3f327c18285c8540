import { readList, readString, type JsonObject } from '../frame/json/readers.ts';
import { AdTrackApi } from './adTrackApi.ts';

/** A server item that carries tracking data for its view and click events. */
export class BaseObject {
  logTrackInfo?: string;
  algorithmId?: string;
  trackApiList?: AdTrackApi[];

  /** Fills the tracking fields of a derived item; a null object leaves them empty. */
  static fromChildJson<T extends BaseObject>(json: JsonObject | null, child: T): T {
    if (!json) return child;
    child.logTrackInfo = readString(json, 'logTrackInfo');
    child.algorithmId = readString(json, 'algorithmId');
    child.trackApiList = readList(json, 'trackApiList', AdTrackApi.fromJson);
    return child;
  }

  toJson(): JsonObject {
    const json: JsonObject = { logTrackInfo: this.logTrackInfo ?? null, algorithmId: this.algorithmId ?? null };
    if (this.trackApiList) json.trackApiList = this.trackApiList.map((t) => t.toJson());
    return json;
  }
}
