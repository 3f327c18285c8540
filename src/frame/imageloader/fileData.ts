/*
 * Converts a picture descriptor between its JSON form and a typed object. Reading goes through the
 * shared field readers, and every field is optional on the object.
 */
import { readId, readInt, readString, requireObject, type JsonId, type JsonObject } from '../json/readers.ts';

/** A picture descriptor in server JSON: the file on its farm and its full size. */
export class FileData {
  fid?: JsonId;
  secret?: string;
  farm?: number;
  fileType?: number;
  size?: number;
  width?: number;
  height?: number;
  status?: number;

  static fromJson(json: JsonObject | null): FileData {
    const o = requireObject(json, 'FileData');
    const d = new FileData();
    d.fid = readId(o, 'fid');
    d.secret = readString(o, 'secret');
    d.farm = readInt(o, 'farm');
    d.fileType = readInt(o, 'fileType');
    d.size = readInt(o, 'size');
    d.width = readInt(o, 'width');
    d.height = readInt(o, 'height');
    d.status = readInt(o, 'status');
    return d;
  }

  toJson(): JsonObject {
    // Unset fields are written as null, not left out: JSON text drops undefined values, so this
    // keeps all eight keys present whatever was read.
    return {
      fid: this.fid ?? null,
      secret: this.secret ?? null,
      farm: this.farm ?? null,
      fileType: this.fileType ?? null,
      size: this.size ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      status: this.status ?? null,
    };
  }
}
