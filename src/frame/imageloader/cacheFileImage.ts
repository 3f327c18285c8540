import { FileSystemPort } from '../../platform/device/fileSystem.ts';
import { joinPath } from '../../platform/device/paths.ts';
import { md5Hex } from '../../platform/device/md5.ts';
import { ImageConfig } from './imageConfig.ts';

/** The picture file cache. */
export const CacheFileImage = {
  isHttpResource(s: string | null | undefined): boolean {
    return typeof s === 'string' && s.startsWith('http');
  },

  isLocalResource(s: string | null | undefined): boolean {
    return typeof s === 'string' && ['/', 'file://', 'content://', 'android.resource'].some((p) => s.startsWith(p));
  },

  getUrlMd5(url: string): string {
    return md5Hex(url);
  },

  /** A cache file for a plain web URL: its MD5 and the text after its last dot. */
  async generateDefaultCache(image: { url: string }): Promise<string | undefined> {
    const dir = await ImageConfig.getThumbnailCacheDir();
    if (dir === undefined) return undefined;
    const pieces = image.url.split('.');
    const ext = pieces.length > 1 ? pieces[pieces.length - 1] : 'jpg';
    return joinPath(dir, `${CacheFileImage.getUrlMd5(image.url)}.${ext}`);
  },

  async getFileBytes(path: string | undefined): Promise<Uint8Array | undefined> {
    if (!path) return undefined;
    return FileSystemPort.instance.readBytes(path);
  },

  /** Keeps the bytes in a new file; a file that is already there is left as it is. */
  async saveBytesToFile(path: string | undefined, bytes: Uint8Array): Promise<void> {
    if (!path) return;
    await FileSystemPort.instance.writeBytes(path, bytes, { replace: false });
  },
};
