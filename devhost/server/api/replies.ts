import type { ApiReply } from './types.ts';

// Small helpers the API files share to build replies.

/** A successful envelope with the API's own keys. */
export function ok(extra: object): ApiReply {
  return { body: { rc: 0, msgInfo: 'ok', serverTime: Date.now(), ...extra } };
}

/** A failed envelope, as the server answers a request it refuses; `errorInfo` is the text for the user. */
export function refused(rc: number, msgInfo: string, errorInfo?: string): ApiReply {
  return { body: { rc, msgInfo, ...(errorInfo === undefined ? {} : { errorInfo }), serverTime: Date.now() } };
}

/** An integer param, or the fallback when it is absent or not an integer. */
export function intParam(value: unknown, fallback: number): number {
  return Number.isInteger(value) ? (value as number) : fallback;
}

/** The slice of `all` that an offset and a page size (params "start" and "count" unless named) ask for. */
export function offsetPage<T>(
  all: readonly T[],
  params: Record<string, unknown>,
  { start = 'start', count = 'count', defaultCount = 20 } = {},
): T[] {
  const from = Math.max(0, intParam(params[start], 0));
  const size = Math.max(0, intParam(params[count], defaultCount));
  return all.slice(from, from + size);
}
