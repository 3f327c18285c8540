/*
 * Follows a picture from the web or a cache file to its decoded image. CacheFileImage is tested
 * for its path and file rules, then NetworkImage from end to end, with FakeHttp counting requests
 * and the test device's decoder recording decoded sizes. Loads are shared at two levels: equal
 * sources get one completer from ImageCache, and sources that differ only in size share one
 * download. ImageCache and the HTTP and file system ports are global, so a device and its ports
 * must be set before a source is resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePng } from '../../../devhost/server/farm/png.ts';
import { CacheFileImage } from '../../../src/frame/imageloader/cacheFileImage.ts';
import { NetworkImage, PictureLimits } from '../../../src/frame/imageloader/networkImage.ts';
import type { DecodedImage } from '../../../src/platform/device/imageDecoder.ts';
import { FileSystemPort } from '../../../src/platform/device/fileSystem.ts';
import { HttpLimitError, HttpPort } from '../../../src/platform/device/http.ts';
import { ImageCache } from '../../../src/platform/ui/image/imageCache.ts';
import type { ImageStreamCompleter } from '../../../src/platform/ui/image/imageStream.ts';
import { useTestDevice, type TestDevice } from '../support/device.ts';
import { FakeHttp } from '../support/fakeHttp.ts';

/**
 * Four bytes per pixel, all with the same value. Tests compare cached files with a second call for
 * the same size, so the encoder has to give the same bytes each time.
 */
const png = (width: number, height: number) => encodePng(width, height, new Uint8Array(width * height * 4).fill(200));

/** The outcome of one load, as a view would see it. */
function outcome(completer: ImageStreamCompleter): Promise<DecodedImage> {
  // addListener returns a function that removes the listener. It is dropped here, so the listener
  // stays and the load counts as wanted.
  return new Promise((resolve, reject) => completer.addListener({ onImage: resolve, onError: reject }));
}

const URL_A = 'http://farm1/s640/1_a.png';
/**
 * Handed to NetworkImage together with the URL. It is not the default name for that URL, which
 * would be built from its MD5.
 */
const CACHE_A = '/external-cache/thumbnail/3/s640/1_a.png';

describe('CacheFileImage', () => {
  it.each([
    ['http://a/b.png', true, false],
    ['https://a/b.png', true, false],
    ['/tmp/qocache/1.png', false, true],
    ['file:///tmp/1.png', false, true],
    ['content://media/1', false, true],
    ['android.resource://pkg/1', false, true],
    ['{"fid":1}', false, false],
    [null, false, false],
  ])('%s: web %s, local %s', (s, web, local) => {
    // The two tests are not opposites: a JSON descriptor and null are neither web nor local.
    expect(CacheFileImage.isHttpResource(s)).toBe(web);
    expect(CacheFileImage.isLocalResource(s)).toBe(local);
  });

  it('names the MD5 of the URL in lowercase hex', () => {
    expect(CacheFileImage.getUrlMd5('hello')).toBe('5d41402abc4b2a76b9719d911017c592');
    // A text outside ASCII has to be hashed too, and the result must keep its full 32 digits.
    expect(CacheFileImage.getUrlMd5('图片')).toMatch(/^[0-9a-f]{32}$/);
  });

  describe('default cache files', () => {
    let device: TestDevice;
    afterEach(() => device.dispose());

    it.each([
      ['http://a.example/p/cat.webp', 'webp'],
      ['http://localhost/cat', 'jpg'],
      ['http://a.example/cat.jpg?w=10&v=1', 'jpg?w=10&v=1'],
    ])('%s ends in ".%s"', async (url, ext) => {
      device = await useTestDevice('android');
      // The ending is what follows the last dot of the URL, so a query stays part of the file
      // name. The localhost address has no dot anywhere and falls back to jpg.
      expect(await CacheFileImage.generateDefaultCache({ url })).toBe(`/external-cache/thumbnail/${CacheFileImage.getUrlMd5(url)}.${ext}`);
    });

    it('none on a platform without a picture cache', async () => {
      device = await useTestDevice('other');
      expect(await CacheFileImage.generateDefaultCache({ url: 'http://a/b.png' })).toBeUndefined();
    });
  });

  describe('files', () => {
    let device: TestDevice;
    beforeEach(async () => (device = await useTestDevice('android')));
    afterEach(() => device.dispose());

    it('a file that is there is not overwritten; no path, no file', async () => {
      await CacheFileImage.saveBytesToFile('/tmp/qocache/a.png', new Uint8Array([1, 2]));
      // The file exists by now, so these three bytes are dropped without an error and the read
      // below still finds the first two.
      await CacheFileImage.saveBytesToFile('/tmp/qocache/a.png', new Uint8Array([3, 4, 5]));
      expect(await CacheFileImage.getFileBytes('/tmp/qocache/a.png')).toEqual(new Uint8Array([1, 2]));
      expect(await CacheFileImage.getFileBytes('/tmp/qocache/missing.png')).toBeUndefined();
      expect(await CacheFileImage.getFileBytes('')).toBeUndefined();
      // Nothing is asserted afterwards; the test would fail if saving to an empty path rejected.
      await CacheFileImage.saveBytesToFile('', new Uint8Array([1]));
    });
  });
});

