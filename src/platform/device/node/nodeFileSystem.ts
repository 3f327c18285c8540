/*
 * Maps absolute device paths onto a real folder, so code written against the device file system
 * runs on Node's disk. Each path is split by the shared path helpers, which refuse "." and "..",
 * then joined under the root. Writes go to a part file first and reach their final name in one
 * step, so a reader does not see half a file. Missing files come back as false, undefined or an
 * empty list, while other errors are rethrown.
 */
import { link, mkdir, mkdtemp, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sharedDirectories, type FileSystem, type StandardDirectories } from '../fileSystem.ts';
import { partName, pathSegments, splitPath } from '../paths.ts';

const code = (e: unknown) => (e as NodeJS.ErrnoException).code;

/** The device file system kept under a folder of the machine, for tests, benchmarks and the dev host. */
export class NodeFileSystem implements FileSystem {
  constructor(
    readonly root: string,
    readonly directories: StandardDirectories,
  ) {}

  async getDirectories(): Promise<StandardDirectories> {
    return this.directories;
  }

  /** A fresh, empty device under the machine's temporary folder. */
  static async inTempFolder(directories: Partial<StandardDirectories> = {}): Promise<NodeFileSystem> {
    const root = await mkdtemp(join(tmpdir(), 'kx-device-'));
    return new NodeFileSystem(root, { ...sharedDirectories, ...directories });
  }

  /**
   * With root "/r", the path "/tmp/a.jpg" becomes "/r/tmp/a.jpg".
   */
  private real(segments: string[]): string {
    return join(this.root, ...segments);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.real(pathSegments(path)))).isFile();
    } catch (e) {
      // ENOTDIR means a parent in the path is a file, so nothing can exist below it.
      if (code(e) === 'ENOENT' || code(e) === 'ENOTDIR') return false;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    try {
      // Copies Node's Buffer into a plain Uint8Array.
      return new Uint8Array(await readFile(this.real(pathSegments(path))));
    } catch (e) {
      if (code(e) === 'ENOENT' || code(e) === 'ENOTDIR') return undefined;
      throw e;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array, options: { replace: boolean }): Promise<boolean> {
    const { dir, name } = splitPath(path);
    const folder = this.real(dir);
    await mkdir(folder, { recursive: true });
    const target = join(folder, name);
    // The part file sits beside its target because rename and link cannot cross file systems.
    const part = join(folder, partName(name));
    try {
      await writeFile(part, bytes, { flush: true });
      if (options.replace) {
        await rename(part, target);
        return true;
      }
      // A hard link is made only when nothing is there yet.
      try {
        await link(part, target);
        return true;
      } catch (e) {
        if (code(e) === 'EEXIST') return false;
        throw e;
      }
    } finally {
      // After a link this drops the second name and the target keeps the bytes; after a rename the
      // part is already gone, so the error is ignored.
      await unlink(part).catch(() => undefined);
    }
  }

  async delete(path: string): Promise<void> {
    await rm(this.real(pathSegments(path)), { force: true });
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(this.real(pathSegments(path)), { recursive: true });
  }

  async listFiles(dir: string): Promise<string[]> {
    const segments = pathSegments(dir);
    let entries: string[];
    try {
      entries = await readdir(this.real(segments), { recursive: true });
    } catch (e) {
      if (code(e) === 'ENOENT') return [];
      throw e;
    }
    const base = `/${segments.join('/')}`;
    const files: string[] = [];
    for (const entry of entries) {
      // A file written beside the listing may be moved or removed meanwhile.
      const info = await stat(join(this.real(segments), entry)).catch((e: unknown) => {
        if (code(e) === 'ENOENT') return undefined;
        throw e;
      });
      // The recursive listing also names folders, which are left out here.
      if (info?.isFile()) files.push(`${base}/${entry}`);
    }
    return files.sort();
  }
}
