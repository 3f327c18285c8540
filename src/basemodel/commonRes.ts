import { readBool, readInt, readString, type JsonObject } from '../frame/json/readers.ts';

/** The envelope of every server reply; each reply type extends it. */
export class CommonRes {
  rc?: number;
  msgInfo?: string;
  errorInfo?: string;
  ccdVersion?: number;
  serverTime?: number;
  serAppInfo?: string;
  logTrackInfo?: string;
  resultCodeOK?: boolean;

  static fromJson(json: JsonObject | null): CommonRes {
    return CommonRes.fromChildJson(json, new CommonRes());
  }

  /** Fills the envelope fields of a derived reply; a null object leaves them empty. */
  static fromChildJson<T extends CommonRes>(json: JsonObject | null, child: T): T {
    if (!json) return child;
    child.rc = readInt(json, 'rc');
    child.msgInfo = readString(json, 'msgInfo');
    child.errorInfo = readString(json, 'errorInfo');
    child.ccdVersion = readInt(json, 'ccdVersion');
    child.serverTime = readInt(json, 'serverTime');
    child.serAppInfo = readString(json, 'serAppInfo');
    child.logTrackInfo = readString(json, 'logTrackInfo');
    child.resultCodeOK = readBool(json, 'resultCodeOK');
    return child;
  }

  /** A reply succeeds only when it decoded and its "rc" is 0. */
  get isSuccess(): boolean {
    return this.rc === 0;
  }

  toJson(): JsonObject {
    return {
      rc: this.rc ?? null,
      msgInfo: this.msgInfo ?? null,
      errorInfo: this.errorInfo ?? null,
      ccdVersion: this.ccdVersion ?? null,
      serverTime: this.serverTime ?? null,
      serAppInfo: this.serAppInfo ?? null,
      logTrackInfo: this.logTrackInfo ?? null,
      resultCodeOK: this.resultCodeOK ?? null,
    };
  }
}
