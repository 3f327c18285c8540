import { sharedDirectories } from '../../../src/platform/device/fileSystem.ts';
import { OpfsFileSystem } from '../../../src/platform/device/opfsFileSystem.ts';
import { ChannelError } from '../moduleLink.ts';
import type { JsonMap } from '../json.ts';
import type { Platform } from '../settings.ts';
import { farmDatabasePath } from './hostFiles.ts';

/** Where the dev host keeps the files it shares with the module. */
export type StorageMode = 'device' | 'browser';
export const STORAGE_MODES: readonly StorageMode[] = ['device', 'browser'];

export interface SharedFile {
  /** The path below the device's root, as `pictureCacheDir` names folders. */
  path: string;
  size?: number;
  writer?: 'host' | 'module';
}

/**
 * The shared files of one way of hosting: `device` is a real folder on the
 * server's disk, served over the files and sqlite channels as a native app
 * would; `browser` is the browser's private file system of the module's
 * origin, as a first-version host shares it.
 */
export interface HostStorage {
  readonly mode: StorageMode;
  /** A fresh device holding the farm database; the handshake's answer, if this way declares one. */
  prepare(platform: Platform, farmDatabase: () => Promise<Uint8Array>): Promise<JsonMap | undefined>;
  /** Writes the farm database again, as the host does when its farms change. */
  writeDatabase(platform: Platform, farmDatabase: () => Promise<Uint8Array>): Promise<void>;
  /** The host's side of a files or sqlite call. */
  call(channel: string, method: string, args: JsonMap): Promise<unknown>;
  list(dir: string): Promise<SharedFile[]>;
  delete(path: string): Promise<void>;
  /** The real folder the device lives in, when there is one. */
  readonly root: string | undefined;
}

export class BrowserStorage implements HostStorage {
  readonly mode = 'browser';
  readonly root = undefined;
  private readonly files = new OpfsFileSystem(sharedDirectories);

  async prepare(platform: Platform, farmDatabase: () => Promise<Uint8Array>): Promise<undefined> {
    await this.writeDatabase(platform, farmDatabase);
    return undefined;
  }

  async writeDatabase(platform: Platform, farmDatabase: () => Promise<Uint8Array>): Promise<void> {
    await this.files.writeBytes(farmDatabasePath[platform], await farmDatabase(), { replace: true });
  }

  call(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new ChannelError('notImplemented', `a browser-storage host serves no ${channel}.${method}`));
  }

  async list(dir: string): Promise<SharedFile[]> {
    return (await this.files.listFiles(dir)).map((path) => ({ path }));
  }

  delete(path: string): Promise<void> {
    return this.files.delete(path);
  }
}

export class DeviceStorage implements HostStorage {
  readonly mode = 'device';
  root: string | undefined;

  constructor(private readonly deviceId: string) {}

  private async post(action: string, body: unknown): Promise<any> {
    const response = await fetch(`/__device/${this.deviceId}/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const answer = await response.json();
    if (!response.ok) throw new Error(`device ${action}: ${answer.error ?? response.status}`);
    return answer;
  }

  async prepare(platform: Platform): Promise<JsonMap> {
    const declaration = (await this.post('start', { platform })) as JsonMap & { directories: { databases: string } };
    // The folders are named as the browser's ones below a root of their own.
    this.root = declaration.directories.databases.replace(/\/databases$/, '');
    return declaration;
  }

  // The server builds the database from its own farms.
  async writeDatabase(): Promise<void> {
    await this.post('database', {});
  }

  async call(channel: string, method: string, args: JsonMap): Promise<unknown> {
    const answer = await this.post('call', { channel, method, args });
    if (answer.error) throw new ChannelError(answer.error.code, answer.error.message);
    return answer.value;
  }

  async list(dir: string): Promise<SharedFile[]> {
    if (!this.root) return [];
    const response = await fetch(`/__device/${this.deviceId}/files`);
    if (!response.ok) return [];
    const { files } = (await response.json()) as { files: Required<SharedFile>[] };
    return files.map((f) => ({ ...f, path: f.path.slice(this.root!.length) })).filter((f) => f.path.startsWith(`${dir}/`));
  }

  async delete(path: string): Promise<void> {
    if (this.root) await this.call('files', 'delete', { path: this.root + path });
  }
}
