import { print } from '../platform/device/print.ts';
import { frameChannel } from './channels.ts';

export type RequestExtra = Record<string, unknown> | null;

/** Called exactly once per request: with the body, with null on failure, or cancelled. */
export type RequestCallback = (requestId: number, body: string | null, extra: RequestExtra, cancelled: boolean) => void;

export class Request {
  constructor(
    readonly requestId: number,
    readonly callback: RequestCallback | null | undefined,
    readonly extra: RequestExtra = null,
  ) {}
}

// The first id is the largest 32-bit signed integer; ids count up from it
// and never repeat within a run.
const FIRST_REQUEST_ID = 2147483647;

let requestId = FIRST_REQUEST_ID;
let callbackMaps: Map<number, Request> | undefined;

function pending(): Map<number, Request> {
  callbackMaps ??= new Map();
  return callbackMaps;
}

function take(id: number): Request | undefined {
  const entry = pending().get(id);
  pending().delete(id);
  return entry;
}

function send(method: 'runGet' | 'runPost', args: Record<string, unknown>, callback: RequestCallback | null | undefined): number {
  const id = requestId++;
  pending().set(id, new Request(id, callback));
  frameChannel.invokeMethod(method, args).then(
    (result) => {
      const entry = take(id);
      if (!entry?.callback) return;
      if (result !== null && typeof result !== 'string') {
        print(`Cloudcommand: ${method} ${String(args.api)} answered ${typeof result}, not a body string`);
        entry.callback(id, null, entry.extra, false);
        return;
      }
      try {
        entry.callback(id, result, entry.extra, false);
      } catch (e) {
        print('Cloudcommand: request callback failed:', e);
      }
    },
    (error: unknown) => {
      print('Cloudcommand: request failed:', error);
      const entry = take(id);
      // Not caught: a failure callback that throws is a crash.
      entry?.callback?.(id, null, entry.extra, false);
    },
  );
  return id;
}

function baseArgs(api: string, params: Record<string, unknown> | null): Record<string, unknown> {
  const args: Record<string, unknown> = {};
  if (api) args.api = api;
  args.params = params;
  return args;
}

/** API requests, handed to the host, which performs them and returns the body. */
export const Cloudcommand = {
  runGet(api: string, params: Record<string, unknown> | null, callback: RequestCallback | null | undefined): number {
    return send('runGet', baseArgs(api, params), callback);
  },

  runPost(api: string, params: Record<string, unknown> | null, postBody: string | null, callback: RequestCallback | null | undefined): number {
    const args = baseArgs(api, params);
    if (postBody !== null && postBody !== undefined) args.postBody = postBody;
    return send('runPost', args, callback);
  },

  /** Drops a pending request; its callback runs at once with cancelled true. */
  cancel(id: number): void {
    const entry = take(id);
    entry?.callback?.(id, null, entry.extra, true);
  },

  /** Test hook: a fresh counter and no pending requests. */
  resetForTest(): void {
    requestId = FIRST_REQUEST_ID;
    callbackMaps = undefined;
  },
};
