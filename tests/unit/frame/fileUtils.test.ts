/*
 * Writes text through FileUtils and then looks at the test device's file system, so both what is
 * read back and the path it was stored under are checked. Files go to a logoutDelete folder on
 * Android and to the documents directory on iOS, while plists go to the host as calls. ScreenUtils
 * works from the metrics last set on ScreenMetricsPort, so its group clears that port after each
 * test. The device is shared state too: one has to be set up before a FileUtils touches a file and
 * disposed of afterwards.
 */
import * as realFs from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FileUtils } from '../../../src/frame/fileUtils.ts';
import { ScreenUtils } from '../../../src/frame/screenUtils.ts';
import { ScreenMetricsPort } from '../../../src/platform/device/screenMetrics.ts';
import { useTestDevice, type TestDevice } from '../support/device.ts';
import { FakeHost } from '../support/fakeHost.ts';

// The file system can be made to fail halfway through writing a file.
vi.mock('node:fs/promises', async (importOriginal) => {
  // The real module stays in place and only writeFile is wrapped, with the real function as its
  // default. Every test therefore writes real files unless it overrides a single call.
  const actual = await importOriginal<typeof realFs>();
  return { ...actual, writeFile: vi.fn(actual.writeFile) };
});

const NAME = 'mall_recent_search_list.plist';

describe('FileUtils on Android', () => {
  let device: TestDevice;
  let log: MockInstance<typeof console.log>;
  beforeEach(async () => {
    device = await useTestDevice('android');
    // Keeps the console quiet and records the calls, which the failing write below searches for
    // its message.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => device.dispose());

  it('keeps the file in "logoutDelete" of the external storage', async () => {
    await new FileUtils().writeFile(NAME, '[{"k":"奶粉"}]');
    expect(await device.fs.listFiles('/external-storage')).toEqual([`/external-storage/logoutDelete/${NAME}`]);
    expect(await new FileUtils().readFileAsJson(NAME)).toEqual([{ k: '奶粉' }]);
  });

  it('a file never written gives nothing, not an empty text', async () => {
    const files = new FileUtils();
    expect(await files.readFile(NAME)).toBeUndefined();
    expect(await files.readFileAsJson(NAME)).toBeUndefined();
  });

  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '[{"k":'],
  ])('%s gives nothing as JSON', async (_, text) => {
    const files = new FileUtils();
    await files.writeFile(NAME, text);
    // The raw text comes back unchanged, so the missing JSON result comes from the parsing and not
    // from a failed write or read.
    expect(await files.readFile(NAME)).toBe(text);
    expect(await files.readFileAsJson(NAME)).toBeUndefined();
  });

  it('a write that fails halfway is printed and leaves the old text whole', async () => {
    const files = new FileUtils();
    await files.writeFile(NAME, '["old"]');
    // Only the next write is replaced. The real function has to be fetched with importActual,
    // because realFs.writeFile is the mock itself here.
    vi.mocked(realFs.writeFile).mockImplementationOnce(async (path, data) => {
      // Leaves the three characters ["n on disk before failing. If the text went straight into the
      // final file, the old content would be gone and the JSON read below would give undefined.
      await vi.importActual<typeof realFs>('node:fs/promises').then((fs) => fs.writeFile(path, String(data).slice(0, 3)));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    // This call resolves although the disk failed. The console line is the only sign of the error,
    // so a caller can't learn of it from the promise.
    await files.writeFile(NAME, '["new","longer"]');
    expect(await files.readFileAsJson(NAME)).toEqual(['old']);
    expect(log.mock.calls.some((c) => String(c[0]).includes(`cannot write ${NAME}`))).toBe(true);
    // Nothing half-written is left beside it.
    expect(await device.fs.listFiles('/external-storage/logoutDelete')).toEqual([`/external-storage/logoutDelete/${NAME}`]);
  });

  it('a write replaces the whole text; delete removes the file, and deleting again is fine', async () => {
    const files = new FileUtils();
    await files.writeFile(NAME, '["a","b","c"]');
    await files.writeFile(NAME, '["d"]');
    expect(await files.readFile(NAME)).toBe('["d"]');
    await files.deleteFile(NAME);
    await files.deleteFile(NAME);
    expect(await files.readFile(NAME)).toBeUndefined();
  });

  it('without external storage the folder is in the support directory', async () => {
    // The device made in beforeEach has to be disposed of first: once the variable is reassigned,
    // afterEach only reaches the new one.
    await device.dispose();
    device = await useTestDevice('android', { externalStorage: undefined });
    await new FileUtils().writeFile(NAME, '[]');
    expect(await device.fs.exists(`/support/logoutDelete/${NAME}`)).toBe(true);
  });
});

describe('FileUtils elsewhere', () => {
  it('on iOS the folder is the documents directory', async () => {
    const device = await useTestDevice('ios');
    await new FileUtils().writeFile(NAME, '[]');
    expect(await device.fs.exists(`/documents/${NAME}`)).toBe(true);
    await device.dispose();
  });

  it('on other platforms reads give nothing and writes do nothing', async () => {
    const device = await useTestDevice('other');
    const files = new FileUtils();
    await files.writeFile(NAME, '[]');
    expect(await files.readFile(NAME)).toBeUndefined();
    // Listing from the root shows that the text was not put in some other folder either.
    expect(await device.fs.listFiles('/')).toEqual([]);
    await device.dispose();
  });

  it('plists go to the host; a null content is sent as ""', async () => {
    const host = new FakeHost();
    host.autoAnswer.set('com.kx.flutter/frame.getPlist', '[{"k":"a"}]');
    host.autoAnswer.set('com.kx.flutter/frame.writePlist', true);
    const files = new FileUtils();
    expect(await files.getPlist(NAME)).toBe('[{"k":"a"}]');
    expect(host.lastCall('getPlist').args).toEqual({ name: NAME });
    expect(await files.writePlist(NAME, null)).toBe(true);
    expect(host.lastCall('writePlist').args).toEqual({ name: NAME, content: '' });
  });
});

describe('ScreenUtils', () => {
  afterEach(() => ScreenMetricsPort.setForTest(undefined));

  it('converts at the device pixel ratio, and leaves pixels as they are at ratio 0', () => {
    // At ratio 3, 300 pixels are 100 logical units. The three getters stay in physical pixels: the
    // width is 1125, not 375.
    ScreenMetricsPort.setForTest({ devicePixelRatio: 3, physicalWidth: 1125, physicalHeight: 2436, topPadding: 132 });
    expect(ScreenUtils.pxToLogical(300)).toBe(100);
    expect(ScreenUtils.logicalToPx(100)).toBe(300);
    expect([ScreenUtils.screenWidth, ScreenUtils.screenHeight, ScreenUtils.statusBarHeight]).toEqual([1125, 2436, 132]);
    // Dividing by a ratio of 0 would give Infinity, so 300 has to come back as it is.
    ScreenMetricsPort.setForTest({ devicePixelRatio: 0, physicalWidth: 0, physicalHeight: 0, topPadding: 0 });
    expect(ScreenUtils.pxToLogical(300)).toBe(300);
  });
});
