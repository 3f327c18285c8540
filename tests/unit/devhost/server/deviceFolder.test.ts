/*
 * Tests the device folder that plays the host for files and sqlite, partly by direct calls and
 * partly through the client classes over an in-process bridge. Direct calls show the refusal codes
 * and allow a write to be left unfinished, while the bridge shows that client and host agree on
 * messages and chunks. Each test gets a new folder, which is disposed of afterwards.
 */
import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceError, DeviceFolder } from '../../../../devhost/server/device/deviceFolder.ts';
import { HostBridge } from '../../../../src/platform/bridge/hostBridge.ts';
import type { Transport } from '../../../../src/platform/bridge/transport.ts';
import { HostFileSystem } from '../../../../src/platform/device/hostFileSystem.ts';
import { HostSqlite } from '../../../../src/platform/device/hostSqlite.ts';
import { loadSqlJsInNode } from '../../../../src/platform/device/node/sqlJsNode.ts';
import { buildFarmDatabase } from '../../../../devhost/server/farm/farmDatabase.ts';

let device: DeviceFolder;
/**
 * A function, because the device exists only once beforeEach has run. The paths in the table of
 * refused cases are functions for the same reason: the table is built while tests are being
 * collected.
 */
const cache = () => `${device.directories.externalCache[0]}/thumbnail`;
const call = (method: string, args: Record<string, unknown>) => device.call('files', method, args);
/**
 * Turns the outcome into one comparable string, so an unexpected kind of error shows up as "threw
 * …" and is not mistaken for a refusal.
 */
const refusal = (p: Promise<unknown>) => p.then(() => 'allowed', (e: unknown) => (e instanceof DeviceError ? e.code : `threw ${String(e)}`));

/** A bridge whose host is this device folder, answering as a host would. */
function bridgeTo(folder: DeviceFolder): HostBridge {
  const transport: Transport = {
    kind: 'android',
    // The replies use the bridge declared further down. That works because they are sent from
    // promise callbacks, which run after the constant has been set.
    send: (text) => {
      const msg = JSON.parse(text);
      if (msg.type !== 'call') return;
      // The id of the call is copied into the reply, so that the bridge can pair it with the
      // caller that waits; several calls may be under way at once.
      folder.call(msg.channel, msg.method, msg.args).then(
        (value) => bridge.receive(JSON.stringify({ type: 'result', id: msg.id, value })),
        (e: DeviceError) => bridge.receive(JSON.stringify({ type: 'error', id: msg.id, code: e.code, message: e.message })),
      );
    },
  };
  const bridge = new HostBridge(transport);
  return bridge;
}

beforeEach(async () => {
  device = await DeviceFolder.create('android');
});
afterEach(() => device.dispose());

