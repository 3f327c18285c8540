import { sharedDirectories } from '../../src/platform/device/fileSystem.ts';
import { OpfsFileSystem } from '../../src/platform/device/opfsFileSystem.ts';
import { main } from '../../src/shell/main.tsx';
import { ImageCache } from '../../src/platform/ui/image/imageCache.ts';
import { farmDatabasePath } from '../../devhost/app/farm/hostFiles.ts';

// The module as it starts in a host, with read-outs of the picture cache for
// the memory benchmark.

declare global {
  interface Window {
    memoryBench: {
      imageCacheBytes(): number;
      imageCacheEntries(): number;
      clearImageCache(): void;
    };
  }
}

window.memoryBench = {
  imageCacheBytes: () => ImageCache.instance.currentSizeBytes,
  imageCacheEntries: () => ImageCache.instance.size,
  clearImageCache: () => ImageCache.instance.clear(),
};

// As a host without the handshake does: the farm database goes into the
// private file system before the module starts, so pictures get their URLs.
const database = await fetch('/farm-admin/database/android');
if (!database.ok) throw new Error(`farm database: HTTP ${database.status}`);
await new OpfsFileSystem(sharedDirectories).writeBytes(farmDatabasePath.android, new Uint8Array(await database.arrayBuffer()), { replace: true });
main();
