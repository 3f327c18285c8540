import type { Http, HttpResponse } from '../../../src/platform/device/http.ts';

/** A web server in memory: answers by URL and counts the requests. */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  private readonly replies = new Map<string, { status: number; body: Uint8Array }>();

  serve(url: string, body: Uint8Array, status = 200): this {
    this.replies.set(url, { status, body });
    return this;
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const reply = this.replies.get(url);
    if (!url.startsWith('http')) throw new TypeError(`unsupported scheme: ${url}`);
    const { status, body } = reply ?? { status: 404, body: new Uint8Array() };
    return {
      status,
      discard: () => undefined,
      bytes: async (onProgress) => {
        const half = Math.floor(body.length / 2);
        if (half > 0) onProgress?.(half, body.length);
        onProgress?.(body.length, body.length);
        return body;
      },
    };
  }
}
