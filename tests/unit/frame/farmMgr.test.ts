/*
 * Tests the farm registry with SQLite files that the tests write to a test device, for Android,
 * iOS and a platform without a database. The first read of `FarmMgr.instance` starts a pass that
 * loads farms, then file types, into maps in memory, and lookups answer synchronously from those
 * maps. Tests therefore write the database, touch the instance, wait for the pass to end and then
 * look things up. The last group follows a bad row on to the picture URL and counts the rejections
 * left unhandled.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FarmMgr } from '../../../src/frame/farm/farmMgr.ts';
import { FileData } from '../../../src/frame/imageloader/fileData.ts';
import { ImageUrlImpl } from '../../../src/frame/imageloader/imageUrlImpl.ts';
import { JsonFormatError } from '../../../src/frame/json/parseJson.ts';
import { JsonTypeError } from '../../../src/frame/json/readers.ts';
import { SqlitePort } from '../../../src/platform/device/sqlite.ts';
import { ImageCache } from '../../../src/platform/ui/image/imageCache.ts';
import { ImageStreamCompleter } from '../../../src/platform/ui/image/imageStream.ts';
import { onRefreshFarm } from '../../../src/shell/myApp.tsx';
import { row, useTestDevice, writeFarmDatabase, type TestDevice } from '../support/device.ts';

/**
 * The one cache size, 640, is where the `s640` folder in the picture URLs at the end comes from.
 */
const farm = (id: number, url: string, extra: object = {}) => ({ id, url, fileScope: 3, cacheType: 1, cacheSizeList: [{ size: 640, square: false, type: 1, id: 1 }], ...extra });
const jpg = (type: number) => row(type, { fileType: type, ext: '.jpg', thumbExt: '.jpg' });

// Opening the database loads sql.js, which takes more than the default second on a busy machine.
const eventually = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000 });

/** Waits until the registry's own open-and-load pass has ended. */
const passEnded = () => eventually(() => expect(FarmMgr.instance.loading).toBe(false));

