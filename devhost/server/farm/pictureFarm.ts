import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson } from '../http.ts';
import { sessionOfCookie } from '../api/session.ts';
import { loadSqlJsInNode } from '../../../src/platform/device/node/sqlJsNode.ts';
import { artworkFile } from './artwork.ts';
import { buildFarmDatabase, type HostPlatform } from './farmDatabase.ts';
import type { PictureRecord } from './pictureIndex.ts';

export const FARM_PREFIX = '/farm';
export const WEB_PICTURES_PREFIX = '/web-pictures';
export const FARM_ADMIN_PREFIX = '/farm-admin';

export interface FarmSpec {
  id: number;
  /** Path of the farm on this server; its URL is the server's origin and this path. */
  path: string;
  fileScope: number;
  cacheType: number;
  cacheSizeList: { size: number; square: boolean; type: number; id: number }[];
}

export interface FileTypeSpec {
  fileType: number;
  ext: string;
  thumbExt: string;
}

export interface FarmDataset {
  farms: FarmSpec[];
  fileTypes: FileTypeSpec[];
}

/** What the farm does to the next requests of one path. */
export interface PictureFault {
  kind: 'notFound' | 'empty' | 'delay';
  delayMs?: number;
  /** How many requests it applies to; for ever when unset. */
  times?: number;
}

export interface Download {
  path: string;
  status: number;
  bytes: number;
  fault?: PictureFault['kind'];
  at: number;
}

