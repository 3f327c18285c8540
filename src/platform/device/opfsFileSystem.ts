import type { FileSystem, StandardDirectories } from './fileSystem.ts';
import { partName, pathSegments, splitPath } from './paths.ts';

// `move` is in Chromium and Safari but not yet in the DOM typings.
type MovableFileHandle = FileSystemFileHandle & { move(newName: string): Promise<void> };

const isNotFound = (e: unknown) => e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/**
 * The Origin Private File System: every device path is a path below its root.
 *
 * Folder handles are kept once opened, so that a picture's read and write do
 * not walk from the root each time. A handle names its folder by path, so one
 * kept across a removal (by the host, or a cache clear) finds what is there
 * now: nothing, or the folder made anew. Only a write into a folder that is
 * gone fails; it then walks again and makes the folder.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

  constructor(private readonly directories: StandardDirectories) {}

  async getDirectories(): Promise<StandardDirectories> {
    return this.directories;
  }

  /** The folder's handle, kept from an earlier walk or found (or made, with `create`) from the root. */
  private folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = segments.join('/');
    const kept = this.folders.get(key);
    if (kept) return kept;
    const opening = (async () => {
      let dir = await navigator.storage.getDirectory();
      for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
      return dir;
    })();
    this.folders.set(key, opening);
    // A folder that is not there is not kept: it may be made later.
    opening.catch(() => this.forget(key, opening));
    return opening;
  }

  private forget(key: string, handle: Promise<FileSystemDirectoryHandle>): void {
    if (this.folders.get(key) === handle) this.folders.delete(key);
  }

  /** Runs `op` in the folder, made when missing; when it is gone meanwhile, once more in the folder made anew. */
  private async inNewOrKeptFolder<T>(segments: string[], op: (folder: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    const key = segments.join('/');
    const kept = this.folders.get(key);
    try {
      return await op(await this.folder(segments, true));
    } catch (e) {
      if (!kept || !isNotFound(e)) throw e;
      this.forget(key, kept);
      return op(await this.folder(segments, true));
    }
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | undefined> {
    const { dir, name } = splitPath(path);
    try {
      return await lookUp(await this.folder(dir, false), name);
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
    // A kept folder that was removed fails to take the new file, and the write starts over in a new one.
    return this.inNewOrKeptFolder(dir, async (folder) => {
      if (!options.replace && (await lookUp(folder, name))) return false;
      const part = (await folder.getFileHandle(partName(name), { create: true })) as MovableFileHandle;
      try {
        const writable = await part.createWritable();
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
        // Another writer may have been quicker while the bytes were written.
        if (!options.replace && (await lookUp(folder, name))) {
          await folder.removeEntry(part.name);
          return false;
        }
        await part.move(name);
        return true;
      } catch (e) {
        await folder.removeEntry(part.name).catch(() => undefined);
        throw e;
      }
    });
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
    // Walked afresh: a kept handle does not tell whether its folder is still there.
    const segments = pathSegments(path);
    const kept = this.folders.get(segments.join('/'));
    if (kept) this.forget(segments.join('/'), kept);
    await this.folder(segments, true);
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

/** The file `name` in `folder`, or undefined when there is none. */
async function lookUp(folder: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle | undefined> {
  try {
    return await folder.getFileHandle(name);
  } catch (e) {
    if (isNotFound(e)) return undefined;
    throw e;
  }
}
