/*
 * Follows the handshake in which the module asks its host what it serves. Sending ready also sends
 * the handshake call; the fake host answers, refuses or stays silent, and the resulting
 * declaration decides what the file system port can do. No usable answer means an undefined
 * declaration. The bridge and the port are shared statics, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../../../src/platform/bridge/hostBridge.ts';
import { FileSystemPort } from '../../../src/platform/device/fileSystem.ts';
import { HostHandshake, readDeclaration } from '../../../src/platform/device/hostDeclaration.ts';
import { FakeHost } from '../support/fakeHost.ts';

/**
 * The null externalStorage is deliberate input: the parsed declaration is expected to hold
 * undefined there.
 */
const dirs = { temporary: '/t', documents: '/d', support: '/s', databases: '/db', externalCache: ['/c'], externalStorage: null };

describe('the host handshake', () => {
  let host: FakeHost;
  beforeEach(() => {
    // Fake timers let the case of a silent host pass its waiting time at once.
    vi.useFakeTimers();
    host = new FakeHost();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    HostBridge.install(undefined);
    FileSystemPort.setForTest(undefined);
  });

  it('asks once after ready and gives the declaration to the device ports', async () => {
    host.bridge.sendReady();
    expect(host.sent.map((t) => JSON.parse(t).type)).toEqual(['ready', 'call']);
    const call = host.lastCall('handshake');
    expect(call).toMatchObject({ channel: 'host', args: { protocol: 2 } });
    // The trailing slash of fileUrl is expected to be gone in the declaration, so paths can be
    // appended in one way.
    host.reply(call.id, { protocol: 2, serves: ['files', 'sqlite'], directories: dirs, fileUrl: 'kxapp://files/', maxChunk: 4096 });
    expect(await HostHandshake.declaration()).toEqual({
      protocol: 2,
      serves: ['files', 'sqlite'],
      directories: { ...dirs, externalStorage: undefined },
      fileUrl: 'kxapp://files',
      maxChunk: 4096,
    });
    expect(await FileSystemPort.instance.getDirectories()).toMatchObject({ databases: '/db', externalCache: ['/c'] });
  });

  // All four answers must settle the declaration as undefined; otherwise code awaiting it would
  // hang or fail. Advancing 1500 ms has to cover the handshake's time limit, so a longer limit
  // needs a larger number here.
  it.each([
    ['refuses it', (h: FakeHost) => h.fail(h.lastCall('handshake').id, 'notImplemented')],
    ['fails it', (h: FakeHost) => h.fail(h.lastCall('handshake').id, 'hostError')],
    ['never answers', () => vi.advanceTimersByTime(1500)],
    ['answers with no declaration', (h: FakeHost) => h.reply(h.lastCall('handshake').id, 'yes')],
  ])('a host that %s is a first-version host', async (_, answer) => {
    host.bridge.sendReady();
    answer(host);
    expect(await HostHandshake.declaration()).toBeUndefined();
  });

  // A refused handshake leaves no host files, and the test environment offers no private file
  // system to fall back on. Writes then report false and reads undefined instead of throwing.
  it('with no host files and no private file system, nothing is kept and it says so once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    host.bridge.sendReady();
    host.fail(host.lastCall('handshake').id, 'notImplemented');
    const fs = FileSystemPort.instance;
    expect(await fs.writeBytes('/tmp/qocache/1.jpg', new Uint8Array([1]), { replace: false })).toBe(false);
    expect(await fs.writeBytes('/tmp/qocache/2.jpg', new Uint8Array([1]), { replace: false })).toBe(false);
    expect(await fs.readBytes('/tmp/qocache/1.jpg')).toBeUndefined();
    // Two writes failed but one line is expected, so a page full of pictures does not flood the
    // console. The filter leaves other log lines out of the count.
    expect(log.mock.calls.filter(([line]) => String(line).includes('not cached'))).toHaveLength(1);
  });

  it('serves no files without the folders they live in, and keeps chunks sane', () => {
    // Without directories sqlite is dropped along with files.
    expect(readDeclaration({ protocol: 2, serves: ['files', 'sqlite'] })?.serves).toEqual([]);
    // One relative folder is enough to void the file services.
    expect(readDeclaration({ protocol: 2, serves: ['files'], directories: { ...dirs, documents: 'relative' } })?.serves).toEqual([]);
    // A chunk size of 3 is too small to use, so the default of 262144 bytes replaces it.
    expect(readDeclaration({ protocol: 2, serves: ['files'], directories: dirs, maxChunk: 3 })?.maxChunk).toBe(256 * 1024);
    expect(readDeclaration({ serves: [] })).toBeUndefined();
  });
});
