/*
 * Turns HTTP requests from the dev host page into calls on mock API routes, and shows or clears
 * the state those calls leave behind. A request goes through parseCall, then answerCall, which
 * picks a route from the table and runs its handler; the reply goes out as JSON. Bad input and
 * handler errors become replies with a status instead of exceptions. Both middlewares must get the
 * same Sessions object, or the session endpoint would show and reset state that the API calls
 * never touch.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson } from '../http.ts';
import { SESSION_HEADER, type Sessions, type SessionState } from './session.ts';
import type { ApiCall, ApiReply, ApiRoute } from './types.ts';

/** Path prefix under which the dev host page calls the mock backend. */
export const API_PREFIX = '/api';
/** The dev host page's session: `POST …/reset` forgets its state, `GET …/state` shows it. */
export const SESSION_PREFIX = '/__session';

function failure(status: number, msgInfo: string): ApiReply {
  return { status, body: { rc: status, msgInfo } };
}

// The call as the dev host page sends it: POST /api<api> with JSON
// {"method": "GET" | "POST", "params": {...}, "postBody": string | null}.
export function parseCall(api: string, text: string): ApiCall | string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'request body is not JSON';
  }
  // An array gets past this test, but is then turned away for having no method.
  if (typeof body !== 'object' || body === null) return 'request body is not a JSON object';
  const { method, params, postBody } = body as Record<string, unknown>;
  if (method !== 'GET' && method !== 'POST') return 'method must be "GET" or "POST"';
  // Null or missing params are accepted and become {} below, so match functions and handlers need
  // no null check.
  if (params != null && (typeof params !== 'object' || Array.isArray(params))) return 'params must be an object';
  if (postBody != null && typeof postBody !== 'string') return 'postBody must be a string';
  return {
    api,
    method,
    params: (params ?? {}) as Record<string, unknown>,
    postBody: postBody ?? null,
  };
}

/** Routes grouped by path, in the order they were listed. */
export type RouteTable = ReadonlyMap<string, readonly ApiRoute[]>;

export function routeTable(routes: readonly ApiRoute[]): RouteTable {
  const table = new Map<string, ApiRoute[]>();
  // List order matters because answerCall takes the first match: a route without match hides those
  // listed after it for the same path.
  for (const route of routes) table.set(route.api, [...(table.get(route.api) ?? []), route]);
  return table;
}

export async function answerCall(table: RouteTable, call: ApiCall, session: SessionState): Promise<ApiReply> {
  const candidates = table.get(call.api);
  if (!candidates) return failure(404, `unknown api ${call.api}`);
  try {
    const route = candidates.find(({ match }) => !match || match(call.params));
    if (!route) return failure(404, `no mock answer of ${call.api} for params ${JSON.stringify(call.params)}`);
    // The await keeps a rejected handler promise inside this try; returning the bare promise would
    // let the rejection bypass the 500 reply.
    return await route.handle({ ...call, session });
  } catch (error) {
    console.error(`mock api ${call.api} failed:`, error);
    return failure(500, `mock api ${call.api} failed: ${String(error)}`);
  }
}

/** Node handler for everything under API_PREFIX. */
export function apiMiddleware(table: RouteTable, sessions: Sessions) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    const api = pathname.slice(API_PREFIX.length);
    if (req.method !== 'POST') {
      const reply = failure(405, 'the mock backend takes POST only');
      return sendJson(res, reply.status!, reply.body);
    }
    const call = parseCall(api, await readBody(req));
    const origin = req.headers.host ? `http://${req.headers.host}` : '';
    // A string from parseCall is its error text. The session is looked up, and created if new,
    // only for a well-formed call.
    const reply = typeof call === 'string' ? failure(400, call) : await answerCall(table, { ...call, origin }, sessions.of(req.headers[SESSION_HEADER]));
    sendJson(res, reply.status ?? 200, reply.body);
  };
}

/** Node handler for everything under SESSION_PREFIX. */
export function sessionMiddleware(sessions: Sessions) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    const header = req.headers[SESSION_HEADER];
    const action = `${req.method} ${pathname.slice(SESSION_PREFIX.length)}`;
    if (action === 'POST /reset') {
      sessions.reset(header);
      return sendJson(res, 200, { reset: true });
    }
    // Only slots that a call has already used appear here, so a fresh session shows {}.
    if (action === 'GET /state') return sendJson(res, 200, sessions.of(header).snapshot());
    sendJson(res, 404, { error: `no session action ${action}` });
  };
}
