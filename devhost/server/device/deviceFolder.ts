import { link, lstat, mkdir, mkdtemp, open, readdir, realpath, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import type { StandardDirectories } from '../../../src/platform/device/fileSystem.ts';
import { loadSqlJsInNode } from '../../../src/platform/device/node/sqlJsNode.ts';
import type { HostPlatform } from '../farm/farmDatabase.ts';

/** A refusal or failure with the protocol's error code. */
export class DeviceError extends Error {
  constructor(
    readonly code: 'notFound' | 'forbidden' | 'tooLarge' | 'ioError' | 'sqlite' | 'badArgs',
    message: string,
  ) {
    super(message);
  }
}

type Access = 'read' | 'create' | 'replace' | 'delete' | 'query';

interface Share {
  /** A folder (or, for the database, a file) as a device path. */
  path: string;
  access: readonly Access[];
}

const MAX_CHUNK = 256 * 1024;
const MAX_FILE = 32 * 1024 * 1024;

/** The farm database's device path on each platform. */
export function databasePath(platform: HostPlatform, dirs: StandardDirectories): string {
  return platform === 'android' ? `${dirs.databases}/wenlo_fun.db` : `${dirs.documents}/databases/cache.db`;
}

/**
 * Splits a device path into checked segments. Each segment is decoded once
 * and refused when empty, "." or "..", or holding "/", "\" or NUL, so no
 * spelling of a path can name a file outside the folder it seems to.
 */
export function checkedSegments(path: unknown): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new DeviceError('badArgs', `not an absolute path: ${String(path)}`);
  return path
    .slice(1)
    .split('/')
    .map((raw) => {
      let s: string;
      try {
        s = decodeURIComponent(raw);
      } catch {
        throw new DeviceError('forbidden', `undecodable path segment in ${path}`);
      }
      if (s === '' || s === '.' || s === '..' || /[/\\\0]/.test(s)) throw new DeviceError('forbidden', `refused path segment in ${path}`);
      return s;
    });
}

/**
 * One device's folders on the disk of the machine, as a host app keeps them,
 * and the host's side of the module's files and sqlite channels over them:
 * only the shared folders, each with the access it allows.
 */
export class DeviceFolder {
  readonly directories: StandardDirectories;
  private readonly shares: Share[];
  private readonly hostFiles = new Set<string>();
  private readonly writes = new Map<string, { path: string; part: string; mode: 'create' | 'replace'; size: number }>();

  private constructor(
    readonly root: string,
    readonly platform: HostPlatform,
  ) {
    const at = (...p: string[]) => join(root, ...p);
    this.directories = {
      temporary: at('tmp'),
      documents: at('documents'),
      support: at('support'),
      databases: at('databases'),
      externalCache: [at('external-cache')],
      externalStorage: at('external-storage'),
    };
    const d = this.directories;
    this.shares =
      platform === 'android'
        ? [
            { path: `${d.externalCache[0]}/thumbnail`, access: ['read', 'create', 'delete'] },
            { path: `${d.externalStorage}/logoutDelete`, access: ['read', 'create', 'replace', 'delete'] },
            { path: databasePath(platform, d), access: ['query'] },
          ]
        : [
            { path: `${d.temporary}/qocache`, access: ['read', 'create', 'delete'] },
            { path: d.documents, access: ['read', 'create', 'replace', 'delete'] },
            { path: databasePath(platform, d), access: ['query'] },
          ];
  }

  static async create(platform: HostPlatform, parent = tmpdir()): Promise<DeviceFolder> {
    const root = await realpath(await mkdtemp(join(parent, `kx-device-${platform}-`)));
    const device = new DeviceFolder(root, platform);
    const d = device.directories;
    for (const dir of [d.temporary, d.documents, d.support, d.databases, ...d.externalCache, d.externalStorage!]) await mkdir(dir, { recursive: true });
    return device;
  }

  get databaseFile(): string {
    return databasePath(this.platform, this.directories);
  }

  /** What the host declares in its handshake answer. */
  declaration(fileUrl: string | undefined): Record<string, unknown> {
    return { protocol: 2, serves: ['files', 'sqlite'], directories: this.directories, fileUrl: fileUrl ?? null, maxChunk: MAX_CHUNK };
  }

