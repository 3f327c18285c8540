import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson } from '../http.ts';
import type { ApiReply, ApiRequest, ApiRoutes } from './types.ts';

/** Path prefix under which the dev host page calls the mock backend. */
export const API_PREFIX = '/api';

function failure(status: number, msgInfo: string): ApiReply {
  return { status, body: { rc: status, msgInfo } };
}

// The call as the dev host page sends it: POST /api<api> with JSON
// {"method": "GET" | "POST", "params": {...}, "postBody": string | null}.
export function parseCall(api: string, text: string): ApiRequest | string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'request body is not JSON';
  }
  if (typeof body !== 'object' || body === null) return 'request body is not a JSON object';
  const { method, params, postBody } = body as Record<string, unknown>;
  if (method !== 'GET' && method !== 'POST') return 'method must be "GET" or "POST"';
  if (params != null && (typeof params !== 'object' || Array.isArray(params))) return 'params must be an object';
  if (postBody != null && typeof postBody !== 'string') return 'postBody must be a string';
  return {
    api,
    method,
    params: (params ?? {}) as Record<string, unknown>,
    postBody: postBody ?? null,
  };
}

export async function answerCall(routes: ApiRoutes, request: ApiRequest): Promise<ApiReply> {
  const handler = Object.hasOwn(routes, request.api) ? routes[request.api] : undefined;
  if (!handler) return failure(404, `unknown api ${request.api}`);
  try {
    return await handler(request);
  } catch (error) {
    console.error(`mock api ${request.api} failed:`, error);
    return failure(500, `mock api ${request.api} failed: ${String(error)}`);
  }
}

/** Node handler for everything under API_PREFIX. */
export function apiMiddleware(routes: ApiRoutes) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    const api = pathname.slice(API_PREFIX.length);
    if (req.method !== 'POST') {
      const reply = failure(405, 'the mock backend takes POST only');
      return sendJson(res, reply.status!, reply.body);
    }
    const call = parseCall(api, await readBody(req));
    const reply = typeof call === 'string' ? failure(400, call) : await answerCall(routes, call);
    sendJson(res, reply.status ?? 200, reply.body);
  };
}
