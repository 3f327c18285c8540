import { readImageSize, type PixelSize } from './imageHeader.ts';
import { resizeToPng } from './pictureResize.ts';
import type { ResizeAnswer, ResizeRequest } from './pictureWorker.ts';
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

/**
 * Resizes in a worker where one runs with an offscreen canvas: WebKit
 * encodes on the asking thread, for a fifth of a second per photo. Where
 * the worker cannot do it, pictures are resized on the page.
 */
class OffPageResizer {
  private worker: Worker | null | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (blob: Blob) => void; onPage: () => void }>();

  resize(bytes: Uint8Array, target: PixelSize): Promise<Blob> {
    const worker = this.start();
    if (!worker) return resizeToPng(bytes, target);
    return new Promise<Blob>((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, onPage: () => resizeToPng(bytes, target).then(resolve, reject) });
      worker.postMessage({ id, bytes, width: target.width, height: target.height } satisfies ResizeRequest);
    });
  }

  private start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      this.worker = null;
      return null;
    }
    this.worker.onmessage = ({ data }: MessageEvent<ResizeAnswer>) => {
      const waiter = this.waiting.get(data.id);
      if (!waiter) return;
      if ('blob' in data) {
        this.waiting.delete(data.id);
        waiter.resolve(data.blob);
      } else if (data.unsupported) {
        this.giveUp();
      } else {
        // A picture that does not decode fails on the page too, with the page's own error.
        this.waiting.delete(data.id);
        waiter.onPage();
      }
    };
    // The worker did not load, or an answer did not arrive whole: this and every later picture on the page.
    this.worker.onerror = () => this.giveUp();
    this.worker.onmessageerror = () => this.giveUp();
    return this.worker;
  }

  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.onPage();
  }
}

const resizer = new OffPageResizer();

/**
 * Settles once `image` holds the picture at `src`. Its load event, not
 * `decode()`: a decode asks the page for a frame of its own, one per picture.
 * Views of a loaded address draw it in their first frame, decoded as it is
 * drawn (off the main thread).
 */
function loaded(image: HTMLImageElement, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Let go of the handlers once settled: the element stays in the picture cache.
    const settle = (error?: Error) => {
      image.onload = image.onerror = null;
      if (error) reject(error);
      else resolve();
    };
    image.onload = () => settle();
    image.onerror = () => settle(new Error(`the picture does not decode: ${src}`));
    image.src = src;
  });
}

/**
 * Pictures as object URLs that an `<img>` shows: the file as it is, or
 * resized while it decodes. The picture is loaded before it is handed on,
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
    const src = URL.createObjectURL(target ? await resizer.resize(bytes, target) : blobOf(bytes));
    const image = new Image();
    try {
      await loaded(image, src);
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
        // Emptied, not removed: Chromium never frees a detached image whose src attribute was removed.
        image.src = '';
      },
    };
  },
};

export const ImageDecoderPort = port<ImageDecoder>(() => browserImageDecoder);
