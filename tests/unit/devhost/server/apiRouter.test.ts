/*
 * Exercises the mock router and its sessions with a small table of routes made for the purpose. A
 * call is parsed from a request body, matched to a route by path and params, and handled with the
 * session it belongs to, whose state lives in slots. Failures are expected to come back as
 * replies, not as rejected promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerCall, parseCall, routeTable } from '../../../../devhost/server/api/router.ts';
import { DEFAULT_SESSION, Sessions, stateSlot } from '../../../../devhost/server/api/session.ts';
import type { ApiCall } from '../../../../devhost/server/api/types.ts';

/**
 * The initial value is a factory, so that each session starts from an array of its own. One shared
 * array would let the apple of tab-a appear in tab-b.
 */
const cart = stateSlot('test.cart', () => ({ items: [] as string[] }));

/**
 * Order matters for routes with the same path: both routes for type 0 match, and the earlier one
 * answers.
 */
const table = routeTable([
  // Two screens share one path, told apart by "type".
  { api: '/lib/catagery/items/get', match: (p) => p.type === 8, handle: () => ({ body: { rc: 0, screen: 'food' } }) },
  { api: '/cart/add', handle: ({ params, session }) => {
    session.get(cart).items.push(String(params.item));
    return { body: { rc: 0, items: session.get(cart).items } };
  } },
  { api: '/lib/catagery/items/get', match: (p) => p.type === 0, handle: () => ({ body: { rc: 0, screen: 'articles' } }) },
  { api: '/lib/catagery/items/get', match: (p) => p.type === 0, handle: () => ({ body: { rc: 0, screen: 'never reached' } }) },
  { api: '/broken', handle: () => {
    throw new Error('no data file');
  } },
]);

const get = (api: string, params: Record<string, unknown> = {}): ApiCall => ({ api, method: 'GET', params, postBody: null });

describe('mock API router', () => {
  it('parses the call the dev host page sends', () => {
    expect(parseCall('/lib/catagery/items/get', '{"method":"GET","params":{"type":8}}')).toEqual(get('/lib/catagery/items/get', { type: 8 }));
  });

  it('hands a shared path to the first route whose params match', async () => {
    const session = new Sessions().of(undefined);
    // The matchers compare with ===, so the text "8" does not pass for the number 8. A known path
    // without a match gets a message that shows the params, unlike the "unknown api" of a path
    // that is not in the table.
    const cases: Array<[Record<string, unknown>, unknown]> = [
      [{ type: 8 }, { rc: 0, screen: 'food' }],
      [{ type: 0 }, { rc: 0, screen: 'articles' }],
      [{ type: '8' }, { rc: 404, msgInfo: 'no mock answer of /lib/catagery/items/get for params {"type":"8"}' }],
      [{}, { rc: 404, msgInfo: 'no mock answer of /lib/catagery/items/get for params {}' }],
    ];
    for (const [params, body] of cases) {
      expect((await answerCall(table, get('/lib/catagery/items/get', params), session)).body, JSON.stringify(params)).toEqual(body);
    }
  });

  it('answers unknown APIs with 404 and failing handlers with 500, both as envelopes', async () => {
    // The mock keeps the expected error out of the test output and makes it countable. The count
    // of one at the end also proves that the four unknown APIs log nothing.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const session = new Sessions().of(undefined);
    // The first path is only the beginning of a registered one, so paths must match whole.
    // "__proto__" is something a plain object inherits, so a careless lookup by key would find a
    // value there that is no route.
    for (const api of ['/lib/catagery/items', '/toString', '__proto__', '']) {
      expect(await answerCall(table, get(api), session)).toEqual({ status: 404, body: { rc: 404, msgInfo: `unknown api ${api}` } });
    }
    expect(await answerCall(table, get('/broken'), session)).toMatchObject({ status: 500, body: { rc: 500 } });
    expect(console.error).toHaveBeenCalledOnce();
  });

  it.each([
    ['{"method":"GET"', 'request body is not JSON'],
    ['null', 'request body is not a JSON object'],
    ['{"method":"PUT"}', 'method must be "GET" or "POST"'],
    ['{"method":"GET","params":[1]}', 'params must be an object'],
    ['{"method":"POST","postBody":{}}', 'postBody must be a string'],
  ])('refuses the request body %s', (body, reason) => {
    // A refusal is returned as a string in place of the call, so callers tell the two apart by
    // type.
    expect(parseCall('/x', body)).toBe(reason);
  });
});

describe('sessions', () => {
  const add = (sessions: Sessions, header: string | undefined, item: string) =>
    answerCall(table, get('/cart/add', { item }), sessions.of(header)).then((reply) => reply.body);

  it('keep each session state apart until it is reset', async () => {
    const sessions = new Sessions();
    await add(sessions, 'tab-a', 'apple');
    expect(await add(sessions, 'tab-b', 'pear')).toEqual({ rc: 0, items: ['pear'] });
    expect(await add(sessions, 'tab-a', 'plum')).toEqual({ rc: 0, items: ['apple', 'plum'] });
    expect(sessions.of('tab-a').snapshot()).toEqual({ 'test.cart': { items: ['apple', 'plum'] } });

    sessions.reset('tab-a');
    // After a reset the snapshot has no entry for the slot at all; the next cart call creates it
    // anew, which is why "fig" stands alone.
    expect(sessions.of('tab-a').snapshot()).toEqual({});
    expect(await add(sessions, 'tab-a', 'fig')).toEqual({ rc: 0, items: ['fig'] });
    expect(await add(sessions, 'tab-b', 'kiwi')).toEqual({ rc: 0, items: ['pear', 'kiwi'] });
  });

  it('put calls without a usable session name in the default session', () => {
    const sessions = new Sessions();
    // An array is how a repeated header may arrive; it is not resolved to its first name. A name
    // of 65 characters is too long, and a space is not allowed, while the hyphen and underscore of
    // "tab-a_1" are.
    for (const header of [undefined, '', 'a b', 'x'.repeat(65), ['tab-a', 'tab-b']]) {
      expect(sessions.of(header).id, JSON.stringify(header)).toBe(DEFAULT_SESSION);
    }
    expect(sessions.of('tab-a_1').id).toBe('tab-a_1');
  });
});
