import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../../../../../src/platform/device/imageDecoder.ts';
import { ImageCache } from '../../../../../src/platform/ui/image/imageCache.ts';
import { ImageStreamCompleter } from '../../../../../src/platform/ui/image/imageStream.ts';

/** A completer already holding a decoded picture of `w`×`h`. */
async function decoded(w: number, h: number): Promise<ImageStreamCompleter> {
  const c = new ImageStreamCompleter();
  c.complete(Promise.resolve({ width: w, height: h } as DecodedImage));
  await Promise.resolve();
  await Promise.resolve();
  return c;
}

describe('ImageCache bytes', () => {
  it('counts the decoded pixels it holds, and none of loads still running', async () => {
    const cache = new ImageCache();
    const [a, b] = [await decoded(10, 10), await decoded(20, 5)];
    cache.putIfAbsent('a', () => a);
    cache.putIfAbsent('b', () => b);
    cache.putIfAbsent('pending', () => new ImageStreamCompleter());
    expect(a.image).toBeDefined();
    expect(cache.currentSizeBytes).toBe(400 + 400);
    cache.evict('a');
    expect(cache.currentSizeBytes).toBe(400);
  });

  it('drops the least recently used pictures once the bytes exceed the limit', async () => {
    const cache = new ImageCache(1000, 1000);
    for (const key of ['a', 'b', 'c']) {
      const c = await decoded(10, 10);
      cache.putIfAbsent(key, () => c);
    }
    cache.putIfAbsent('a', () => new ImageStreamCompleter());
    const d = await decoded(10, 10);
    cache.putIfAbsent('d', () => d);
    expect(['a', 'b', 'c', 'd'].filter((k) => cache.containsKey(k))).toEqual(['a', 'c', 'd']);
    expect(cache.currentSizeBytes).toBeLessThanOrEqual(1000);
  });
});
