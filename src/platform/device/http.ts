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

export interface Http {
  get(url: string): Promise<HttpResponse>;
}

/** `fetch`; the browser decompresses the body. */
export const fetchHttp: Http = {
  async get(url) {
    const response = await fetch(url);
    return {
      status: response.status,
      discard: () => void response.body?.cancel().catch(() => undefined),
      bytes: (onProgress) => readBody(response, onProgress),
    };
  },
};

async function readBody(response: Response, onProgress?: DownloadProgress): Promise<Uint8Array> {
  // The length header counts compressed bytes, so it is a total only for a plain body.
  const length = Number(response.headers.get('content-length'));
  const expected = !response.headers.get('content-encoding') && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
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
