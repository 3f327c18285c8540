import type { FileSystem, StandardDirectories } from './fileSystem.ts';
import { partName, pathSegments, splitPath } from './paths.ts';

// `move` is in Chromium and Safari but not yet in the DOM typings.
type MovableFileHandle = FileSystemFileHandle & { move(newName: string): Promise<void> };

const isNotFound = (e: unknown) => e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/** The Origin Private File System: every device path is a path below its root. */
export class OpfsFileSystem implements FileSystem {
  constructor(private readonly directories: StandardDirectories) {}

  async getDirectories(): Promise<StandardDirectories> {
    return this.directories;
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | undefined> {
    const { dir, name } = splitPath(path);
    try {
      return await (await this.folder(dir, false)).getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.fileHandle(path);
    if (!handle) return undefined;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array, options: { replace: boolean }): Promise<boolean> {
    const { dir, name } = splitPath(path);
    const folder = await this.folder(dir, true);
    if (!options.replace && (await this.exists(path))) return false;
    const part = (await folder.getFileHandle(partName(name), { create: true })) as MovableFileHandle;
    try {
      const writable = await part.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
      // Another writer may have been quicker while the bytes were written.
      if (!options.replace && (await this.exists(path))) {
        await folder.removeEntry(part.name);
        return false;
      }
      await part.move(name);
      return true;
    } catch (e) {
      await folder.removeEntry(part.name).catch(() => undefined);
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = splitPath(path);
    try {
      await (await this.folder(dir, false)).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  async listFiles(dir: string): Promise<string[]> {
    const segments = pathSegments(dir);
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folder(segments, false);
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
    const found: string[] = [];
    const walk = async (handle: FileSystemDirectoryHandle, at: string) => {
      for await (const entry of (handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        const path = `${at}/${entry.name}`;
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, path);
        else found.push(path);
      }
    };
    await walk(folder, `/${segments.join('/')}`);
    return found.sort();
  }
}
