import type { DecodedImage } from '../../device/imageDecoder.ts';
import { print } from '../../device/print.ts';
import { Listenable } from '../listenable.ts';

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
 * a listener added after the load ended gets its result at once. Once the
 * memory cache lets go of it, the picture is freed when no view shows it.
 */
export class ImageStreamCompleter {
  private readonly listeners = new Listenable<ImageStreamListener>('image stream listeners');
  private result: { image: DecodedImage } | { error: unknown } | undefined;
  private released = false;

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

  /** Returns the remover. */
  addListener(listener: ImageStreamListener): () => void {
    const remove = this.listeners.add(listener);
    if (this.result) {
      if ('image' in this.result) listener.onImage(this.result.image);
      else listener.onError?.(this.result.error);
    }
    return () => {
      remove();
      this.freeIfUnused();
    };
  }

  /** The memory cache no longer holds this load. */
  release(): void {
    this.released = true;
    this.freeIfUnused();
  }

  private freeIfUnused(): void {
    if (this.released && this.listeners.size === 0) this.image?.close();
  }

  reportChunk(event: ImageChunkEvent): void {
    this.listeners.forEach((l) => l.onChunk?.(event));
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
    this.listeners.forEach((l) => l.onImage(image));
    this.freeIfUnused();
  }

  protected deliverError(error: unknown): void {
    this.result = { error };
    let handled = false;
    this.listeners.forEach((l) => {
      if (!l.onError) return;
      handled = true;
      l.onError(error);
    });
    if (!handled) print('image load failed:', error);
  }
}
