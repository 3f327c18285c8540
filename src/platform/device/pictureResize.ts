import type { PixelSize } from './imageHeader.ts';

/**
 * The picture resized while it decodes, kept as a lossless PNG of just those
 * pixels. PNG encodes several times faster than lossless WebP. Runs on the
 * page and in the picture worker.
 */
export async function resizeToPng(bytes: Uint8Array, target: PixelSize): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    resizeWidth: Math.max(1, target.width),
    resizeHeight: Math.max(1, target.height),
    resizeQuality: 'high',
  });
  try {
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/png' });
    }
    // Older WebViews have no offscreen canvas, and only the page has a document.
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the resized picture could not be encoded'))), 'image/png'));
  } finally {
    bitmap.close();
  }
}
