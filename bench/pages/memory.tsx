import { pageBackMap, pageReadMap, resetPageDwellForTest } from '../../src/shell/pageDwell.ts';
import { main } from '../../src/shell/main.tsx';
import { ImageCache } from '../../src/platform/ui/image/imageCache.ts';

// The module as it starts in a host, with read-outs for the memory benchmark:
// what the picture cache holds, and the dwell-time entries kept by design.

declare global {
  interface Window {
    memoryBench: {
      imageCacheBytes(): number;
      dwellEntries(): number;
      forgetDwellEntries(): void;
    };
  }
}

window.memoryBench = {
  imageCacheBytes: () => ImageCache.instance.currentSizeBytes,
  dwellEntries: () => pageReadMap.size + pageBackMap.size,
  forgetDwellEntries: resetPageDwellForTest,
};
main();
