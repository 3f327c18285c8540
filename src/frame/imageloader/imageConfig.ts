import { FileSystemPort } from '../../platform/device/fileSystem.ts';
import { joinPath } from '../../platform/device/paths.ts';
import { Platform } from '../../platform/device/platform.ts';
import type { FarmData } from '../farm/farmData.ts';
import type { JsonId } from '../json/readers.ts';

let thumbnailDir: Promise<string> | undefined;

async function makeThumbnailDir(): Promise<string> {
  const fs = FileSystemPort.instance;
  const dirs = await fs.getDirectories();
  const dir = Platform.isAndroid ? joinPath(dirs.externalCache[0] ?? dirs.temporary, 'thumbnail') : joinPath(dirs.temporary, 'qocache');
  await fs.createDirectory(dir);
  return dir;
}

// A scope of 1 or more is a folder of its own in the cache.
function scopeDir(dir: string, farm: FarmData): string {
  if (farm.fileScope === undefined) throw new TypeError('farm has no fileScope');
  return farm.fileScope >= 1 ? `${dir}/${farm.fileScope}` : dir;
}

/** The picture cache that the module shares with the host, and the names of the files in it. */
export const ImageConfig = {
  /** The cache folder, made once per process; none on platforms other than Android and iOS. */
  async getThumbnailCacheDir(): Promise<string | undefined> {
    if (!Platform.isAndroid && !Platform.isIOS) return undefined;
    thumbnailDir ??= makeThumbnailDir();
    try {
      return await thumbnailDir;
    } catch (e) {
      thumbnailDir = undefined;
      throw e;
    }
  },

  /** Android names a cached file like the file on the server. */
  async getFileCachePathForAndroid(farm: FarmData, urlPath: string): Promise<string | undefined> {
    const dir = await ImageConfig.getThumbnailCacheDir();
    return dir === undefined ? undefined : scopeDir(dir, farm) + urlPath;
  },

  /** iOS names a cached file by its id, without the token. */
  async getFileCachePathForIOS(farm: FarmData, fid: JsonId, size: number, ext: string): Promise<string | undefined> {
    const dir = await ImageConfig.getThumbnailCacheDir();
    if (dir === undefined) return undefined;
    return scopeDir(dir, farm) + (size !== 0 ? `/s${size}/${fid}${ext}` : `/${fid}${ext}`);
  },

  /** Test hook: forget the cache folder. */
  resetForTest(): void {
    thumbnailDir = undefined;
  },
};
