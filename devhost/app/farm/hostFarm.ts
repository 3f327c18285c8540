import type { Download, PictureFault } from '../../server/farm/pictureFarm.ts';
import type { JsonMap } from '../json.ts';
import type { Platform } from '../settings.ts';
import { LogStore, Store } from '../store.ts';
import { pictureCacheDir } from './hostFiles.ts';
import type { HostStorage, SharedFile } from './hostStorage.ts';

export type { Download, PictureFault };

async function fetchFarmDatabase(platform: Platform): Promise<Uint8Array> {
  const response = await fetch(`/farm-admin/database/${platform}`);
  if (!response.ok) throw new Error(`farm database: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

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
  readonly cacheFiles = new Store<readonly SharedFile[]>([]);
  readonly faults = new Store<Readonly<Record<string, PictureFault>>>({});

  constructor(
    private readonly platform: () => Platform,
    private readonly storage: () => HostStorage,
  ) {
    const events = new EventSource('/farm-admin/downloads/events');
    events.onmessage = (e: MessageEvent<string>) => {
      this.downloads.append({ ...(JSON.parse(e.data) as Download), receivedAt: performance.now() });
      void this.listCache();
    };
  }

  /** A fresh device with the farm database of `platform` as the server builds it; the host's declaration, if any. */
  async prepareDevice(platform: Platform): Promise<JsonMap | undefined> {
    return this.storage().prepare(platform, () => fetchFarmDatabase(platform));
  }

  /** Writes the farm database again into the device the module has now. */
  async writeDatabase(platform: Platform): Promise<void> {
    await this.storage().writeDatabase(platform, () => fetchFarmDatabase(platform));
  }

  /** The real folder of the device, when the host keeps one. */
  get deviceRoot(): string | undefined {
    return this.storage().root;
  }

  /** Paths of the files in the shared picture cache, below the device's root. */
  async listCache(): Promise<readonly string[]> {
    const files = await this.storage().list(pictureCacheDir[this.platform()]);
    this.cacheFiles.set(files);
    return files.map((f) => f.path);
  }

  async clearCache(): Promise<void> {
    for (const path of await this.listCache()) await this.storage().delete(path);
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
