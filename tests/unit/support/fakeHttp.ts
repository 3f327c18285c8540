/*
 * Stands in for the network with replies registered by exact URL. A test calls `serve` or `stall`
 * first; `get` then looks the URL up and answers 404 with an empty body when nothing is
 * registered. The body limit is applied when the response's bytes are read, not when `get`
 * resolves.
 */
import { HttpLimitError, type Http, type HttpLimits, type HttpResponse } from '../../../src/platform/device/http.ts';

type Reply = { status: number; body: Uint8Array } | { pending: Promise<never> };

/** A web server in memory: answers by URL, keeps to the asked body limit, and counts the requests. */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  private readonly replies = new Map<string, Reply>();

  serve(url: string, body: Uint8Array, status = 200): this {
    this.replies.set(url, { status, body });
    return this;
  }

  /** Requests of `url` hang until `fail` ends them, as a stalled download does. */
  stall(url: string): { fail(error: Error): void } {
    let fail!: (error: Error) => void;
    const pending = new Promise<never>((_, reject) => (fail = reject));
    // Marks the rejection as handled, so `fail` raises no unhandled rejection when nobody
    // requested the URL. A caller awaiting `get` still receives the error.
    pending.catch(() => undefined);
    this.replies.set(url, { pending });
    return { fail };
  }

  async get(url: string, limits: HttpLimits = {}): Promise<HttpResponse> {
    this.requests.push(url);
    const reply = this.replies.get(url);
    if (!url.startsWith('http')) throw new TypeError(`unsupported scheme: ${url}`);
    if (reply && 'pending' in reply) return reply.pending;
    const { status, body } = reply ?? { status: 404, body: new Uint8Array() };
    return {
      status,
      discard: () => undefined,
      bytes: async (onProgress) => {
        // A body of exactly `maxBytes` passes.
        if (limits.maxBytes !== undefined && body.length > limits.maxBytes) throw new HttpLimitError(`body of more than ${limits.maxBytes} bytes: ${url}`);
        // A 5-byte body reports 2 and then 5; bodies of 0 or 1 byte report only the final call.
        const half = Math.floor(body.length / 2);
        if (half > 0) onProgress?.(half, body.length);
        onProgress?.(body.length, body.length);
        return body;
      },
    };
  }
}