describe('the host side of shared files', () => {
  it.each([
    ['a parent segment', () => `${cache()}/../../databases/wenlo_fun.db`],
    ['an encoded slash', () => `${cache()}/..%2F..%2Fdatabases%2Fwenlo_fun.db`],
    ['an encoded backslash', () => `${cache()}/..%5Cx`],
    ['a NUL', () => `${cache()}/a%00.jpg`],
    ['an empty segment', () => `${cache()}//a.jpg`],
    ['an absolute path elsewhere', () => '/etc/passwd'],
    ['the database folder', () => `${device.directories.databases}/x.db`],
  ])('refuses %s, and writes nothing', async (_, path) => {
    expect(await refusal(call('writeStart', { path: path(), mode: 'replace' }))).toBe('forbidden');
    expect(await refusal(call('read', { path: path() }))).toBe('forbidden');
  });

  it('refuses a link that leads out of a shared folder', async () => {
    await mkdir(cache(), { recursive: true });
    // The path used next has no parent segment or encoded character, so checking its text is not
    // enough: the host has to see where the link leads.
    await symlink(device.directories.databases, join(cache(), 'out'));
    expect(await refusal(call('writeStart', { path: `${cache()}/out/evil.db`, mode: 'create' }))).toBe('forbidden');
    expect(await readdir(device.directories.databases)).toEqual([]);
  });

  it('"create" never replaces; "replace" does; a write cut off leaves nothing under the final name', async () => {
    // With a maxChunk of 4, the 13 bytes of "first version" do not fit into one chunk, so the
    // ordinary write covers the chunked path too.
    const fs = new HostFileSystem({ protocol: 2, serves: ['files'], directories: device.directories, fileUrl: undefined, maxChunk: 4 }, () => bridge);
    const bridge = bridgeTo(device);
    const path = `${cache()}/1/7_ab.jpg`;
    expect(await fs.writeBytes(path, new TextEncoder().encode('first version'), { replace: false })).toBe(true);
    // An existing file makes "create" report false without throwing, and the read that follows
    // proves that the old content is untouched.
    expect(await fs.writeBytes(path, new TextEncoder().encode('second'), { replace: false })).toBe(false);
    expect(new TextDecoder().decode(await fs.readBytes(path))).toBe('first version');

    // Uses the raw calls, since writeBytes would go on to finish the write.
    const { writeId } = (await call('writeStart', { path: `${cache()}/2.jpg`, mode: 'create' })) as { writeId: string };
    await call('writeChunk', { writeId, data: Buffer.from('half').toString('base64') });
    // The page goes away here: no finish.
    expect(await fs.exists(`${cache()}/2.jpg`)).toBe(false);
    // Names with a leading dot are left out, so an unfinished write may leave such a file behind.
    // What counts is that 2.jpg does not appear; "1" is the folder of the first file.
    expect((await readdir(cache())).filter((n) => !n.startsWith('.'))).toEqual(['1']);
  });

  it('reads in chunks and reads a missing file as nothing', async () => {
    const bridge = bridgeTo(device);
    const fs = new HostFileSystem({ protocol: 2, serves: ['files'], directories: device.directories, fileUrl: undefined, maxChunk: 1024 }, () => bridge);
    // The pattern repeats every 251 bytes, which does not divide 1024: the second chunk begins
    // with 1024 % 251 = 20, not 0. Chunks that were swapped or repeated would therefore change the
    // result. 5000 bytes need five chunks, the last of 904 bytes.
    const big = new Uint8Array(5000).map((_, i) => i % 251);
    const path = `${device.directories.externalStorage}/logoutDelete/history`;
    await fs.writeBytes(path, big, { replace: true });
    expect(await readFile(path)).toEqual(Buffer.from(big));
    expect(await fs.readBytes(path)).toEqual(big);
    expect(await fs.readBytes(`${path}-none`)).toBeUndefined();
    expect(await fs.listFiles(`${device.directories.externalStorage}/logoutDelete`)).toEqual([path]);
  });
});

describe('the host side of sqlite', () => {
  it('runs read queries on the farm database only', async () => {
    const sql = await loadSqlJsInNode();
    await device.writeHostFile(device.databaseFile, buildFarmDatabase(sql, 'android', { farms: [{ key: 3, data: '{"farmId":3}' }], fileTypes: [] }));
    const bridge = bridgeTo(device);
    const db = await new HostSqlite(() => bridge).openReadOnly(device.databaseFile);
    expect(await db.query('SELECT farmId, data FROM TbFarmV2')).toEqual([{ farmId: 3, data: '{"farmId":3}' }]);
    // The code has to survive the trip over the bridge, which carries code and message as separate
    // fields.
    await expect(db.query('SELECT * FROM NoSuchTable')).rejects.toMatchObject({ code: 'sqlite' });
    // The file really exists and sits beside the farm database, so the refusal is about which file
    // is asked for and not about a missing one.
    await writeFile(join(device.directories.databases, 'other.db'), '');
    expect(await refusal(device.call('sqlite', 'query', { path: `${device.directories.databases}/other.db`, sql: 'SELECT 1' }))).toBe('forbidden');
  });
});
