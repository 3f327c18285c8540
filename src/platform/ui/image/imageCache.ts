import type { ImageStreamCompleter } from './imageStream.ts';

/**
 * The decoded-image memory cache: one load per source key, so equal
 * sources share it. The least recently used entries go once there are too
 * many or their pixels take too much memory.
 */
export class ImageCache {
  private static current: ImageCache | undefined;

  /** In use order: the first entry is the least recently used. */
  private readonly entries = new Map<string, ImageStreamCompleter>();

  constructor(
    readonly maximumSize = 1000,
    readonly maximumSizeBytes = 100 << 20,
  ) {}

  static get instance(): ImageCache {
    ImageCache.current ??= new ImageCache();
    return ImageCache.current;
  }

  /** Test hook: a new, empty cache. */
  static resetForTest(): void {
    ImageCache.current = undefined;
  }

  putIfAbsent(key: string, load: () => ImageStreamCompleter): ImageStreamCompleter {
    let completer = this.entries.get(key);
    if (completer) {
      this.entries.delete(key);
    } else {
      completer = load();
    }
    this.entries.set(key, completer);
    this.trim();
    return completer;
  }

  /** Drops the entry of `key`, only when it still is `completer` if one is given. */
  evict(key: string, completer?: ImageStreamCompleter): boolean {
    const held = this.entries.get(key);
    if (!held || (completer && held !== completer)) return false;
    this.entries.delete(key);
    held.release();
    return true;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  get size(): number {
    return this.entries.size;
  }

  /** Decoded pixel bytes the cache holds. */
  get currentSizeBytes(): number {
    let bytes = 0;
    for (const c of this.entries.values()) bytes += pixelBytes(c);
    return bytes;
  }

  clear(): void {
    const held = [...this.entries.values()];
    this.entries.clear();
    for (const c of held) c.release();
  }

  private trim(): void {
    let bytes = this.currentSizeBytes;
    for (const [key, c] of this.entries) {
      // The entry just asked for is the last one and always stays.
      if (this.entries.size === 1 || (this.entries.size <= this.maximumSize && bytes <= this.maximumSizeBytes)) break;
      this.entries.delete(key);
      c.release();
      bytes -= pixelBytes(c);
    }
  }
}

const pixelBytes = (c: ImageStreamCompleter) => (c.image ? c.image.width * c.image.height * 4 : 0);
