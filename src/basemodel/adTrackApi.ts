/*
 * Turns one tracking entry of a server reply into a typed object and back into JSON. `fromJson`
 * fills a new object key by key through the typed readers, and `toJson` writes the same keys out
 * again. The URLs and API strings are plain data here, and nothing in the class requests them.
 */
import { readId, readInt, readString, requireObject, type JsonId, type JsonObject } from '../frame/json/readers.ts';

/** One external tracking endpoint; the host fires it, the module only carries it. */
export class AdTrackApi {
  id?: JsonId;
  title?: string;
  type?: number;
  androidViewUrl?: string;
  androidClickUrl?: string;
  iOSViewUrl?: string;
  iOSClickUrl?: string;
  createTime?: number;
  updateTime?: number;
  androidViewApi?: string;
  androidClickApi?: string;
  iOSViewApi?: string;
  iOSClickApi?: string;

  static fromJson(json: JsonObject | null): AdTrackApi {
    // There is no early return for null, unlike `BaseObject.fromChildJson`; the readers below work
    // on what `requireObject` returns.
    const o = requireObject(json, 'AdTrackApi');
    const t = new AdTrackApi();
    t.id = readId(o, 'id');
    t.title = readString(o, 'title');
    t.type = readInt(o, 'type');
    t.androidViewUrl = readString(o, 'androidViewUrl');
    t.androidClickUrl = readString(o, 'androidClickUrl');
    t.iOSViewUrl = readString(o, 'iOSViewUrl');
    t.iOSClickUrl = readString(o, 'iOSClickUrl');
    t.createTime = readInt(o, 'createTime');
    t.updateTime = readInt(o, 'updateTime');
    t.androidViewApi = readString(o, 'androidViewApi');
    t.androidClickApi = readString(o, 'androidClickApi');
    t.iOSViewApi = readString(o, 'iOSViewApi');
    t.iOSClickApi = readString(o, 'iOSClickApi');
    return t;
  }

  toJson(): JsonObject {
    // Unset fields are written as null, so the output has the same thirteen keys each time. `??`
    // replaces only null and undefined: a `type` of 0 stays 0.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      androidViewUrl: this.androidViewUrl ?? null,
      androidClickUrl: this.androidClickUrl ?? null,
      iOSViewUrl: this.iOSViewUrl ?? null,
      iOSClickUrl: this.iOSClickUrl ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      androidViewApi: this.androidViewApi ?? null,
      androidClickApi: this.androidClickApi ?? null,
      iOSViewApi: this.iOSViewApi ?? null,
      iOSClickApi: this.iOSClickApi ?? null,
    };
  }
}
