/*
 * Serves device folders over HTTP through two mounts that share one map from device id to folder.
 * The admin mount starts a device, forwards channel calls to it, rewrites its database and lists
 * its files; the files mount returns a single file's bytes. A device must be started before
 * anything else works on it, and its folder lasts until the id is started for another platform or
 * the process exits.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { readBody, sendJson } from '../http.ts';
import type { HostPlatform } from '../farm/farmDatabase.ts';
import { DeviceError, DeviceFolder } from './deviceFolder.ts';

export const DEVICE_PREFIX = '/__device';
export const DEVICE_FILES_PREFIX = '/__device-files';

type Mount = { prefix: string; handle: (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void> };

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Real device folders for dev host pages, one per device id: the page
 * starts one (with its farm database), forwards the module's files and
 * sqlite calls here, and the module reads files by URL.
 */
export function deviceMounts(farmDatabase: (platform: HostPlatform) => Promise<Uint8Array>): Mount[] {
  const devices = new Map<string, DeviceFolder>();
  // Exit listeners can do only synchronous work, hence disposeNow and not the promise-based
  // dispose.
  process.once('exit', () => {
    for (const device of devices.values()) device.disposeNow();
  });

  const admin = async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    // The fallback to an empty array leaves id undefined when the path does not match, so the next
    // line answers 404.
    const [, id, action] = /^\/__device\/([^/]+)\/([a-z]+)$/.exec(pathname) ?? [];
    if (!id || !ID.test(id)) return sendJson(res, 404, { error: 'no such device' });
    if (req.method === 'POST' && action === 'start') {
      const { platform } = JSON.parse(await readBody(req)) as { platform: HostPlatform };
      if (platform !== 'android' && platform !== 'ios') return sendJson(res, 400, { error: 'platform must be android or ios' });
      // Like a phone, the device keeps its files when the module restarts; another platform is another phone.
      let device = devices.get(id);
      // This holds for an unknown id as well, since its platform reads as undefined. On a platform
      // change the old folder is deleted before the map entry is replaced.
      if (device?.platform !== platform) {
        await device?.dispose();
        device = await DeviceFolder.create(platform);
        devices.set(id, device);
      }
      // Runs for a reused device too, so each start replaces the database file while the other
      // files stay.
      await device.writeHostFile(device.databaseFile, await farmDatabase(platform));
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      return sendJson(res, 200, device.declaration(`${origin}${DEVICE_FILES_PREFIX}/${id}`));
    }
    const device = devices.get(id);
    if (!device) return sendJson(res, 404, { error: 'device not started' });
    if (req.method === 'POST' && action === 'call') {
      const { channel, method, args } = JSON.parse(await readBody(req)) as { channel: string; method: string; args: Record<string, unknown> | null };
      try {
        // JSON leaves out undefined properties, so null keeps the value field present in the
        // answer.
        return sendJson(res, 200, { value: (await device.call(channel, method, args ?? {})) ?? null });
      } catch (e) {
        // A refusal by the device is a normal answer with HTTP 200 and its code in the error
        // field; other exceptions go on to the caller.
        if (e instanceof DeviceError) return sendJson(res, 200, { error: { code: e.code, message: e.message } });
        throw e;
      }
    }
    if (req.method === 'POST' && action === 'database') {
      await device.writeHostFile(device.databaseFile, await farmDatabase(device.platform));
      return sendJson(res, 200, {});
    }
    if (req.method === 'GET' && action === 'files') return sendJson(res, 200, { root: device.root, files: await device.inventory() });
    return sendJson(res, 404, { error: `no device action ${req.method} ${action}` });
  };

  // GET {fileUrl}/{percent-encoded path}: 200 with the bytes, 404 missing, 403 outside what is shared, 405 otherwise.
  const files = async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const [, id, rest] = /^\/__device-files\/([^/]+)(\/.*)$/.exec(pathname) ?? [];
    const device = id ? devices.get(id) : undefined;
    const status = (code: number, text: string) => {
      res.writeHead(code, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(text);
    };
    if (req.method !== 'GET') return status(405, 'GET only');
    if (!device || !rest) return status(404, 'no such device');
    let real: string;
    try {
      // The path is handed over still percent-encoded because resolve decodes each segment itself.
      // Decoding here as well would turn %252F into a slash instead of the literal text %2F.
      real = await device.resolve(rest, 'read');
    } catch (e) {
      if (e instanceof DeviceError && e.code === 'forbidden') return status(403, e.message);
      throw e;
    }
    const info = await stat(real).catch(() => undefined);
    // A folder gets the same 404 as a missing file.
    if (!info?.isFile()) return status(404, 'no such file');
    const bytes = await readFile(real);
    // The length comes from the bytes just read, not from the earlier stat, so it matches the body
    // even if the file changed in between.
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length, 'cache-control': 'no-store' });
    res.end(bytes);
  };

  return [
    { prefix: DEVICE_PREFIX, handle: admin },
    { prefix: DEVICE_FILES_PREFIX, handle: files },
  ];
}
