/*
 * Carries out each file operation as calls to the host, and turns the host's loosely typed answers
 * and errors into the results FileSystem promises. Public methods that take a path run it through
 * pathSegments before any request goes out; where the result is unused, the call matters only for
 * what it may throw. The declaration from the handshake steers the work: its file URL decides how
 * reads travel, and its chunk limit sizes the pieces.
 */
import { HostBridge, PlatformException } from '../bridge/hostBridge.ts';
import { fromBase64, toBase64 } from './base64.ts';
import type { FileSystem, StandardDirectories } from './fileSystem.ts';
import type { HostDeclaration } from './hostDeclaration.ts';
import { HttpPort } from './http.ts';
import { pathSegments } from './paths.ts';

export const FILES_CHANNEL = 'files';

const isNotFound = (e: unknown) => e instanceof PlatformException && e.code === 'notFound';

/** The URL a host serves the file at: each path segment percent-encoded. */
export function fileUrlOf(base: string, path: string): string {
  // Segments are encoded one by one so the separators survive while "#" or "?" in a name cannot
  // cut the URL short: "a b#1.png" becomes "a%20b%231.png".
  return `${base}/${pathSegments(path).map(encodeURIComponent).join('/')}`;
}

/**
 * Files in the host's native folders, over the bridge's "files" channel. Reads
 * go by the host's file URL where it serves one, so bytes need no base64;
 * writes always go over the bridge, in chunks, and the host moves a finished
 * part file into place.
 */
export class HostFileSystem implements FileSystem {
  private readonly directories: StandardDirectories;

  constructor(
    private readonly declaration: HostDeclaration & { directories: StandardDirectories },
    private readonly bridge: () => HostBridge = () => HostBridge.instance,
  ) {
    this.directories = declaration.directories;
  }

  private call<T>(method: string, args: Record<string, unknown>): Promise<T> {
    // The cast checks nothing at run time; T is only the caller's claim about the answer.
    return this.bridge().call(FILES_CHANNEL, method, args) as Promise<T>;
  }

  async getDirectories(): Promise<StandardDirectories> {
    return this.directories;
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    const stat = await this.call<{ kind?: unknown } | null>('stat', { path });
    return stat?.kind === 'file';
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    pathSegments(path);
    const { fileUrl } = this.declaration;
    if (fileUrl !== undefined) {
      const response = await HttpPort.instance.get(fileUrlOf(fileUrl, path));
      if (response.status === 404) {
        response.discard();
        return undefined;
      }
      if (response.status !== 200) {
        response.discard();
        throw new PlatformException(response.status === 403 ? 'forbidden' : 'ioError', `GET ${path}: HTTP ${response.status}`);
      }
      return response.bytes();
    }
    return this.readInChunks(path);
  }

  private async readInChunks(path: string): Promise<Uint8Array | undefined> {
    const chunks: Uint8Array[] = [];
    let offset = 0;
    // The size is unknown until the first answer, so Infinity forces one read. An empty file then
    // ends the loop and gives an empty array, not undefined.
    let size = Infinity;
    while (offset < size) {
      let answer: { data?: unknown; size?: unknown };
      try {
        answer = await this.call('read', { path, offset, length: this.declaration.maxChunk });
      } catch (e) {
        if (isNotFound(e)) return undefined;
        throw e;
      }
      if (typeof answer?.data !== 'string' || !Number.isInteger(answer.size)) throw new PlatformException('ioError', `read ${path}: malformed answer`);
      const chunk = fromBase64(answer.data);
      size = answer.size as number;
      // An empty chunk would leave the offset unchanged and repeat the same read forever.
      if (chunk.length === 0 && offset < size) throw new PlatformException('ioError', `read ${path}: the file shrank while it was read`);
      chunks.push(chunk);
      // Advances by the bytes received, so short chunks are fine. With 600000 bytes and a limit of
      // 262144, full chunks give offsets 0, 262144 and 524288, the last bringing 75712 bytes.
      offset += chunk.length;
    }
    const whole = new Uint8Array(offset);
    let at = 0;
    for (const chunk of chunks) {
      whole.set(chunk, at);
      at += chunk.length;
    }
    return whole;
  }

  async writeBytes(path: string, bytes: Uint8Array, options: { replace: boolean }): Promise<boolean> {
    pathSegments(path);
    // Stays outside the try: if it fails there is no writeId to cancel.
    const { writeId } = await this.call<{ writeId: string }>('writeStart', { path, mode: options.replace ? 'replace' : 'create' });
    try {
      for (let at = 0; at < bytes.length; at += this.declaration.maxChunk) {
        // Chunks carry no offset, so each is awaited before the next is sent.
        await this.call('writeChunk', { writeId, data: toBase64(bytes.subarray(at, at + this.declaration.maxChunk)) });
      }
      const done = await this.call<{ written?: unknown }>('writeFinish', { writeId });
      return done?.written === true;
    } catch (e) {
      // A failed cancel is swallowed so the caller sees the original error.
      await this.call('writeCancel', { writeId }).catch(() => undefined);
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    pathSegments(path);
    await this.call('delete', { path });
  }

  async createDirectory(path: string): Promise<void> {
    pathSegments(path);
    await this.call('mkdir', { path });
  }

  async listFiles(dir: string): Promise<string[]> {
    pathSegments(dir);
    try {
      const answer = await this.call<{ files?: unknown }>('list', { path: dir });
      return Array.isArray(answer?.files) ? answer.files.filter((f): f is string => typeof f === 'string').sort() : [];
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }
}
