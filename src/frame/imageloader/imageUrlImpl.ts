import { Platform } from '../../platform/device/platform.ts';
import { FarmMgr } from '../farm/farmMgr.ts';
import type { FarmData } from '../farm/farmData.ts';
import type { JsonId } from '../json/readers.ts';
import type { FileData } from './fileData.ts';
import { ImageConfig } from './imageConfig.ts';

/** File types whose extension is always the thumbnail's. */
const isPictureType = (t: number) => t === 1004 || (t >= 2000 && t < 3000);

/** A name part that could lead a cache path out of the cache folder. */
const leavesFolder = (s: string) => s.includes('/') || s.includes('\\') || s.includes('..');

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`${what} is missing`);
  return value;
}

/** Download URLs on the farms, and the cache files the host keeps the same pictures in. */
export const ImageUrlImpl = {
  /**
   * [download URL, cache file] for a descriptor shown at `width` × `height`
   * physical pixels; none while the farm or the file type is not known.
   */
  async getImageUrl(fileData: FileData | undefined, width: number, height: number): Promise<string[] | undefined> {
    if (!fileData || fileData.fileType === undefined) return undefined;
    // A picture asked for while the farms are still being read waits for
    // them, or it would stay a placeholder for good.
    await FarmMgr.instance.settled();
    const farm = FarmMgr.instance.getFarm(fileData.farm);
    if (!farm) return undefined;
    const iw = need(fileData.width, 'descriptor width');
    const ih = need(fileData.height, 'descriptor height');
    const [tw, th] = ImageUrlImpl.checkThumbSize(width, height, iw, ih);
    let size = Math.max(Math.trunc(tw), Math.trunc(th));
    if (size !== 0) {
      const isLong = ImageUrlImpl.isLongImage(Math.trunc(iw), Math.trunc(ih));
      size = ImageUrlImpl.calculateSize(farm, size, isLong, Math.trunc(Math.max(iw, ih)));
    }
    // A thumbnail with more pixels than the picture: take the picture itself.
    if (size * size > iw * ih) size = 0;
    return ImageUrlImpl.makeFileUrlResult(farm, fileData.fid, fileData.secret, fileData.fileType, size);
  },

  /** Aspect ratio of a [width, height] pair; 0 when the longer side is at most 1000 or a side is 0. */
  getRadio([a, b]: [number, number]): number {
    const larger = Math.max(a, b);
    const smaller = Math.min(a, b);
    if (larger <= 1000 || smaller === 0) return 0;
    return larger / smaller;
  },

  isLongImage(width: number, height: number): boolean {
    return ImageUrlImpl.getRadio([width, height]) > 2.5;
  },

  /** The picture scaled down (never up) so that it covers the view. */
  checkThumbSize(vw: number, vh: number, iw: number, ih: number): [number, number] {
    if (vw === 0 || vh === 0 || iw === 0 || ih === 0) return [vw, vh];
    const e = Math.min(Math.max(vh / ih, vw / iw), 1.0);
    return [iw * e, ih * e];
  },

  /**
   * The farm's smallest kept size of at least `need`, walking its list from
   * the end; a big picture that is not long may take the list's first entry.
   * 0 when nothing fits.
   */
  calculateSize(farm: FarmData, needed: number, isLong: boolean, maxSide: number): number {
    const list = farm.cacheSizeList;
    if (!list) return 0;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (!entry || entry.size === undefined) continue;
      const square = need(entry.square, 'cache size "square"');
      if (!square && entry.size >= needed) return entry.size;
      if (!isLong && maxSide > 2000 && !square && i === 0) return entry.size;
    }
    return 0;
  },

  getFileUrl(fid: JsonId, secret: string, ext: string, size: number): string {
    return size !== 0 ? `/s${size}/${fid}_${secret}${ext}` : `/${fid}_${secret}${ext}`;
  },

  async makeFileUrlResult(farm: FarmData, fid: JsonId | undefined, secret: string | undefined, fileType: number | undefined, size: number): Promise<string[] | undefined> {
    if (fileType === undefined || fid === undefined || secret === undefined || farm.url === undefined) return undefined;
    const type = FarmMgr.instance.getFileTypeByType(fileType);
    if (!type) return undefined;
    const t = type.fileType ?? 1000;
    const ext = isPictureType(t) || size !== 0 ? type.thumbExt : type.ext;
    if (ext === undefined || leavesFolder(secret) || leavesFolder(ext)) return undefined;
    const urlPath = ImageUrlImpl.getFileUrl(fid, secret, ext, size);
    const result = [farm.url + urlPath];
    const cacheFile = Platform.isAndroid
      ? await ImageConfig.getFileCachePathForAndroid(farm, urlPath)
      : Platform.isIOS
        ? await ImageConfig.getFileCachePathForIOS(farm, fid, size, ext)
        : undefined;
    if (cacheFile !== undefined) result.push(cacheFile);
    return result;
  },
};
