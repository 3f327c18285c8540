import { FileSystemPort } from '../../platform/device/fileSystem.ts';
import { HttpLimitError, HttpPort } from '../../platform/device/http.ts';
import type { DecodedImage, ImageDecoder } from '../../platform/device/imageDecoder.ts';
import { isWholeImage, readImageSize } from '../../platform/device/imageHeader.ts';
import { print } from '../../platform/device/print.ts';
import { ImageProvider } from '../../platform/ui/image/imageProvider.ts';
import { frameDrawn } from '../../platform/ui/postFrame.ts';
import type { ImageChunkEvent } from '../../platform/ui/image/imageStream.ts';
import { ScreenUtils } from '../screenUtils.ts';
import { CacheFileImage } from './cacheFileImage.ts';
import { QoMultiFrameImageStreamCompleter } from './qoMultiFrameImageStreamCompleter.ts';

/**
 * What one picture may cost: its download body, its decoded pixels (read
 * from the header before decoding; 25 million is a 5000 × 5000 photo, 100 MB
 * decoded), and the time a download may go without data.
 */
export const PictureLimits = {
  maxBytes: 20 * 1024 * 1024,
  maxPixels: 25_000_000,
  stallTimeoutMs: 15_000,
};

/** Bytes that are no picture this module will decode. */
export class NotAPictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotAPictureError';
  }
}

/** Refuses bytes that are not a whole picture of a known format, or that would decode to too many pixels. */
function checkPicture(bytes: Uint8Array, from: string): void {
  const size = readImageSize(bytes);
  if (!size) throw new NotAPictureError(`not a picture: ${from}`);
  if (!isWholeImage(bytes)) throw new NotAPictureError(`not a whole picture (cut short): ${from}`);
  if (size.width * size.height > PictureLimits.maxPixels) {
    throw new NotAPictureError(`${size.width} × ${size.height} pixels, more than the ${PictureLimits.maxPixels} allowed: ${from}`);
  }
}

/** A refusal gets its console line here; a view's error state says nothing of why. */
function refused(e: unknown): never {
  if (e instanceof NotAPictureError || e instanceof HttpLimitError) print(`NetworkImage refused ${e.message}`);
  throw e;
}

/** A picture's bytes and whether they came from its cache file. */
interface PictureBytes {
  bytes: Uint8Array;
  cached: boolean;
}

/**
 * Loads under way, by URL and cache file: views showing one picture at
 * several sizes share one cache read and one download, however long the
 * read takes.
 */
const loads = new Map<string, Promise<PictureBytes>>();
// Every load under way, for tests that must not leave one running into the next.
const running = new Set<Promise<DecodedImage>>();

function pictureBytes(url: string, cacheFile: string | undefined, onChunk: (event: ImageChunkEvent) => void): Promise<PictureBytes> {
  const key = `${url}\n${cacheFile ?? ''}`;
  let pending = loads.get(key);
  if (!pending) {
    pending = readOrFetch(url, cacheFile, onChunk)
      .catch(refused)
      .finally(() => loads.delete(key));
    loads.set(key, pending);
  }
  return pending;
}

async function readOrFetch(url: string, cacheFile: string | undefined, onChunk: (event: ImageChunkEvent) => void): Promise<PictureBytes> {
  const cached = await CacheFileImage.getFileBytes(cacheFile);
  if (cached && cached.length > 0) {
    await checkCached(cached, cacheFile!, url);
    return { bytes: cached, cached: true };
  }
  // As on the device, a URL without a scheme is a path on the device, which HTTP cannot fetch.
  return { bytes: await fetchToCache(new URL(url, 'file:///').href, cacheFile, onChunk), cached: false };
}

/**
 * A cached download that is no picture, or does not decode, is removed, so
 * the next load downloads it again. A local file shown as it is (its own
 * cache file) is the host's and stays.
 */
async function dropBroken(cacheFile: string, url: string): Promise<void> {
  if (cacheFile !== url) await FileSystemPort.instance.delete(cacheFile).catch((d: unknown) => print('NetworkImage could not remove', cacheFile, d));
}

