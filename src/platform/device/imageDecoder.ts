import { readImageSize, type PixelSize } from './imageHeader.ts';
import { port } from './port.ts';

export type { PixelSize };

/** A decoded picture. */
export interface DecodedImage extends PixelSize {
  /** What a canvas draws; none where nothing draws (tests). */
  readonly drawable: CanvasImageSource | undefined;
  /** Frees the pixels. */
  close(): void;
}

export interface ImageDecoder {
  /** The picture's pixel size, read from the file header where the format allows, so no full-size decode is needed. */
  size(bytes: Uint8Array): Promise<PixelSize>;
  /** Decodes the picture, scaled to `target` when given. */
  decode(bytes: Uint8Array, target?: PixelSize): Promise<DecodedImage>;
}

/** `createImageBitmap`, resizing while it decodes. */
export const bitmapImageDecoder: ImageDecoder = {
  async size(bytes) {
    const fromHeader = readImageSize(bytes);
    if (fromHeader) return fromHeader;
    const full = await bitmapImageDecoder.decode(bytes);
    full.close();
    return { width: full.width, height: full.height };
  },
  async decode(bytes, target) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const bitmap = await createImageBitmap(
      blob,
      target ? { resizeWidth: Math.max(1, target.width), resizeHeight: Math.max(1, target.height), resizeQuality: 'high' } : undefined,
    );
    return { width: bitmap.width, height: bitmap.height, drawable: bitmap, close: () => bitmap.close() };
  },
};

export const ImageDecoderPort = port<ImageDecoder>(() => bitmapImageDecoder);
