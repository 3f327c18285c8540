/*
 * Runs the HTTP client against a real local server to test its two limits, body size and time
 * without data. The path of each request selects a behaviour: a proper body, a false length, an
 * endless stream, a stall or silence. Each broken case must end in an HttpLimitError whose message
 * names the limit that was hit. The server starts once for all tests and is torn down after them.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchHttp, HttpLimitError } from '../../../src/platform/device/http.ts';

/** A picture server on the loopback address whose routes misbehave on purpose. */
let server: Server;
let base: string;
/**
 * Responses not yet closed. Several routes never end theirs, so teardown has to destroy them.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    if (req.url === '/small') return void res.end(Buffer.alloc(1000, 1));
    if (req.url === '/declared-big') {
      // Declares 10,000,000 bytes but sends 10, so only the header can trigger the size refusal.
      res.writeHead(200, { 'content-length': String(10_000_000) });
      return void res.write(Buffer.alloc(10, 1));
    }
    if (req.url === '/streams-big') {
      // No length header: chunks keep coming until the client gives up.
      const timer = setInterval(() => res.write(Buffer.alloc(64 * 1024, 1)), 1);
      // Without this the timer would go on writing to a closed response and keep the process busy.
      return void res.on('close', () => clearInterval(timer));
    }
    if (req.url === '/stalls-after-a-chunk') return void res.write(Buffer.alloc(100, 1));
    // '/never': accepts the request and never answers.
  });
  // Port 0 lets the system pick a free port; the base address can be built only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before close, whose callback waits for open connections to end.
  for (const res of open) res.destroy();
  await new Promise((r) => server.close(r));
});

// Size limits with time to spare on a busy machine; a short stall limit apart.
const limits = { maxBytes: 100_000, stallTimeoutMs: 10_000 };
/**
 * 300 ms keeps the two stall cases quick; the figure also appears in their expected messages.
 */
const stallLimits = { maxBytes: 100_000, stallTimeoutMs: 300 };

describe('fetchHttp limits', () => {
  it('reads a body within the limits whole', async () => {
    const response = await fetchHttp.get(`${base}/small`, limits);
    expect((await response.bytes()).length).toBe(1000);
  });

  it.each([
    ['a declared length over the limit, before reading', '/declared-big', limits, /10000000 bytes/],
    ['a body that grows past the limit while it streams', '/streams-big', limits, /more than 100000 bytes/],
    ['a server that goes quiet after a chunk', '/stalls-after-a-chunk', stallLimits, /no data for 300 ms/],
    ['a server that never answers', '/never', stallLimits, /no data for 300 ms/],
  ])('refuses %s', async (_, path, given, message) => {
    // A limit may strike while waiting for the headers or while reading the body, so both stages
    // are chained into one promise that either can reject.
    const failure = fetchHttp.get(`${base}${path}`, given).then((r) => r.bytes());
    await expect(failure).rejects.toBeInstanceOf(HttpLimitError);
    await expect(failure).rejects.toThrow(message);
  });
});
