/*
 * Starts a real HTTP server around the picture farm and checks it from outside with fetch.
 * Pictures, faults, counters and the download stream are all reached by URL, and the session
 * cookie decides whose faults and records apply. Requests without a cookie share the default
 * session across tests, so the tests that count use paths of their own. The last test hands the
 * generated database to the app's farm manager.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPictureFarm, pictureFarmMounts } from '../../../../devhost/server/farm/mounts.ts';
import { parseFaultRequest } from '../../../../devhost/server/farm/pictureFarm.ts';
import { FarmMgr } from '../../../../src/frame/farm/farmMgr.ts';
import { readImageSize } from '../../../../src/platform/device/imageHeader.ts';
import { useTestDevice } from '../../support/device.ts';

const dataDir = fileURLToPath(new URL('../../../../devhost/data', import.meta.url));

describe('picture farm', () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    // The order is forced: port 0 lets the system choose a port, the farm needs the resulting
    // origin for its URLs, and so the request listener can be attached only after listening has
    // begun.
    server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const mounts = pictureFarmMounts(await openPictureFarm(dataDir, origin));
    server.on('request', (req, res) => {
      const path = new URL(req.url!, origin).pathname;
      // The slash after the prefix keeps a longer name with the same beginning from matching. Each
      // path requested here must belong to a mount.
      void mounts.find((m) => path.startsWith(`${m.prefix}/`))!.handle(req, res, path);
    });
  });
  afterAll(() => server.close());

  const get = async (path: string) => {
    const res = await fetch(origin + path);
    return { status: res.status, type: res.headers.get('content-type'), body: new Uint8Array(await res.arrayBuffer()) };
  };
  const setFault = (path: string, fault: object | null) => fetch(`${origin}/farm-admin/faults`, { method: 'POST', body: JSON.stringify({ path, fault }) });

  // The size is a limit for the longer side: 1200 × 600 at s320 becomes 320 × 160. A picture is
  // never enlarged, so 200 × 150 stays as it is at s750.
  it.each([
    ['a kept size, scaled to its longer side', '/farm/1/s320/900001_g1a7.jpg', 'image/jpeg', [320, 160]],
    ['the full-size file', '/farm/1/900001_g1a7.jpg', 'image/jpeg', [1200, 600]],
    ['a size larger than the picture, as the picture', '/farm/2/s750/900004_g4d0.jpg', 'image/jpeg', [200, 150]],
    ['a dataset picture', '/farm/2/s240/100050_c02a.jpg', 'image/jpeg', [240, 240]],
    ['a plain web picture', '/web-pictures/300x200-3.png', 'image/png', [300, 200]],
  ])('serves %s as a real image file', async (_, path, type, [width, height]) => {
    const reply = await get(path);
    expect([reply.status, reply.type]).toEqual([200, type]);
    // The size is read from the returned bytes, so a correct content type alone would not pass.
    expect(readImageSize(reply.body)).toEqual({ width, height });
  });

  it.each([
    ['a size the farm does not keep', '/farm/1/s300/900001_g1a7.jpg'],
    ['a square size', '/farm/1/s120/900001_g1a7.jpg'],
    ['a wrong token', '/farm/1/s320/900001_nope.jpg'],
    ['another extension than the file type has', '/farm/1/s320/900001_g1a7.png'],
    ['the picture on another farm', '/farm/2/s240/900001_g1a7.jpg'],
    ['an unknown file', '/farm/1/s320/123_abc.jpg'],
    ['a web picture too large', '/web-pictures/9000x10-1.png'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('applies a fault the given number of times and counts every request', async () => {
    const path = '/farm/1/s160/900013_f13c.png';
    await setFault(path, { kind: 'notFound', times: 2 });
    // The elements are evaluated from left to right, each request finishing before the next
    // starts, so the first two use up the fault and the third gets the picture.
    expect([(await get(path)).status, (await get(path)).status, (await get(path)).status]).toEqual([404, 404, 200]);
    await setFault(path, { kind: 'empty' });
    expect(await get(path)).toMatchObject({ status: 200, body: new Uint8Array() });
    // A fault without "times" stays in force until it is cleared with null.
    await setFault(path, null);
    const counts = (await (await fetch(`${origin}/farm-admin/counts`)).json()) as Record<string, number>;
    // Three requests under the first fault and one under the second make 4; faulted requests count
    // as well.
    expect(counts[path]).toBe(4);
  });

  it('keeps downloads, counts, faults and the event stream of each session apart, by its cookie', async () => {
    const path = '/web-pictures/40x30-77.png';
    // Another cookie stands in front, so the server has to pick its own out of several.
    const as = (session: string) => ({ cookie: `theme=dark; devhost-session=${session}` });
    const admin = async (action: string, session: string) => (await fetch(`${origin}/farm-admin${action}`, { headers: as(session) })).json();
    await fetch(`${origin}/farm-admin/faults`, { method: 'POST', headers: as('a'), body: JSON.stringify({ path, fault: { kind: 'notFound' } }) });
    // Opened before any picture is requested, so that the stream is already listening when the
    // first download of session a happens.
    const events = await fetch(`${origin}/farm-admin/downloads/events`, { headers: as('a') });
    const statusAs = async (session: string) => (await fetch(origin + path, { headers: as(session) })).status;
    expect([await statusAs('b'), await statusAs('a'), await statusAs('b')]).toEqual([200, 404, 200]);

    const statuses = (downloads: Array<{ path: string; status: number }>) => downloads.filter((d) => d.path === path).map((d) => d.status);
    expect(statuses(await admin('/downloads', 'a'))).toEqual([404]);
    expect(statuses(await admin('/downloads', 'b'))).toEqual([200, 200]);
    expect((await admin('/counts', 'b'))[path]).toBe(2);
    expect(Object.keys(await admin('/faults', 'a'))).toEqual([path]);
    expect(await admin('/faults', 'b')).toEqual({});
    // Without a cookie, or with a malformed one, a request is the default session's.
    expect(statuses(await admin('/downloads', 'not a session!'))).toEqual([]);
    // The stream of session a heard only its own downloads, up to the last one.
    const last = '/web-pictures/40x30-78.png';
    // This download marks the end for the loop below, which needs one because the stream stays
    // open and has no natural end. Had events of session b been mixed in, they would have arrived
    // before it.
    await fetch(origin + last, { headers: as('a') });
    const reader = events.body!.getReader();
    let text = '';
    // One read may return part of an event or several, so the text is collected before it is
    // searched.
    while (!text.includes(last)) text += new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    // Cutting 6 characters removes "data: " and leaves the JSON.
    expect(text.match(/^data: .*$/gm)!.map((line) => JSON.parse(line.slice(6)).path)).toEqual([path, last]);
  });

  it.each([
    ['{', 'body is not JSON'],
    ['{"path":"x","fault":null}', 'path must be a path on this server'],
    ['{"path":"/a","fault":{"kind":"explode"}}', 'fault.kind must be one of notFound, empty, delay'],
    ['{"path":"/a","fault":{"kind":"delay","delayMs":-1}}', 'delayMs and times must be whole numbers'],
  ])('refuses the fault request %s', (text, error) => {
    expect(parseFaultRequest(text)).toBe(error);
  });

  it('writes a host database that the module reads, with farm URLs on this server', async () => {
    const device = await useTestDevice('ios');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = await get('/farm-admin/database/ios');
    // The file must be in place before FarmMgr.instance is first touched. The farms turn up some
    // time after that, hence the waiting.
    await device.fs.writeBytes('/documents/databases/cache.db', db.body, { replace: true });
    void FarmMgr.instance;
    await vi.waitFor(() => expect(FarmMgr.instance.getFarm(1)?.url).toBe(`${origin}/farm/1`));
    expect(FarmMgr.instance.getFarm(2)).toMatchObject({ id: 2, fileScope: 0 });
    await vi.waitFor(() => expect(FarmMgr.instance.getFileTypeByType(2001)?.thumbExt).toBe('.jpg'));
    await device.dispose();
  });
});
