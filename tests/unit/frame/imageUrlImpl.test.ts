/*
 * Checks how a file descriptor and a view size become a download URL and a cache path. The first
 * group calls the size rules one by one; the second writes a farm database to a test device, lets
 * FarmMgr read it and asks for the finished pair. FarmMgr is a shared instance that starts reading
 * when it is first touched, so the database must be written before that. The helper then waits
 * until a known file type can be looked up, and one test leaves that wait out on purpose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FarmData } from '../../../src/frame/farm/farmData.ts';
import { FarmMgr } from '../../../src/frame/farm/farmMgr.ts';
import { FileData } from '../../../src/frame/imageloader/fileData.ts';
import { ImageUrlImpl } from '../../../src/frame/imageloader/imageUrlImpl.ts';
import type { HostOs } from '../../../src/platform/device/platform.ts';
import { row, useTestDevice, writeFarmDatabase, type TestDevice } from '../support/device.ts';

/**
 * The entries keep the order they are given in, which matters because one rule below takes the
 * first entry. All are marked as not square, since square ones are skipped.
 */
const sizes = (...list: number[]) => list.map((size, id) => ({ size, square: false, type: 1, id }));
/**
 * The given fields are spread last and win over the defaults. Without a cacheSizeList in them the
 * farm has no size list at all.
 */
const farmOf = (json: object) => FarmData.fromJson({ id: 1, url: 'http://f', fileScope: 0, cacheType: 0, ...json });

describe('ImageUrlImpl size rules', () => {
  it.each([
    [[1200, 400], 3.0],
    [[400, 1200], 3.0],
    [[900, 100], 0],
    [[1500, 0], 0],
    [[1000, 10], 0],
  ] as [[number, number], number][])('getRadio(%j) = %d', (pair, ratio) => {
    // The ratio is the longer side over the shorter, whichever comes first: 1200/400 and 400/1200
    // both give 3. A side of 0 gives 0 instead of Infinity, and 900 by 100 gives 0 as well
    // although its quotient is 9.
    expect(ImageUrlImpl.getRadio(pair)).toBe(ratio);
  });

  it('a 1200 × 400 picture is long, a 1200 × 500 one is not', () => {
    expect(ImageUrlImpl.isLongImage(1200, 400)).toBe(true);
    // 1200/500 is 2.4, while the case above sits at exactly 3 and already counts as long.
    expect(ImageUrlImpl.isLongImage(1200, 500)).toBe(false);
  });

  it.each([
    ['covers a 300 × 300 view with a 1000 × 500 picture', [300, 300, 1000, 500], [600, 300]],
    ['never scales up', [3000, 3000, 1000, 500], [1000, 500]],
    ['leaves the view size when a side is 0', [300, 0, 1000, 500], [300, 0]],
    ['leaves the view size for a picture without size', [300, 200, 0, 0], [300, 200]],
  ])('checkThumbSize %s', (_, [vw, vh, iw, ih], expected) => {
    // To cover 300 × 300, a 1000 × 500 picture needs the larger of the factors 0.3 and 0.6, which
    // gives 600 × 300. For a 3000 × 3000 view the factor would be 6, but it is held at 1.
    expect(ImageUrlImpl.checkThumbSize(vw, vh, iw, ih)).toEqual(expected);
  });

  it.each([
    ['the smallest size that is large enough', [1080, 640, 320], 500, false, 1000, 640],
    ['nothing when none is large enough', [1080, 640, 320], 2000, false, 1500, 0],
    ['the first entry for a big picture that is not long', [1080, 640, 320], 2000, false, 3000, 1080],
    ['not the first entry for a long picture', [1080, 640, 320], 2000, true, 3000, 0],
  ] as const)('calculateSize takes %s', (_, list, need, isLong, maxSide, expected) => {
    // The columns are the size list, the needed size, whether the picture is long, its longer side
    // and the result. For a need of 500, both 1080 and 640 are large enough and 640 wins. For a
    // need of 2000 no entry is, so the result is 0 unless the picture is big and not long, when
    // the first entry, 1080, is used.
    expect(ImageUrlImpl.calculateSize(farmOf({ cacheSizeList: sizes(...list) }), need, isLong, maxSide)).toBe(expected);
  });

  it('calculateSize skips square and empty entries, and gives 0 without a size list', () => {
    // For a need of 700 the 800 entry would be the closer one, but it is square, so 1080 is taken.
    // The null entry and the one without a size are passed over without an error.
    const farm = farmOf({ cacheSizeList: [{ size: 1080, square: false }, null, { square: false }, { size: 800, square: true }] });
    expect(ImageUrlImpl.calculateSize(farm, 700, false, 1000)).toBe(1080);
    expect(ImageUrlImpl.calculateSize(farmOf({}), 100, false, 1000)).toBe(0);
  });

  it('an entry without "square" stops the computation', () => {
    // A missing size is skipped, but a missing square flag throws even though 300 would have been
    // large enough.
    expect(() => ImageUrlImpl.calculateSize(farmOf({ cacheSizeList: [{ size: 300 }] }), 100, false, 1000)).toThrow(TypeError);
  });

  it('getFileUrl adds the size folder only for a size', () => {
    expect(ImageUrlImpl.getFileUrl(7, 'ab', '.jpg', 300)).toBe('/s300/7_ab.jpg');
    // The extension is appended as it stands. No dot is put in, so the file type record has to
    // bring its own.
    expect(ImageUrlImpl.getFileUrl(7, 'ab', 'jpg', 0)).toBe('/7_abjpg');
  });
});

