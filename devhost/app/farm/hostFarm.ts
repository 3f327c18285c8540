import { sharedDirectories } from '../../../src/platform/device/fileSystem.ts';
import { OpfsFileSystem } from '../../../src/platform/device/opfsFileSystem.ts';
import type { Download, PictureFault } from '../../server/farm/pictureFarm.ts';
import type { Platform } from '../settings.ts';
import { LogStore, Store } from '../store.ts';
import { farmDatabasePath, pictureCacheDir } from './hostFiles.ts';

export type { Download, PictureFault };

/** A picture download as the host page saw it arrive. */
export interface DownloadEntry extends Download {
  /** `performance.now()` when the host heard of it, to sort it among the API requests. */
  receivedAt: number;
}

/**
 * The host's side of pictures: it writes the farm database into the shared
 * folders before the module loads, lists the shared picture cache, and
 * follows and steers the picture farm of the server.
 */
export class HostFarm {
  readonly downloads = new LogStore<DownloadEntry>();
  readonly cacheFiles = new Store<readonly string[]>([]);
  readonly faults = new Store<Readonly<Record<string, PictureFault>>>({});
  private readonly files = new OpfsFileSystem(sharedDirectories);

  constructor(private readonly platform: () => Platform) {
    const events = new EventSource('/farm-admin/downloads/events');
    events.onmessage = (e: MessageEvent<string>) => {
      this.downloads.append({ ...(JSON.parse(e.data) as Download), receivedAt: performance.now() });
      void this.listCache();
    };
  }

  /** Writes the farm database of `platform` as the server builds it. */
  async writeDatabase(platform: Platform): Promise<void> {
    const response = await fetch(`/farm-admin/database/${platform}`);
    if (!response.ok) throw new Error(`farm database: HTTP ${response.status}`);
    await this.files.writeBytes(farmDatabasePath[platform], new Uint8Array(await response.arrayBuffer()), { replace: true });
  }

  async listCache(): Promise<readonly string[]> {
    const files = await this.files.listFiles(pictureCacheDir[this.platform()]);
    this.cacheFiles.set(files);
    return files;
  }

  async clearCache(): Promise<void> {
    for (const path of await this.files.listFiles(pictureCacheDir[this.platform()])) await this.files.delete(path);
    await this.listCache();
  }

  /** `fault` null removes the path's fault. */
  async setFault(path: string, fault: PictureFault | null): Promise<void> {
    const response = await fetch('/farm-admin/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, fault }) });
    const body = (await response.json()) as Record<string, PictureFault> | { error: string };
    if (!response.ok) throw new Error(`picture fault: ${(body as { error: string }).error}`);
    this.faults.set(body as Record<string, PictureFault>);
  }
}