describe('NetworkImage', () => {
  let device: TestDevice;
  let http: FakeHttp;
  beforeEach(async () => {
    device = await useTestDevice('android');
    http = new FakeHttp();
    // The port is replaced before any source is resolved, so no test here reaches the network.
    HttpPort.setForTest(http);
  });
  afterEach(() => device.dispose());

  it('downloads once into the cache file; a later load reads the file', async () => {
    http.serve(URL_A, png(640, 320));
    const chunks: number[] = [];
    const first = new NetworkImage(URL_A, CACHE_A, 100, 100).resolve();
    first.addListener({ onImage: () => undefined, onChunk: (e) => chunks.push(e.cumulativeBytesLoaded) });
    await outcome(first);
    expect(await device.fs.readBytes(CACHE_A)).toEqual(png(640, 320));
    // The progress counts up to the whole body, so the last chunk event has to match the file's
    // length.
    expect(chunks.at(-1)).toBe(png(640, 320).length);

    // Without this the second source would get the finished load from memory, and the test would
    // say nothing about the cache file.
    ImageCache.instance.clear();
    await outcome(new NetworkImage(URL_A, CACHE_A, 100, 100).resolve());
    expect(http.requests).toEqual([URL_A]);
  });

  it('views of one picture at several sizes share its download, each decoding at its own size', async () => {
    http.serve(URL_A, png(640, 320));
    // Both loads are started before either can finish, which is what makes them share the
    // download.
    await Promise.all([outcome(new NetworkImage(URL_A, CACHE_A, 100, 100).resolve()), outcome(new NetworkImage(URL_A, CACHE_A, 30, 30).resolve())]);
    expect(http.requests).toEqual([URL_A]);
    // The device has a pixel ratio of 3. A 100 × 100 view is 300 × 300 pixels, and covering it
    // with 640 × 320 takes 600 × 300. For 30 × 30 it is 90 pixels and 180 × 90.
    expect(device.decoder.decoded).toEqual([
      { width: 600, height: 300 },
      { width: 180, height: 90 },
    ]);
  });

  it('an empty cache file is ignored: the picture is downloaded and shown, and the file stays as it was', async () => {
    http.serve(URL_A, png(640, 320));
    await device.fs.writeBytes(CACHE_A, new Uint8Array(), { replace: true });
    const image = await outcome(new NetworkImage(URL_A, CACHE_A, 100, 100).resolve());
    expect(image.width).toBe(600);
    expect(http.requests).toEqual([URL_A]);
    // A file that is present is never overwritten by the save, and that holds for an empty one
    // too. Such a picture is therefore downloaded again whenever it isn't in memory.
    expect((await device.fs.readBytes(CACHE_A))?.length).toBe(0);
  });

  it('a plain web URL is kept under its default cache file', async () => {
    const url = 'http://pictures.example/cat.png';
    http.serve(url, png(10, 10));
    // No cache path is passed, so the file name comes from the MD5 of the URL plus its ending.
    await outcome(new NetworkImage(url, undefined, 10, 10).resolve());
    expect(await device.fs.readBytes(`/external-cache/thumbnail/${CacheFileImage.getUrlMd5(url)}.png`)).toEqual(png(10, 10));
  });

  it.each([
    ['a reply that is not 200', (h: FakeHttp) => h.serve(URL_A, png(1, 1), 404), `HTTP request failed, statusCode: 404, ${URL_A}`],
    ['an empty body', (h: FakeHttp) => h.serve(URL_A, new Uint8Array()), `NetworkImage is an empty file: ${URL_A}`],
  ])('%s fails the load, writes nothing and leaves the memory cache, so the next look-up loads again', async (_, serve, message) => {
    serve(http);
    const source = new NetworkImage(URL_A, CACHE_A, 100, 100);
    await expect(outcome(source.resolve())).rejects.toThrow(message);
    expect(await device.fs.exists(CACHE_A)).toBe(false);
    // A failed load that stayed in the memory cache would hand its old error to every later view
    // of the same picture.
    expect(ImageCache.instance.containsKey(source.cacheKey)).toBe(false);

    http.serve(URL_A, png(200, 200));
    // Resolving the same source again starts afresh, as the second request shows. 200 × 200 is
    // smaller than the 300 pixels needed and stays unscaled.
    await expect(outcome(source.resolve())).resolves.toMatchObject({ width: 200 });
    expect(http.requests).toEqual([URL_A, URL_A]);
  });

  it('a local file that is missing fails without a download', async () => {
    const source = new NetworkImage('/documents/missing.png', '/documents/missing.png', 10, 10);
    // The missing path is tried as a file: URL, which is refused because of its scheme. So nothing
    // is requested and nothing is written at that path.
    await expect(outcome(source.resolve())).rejects.toThrow('unsupported scheme: file:///documents/missing.png');
    expect(await device.fs.exists('/documents/missing.png')).toBe(false);
  });

  it('equal sources share one load whatever their cache files; another size is another load', async () => {
    http.serve(URL_A, png(640, 320));
    const a = new NetworkImage(URL_A, CACHE_A, 100, 100);
    const b = new NetworkImage(URL_A, '/tmp/elsewhere.png', 100, 100);
    // Equality goes by URL and display size. The cache path is left out, so with two equal sources
    // the one resolved first decides where the file is kept.
    expect(a.equals(b)).toBe(true);
    const shared = a.resolve();
    expect(b.resolve()).toBe(shared);
    const smaller = new NetworkImage(URL_A, CACHE_A, 50, 50).resolve();
    expect(smaller).not.toBe(shared);
    // Both loads are awaited so that none is still running when the device is disposed of.
    await Promise.all([outcome(shared), outcome(smaller)]);
  });

  describe('decoding at the shown size (ratio 3)', () => {
    // At ratio 3 a 100 × 100 view needs 300 × 300 pixels. 1200 × 600 is halved to 600 × 300, and
    // 200 × 100 is not enlarged. 300 × 900 already has the needed width and stays whole. 400 ×
    // 1600 in 100 × 50 is scaled by 300/400 to 300 × 1200. Without a display size the picture is
    // decoded in full.
    it.each([
      ['1200 × 600 in 100 × 100', [1200, 600], [100, 100], { width: 600, height: 300 }],
      ['a picture smaller than the view', [200, 100], [100, 100], { width: 200, height: 100 }],
      ['no display size', [1200, 600], [undefined, undefined], { width: 1200, height: 600 }],
      ['a view as wide as the picture but lower', [300, 900], [100, 100], { width: 300, height: 900 }],
      ['a tall picture in a wide view', [400, 1600], [100, 50], { width: 300, height: 1200 }],
    ] as const)('%s', async (_, [iw, ih], [vw, vh], decoded) => {
      http.serve(URL_A, png(iw, ih));
      await outcome(new NetworkImage(URL_A, CACHE_A, vw, vh).resolve());
      expect(device.decoder.decoded).toEqual([decoded]);
    });
  });

  describe('a view that went away', () => {
    it('its picture is not kept when nobody else wants it, and is freed', async () => {
      http.serve(URL_A, png(64, 64));
      const source = new NetworkImage(URL_A, CACHE_A, 10, 10);
      const completer = source.resolve();
      const listener = { onImage: vi.fn() };
      // Adds the listener and removes it at once, so the load is running but nobody waits for it
      // any more.
      completer.addListener(listener)();
      source.destroy();
      // The load is left to end by itself, so the entry disappears some time after destroy and the
      // test has to poll for it.
      await vi.waitFor(() => expect(ImageCache.instance.containsKey(source.cacheKey)).toBe(false));
      expect(listener.onImage).not.toHaveBeenCalled();
      // The decoder counts images not yet freed. Anything above 0 would be a picture held without
      // an owner.
      expect(device.decoder.held).toBe(0);
    });

    it('another view sharing the load still gets the picture', async () => {
      http.serve(URL_A, png(64, 64));
      const gone = new NetworkImage(URL_A, CACHE_A, 10, 10);
      const stays = new NetworkImage(URL_A, CACHE_A, 10, 10);
      const completer = gone.resolve();
      const shown = outcome(stays.resolve());
      // Destroying one source must not end the load, because an equal source still listens to the
      // same completer.
      gone.destroy();
      await expect(shown).resolves.toMatchObject({ width: 30 });
      expect(ImageCache.instance.containsKey(stays.cacheKey)).toBe(true);
      expect(completer.image).toBeDefined();
      // One decoded image serves the shared load. It is 30 pixels wide: 10 logical units at ratio
      // 3.
      expect(device.decoder.held).toBe(1);
    });
  });

  describe('bodies that are not pictures, or cost too much', () => {
    const html = new TextEncoder().encode('<!doctype html><html><body>Sign in to the Wi-Fi</body></html>');
    const whole = png(64, 64);
    // A PNG whose header claims 20000 × 20000 pixels.
    const huge = whole.slice();
    // In a PNG the 8-byte signature and the 8 bytes of length and chunk type come before the
    // header data, so the width is at byte 16 and the height at byte 20. Both are big-endian, as
    // DataView writes by default.
    new DataView(huge.buffer).setUint32(16, 20000);
    new DataView(huge.buffer).setUint32(20, 20000);

    // The half PNG starts with a proper signature and header, so looking at the first bytes alone
    // would let it through. The last body is exactly one byte over the limit.
    it.each([
      ['an HTML page', html, 'not a picture'],
      ['half a PNG', whole.slice(0, Math.floor(whole.length / 2)), 'not a whole picture'],
      ['a picture of 20000 × 20000 pixels', huge, '20000 × 20000'],
      ['a body over the size limit', new Uint8Array(PictureLimits.maxBytes + 1), `more than ${PictureLimits.maxBytes} bytes`],
    ])('%s fails the load with a console line, is not cached, and is fetched again next time', async (_, body, reason) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      http.serve(URL_A, body);
      const source = new NetworkImage(URL_A, CACHE_A, 100, 100);
      await expect(outcome(source.resolve())).rejects.toThrow(reason);
      expect(log.mock.calls.some((c) => c.join(' ').includes(reason))).toBe(true);
      expect(await device.fs.exists(CACHE_A)).toBe(false);
      // The body is refused before the decoder is called. For 20000 × 20000 that matters: 400
      // million pixels at four bytes each would take 1.6 GB.
      expect(device.decoder.decoded).toEqual([]);

      http.serve(URL_A, png(200, 200));
      await expect(outcome(source.resolve())).resolves.toMatchObject({ width: 200 });
      expect(await device.fs.readBytes(CACHE_A)).toEqual(png(200, 200));
    });

    it('a cached file that is not a picture is removed, and the next load downloads it again', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The page is placed straight in the cache, as if an earlier load had stored it there.
      await device.fs.writeBytes(CACHE_A, html, { replace: true });
      http.serve(URL_A, png(200, 200));
      const source = new NetworkImage(URL_A, CACHE_A, 100, 100);
      // The load that meets the bad file fails without turning to the web. It only clears the way,
      // and the download happens on the next load.
      await expect(outcome(source.resolve())).rejects.toThrow('not a picture');
      expect(await device.fs.exists(CACHE_A)).toBe(false);
      expect(http.requests).toEqual([]);

      await expect(outcome(source.resolve())).resolves.toMatchObject({ width: 200 });
      expect(http.requests).toEqual([URL_A]);
    });

    it('a failed download releases the shared load: views after it start a new one', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const stalled = http.stall(URL_A);
      const a = outcome(new NetworkImage(URL_A, CACHE_A, 100, 100).resolve());
      const b = outcome(new NetworkImage(URL_A, CACHE_A, 30, 30).resolve());
      // Waits until the one shared request is under way, so that the failure below reaches both
      // views.
      await vi.waitFor(() => expect(http.requests).toEqual([URL_A]));
      // Ends the held request with the kind of error used for limits. Both loads have to reject
      // with it, and the shared download must be forgotten.
      stalled.fail(new HttpLimitError(`no data for ${PictureLimits.stallTimeoutMs} ms: ${URL_A}`));
      await expect(a).rejects.toThrow('no data');
      await expect(b).rejects.toThrow('no data');

      http.serve(URL_A, png(200, 200));
      await expect(outcome(new NetworkImage(URL_A, CACHE_A, 100, 100).resolve())).resolves.toMatchObject({ width: 200 });
      // The second request shows that the new view did not join the failed download.
      expect(http.requests).toEqual([URL_A, URL_A]);
    });

    it('asks the HTTP port for the stated limits', async () => {
      const get = vi.spyOn(http, 'get');
      http.serve(URL_A, png(10, 10));
      await outcome(new NetworkImage(URL_A, CACHE_A, 10, 10).resolve());
      // The port has to enforce the limits while the body arrives, so NetworkImage must pass them
      // along with each request.
      expect(get).toHaveBeenCalledWith(URL_A, { maxBytes: PictureLimits.maxBytes, stallTimeoutMs: PictureLimits.stallTimeoutMs });
    });
  });
});

