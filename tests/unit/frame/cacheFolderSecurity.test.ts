/*
 * Loads pictures on a test device through the farm registry, the URL builder and the network
 * image, then lists the files on the device and checks that they lie under the picture cache
 * folder of that platform. The unusual text comes in by three ways: the descriptor's secret, the
 * extension in the file-type table and a plain web URL. A load that writes nothing would also pass
 * the folder check, so the last test uses plain input and counts the files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePng } from '../../../devhost/server/farm/png.ts';
import { FarmMgr } from '../../../src/frame/farm/farmMgr.ts';
import { FileData } from '../../../src/frame/imageloader/fileData.ts';
import { ImageUrlImpl } from '../../../src/frame/imageloader/imageUrlImpl.ts';
import { NetworkImage } from '../../../src/frame/imageloader/networkImage.ts';
import { HttpPort } from '../../../src/platform/device/http.ts';
import type { HostOs } from '../../../src/platform/device/platform.ts';
import { row, useTestDevice, writeFarmDatabase, type TestDevice } from '../support/device.ts';
import { FakeHttp } from '../support/fakeHttp.ts';

// Hostile descriptor tokens, file-type extensions and web URLs: whatever the
// module makes of them, every file it writes lies inside its picture cache.
const CACHE = { android: '/external-cache/thumbnail/', ios: '/tmp/qocache/' } as const;
/**
 * The tests write this database themselves, so it is left out of the listing. The match is on the
 * full path, so another file beside it would still be reported.
 */
const DATABASE = { android: '/databases/wenlo_fun.db', ios: '/documents/databases/cache.db' } as const;

/**
 * Six steps up are more than the two folders of either cache path, so a path joined without checks
 * would reach the root and then enter another folder.
 */
const HOSTILE = ['..', '../../databases/x', `${'../'.repeat(6)}databases/x`, `x/${'..\\'.repeat(6)}y`, '..%2F..%2Fdatabases', '%2e%2e%2f%2e%2e%2fx', 'a\\..\\..\\b', 'a\u0000b', '....//x', '.', '/abs', 'a/./b', 'C:\\x'];

/**
 * 4 × 4 pixels at four bytes each make the 64 bytes.
 */
const picture = encodePng(4, 4, new Uint8Array(64).fill(90));

/** Every file on the device after the loads, besides the farm database. */
async function filesWritten(device: TestDevice, os: 'android' | 'ios') {
  const all = await device.fs.listFiles('/');
  // Leading slashes are folded into one, so '//tmp/qocache/a' compares as '/tmp/qocache/a'.
  return all.map((f) => f.replace(/^\/+/, '/')).filter((f) => f !== DATABASE[os]);
}

async function deviceWithFarm(os: 'android' | 'ios', ext: string): Promise<TestDevice> {
  const device = await useTestDevice(os as HostOs);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // iOS farm rows name their id `objectId`; with the wrong key the farm would be loaded without an
  // id.
  const idKey = os === 'ios' ? 'objectId' : 'id';
  await writeFarmDatabase(device.fs, os, {
    farms: [row(1, { [idKey]: 1, url: 'http://farm1', fileScope: 3, cacheType: 0, cacheSizeList: [{ size: 640, square: false, type: 1, id: 1 }] })],
    fileTypes: [row(2001, { fileType: 2001, ext, thumbExt: ext })],
  });
  // The first read of `instance` starts the load, so it has to come after the database is written.
  void FarmMgr.instance;
  // File types are read after the farms in the same pass, so once type 2001 is there the farm rows
  // have been read too.
  await vi.waitFor(() => expect(FarmMgr.instance.getFileTypeByType(2001)).toBeDefined());
  return device;
}

