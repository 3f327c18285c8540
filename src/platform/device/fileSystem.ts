import { OpfsFileSystem } from './opfsFileSystem.ts';
import { port } from './port.ts';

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
  readonly directories: StandardDirectories;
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

/** In the browser: the Origin Private File System, shared with a host page of the same origin. */
export const FileSystemPort = port<FileSystem>(() => new OpfsFileSystem(sharedDirectories));
