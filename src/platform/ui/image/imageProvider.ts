import { ImageDecoderPort, type ImageDecoder } from '../../device/imageDecoder.ts';
import { ImageCache } from './imageCache.ts';
import type { ImageStreamCompleter } from './imageStream.ts';

/** Where a picture comes from. Sources with equal keys share one load through the memory cache. */
export abstract class ImageProvider {
  abstract get cacheKey(): string;

  /** Starts a load; called only when the memory cache has none for the key. */
  abstract load(decoder: ImageDecoder): ImageStreamCompleter;

  resolve(): ImageStreamCompleter {
    return ImageCache.instance.putIfAbsent(this.cacheKey, () => this.load(ImageDecoderPort.instance));
  }
}
