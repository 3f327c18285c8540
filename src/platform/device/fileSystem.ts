import { HostFileSystem } from './hostFileSystem.ts';
import { HostHandshake } from './hostDeclaration.ts';
import { OpfsFileSystem } from './opfsFileSystem.ts';
import { port } from './port.ts';
import { print } from './print.ts';

/** The app's standard directories, as absolute device paths. */
export interface StandardDirectories {
  temporary: string;
  documents: string;
  support: string;
  databases: string;
  /** Android's external cache directories; may be empty. */
  externalCache: readonly string[];
  /** Android's external storage directory, when there is one. */
  externalStorage: string | undefined;
}

/** The folders the host shares with the module, by the names both sides use. */
export const sharedDirectories: StandardDirectories = {
  temporary: '/tmp',
  documents: '/documents',
  support: '/support',
  databases: '/databases',
  externalCache: ['/external-cache'],
  externalStorage: '/external-storage',
};

/** The device file system. Paths follow `paths.ts`. */
export interface FileSystem {
  /** The standard folders; known once the host has said where they are. */
  getDirectories(): Promise<StandardDirectories>;
  exists(path: string): Promise<boolean>;
  /** The whole file, or undefined when there is no such file. */
  readBytes(path: string): Promise<Uint8Array | undefined>;
  /**
   * Writes the file whole: a new file is written beside it and then moved
   * over it, so a failure midway never leaves a half-written file. Missing
   * folders are created. With `replace` false an existing file is kept and
   * the result is false.
   */
  writeBytes(path: string, bytes: Uint8Array, options: { replace: boolean }): Promise<boolean>;
  /** Deletes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Creates the folder with its missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Paths of every file below `dir`, at any depth; none when it does not exist. */
  listFiles(dir: string): Promise<string[]>;
}

/**
 * Nowhere to keep files (a WebKit view without a private file system and a
 * host that serves none): nothing is found, nothing is kept.
 */
export class UnsharedFileSystem implements FileSystem {
  private told = false;

  async getDirectories(): Promise<StandardDirectories> {
    return sharedDirectories;
  }

  async exists(): Promise<boolean> {
    return false;
  }

  async readBytes(): Promise<Uint8Array | undefined> {
    return undefined;
  }

  async writeBytes(path: string): Promise<boolean> {
    if (!this.told) print(`no file system: ${path} and every later file are not cached`);
    this.told = true;
    return false;
  }

  async delete(): Promise<void> {}

  async createDirectory(): Promise<void> {}

  async listFiles(): Promise<string[]> {
    return [];
  }
}

/** The host's folders where it serves them, else the browser's private file system, else none. */
async function chooseFileSystem(): Promise<FileSystem> {
  const declaration = await HostHandshake.declaration();
  if (declaration?.serves.includes('files') && declaration.directories) {
    return new HostFileSystem({ ...declaration, directories: declaration.directories });
  }
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') return new OpfsFileSystem(sharedDirectories);
  return new UnsharedFileSystem();
}

/** Waits for the choice once, then hands every call to the chosen file system. */
class ChosenFileSystem implements FileSystem {
  private chosen: Promise<FileSystem> | undefined;

  private get fs(): Promise<FileSystem> {
    this.chosen ??= chooseFileSystem();
    return this.chosen;
  }

  async getDirectories() {
    return (await this.fs).getDirectories();
  }
  async exists(path: string) {
    return (await this.fs).exists(path);
  }
  async readBytes(path: string) {
    return (await this.fs).readBytes(path);
  }
  async writeBytes(path: string, bytes: Uint8Array, options: { replace: boolean }) {
    return (await this.fs).writeBytes(path, bytes, options);
  }
  async delete(path: string) {
    return (await this.fs).delete(path);
  }
  async createDirectory(path: string) {
    return (await this.fs).createDirectory(path);
  }
  async listFiles(dir: string) {
    return (await this.fs).listFiles(dir);
  }
}

export const FileSystemPort = port<FileSystem>(() => new ChosenFileSystem());