describe('NetworkImage with a local file', () => {
  it('a local file that is not a picture fails but is never removed: it is the host\'s', async () => {
    const device = await useTestDevice('android');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const path = '/documents/notes.png';
    await device.fs.writeBytes(path, new TextEncoder().encode('plain text'), { replace: true });
    await expect(outcome(new NetworkImage(path, path, 10, 10).resolve())).rejects.toThrow('not a picture');
    // Here the path is the picture itself and not a copy that could be fetched again, so removing
    // it as in the cache case would destroy the only file.
    expect(await device.fs.exists(path)).toBe(true);
    await device.dispose();
  });
});

describe('NetworkImage when the cache write fails', () => {
  it('fails the load, leaves no file under the final name and the files before it as they were; the next load writes it', async () => {
    const device = await useTestDevice('android');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = new FakeHttp().serve(URL_A, png(64, 64));
    HttpPort.setForTest(http);
    const earlier = '/external-cache/thumbnail/3/s640/0_earlier.png';
    // Written while the file system still works. It lies in the same folder as the new cache file,
    // so any clean-up that went too far would show.
    await device.fs.writeBytes(earlier, png(8, 8), { replace: false });
    // A disk that fails every write, as a full one or a page closed mid-write would.
    const failing: typeof device.fs = Object.create(device.fs, {
      writeBytes: { value: async () => Promise.reject(new Error('ENOSPC: no space left on device')) },
    });
    // Object.create lets every operation but writeBytes fall through to the real file system.
    // device.fs itself is unchanged and can still be used for the checks below.
    FileSystemPort.setForTest(failing);
    const source = new NetworkImage(URL_A, CACHE_A, 100, 100);
    // The picture arrived whole, but the load still fails when it can't be stored.
    await expect(outcome(source.resolve())).rejects.toThrow('ENOSPC');
    expect(await device.fs.exists(CACHE_A)).toBe(false);
    expect(await device.fs.readBytes(earlier)).toEqual(png(8, 8));
    // Listing the whole thumbnail folder also rules out a partly written file under some other
    // name.
    expect(await device.fs.listFiles('/external-cache/thumbnail')).toEqual([earlier]);

    FileSystemPort.setForTest(device.fs);
    await expect(outcome(source.resolve())).resolves.toMatchObject({ width: 64 });
    expect(await device.fs.readBytes(CACHE_A)).toEqual(png(64, 64));
    // Neither memory nor disk kept anything from the failed load, so the picture is requested a
    // second time.
    expect(http.requests).toEqual([URL_A, URL_A]);
    await device.dispose();
  });
});
