import type { DecodedImage } from '../../device/imageDecoder.ts';
import { print } from '../../device/print.ts';

/** Download progress of a picture. */
export interface ImageChunkEvent {
  cumulativeBytesLoaded: number;
  expectedTotalBytes: number | undefined;
}

export interface ImageStreamListener {
  onImage(image: DecodedImage): void;
  onChunk?(event: ImageChunkEvent): void;
  onError?(error: unknown): void;
}

/**
 * One load of a picture, shared by every view that shows the same source:
 * a listener added after the load ended gets its result at once.
 */
export class ImageStreamCompleter {
  private readonly listeners = new Set<ImageStreamListener>();
  private result: { image: DecodedImage } | { error: unknown } | undefined;

  /** Follows the load that `image` settles with. */
  complete(image: Promise<DecodedImage>): void {
    image.then(
      (decoded) => this.onImageReady(decoded),
      (error: unknown) => this.onLoadError(error),
    );
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** The decoded picture, once there is one. */
  get image(): DecodedImage | undefined {
    return this.result && 'image' in this.result ? this.result.image : undefined;
  }

  addListener(listener: ImageStreamListener): void {
    this.listeners.add(listener);
    if (!this.result) return;
    if ('image' in this.result) listener.onImage(this.result.image);
    else listener.onError?.(this.result.error);
  }

  removeListener(listener: ImageStreamListener): void {
    this.listeners.delete(listener);
  }

  reportChunk(event: ImageChunkEvent): void {
    for (const l of [...this.listeners]) l.onChunk?.(event);
  }

  /** Subclasses decide whether a ready picture is handed on. */
  protected onImageReady(image: DecodedImage): void {
    this.deliverImage(image);
  }

  protected onLoadError(error: unknown): void {
    this.deliverError(error);
  }

  protected deliverImage(image: DecodedImage): void {
    this.result = { image };
    for (const l of [...this.listeners]) l.onImage(image);
  }

  protected deliverError(error: unknown): void {
    this.result = { error };
    const handlers = [...this.listeners].filter((l) => l.onError);
    if (handlers.length === 0) print('image load failed:', error);
    for (const l of handlers) l.onError!(error);
  }
}
