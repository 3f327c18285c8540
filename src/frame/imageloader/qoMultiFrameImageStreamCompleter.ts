import type { DecodedImage } from '../../platform/device/imageDecoder.ts';
import { print } from '../../platform/device/print.ts';
import { ImageCache } from '../../platform/ui/image/imageCache.ts';
import { ImageStreamCompleter } from '../../platform/ui/image/imageStream.ts';
import type { NetworkImage } from './networkImage.ts';

/**
 * A load that a removed view may no longer want (`disposed`): its picture
 * is then not kept in the memory cache. A failed load leaves the cache at
 * once, so the next look-up loads again.
 */
export class QoMultiFrameImageStreamCompleter extends ImageStreamCompleter {
  disposed = false;

  constructor(/** The source this load is for. */
    readonly source: NetworkImage) {
    super();
  }

  private evict(): void {
    try {
      ImageCache.instance.evict(this.source.cacheKey, this);
    } catch (e) {
      print(e);
    }
  }

  // Another view may share this load with the one that went away; it still gets the picture.
  protected override onImageReady(image: DecodedImage): void {
    if (this.disposed && !this.hasListeners) {
      this.evict();
      this.disposed = false;
      image.close();
      return;
    }
    this.disposed = false;
    this.deliverImage(image);
  }

  protected override onLoadError(error: unknown): void {
    this.evict();
    if (this.disposed && !this.hasListeners) return;
    this.deliverError(error);
  }
}
