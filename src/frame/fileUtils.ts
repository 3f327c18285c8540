import { FileSystemPort } from '../platform/device/fileSystem.ts';
import { joinPath } from '../platform/device/paths.ts';
import { Platform } from '../platform/device/platform.ts';
import { print } from '../platform/device/print.ts';
import { frameChannel } from './channels.ts';
import { JsonFormatError, parseJson } from './json/parseJson.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The module's small text files (the mall search history) in a private
 * folder, and the host's property-list files over the frame channel.
 */
export class FileUtils {
  /** The folder, once resolved; null on platforms that have none. */
  private cacheDir: string | null | undefined;

  /** Every instance in the module is of kind 1. */
  constructor(readonly type = 1) {}

  private async checkCacheDir(): Promise<string | null> {
    if (this.cacheDir !== undefined) return this.cacheDir;
    const fs = FileSystemPort.instance;
    const dirs = await fs.getDirectories();
    const dir = Platform.isAndroid ? joinPath(dirs.externalStorage ?? dirs.support, 'logoutDelete') : Platform.isIOS ? dirs.documents : null;
    if (dir !== null) await fs.createDirectory(dir);
    this.cacheDir = dir;
    return dir;
  }

  /** Replaces the file with `content`; the old text stays whole until the new one is complete. */
  async writeFile(name: string, content: string): Promise<void> {
    const dir = await this.checkCacheDir();
    if (dir === null) return;
    try {
      await FileSystemPort.instance.writeBytes(joinPath(dir, name), encoder.encode(content), { replace: true });
    } catch (e) {
      print(`FileUtils: cannot write ${name}:`, e);
    }
  }

  /** The file's text; nothing when it was never written or cannot be read. */
  async readFile(name: string): Promise<string | undefined> {
    const dir = await this.checkCacheDir();
    if (dir === null) return undefined;
    try {
      const bytes = await FileSystemPort.instance.readBytes(joinPath(dir, name));
      return bytes === undefined ? undefined : decoder.decode(bytes);
    } catch (e) {
      print(`FileUtils: cannot read ${name}:`, e);
      return undefined;
    }
  }

  async readFileAsJson(name: string): Promise<unknown> {
    const text = await this.readFile(name);
    if (!text) return undefined;
    try {
      return parseJson(text);
    } catch (e) {
      if (!(e instanceof JsonFormatError)) throw e;
      print(`FileUtils: ${name} is not JSON:`, e);
      return undefined;
    }
  }

  async deleteFile(name: string): Promise<void> {
    const dir = await this.checkCacheDir();
    if (dir === null) return;
    await FileSystemPort.instance.delete(joinPath(dir, name));
  }

  getPlist(name: string): Promise<string | null> {
    return frameChannel.invokeMethod<string | null>('getPlist', { name });
  }

  writePlist(name: string, content: string | null | undefined): Promise<boolean> {
    return frameChannel.invokeMethod<boolean>('writePlist', { name, content: content ?? '' });
  }
}
