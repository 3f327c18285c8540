/*
 * Checks what the image cache counts, what it drops, and when a dropped picture's memory is freed.
 * Completers stand for loads, and each fake picture has a close spy that shows whether it was
 * freed. A picture may be closed only when the cache has let go of it and no view listens any
 * more, so the tests bring about those two conditions in different orders.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DecodedImage } from '../../../../../src/platform/device/imageDecoder.ts';
import { ImageCache } from '../../../../../src/platform/ui/image/imageCache.ts';
import { ImageStreamCompleter } from '../../../../../src/platform/ui/image/imageStream.ts';

const picture = (w: number, h: number) => ({ width: w, height: h, src: undefined, close: vi.fn() }) satisfies DecodedImage;

/** A completer already holding a decoded picture of `w`×`h`. */
async function decoded(w: number, h: number): Promise<ImageStreamCompleter> {
  const c = new ImageStreamCompleter();
  c.complete(Promise.resolve(picture(w, h)));
  // Two turns of the microtask queue let the completer take in the resolved picture, so that
  // callers can read it at once.
  await Promise.resolve();
  await Promise.resolve();
  return c;
}

const closed = (c: ImageStreamCompleter) => vi.mocked(c.image!.close).mock.calls.length;
const onImage = () => undefined;

describe('ImageCache bytes', () => {
  it('counts the decoded pixels it holds, and none of loads still running', async () => {
    const cache = new ImageCache();
    const [a, b] = [await decoded(10, 10), await decoded(20, 5)];
    cache.putIfAbsent('a', () => a);
    cache.putIfAbsent('b', () => b);
    cache.putIfAbsent('pending', () => new ImageStreamCompleter());
    expect(a.image).toBeDefined();
    // Four bytes a pixel: 10×10×4 and 20×5×4 are 400 each, and the pending load adds nothing.
    expect(cache.currentSizeBytes).toBe(400 + 400);
    cache.evict('a');
    expect(cache.currentSizeBytes).toBe(400);
  });

  it('drops the least recently used pictures once the bytes exceed the limit', async () => {
    // The first limit is on entries and the second on bytes, so here the bytes decide: two
    // pictures of 400 fit, three do not.
    const cache = new ImageCache(1000, 1000);
    for (const key of ['a', 'b', 'c']) {
      const c = await decoded(10, 10);
      cache.putIfAbsent(key, () => c);
    }
    // Adding 'c' made 1200 bytes and pushed 'a' out, so this enters a new load under that key,
    // counting 0 bytes. Then 'd' makes 1200 again, and 'b', now the oldest, goes, which leaves
    // 800.
    cache.putIfAbsent('a', () => new ImageStreamCompleter());
    const d = await decoded(10, 10);
    cache.putIfAbsent('d', () => d);
    expect(['a', 'b', 'c', 'd'].filter((k) => cache.containsKey(k))).toEqual(['a', 'c', 'd']);
    expect(cache.currentSizeBytes).toBeLessThanOrEqual(1000);
  });
});

describe('ImageCache freeing', () => {
  it.each([
    ['evicted', (cache: ImageCache) => cache.evict('a')],
    ['cleared', (cache: ImageCache) => cache.clear()],
    ['pushed out by newer pictures', (cache: ImageCache) => cache.putIfAbsent('b', () => new ImageStreamCompleter())],
  ])('a picture %s is freed at once when no view shows it, else when the last view leaves', async (_, drop) => {
    for (const shown of [0, 2]) {
      // Room for one entry, so in the third case putting 'b' is enough to push 'a' out.
      const cache = new ImageCache(1);
      const a = await decoded(10, 10);
      cache.putIfAbsent('a', () => a);
      const views = Array.from({ length: shown }, () => a.addListener({ onImage }));
      drop(cache);
      expect(cache.containsKey('a')).toBe(false);
      for (const leave of views) {
        // Checked before each view leaves: with two views the picture must outlive the drop and
        // also the first departure.
        expect(closed(a)).toBe(0);
        leave();
      }
      expect(closed(a)).toBe(1);
    }
  });

  it('a picture the cache still holds is kept when its views leave', async () => {
    const cache = new ImageCache();
    const a = await decoded(10, 10);
    cache.putIfAbsent('a', () => a);
    // Adds a listener and removes it straight away, as a view that comes and goes.
    a.addListener({ onImage })();
    expect(closed(a)).toBe(0);
    expect(cache.currentSizeBytes).toBe(400);
  });

  it('a load the cache let go of before it ended frees its picture when it arrives unwatched', async () => {
    const cache = new ImageCache();
    const c = new ImageStreamCompleter();
    cache.putIfAbsent('a', () => c);
    cache.evict('a');
    const late = picture(10, 10);
    c.complete(Promise.resolve(late));
    // Polls, because the number of promise steps before the close is not something the test should
    // depend on.
    await vi.waitFor(() => expect(late.close).toHaveBeenCalledOnce());
  });

  it('evicting a key held by another load leaves both alone', async () => {
    const cache = new ImageCache();
    const [a, other] = [await decoded(10, 10), await decoded(10, 10)];
    cache.putIfAbsent('a', () => a);
    // Given a completer, evict removes the key only if that very completer is held there, so a
    // stale load cannot throw out its successor.
    expect(cache.evict('a', other)).toBe(false);
    expect([cache.containsKey('a'), closed(a), closed(other)]).toEqual([true, 0, 0]);
  });
});
