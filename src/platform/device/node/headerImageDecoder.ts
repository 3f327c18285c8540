import type { DecodedImage, ImageDecoder, PixelSize } from '../imageDecoder.ts';
import { readImageSize } from '../imageHeader.ts';

/**
 * A decoder for Node, where nothing draws: it reads the real size from the
 * file header and hands back a picture of the asked size with no pixels.
 * It keeps every decode it made so tests can check the sizes, and counts
 * the pictures not freed yet.
 */
export class HeaderImageDecoder implements ImageDecoder {
  readonly decoded: PixelSize[] = [];
  held = 0;

  async size(bytes: Uint8Array): Promise<PixelSize> {
    const size = readImageSize(bytes);
    if (!size) throw new Error('unsupported image format');
    return size;
  }

  async decode(bytes: Uint8Array, target?: PixelSize): Promise<DecodedImage> {
    const real = await this.size(bytes);
    const size = target ?? real;
    this.decoded.push({ width: size.width, height: size.height });
    this.held += 1;
    let closed = false;
    const close = () => {
      if (!closed) this.held -= 1;
      closed = true;
    };
    return { width: size.width, height: size.height, src: undefined, close };
  }
}
