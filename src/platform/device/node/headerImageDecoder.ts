import type { DecodedImage, ImageDecoder, PixelSize } from '../imageDecoder.ts';
import { readImageSize } from '../imageHeader.ts';

/**
 * A decoder for Node, where nothing draws: it reads the real size from the
 * file header and hands back a picture of the asked size with no pixels.
 * It keeps every decode it made so tests can check the sizes.
 */
export class HeaderImageDecoder implements ImageDecoder {
  readonly decoded: PixelSize[] = [];

  async size(bytes: Uint8Array): Promise<PixelSize> {
    const size = readImageSize(bytes);
    if (!size) throw new Error('unsupported image format');
    return size;
  }

  async decode(bytes: Uint8Array, target?: PixelSize): Promise<DecodedImage> {
    const real = await this.size(bytes);
    const size = target ?? real;
    this.decoded.push({ width: size.width, height: size.height });
    return { width: size.width, height: size.height, drawable: undefined, close: () => undefined };
  }
}