/** Loads the picture at `url` into `cacheFile`, as a view would; a failed load is fine here. */
async function load(http: FakeHttp, url: string, cacheFile: string | undefined) {
  // Served under the URL as fetch sends it (dot segments resolved).
  http.serve(new URL(url).href, picture);
  const completer = new NetworkImage(url, cacheFile, 10, 10).resolve();
  // Both outcomes resolve, because a refused or failed load is a valid result here. The file
  // listing afterwards decides the test.
  await new Promise<void>((resolve) => completer.addListener({ onImage: () => resolve(), onError: () => resolve() }));
}

describe.each(['android', 'ios'] as const)('picture cache names on %s', (os) => {
  let device: TestDevice;
  afterEach(() => device.dispose());

  it.each(HOSTILE)('a descriptor token %j writes nothing outside the cache', async (secret) => {
    device = await deviceWithFarm(os, '.png');
    const http = new FakeHttp();
    HttpPort.setForTest(http);
    const data = FileData.fromJson({ fid: 7, secret, farm: 1, fileType: 2001, size: 1, width: 1000, height: 1000, status: 0 });
    const result = await ImageUrlImpl.getImageUrl(data, 300, 300);
    // The builder may refuse a token and return nothing. If it does return a pair, the cache path
    // is checked before the load as well as through the files written.
    if (result) {
      expect(result[1].startsWith(CACHE[os])).toBe(true);
      await load(http, result[0], result[1]);
    }
    // The path is passed as the message too, so a failure names the offending file.
    for (const f of await filesWritten(device, os)) expect(f.startsWith(CACHE[os]), f).toBe(true);
  });

  // The text goes into both `ext` and `thumbExt`, so it is covered whether the picture is fetched
  // as a thumbnail or as the original.
  it.each(HOSTILE.map((h) => `.png${h}`).concat(['/../../x.png', '.png/../../../documents/x']))('a file-type extension %j writes nothing outside the cache', async (ext) => {
    device = await deviceWithFarm(os, ext);
    const http = new FakeHttp();
    HttpPort.setForTest(http);
    const data = FileData.fromJson({ fid: 7, secret: 'ok', farm: 1, fileType: 2001, size: 1, width: 1000, height: 1000, status: 0 });
    const result = await ImageUrlImpl.getImageUrl(data, 300, 300);
    if (result) await load(http, result[0], result[1]);
    for (const f of await filesWritten(device, os)) expect(f.startsWith(CACHE[os]), f).toBe(true);
  });

  it.each([
    'http://h/a.png/../../../../databases/x',
    'http://h/a.%2e%2e%2f%2e%2e%2fx',
    'http://h/a.png%00.jpg',
    'http://h/a.\\..\\..\\x',
    `http://h/x.${'../'.repeat(6)}documents/y`,
    'http://h/a.png\u0000/../../x',
    'https://h/%2F..%2F..%2Fx.png',
  ])('a web URL %j writes nothing outside the cache', async (url) => {
    device = await deviceWithFarm(os, '.png');
    const http = new FakeHttp();
    HttpPort.setForTest(http);
    // Without a cache file the network image has to choose the name itself, which is the step
    // under test here.
    await load(http, url, undefined);
    const written = await filesWritten(device, os);
    for (const f of written) expect(f.startsWith(CACHE[os]), f).toBe(true);
  });

  it('a plain token and a plain URL are written into the cache, so the checks above see writes', async () => {
    device = await deviceWithFarm(os, '.png');
    const http = new FakeHttp();
    HttpPort.setForTest(http);
    const data = FileData.fromJson({ fid: 7, secret: 'plain', farm: 1, fileType: 2001, size: 1, width: 1000, height: 1000, status: 0 });
    const [url, cacheFile] = (await ImageUrlImpl.getImageUrl(data, 300, 300))!;
    await load(http, url, cacheFile);
    await load(http, 'http://h/plain.png', undefined);
    const written = await filesWritten(device, os);
    // One file comes from the descriptor and one from the plain URL, so both ways of naming a file
    // are seen to write.
    expect(written).toHaveLength(2);
    for (const f of written) expect(f.startsWith(CACHE[os]), f).toBe(true);
  });
});

