import { describe, expect, it, vi } from 'vitest';
import { answerCall, parseCall } from '../../../../devhost/server/api/router.ts';
import type { ApiRoutes } from '../../../../devhost/server/api/types.ts';

const routes: ApiRoutes = {
  '/lib/catagery/items/get': ({ params }) => ({ body: { rc: 0, data: { type: params.type } } }),
  '/broken': () => {
    throw new Error('no data file');
  },
};

describe('mock API router', () => {
  it('routes a call to its handler by exact API path', async () => {
    const call = parseCall('/lib/catagery/items/get', '{"method":"GET","params":{"type":8}}');
    expect(call).toEqual({ api: '/lib/catagery/items/get', method: 'GET', params: { type: 8 }, postBody: null });
    expect(await answerCall(routes, call as Exclude<typeof call, string>)).toEqual({ body: { rc: 0, data: { type: 8 } } });
  });

  it('answers unknown APIs with 404 and failing handlers with 500, both as envelopes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const request = { method: 'GET' as const, params: {}, postBody: null };
    for (const api of ['/lib/catagery/items', '/toString', '']) {
      expect(await answerCall(routes, { ...request, api })).toEqual({ status: 404, body: { rc: 404, msgInfo: `unknown api ${api}` } });
    }
    expect(await answerCall(routes, { ...request, api: '/broken' })).toMatchObject({ status: 500, body: { rc: 500 } });
    expect(console.error).toHaveBeenCalledOnce();
  });

  it.each([
    ['{"method":"GET"', 'request body is not JSON'],
    ['null', 'request body is not a JSON object'],
    ['{"method":"PUT"}', 'method must be "GET" or "POST"'],
    ['{"method":"GET","params":[1]}', 'params must be an object'],
    ['{"method":"POST","postBody":{}}', 'postBody must be a string'],
  ])('refuses the request body %s', (body, reason) => {
    expect(parseCall('/x', body)).toBe(reason);
  });
});