describe('FarmMgr on Android', () => {
  let device: TestDevice;
  let log: MockInstance<typeof console.log>;
  beforeEach(async () => {
    device = await useTestDevice('android');
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => device.dispose());

  it('answers nothing before the load, then from the table keyed by the row; the later of two same-key rows wins', async () => {
    await writeFarmDatabase(device.fs, 'android', {
      farms: [row(1, farm(1, 'http://old')), row(2, farm(20, 'http://two')), row(1, farm(1, 'http://new'))],
      fileTypes: [jpg(2001), jpg(1004)],
    });
    const mgr = FarmMgr.instance;
    // Touching the instance has merely started the load, so a lookup in the same tick finds an
    // empty map.
    expect(mgr.getFarm(1)).toBeUndefined();
    await eventually(() => expect(mgr.getFarm(1)?.url).toBe('http://new'));
    // The row key decides where a farm is found, not the id in its data: key 2 returns the farm
    // with id 20.
    expect(mgr.getFarm(2)?.id).toBe(20);
    expect(mgr.getFarm(2)?.cacheSizeList?.[0]?.size).toBe(640);
    await eventually(() => expect(mgr.getFileTypeByType(2001)?.thumbExt).toBe('.jpg'));
    // Three farm rows were written, but two share key 1, so the map holds two entries.
    expect(log).toHaveBeenCalledWith('farmList Size: 2');
    expect(log).toHaveBeenCalledWith('fileTypeList Size: 2');
  });

  it('an id missing from a filled map gives nothing and starts no reload', async () => {
    await writeFarmDatabase(device.fs, 'android', { farms: [row(1, farm(1, 'http://a'))], fileTypes: [jpg(2001)] });
    const mgr = FarmMgr.instance;
    await passEnded();
    // The spy is set after the first pass has ended, so a call it sees could come from nothing but
    // the lookups below.
    const reload = vi.spyOn(mgr, 'queryFarmList');
    expect(mgr.getFarm(99)).toBeUndefined();
    expect(mgr.getFarm(null)).toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a missing database is printed, and a later lookup opens it once the host has written it', async () => {
    const mgr = FarmMgr.instance;
    await passEnded();
    expect(log.mock.calls.some((c) => String(c[0]).includes('cannot open the farm database'))).toBe(true);
    // A lookup in an empty map returns nothing but starts another pass. The file is still missing,
    // so this one fails as well and must end before the database is written.
    expect(mgr.getFarm(1)).toBeUndefined();
    await passEnded();
    await writeFarmDatabase(device.fs, 'android', { farms: [row(1, farm(1, 'http://late'))], fileTypes: [jpg(2001)] });
    // Still undefined, because this lookup answers from the empty map first; the pass it starts is
    // the one that finds the file.
    expect(mgr.getFarm(1)).toBeUndefined();
    await eventually(() => expect(mgr.getFarm(1)?.url).toBe('http://late'));
    // The file types load after the farms, in the same pass.
    await passEnded();
    expect(mgr.getFileTypeByType(2001)).toBeDefined();
  });

  it.each([
    ['data of the wrong type', row(6, { id: 6, url: 7 }), JsonTypeError],
    ['data that is not JSON', row(6, 'not json'), JsonFormatError],
    ['data that is not an object', row(6, '[1]'), JsonTypeError],
    ['a key that is not an integer', row('six', farm(6, 'http://six')), JsonTypeError],
  ])('a bad row (%s) stops the load; rows before it and earlier entries stay', async (_, bad, error) => {
    await writeFarmDatabase(device.fs, 'android', { farms: [row(1, farm(1, 'http://a'))], fileTypes: [jpg(2001)] });
    const mgr = FarmMgr.instance;
    await passEnded();
    // The bad row stands between two good ones. Farm 5 is stored before the error and farm 7 is
    // not reached, while farm 1 remains from the first load because a reload doesn't clear the
    // map.
    await writeFarmDatabase(device.fs, 'android', { farms: [row(5, farm(5, 'http://five')), bad, row(7, farm(7, 'http://seven'))], fileTypes: [jpg(2001)] });
    await expect(mgr.refreshMemoryCache()).rejects.toBeInstanceOf(error);
    expect(mgr.getFarm(1)?.url).toBe('http://a');
    expect(mgr.getFarm(5)?.url).toBe('http://five');
    expect(mgr.getFarm(7)).toBeUndefined();
  });

  it('"refreshFarm" reloads the farms the host wrote since and empties the decoded-image cache', async () => {
    await writeFarmDatabase(device.fs, 'android', { farms: [row(1, farm(1, 'http://a'))], fileTypes: [jpg(2001)] });
    const mgr = FarmMgr.instance;
    await passEnded();
    // A completer without a picture is enough here, since it counts as one entry in the cache.
    ImageCache.instance.putIfAbsent('picture', () => new ImageStreamCompleter());
    await writeFarmDatabase(device.fs, 'android', { farms: [row(3, farm(3, 'http://three'))], fileTypes: [jpg(2001)] });

    onRefreshFarm('somethingElse');
    expect(ImageCache.instance.size).toBe(1);
    onRefreshFarm('refreshFarm');
    // The image cache is emptied synchronously, while the farms arrive later and have to be waited
    // for.
    expect(ImageCache.instance.size).toBe(0);
    await eventually(() => expect(mgr.getFarm(3)?.url).toBe('http://three'));
    // Rows that have gone stay in memory.
    expect(mgr.getFarm(1)?.url).toBe('http://a');
  });
});

describe('FarmMgr on iOS', () => {
  let device: TestDevice;
  beforeEach(async () => {
    device = await useTestDevice('ios');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => device.dispose());

  it('reads its own tables with "objectId"; a farm without it keeps its row key but has no id', async () => {
    await writeFarmDatabase(device.fs, 'ios', {
      farms: [row(4, { objectId: 4, url: 'http://four', fileScope: 1, cacheType: 0 }), row(8, { id: 8, url: 'http://eight', fileScope: 1, cacheType: 0 })],
      fileTypes: [jpg(2001)],
    });
    const mgr = FarmMgr.instance;
    await eventually(() => expect(mgr.getFarm(4)?.id).toBe(4));
    expect(mgr.getFarm(8)?.url).toBe('http://eight');
    // The `id` in this row is ignored on iOS, yet the farm is still found, since the map uses the
    // row key 8.
    expect(mgr.getFarm(8)?.id).toBeUndefined();
    expect(mgr.getFarm(4)?.cacheSizeList).toBeUndefined();
    // The missing id is written as null, but the missing size list must not appear as null:
    // `toEqual` overlooks a key that is undefined, not one that is null.
    expect(mgr.getFarm(8)?.toJson()).toEqual({ id: null, url: 'http://eight', fileScope: 1, cacheType: 0 });
  });

  it('does not read the Android database', async () => {
    await writeFarmDatabase(device.fs, 'android', { farms: [row(1, farm(1, 'http://a'))], fileTypes: [jpg(2001)] });
    void FarmMgr.instance;
    await passEnded();
    expect(FarmMgr.instance.getFarm(1)).toBeUndefined();
  });
});

describe('FarmMgr elsewhere', () => {
  it('opens no database, so the maps stay empty', async () => {
    const device = await useTestDevice('other');
    // A bare mock would return no database, so the test depends on it not being called at all. The
    // pass must still end, or `loading` would stay true.
    const open = vi.fn();
    SqlitePort.setForTest({ openReadOnly: open });
    void FarmMgr.instance;
    await passEnded();
    expect(FarmMgr.instance.getFarm(1)).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    await device.dispose();
  });
});

/** Collects the rejections nobody handled (in the module they reach the crash report). */
function collectUnhandled() {
  const saved = process.listeners('unhandledRejection');
  const errors: unknown[] = [];
  const onRejection = (e: unknown) => errors.push(e);
  // Vitest listens for unhandled rejections itself and would fail the run on the ones these tests
  // provoke. Its listeners are taken off and kept in `saved`, so `restore` has to be called to put
  // them back.
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', onRejection);
  return {
    errors,
    restore() {
      process.off('unhandledRejection', onRejection);
      for (const l of saved) process.on('unhandledRejection', l);
    },
  };
}

describe('FarmMgr after a bad farm row', () => {
  let device: TestDevice;
  let unhandled: ReturnType<typeof collectUnhandled>;
  beforeEach(async () => {
    device = await useTestDevice('android');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Installed before a test touches the registry, because the load rejects without a caller to
    // catch it.
    unhandled = collectUnhandled();
  });
  afterEach(async () => {
    unhandled.restore();
    await device.dispose();
  });

  const descriptor = (farmId: number) => FileData.fromJson({ fid: 9, secret: 'ab', farm: farmId, fileType: 2001, size: 1, width: 1000, height: 500, status: 0 });
  // Node reports an unhandled rejection after the pending promise jobs have run, so the count is
  // read a little later, leaving time for a second report to show.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  it('keeps the farms read before the bad row for pictures', async () => {
    await writeFarmDatabase(device.fs, 'android', { farms: [row(1, farm(1, 'http://a')), row(6, 'not json'), row(7, farm(7, 'http://seven'))], fileTypes: [jpg(2001)] });
    FarmMgr.instance;
    // Nothing waits for the pass here, so `getImageUrl` must itself wait for the load. The result
    // joins the farm's URL, the size 640, then fid 9 and secret 'ab'. The '.jpg' ending shows that
    // the file types were read although the farm rows failed.
    expect((await ImageUrlImpl.getImageUrl(descriptor(1), 300, 300))?.[0]).toBe('http://a/s640/9_ab.jpg');
    expect(await ImageUrlImpl.getImageUrl(descriptor(7), 300, 300)).toBeUndefined();
    await settle();
    // Two pictures were asked for, but the one failed load is reported a single time.
    expect(unhandled.errors).toHaveLength(1);
  });

  it('a failed first read is reported once, not per picture, and "refreshFarm" replaces it', async () => {
    await writeFarmDatabase(device.fs, 'android', { farms: [row(6, { id: 6, url: 7 })], fileTypes: [jpg(2001)] });
    FarmMgr.instance;
    // The URL in this row is a number, so no farm is stored and all five pictures get nothing.
    // They must share the one failure instead of adding a report each.
    for (let i = 0; i < 5; i++) expect(await ImageUrlImpl.getImageUrl(descriptor(6), 300, 300)).toBeUndefined();
    await settle();
    expect(unhandled.errors).toHaveLength(1);
    expect(unhandled.errors[0]).toBeInstanceOf(JsonTypeError);

    await writeFarmDatabase(device.fs, 'android', { farms: [row(6, farm(6, 'http://six'))], fileTypes: [jpg(2001)] });
    onRefreshFarm('refreshFarm');
    // The refresh runs in the background, so the picture URL is asked for again until the new farm
    // is in the map.
    await eventually(async () => expect((await ImageUrlImpl.getImageUrl(descriptor(6), 300, 300))?.[0]).toBe('http://six/s640/9_ab.jpg'));
    expect(unhandled.errors).toHaveLength(1);
  });
});