/**
 * By default a 1000 × 500 picture on farm 1. Each test overrides just the fields it is about.
 */
const fileData = (json: object) => FileData.fromJson({ fid: 123, secret: 'abc', farm: 1, fileType: 2001, size: 1, width: 1000, height: 500, status: 0, ...json });

describe('ImageUrlImpl.getImageUrl', () => {
  let device: TestDevice;
  afterEach(() => device.dispose());

  /** A device of `os` whose registry holds farm 1 (scope 3), farm 2 (scope 0) and a few file types. */
  async function withFarms(os: HostOs) {
    device = await useTestDevice(os);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The farm's id is stored under another key in the iOS database, so the rows have to follow
    // the platform being tested.
    const idKey = os === 'ios' ? 'objectId' : 'id';
    const farms = [
      row(1, { [idKey]: 1, url: 'http://farm1', fileScope: 3, cacheType: 0, cacheSizeList: sizes(1080, 640, 320) }),
      row(2, { [idKey]: 2, url: 'http://farm2', fileScope: 0, cacheType: 0, cacheSizeList: sizes(480, 240) }),
    ];
    // The number given to row is what a descriptor's fileType is matched with. Row 6 has no
    // fileType in its record and is still found by 6, which one test below depends on.
    const fileTypes = [
      row(2001, { fileType: 2001, ext: '.png', thumbExt: '.jpg' }),
      row(5, { fileType: 5, ext: '.mp4', thumbExt: '.jpg' }),
      row(6, { ext: '.gif', thumbExt: '.png' }),
      row(66, { fileType: 2066, ext: '.png', thumbExt: '/x.jpg' }),
    ];
    await writeFarmDatabase(device.fs, os === 'ios' ? 'ios' : 'android', { farms, fileTypes });
    if (os !== 'other') {
      void FarmMgr.instance;
      // The tables are read in the background. Type 2001 is among the rows written above, so
      // finding it shows that the file types have arrived.
      await vi.waitFor(() => expect(FarmMgr.instance.getFileTypeByType(2001)).toBeDefined());
    }
  }

  it('Android: the sized file on the farm, cached under the scope folder by the server name', async () => {
    await withFarms('android');
    // Covering 300 × 300 with 1000 × 500 takes 600 × 300, and the smallest size on farm 1 that
    // reaches 600 is 640. The sized file has the thumbnail extension .jpg, and the 3 in the cache
    // path is the farm's scope.
    expect(await ImageUrlImpl.getImageUrl(fileData({}), 300, 300)).toEqual(['http://farm1/s640/123_abc.jpg', '/external-cache/thumbnail/3/s640/123_abc.jpg']);
  });

  it('iOS: the same file, cached by id without the token', async () => {
    await withFarms('ios');
    // The token abc is still part of the URL; only the local file name leaves it out.
    expect(await ImageUrlImpl.getImageUrl(fileData({}), 300, 300)).toEqual(['http://farm1/s640/123_abc.jpg', '/tmp/qocache/3/s640/123.jpg']);
  });

  it('a scope of 0 has no folder of its own; a picture type takes the thumbnail extension at full size', async () => {
    await withFarms('android');
    // 240 × 240 px of a 400 × 300 picture needs 320 wide; 480² is more than the picture's pixels.
    expect(await ImageUrlImpl.getImageUrl(fileData({ farm: 2, width: 400, height: 300 }), 240, 240)).toEqual([
      'http://farm2/123_abc.jpg',
      '/external-cache/thumbnail/123_abc.jpg',
    ]);
  });

  it('other file types take the full extension at full size and the thumbnail one for a size', async () => {
    await withFarms('android');
    // The same type 5 gives .mp4 here, where the full file is fetched, and .jpg in the next check,
    // where farm 1 has a fitting size.
    expect((await ImageUrlImpl.getImageUrl(fileData({ farm: 2, fileType: 5, width: 400, height: 300 }), 240, 240))?.[0]).toBe('http://farm2/123_abc.mp4');
    expect((await ImageUrlImpl.getImageUrl(fileData({ fileType: 5 }), 300, 300))?.[0]).toBe('http://farm1/s640/123_abc.jpg');
    // A record without its type counts as type 1000, not a picture.
    expect((await ImageUrlImpl.getImageUrl(fileData({ farm: 2, fileType: 6, width: 400, height: 300 }), 240, 240))?.[0]).toBe('http://farm2/123_abc.gif');
  });

  it('Android without an external cache folder keeps the cache in the temporary folder', async () => {
    // The device is set up by hand because withFarms has no way to pass options such as an empty
    // list of external cache folders.
    device = await useTestDevice('android', { externalCache: [] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await writeFarmDatabase(device.fs, 'android', {
      farms: [row(1, { id: 1, url: 'http://farm1', fileScope: 3, cacheType: 0, cacheSizeList: sizes(640) })],
      fileTypes: [row(2001, { fileType: 2001, ext: '.png', thumbExt: '.jpg' })],
    });
    void FarmMgr.instance;
    await vi.waitFor(() => expect(FarmMgr.instance.getFileTypeByType(2001)).toBeDefined());
    expect((await ImageUrlImpl.getImageUrl(fileData({}), 300, 300))?.[1]).toBe('/tmp/thumbnail/3/s640/123_abc.jpg');
  });

  it.each([
    ['no descriptor', undefined],
    ['no file type', fileData({ fileType: null })],
    ['an unknown farm', fileData({ farm: 9 })],
    ['an unknown file type', fileData({ fileType: 2999 })],
    ['a token that climbs folders', fileData({ secret: '../../databases/x' })],
    ['a token with a backslash', fileData({ secret: 'a\\b' })],
    ['an extension with a slash', fileData({ fileType: 66 })],
  ])('gives nothing for %s', async (_, data) => {
    await withFarms('android');
    // The token and the extension become part of a local path, so separators in them could lead
    // the cache file out of its folder. Such a descriptor gives undefined, just like one whose
    // farm or file type isn't known.
    expect(await ImageUrlImpl.getImageUrl(data, 300, 300)).toBeUndefined();
  });

  it('a picture asked for while the farms are being read waits for them', async () => {
    device = await useTestDevice('android');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await writeFarmDatabase(device.fs, 'android', {
      farms: [row(1, { id: 1, url: 'http://farm1', fileScope: 3, cacheType: 0, cacheSizeList: sizes(640) })],
      fileTypes: [row(2001, { fileType: 2001, ext: '.png', thumbExt: '.jpg' })],
    });
    void FarmMgr.instance;
    // Makes sure the reading is still going on when the picture is asked for. Without this check
    // the test could pass without ever reaching the waiting it is meant to cover.
    expect(FarmMgr.instance.loading).toBe(true);
    expect((await ImageUrlImpl.getImageUrl(fileData({}), 300, 300))?.[0]).toBe('http://farm1/s640/123_abc.jpg');
  });

  it('a descriptor without its size stops with an error', async () => {
    await withFarms('android');
    // Unlike the incomplete descriptors above, which give undefined, a null width rejects the
    // promise, so callers have to expect both outcomes.
    await expect(ImageUrlImpl.getImageUrl(fileData({ width: null }), 300, 300)).rejects.toThrow(TypeError);
  });
});