async function checkCached(bytes: Uint8Array, cacheFile: string, url: string): Promise<void> {
  try {
    checkPicture(bytes, cacheFile);
  } catch (e) {
    await dropBroken(cacheFile, url);
    throw e;
  }
}

async function fetchToCache(uri: string, cacheFile: string | undefined, onChunk: (event: ImageChunkEvent) => void): Promise<Uint8Array> {
  const response = await HttpPort.instance.get(uri, { maxBytes: PictureLimits.maxBytes, stallTimeoutMs: PictureLimits.stallTimeoutMs });
  if (response.status !== 200) {
    response.discard();
    throw new Error(`HTTP request failed, statusCode: ${response.status}, ${uri}`);
  }
  const bytes = await response.bytes((received, expected) => onChunk({ cumulativeBytesLoaded: received, expectedTotalBytes: expected }));
  if (bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${uri}`);
  // Only a picture goes into the cache shared with the host: a portal's page
  // or half a file there would stay broken on every later open.
  checkPicture(bytes, uri);
  await CacheFileImage.saveBytesToFile(cacheFile, bytes);
  return bytes;
}

/**
 * A picture read from its cache file when there is one, else downloaded
 * and kept there, and decoded at the size it is shown. Equal sources (same
 * URL and display size) share one load; the cache file does not count.
 */
export class NetworkImage extends ImageProvider {
  readonly scale = 1.0;
  private completer: QoMultiFrameImageStreamCompleter | undefined;

  constructor(
    readonly url: string,
    readonly cacheFile?: string,
    /** Display size in logical pixels. */
    readonly width?: number,
    readonly height?: number,
  ) {
    super();
  }

  get cacheKey(): string {
    return JSON.stringify([this.url, this.width ?? null, this.height ?? null]);
  }

  equals(other: NetworkImage): boolean {
    return other.cacheKey === this.cacheKey;
  }

  override load(decoder: ImageDecoder): QoMultiFrameImageStreamCompleter {
    const completer = new QoMultiFrameImageStreamCompleter(this);
    const loading = this.loadAsync(decoder, (event) => completer.reportChunk(event));
    running.add(loading);
    void loading.catch(() => undefined).finally(() => running.delete(loading));
    completer.complete(loading);
    this.completer = completer;
    return completer;
  }

  /** Test hook: resolves once no load is under way, those started meanwhile included. */
  static async settledForTest(): Promise<void> {
    while (running.size > 0) await Promise.allSettled([...running]);
  }

  /** The view that showed this source is gone. */
  destroy(): void {
    if (this.completer) this.completer.disposed = true;
  }

  private async loadAsync(decoder: ImageDecoder, onChunk: (event: ImageChunkEvent) => void): Promise<DecodedImage> {
    // The cache name's digest and the first file calls wait until the frame that made
    // the view is drawn: a page built ahead with six pictures would otherwise pay for them.
    await frameDrawn();
    const cacheFile = this.cacheFile ?? (await CacheFileImage.generateDefaultCache(this));
    const { bytes, cached } = await pictureBytes(this.url, cacheFile, onChunk);
    try {
      return await this.compressImage(decoder, bytes);
    } catch (e) {
      if (cached) await dropBroken(cacheFile!, this.url);
      throw e;
    }
  }

  /**
   * Decodes the picture scaled down so that it just covers the display
   * size; at full size when no size is set or the view needs all of it.
   */
  async compressImage(decoder: ImageDecoder, bytes: Uint8Array): Promise<DecodedImage> {
    const { width: iw, height: ih } = await decoder.size(bytes);
    if (iw === 0 || ih === 0 || this.width === undefined || this.height === undefined) return decoder.decode(bytes);
    const vw = Math.trunc(ScreenUtils.logicalToPx(this.width));
    const vh = Math.trunc(ScreenUtils.logicalToPx(this.height));
    const g = Math.max(vw / iw, vh / ih);
    // Scaling up adds pixels but no detail: a view that is as wide or as tall as the picture gets it as it is.
    if (g >= 1) return decoder.decode(bytes);
    return decoder.decode(bytes, { width: Math.trunc(iw * g), height: Math.trunc(ih * g) });
  }
}