  /**
   * The real file for a device path when `access` is allowed there: the
   * checked path, then the real path of its nearest existing folder (links
   * followed), which must still lie inside the share's real folder.
   */
  async resolve(path: unknown, access: Access): Promise<string> {
    const file = join('/', ...checkedSegments(path));
    const share = this.shares.find((s) => s.access.includes(access) && (file === s.path || file.startsWith(`${s.path}/`)));
    // The database is shared for queries only, whatever folder it lies in.
    if (!share || (access !== 'query' && (file === this.databaseFile || file.startsWith(`${dirname(this.databaseFile)}/`)))) {
      throw new DeviceError('forbidden', `${access} is not allowed at ${String(path)}`);
    }
    // Follow links in the part that exists: the result must still lie in the share.
    let existing = file;
    for (;;) {
      let real: string;
      try {
        real = await realpath(existing);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw new DeviceError('ioError', String(e));
        existing = dirname(existing);
        continue;
      }
      const resolved = existing === file ? real : join(real, file.slice(existing.length + 1));
      if (resolved !== share.path && !resolved.startsWith(`${share.path}/`)) throw new DeviceError('forbidden', `${String(path)} leads outside its shared folder`);
      return resolved;
    }
  }

  /** Answers one call of the "files" or "sqlite" channel. */
  async call(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
    const key = `${channel}.${method}`;
    switch (key) {
      case 'files.stat': {
        const real = await this.resolve(args.path, 'read');
        try {
          const s = await stat(real);
          return { kind: s.isDirectory() ? 'directory' : 'file', size: s.size };
        } catch {
          return { kind: 'none', size: 0 };
        }
      }
      case 'files.read': {
        const real = await this.resolve(args.path, 'read');
        const offset = Number.isInteger(args.offset) ? (args.offset as number) : 0;
        const length = Math.min(MAX_CHUNK, Number.isInteger(args.length) ? (args.length as number) : MAX_CHUNK);
        const bytes = await this.readFileRange(real, offset, length);
        return { data: Buffer.from(bytes.data).toString('base64'), size: bytes.size };
      }
      case 'files.writeStart': {
        const mode = args.mode === 'replace' ? 'replace' : args.mode === 'create' ? 'create' : undefined;
        if (!mode) throw new DeviceError('badArgs', 'mode must be "create" or "replace"');
        const real = await this.resolve(args.path, mode);
        await mkdir(dirname(real), { recursive: true });
        const writeId = randomUUID();
        const part = join(dirname(real), `.${writeId}.part`);
        await writeFile(part, new Uint8Array());
        this.writes.set(writeId, { path: real, part, mode, size: 0 });
        return { writeId };
      }
      case 'files.writeChunk': {
        const w = this.writes.get(String(args.writeId));
        if (!w || typeof args.data !== 'string') throw new DeviceError('badArgs', 'unknown write or no data');
        const bytes = Buffer.from(args.data, 'base64');
        if (bytes.length > MAX_CHUNK) throw new DeviceError('tooLarge', `chunk of ${bytes.length} bytes`);
        if (w.size + bytes.length > MAX_FILE) throw new DeviceError('tooLarge', `file over ${MAX_FILE} bytes`);
        await writeFile(w.part, bytes, { flag: 'a' });
        w.size += bytes.length;
        return null;
      }
      case 'files.writeFinish': {
        const id = String(args.writeId);
        const w = this.writes.get(id);
        if (!w) throw new DeviceError('badArgs', 'unknown write');
        this.writes.delete(id);
        try {
          if (w.mode === 'replace') {
            await rename(w.part, w.path);
            return { written: true };
          }
          // A hard link fails when the name is taken, so "create" never replaces.
          try {
            await link(w.part, w.path);
            return { written: true };
          } catch (e) {
            if ((e as NodeJS.ErrnoException).code === 'EEXIST') return { written: false };
            throw new DeviceError('ioError', String(e));
          }
        } finally {
          await rm(w.part, { force: true });
        }
      }
      case 'files.writeCancel': {
        const id = String(args.writeId);
        const w = this.writes.get(id);
        this.writes.delete(id);
        if (w) await rm(w.part, { force: true });
        return null;
      }
      case 'files.delete': {
        const real = await this.resolve(args.path, 'delete');
        await unlink(real).catch((e: NodeJS.ErrnoException) => {
          if (e.code !== 'ENOENT') throw new DeviceError('ioError', String(e));
        });
        return null;
      }
      case 'files.mkdir': {
        const real = await this.resolve(args.path, 'create');
        await mkdir(real, { recursive: true });
        return null;
      }
      case 'files.list': {
        const real = await this.resolve(args.path, 'read');
        const files: string[] = [];
        const walk = async (dir: string, device: string) => {
          for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
            if (entry.name.endsWith('.part')) continue;
            if (entry.isDirectory()) await walk(join(dir, entry.name), `${device}/${entry.name}`);
            else if (entry.isFile()) files.push(`${device}/${entry.name}`);
          }
        };
        await walk(real, join('/', ...checkedSegments(args.path)));
        return { files: files.sort() };
      }
      case 'sqlite.query':
        return this.query(await this.resolve(args.path, 'query'), args.sql);
      default:
        throw new DeviceError('badArgs', `no method ${key}`);
    }
  }

  private async readFileRange(real: string, offset: number, length: number): Promise<{ data: Uint8Array; size: number }> {
    let handle;
    try {
      handle = await open(real, 'r');
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      throw new DeviceError(code === 'ENOENT' || code === 'EISDIR' ? 'notFound' : 'ioError', `cannot read ${real}`);
    }
    try {
      const size = (await handle.stat()).size;
      const data = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
      if (data.length > 0) await handle.read(data, 0, data.length, offset);
      return { data, size };
    } finally {
      await handle.close();
    }
  }

  /** Runs one read statement on the database file; the file is opened read-only each time. */
  private async query(real: string, sql: unknown): Promise<unknown> {
    if (typeof sql !== 'string') throw new DeviceError('badArgs', 'sql must be text');
    if ((await lstat(real).catch(() => undefined)) === undefined) throw new DeviceError('notFound', 'no database file');
    const SQL = await loadSqlJsInNode();
    const { readFile } = await import('node:fs/promises');
    const db = new SQL.Database(await readFile(real));
    try {
      const statement = db.prepare(sql);
      try {
        if (!statement.getColumnNames().length && !/^\s*select/i.test(sql)) throw new DeviceError('forbidden', 'only read statements run');
        const rows: unknown[][] = [];
        while (statement.step()) rows.push(statement.get().map((v) => (v instanceof Uint8Array ? { base64: Buffer.from(v).toString('base64') } : v)));
        return { columns: statement.getColumnNames(), rows };
      } finally {
        statement.free();
      }
    } catch (e) {
      if (e instanceof DeviceError) throw e;
      throw new DeviceError('sqlite', e instanceof Error ? e.message : String(e));
    } finally {
      db.close();
    }
  }

  /** Every file of the device below its root, with its size and which side wrote it. */
  async inventory(): Promise<{ path: string; size: number; writer: 'host' | 'module' }[]> {
    const found: { path: string; size: number; writer: 'host' | 'module' }[] = [];
    const walk = async (dir: string) => {
      for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
        const full = join(dir, entry.name);
        if (entry.isDirectory()) await walk(full);
        else if (entry.isFile() && !entry.name.endsWith('.part')) {
          // A file may go while the folder is walked.
          const size = (await stat(full).catch(() => undefined))?.size;
          if (size !== undefined) found.push({ path: full, size, writer: this.hostFiles.has(full) ? 'host' : 'module' });
        }
      }
    };
    await walk(this.root);
    return found.sort((a, b) => a.path.localeCompare(b.path));
  }

  /** The host writes its own files (the farm database) directly. */
  async writeHostFile(devicePath: string, bytes: Uint8Array): Promise<void> {
    const real = join('/', ...checkedSegments(devicePath));
    if (!real.startsWith(this.root + sep)) throw new DeviceError('forbidden', 'outside the device');
    await mkdir(dirname(real), { recursive: true });
    await writeFile(real, bytes);
    this.hostFiles.add(real);
  }

  /** For the server's exit, when nothing may wait. */
  disposeNow(): void {
    rmSync(this.root, { recursive: true, force: true });
  }

  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }
}