const isPictureType = (t: number) => t === 1004 || (t >= 2000 && t < 3000);
const FARM_FILE = /^\/farm\/(\d+)(?:\/s(\d+))?\/(\d+)_([A-Za-z0-9]+)(\.[a-z0-9]+)$/;
const WEB_FILE = /^\/web-pictures\/(\d{1,4})x(\d{1,4})-(\d{1,6})(\.png|\.jpg)$/;
const MAX_SIDE = 4000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The picture farm of the dev host: serves the files that the farms of the
 * dataset advertise, at every size they keep, as real image files drawn on
 * first request. It counts the requests per path, keeps a log of them and
 * applies the faults set per path, each per dev host session (named by the
 * requests' cookie), so that pages side by side never see each other's
 * downloads nor take each other's faults. It also writes the host's farm database.
 */
export class PictureFarm {
  private readonly files = new Map<string, Uint8Array>();
  /** Session → path → fault. */
  private readonly faults = new Map<string, Map<string, PictureFault>>();
  private readonly log: Array<{ session: string; download: Download }> = [];
  /** Open event streams and the session each follows. */
  private readonly watchers = new Map<ServerResponse, string>();

  constructor(
    private readonly dataset: FarmDataset,
    private readonly pictures: ReadonlyMap<number, PictureRecord>,
    /** The origin the farms' URLs start with. */
    private readonly origin: string,
  ) {}

  /** The host database of `platform`, listing the farms with their URLs on this server. */
  async database(platform: HostPlatform): Promise<Uint8Array> {
    const idKey = platform === 'ios' ? 'objectId' : 'id';
    const farms = this.dataset.farms.map(({ id, path, ...farm }) => ({ key: id, data: JSON.stringify({ [idKey]: id, url: this.origin + path, ...farm }) }));
    const fileTypes = this.dataset.fileTypes.map((t) => ({ key: t.fileType, data: JSON.stringify(t) }));
    return buildFarmDatabase(await loadSqlJsInNode(), platform, { farms, fileTypes });
  }

  /** The size of the file a path names, or why there is none. */
  private fileOf(path: string): { width: number; height: number; seed: number; ext: string } | string {
    const web = WEB_FILE.exec(path);
    if (web) {
      const [width, height, seed] = [web[1], web[2], web[3]].map(Number);
      if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return 'size out of range';
      return { width, height, seed, ext: web[4] };
    }
    const m = FARM_FILE.exec(path);
    if (!m) return 'not a file path of this farm';
    const [farmId, size, fid] = [m[1], m[2], m[3]].map((v) => (v === undefined ? undefined : Number(v)));
    const [secret, ext] = [m[4], m[5]];
    const farm = this.dataset.farms.find((f) => f.id === farmId);
    const picture = this.pictures.get(fid!);
    if (!farm || !picture || picture.farm !== farmId || picture.secret !== secret) return 'no such file';
    const type = this.dataset.fileTypes.find((t) => t.fileType === picture.fileType);
    if (!type) return 'unknown file type';
    if (size !== undefined && !farm.cacheSizeList.some((s) => !s.square && s.size === size)) return `the farm keeps no size ${size}`;
    const wanted = size !== undefined || isPictureType(type.fileType) ? type.thumbExt : type.ext;
    if (ext !== wanted) return `the file is ${wanted}, not ${ext}`;
    if (ext !== '.jpg' && ext !== '.png') return 'not a picture';
    const scale = size === undefined ? 1 : Math.min(1, size / Math.max(picture.width, picture.height));
    return { width: Math.max(1, Math.round(picture.width * scale)), height: Math.max(1, Math.round(picture.height * scale)), seed: picture.fid, ext };
  }

  private record(session: string, download: Download): void {
    this.log.push({ session, download });
    const line = `data: ${JSON.stringify(download)}\n\n`;
    for (const [res, watched] of this.watchers) if (watched === session) res.write(line);
  }

  private downloadsOf(session: string): Download[] {
    return this.log.filter((entry) => entry.session === session).map((entry) => entry.download);
  }

  private faultsOf(session: string): Map<string, PictureFault> {
    let faults = this.faults.get(session);
    if (!faults) this.faults.set(session, (faults = new Map()));
    return faults;
  }

  private takeFault(session: string, path: string): PictureFault | undefined {
    const faults = this.faultsOf(session);
    const fault = faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(path);
      else faults.set(path, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  /** GET of a picture: under FARM_PREFIX or WEB_PICTURES_PREFIX. */
  async handlePicture(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const session = sessionOfCookie(req.headers.cookie);
    const fault = this.takeFault(session, path);
    const reply = (status: number, body: Uint8Array | string, type: string) => {
      res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
      res.end(body);
      this.record(session, { path, status, bytes: Buffer.byteLength(body), fault: fault?.kind, at: Date.now() });
    };
    if (req.method !== 'GET') return reply(405, 'GET only', 'text/plain');
    if (fault?.kind === 'delay') await sleep(fault.delayMs ?? 1000);
    if (fault?.kind === 'notFound') return reply(404, 'not found (fault)', 'text/plain');
    const file = this.fileOf(path);
    if (typeof file === 'string') return reply(404, file, 'text/plain');
    const type = file.ext === '.png' ? 'image/png' : 'image/jpeg';
    if (fault?.kind === 'empty') return reply(200, new Uint8Array(), type);
    let bytes = this.files.get(path);
    if (!bytes) this.files.set(path, (bytes = artworkFile(file.width, file.height, file.seed, file.ext)));
    reply(200, bytes, type);
  }

  /** The farm's controls for the dev host page and tests, under FARM_ADMIN_PREFIX. */
  async handleAdmin(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const action = path.slice(FARM_ADMIN_PREFIX.length);
    const database = /^\/database\/(android|ios)$/.exec(action);
    if (database && req.method === 'GET') {
      const bytes = await this.database(database[1] as HostPlatform);
      res.writeHead(200, { 'content-type': 'application/vnd.sqlite3', 'content-length': bytes.length, 'cache-control': 'no-store' });
      return void res.end(bytes);
    }
    const session = sessionOfCookie(req.headers.cookie);
    if (action === '/downloads' && req.method === 'GET') return sendJson(res, 200, this.downloadsOf(session));
    if (action === '/counts' && req.method === 'GET') {
      const counts: Record<string, number> = {};
      for (const { path } of this.downloadsOf(session)) counts[path] = (counts[path] ?? 0) + 1;
      return sendJson(res, 200, counts);
    }
    if (action === '/downloads/events' && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      res.write(': downloads\n\n');
      this.watchers.set(res, session);
      req.on('close', () => this.watchers.delete(res));
      return;
    }
    const faults = this.faultsOf(session);
    if (action === '/faults' && req.method === 'GET') return sendJson(res, 200, Object.fromEntries(faults));
    if (action === '/faults' && req.method === 'POST') {
      const body = parseFaultRequest(await readBody(req));
      if (typeof body === 'string') return sendJson(res, 400, { error: body });
      if (body.fault) faults.set(body.path, body.fault);
      else faults.delete(body.path);
      return sendJson(res, 200, Object.fromEntries(faults));
    }
    sendJson(res, 404, { error: `unknown farm action ${req.method} ${action}` });
  }
}

const FAULT_KINDS: readonly PictureFault['kind'][] = ['notFound', 'empty', 'delay'];

/** {"path": "/farm/…", "fault": {"kind": …, "delayMs"?: n, "times"?: n} | null} */
export function parseFaultRequest(text: string): { path: string; fault: PictureFault | null } | string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'body is not JSON';
  }
  const { path, fault } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a path on this server';
  if (fault === null) return { path, fault: null };
  const { kind, delayMs, times } = (typeof fault === 'object' && fault !== null ? fault : {}) as Record<string, unknown>;
  if (!FAULT_KINDS.includes(kind as PictureFault['kind'])) return `fault.kind must be one of ${FAULT_KINDS.join(', ')}`;
  const count = (v: unknown) => v === undefined || (Number.isInteger(v) && (v as number) >= 0);
  if (!count(delayMs) || !count(times)) return 'delayMs and times must be whole numbers';
  return { path, fault: { kind: kind as PictureFault['kind'], delayMs: delayMs as number | undefined, times: times as number | undefined } };
}
