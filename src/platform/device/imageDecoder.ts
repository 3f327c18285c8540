import { readImageSize, type PixelSize } from './imageHeader.ts';
import { port } from './port.ts';

export type { PixelSize };

/** A decoded picture. */
export interface DecodedImage extends PixelSize {
  /** The address an image element shows it from, already decoded; none where nothing draws (tests). */
  readonly src: string | undefined;
  /** Frees the pixels; the address no longer loads. */
  close(): void;
}

export interface ImageDecoder {
  /** The picture's pixel size, read from the file header where the format allows, so no full-size decode is needed. */
  size(bytes: Uint8Array): Promise<PixelSize>;
  /** Decodes the picture, scaled to `target` when given. */
  decode(bytes: Uint8Array, target?: PixelSize): Promise<DecodedImage>;
}

const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

/** The picture resized while it decodes, kept as a lossless file of just those pixels. */
async function resized(bytes: Uint8Array, target: PixelSize): Promise<Blob> {
  const bitmap = await createImageBitmap(blobOf(bytes), { resizeWidth: Math.max(1, target.width), resizeHeight: Math.max(1, target.height), resizeQuality: 'high' });
  try {
    // PNG encodes several times faster than lossless WebP, and off the main thread.
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/png' });
    }
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the resized picture could not be encoded'))), 'image/png'));
  } finally {
    bitmap.close();
  }
}

/**
 * Pictures as object URLs that an `<img>` shows: the file as it is, or
 * resized while it decodes. The picture is decoded before it is handed on,
 * so a view never draws an empty frame between "loaded" and "drawn".
 */
export const browserImageDecoder: ImageDecoder = {
  async size(bytes) {
    const fromHeader = readImageSize(bytes);
    if (fromHeader) return fromHeader;
    const full = await createImageBitmap(blobOf(bytes));
    full.close();
    return { width: full.width, height: full.height };
  },
  async decode(bytes, target) {
    const src = URL.createObjectURL(target ? await resized(bytes, target) : blobOf(bytes));
    const image = new Image();
    image.src = src;
    try {
      await image.decode();
    } catch (e) {
      URL.revokeObjectURL(src);
      throw e;
    }
    // Holding the element keeps its decoded pixels in the browser's image cache for the views of the same address.
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      src,
      close: () => {
        URL.revokeObjectURL(src);
        image.removeAttribute('src');
      },
    };
  },
};

export const ImageDecoderPort = port<ImageDecoder>(() => browserImageDecoder);
