import { port } from './port.ts';

/** Bytes received so far and the expected total, when the server told it. */
export type DownloadProgress = (received: number, expected: number | undefined) => void;

export interface HttpResponse {
  readonly status: number;
  /** The whole body, decompressed, reporting progress per chunk. */
  bytes(onProgress?: DownloadProgress): Promise<Uint8Array>;
  /** Drops a body that will not be read. */
  discard(): void;
}

/** What one request may cost: body bytes, and time with no data coming. */
export interface HttpLimits {
  maxBytes?: number;
  stallTimeoutMs?: number;
}

/** A request given up on: its body was too large, or no data came for too long. */
export class HttpLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpLimitError';
  }
}

export interface Http {
  get(url: string, limits?: HttpLimits): Promise<HttpResponse>;
}

/** `fetch`; the browser decompresses the body. */
export const fetchHttp: Http = {
  async get(url, limits = {}) {
    const watch = new StallWatch(url, limits.stallTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { signal: watch.signal });
    } catch (e) {
      watch.stop();
      throw watch.reason ?? e;
    }
    watch.progress();
    return {
      status: response.status,
      discard: () => {
        watch.stop();
        void response.body?.cancel().catch(() => undefined);
      },
      bytes: (onProgress) => readBody(url, response, watch, limits.maxBytes, onProgress).finally(() => watch.stop()),
    };
  },
};

/** Aborts the request when no data has come for the given time. */
class StallWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  reason: HttpLimitError | undefined;

  constructor(
    private readonly url: string,
    private readonly timeoutMs: number | undefined,
  ) {
    this.progress();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  progress(): void {
    if (this.timeoutMs === undefined) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.reason = new HttpLimitError(`no data for ${this.timeoutMs} ms: ${this.url}`);
      this.controller.abort(this.reason);
    }, this.timeoutMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

async function readBody(url: string, response: Response, watch: StallWatch, maxBytes: number | undefined, onProgress?: DownloadProgress): Promise<Uint8Array> {
  // The length header counts compressed bytes, so it is a total only for a plain body.
  const length = Number(response.headers.get('content-length'));
  const expected = !response.headers.get('content-encoding') && length > 0 ? length : undefined;
  const tooLarge = (n: number) => maxBytes !== undefined && n > maxBytes;
  if (expected !== undefined && tooLarge(expected)) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpLimitError(`body of ${expected} bytes, more than ${maxBytes} bytes: ${url}`);
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (e) {
        throw watch.reason ?? e;
      }
      if (chunk.done) break;
      watch.progress();
      chunks.push(chunk.value);
      received += chunk.value.length;
      if (tooLarge(received)) {
        void reader.cancel().catch(() => undefined);
        throw new HttpLimitError(`body of more than ${maxBytes} bytes: ${url}`);
      }
      onProgress?.(received, expected);
    }
  }
  const body = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

export const HttpPort = port<Http>(() => fetchHttp);
