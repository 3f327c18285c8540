/*
 * Covers how the dev host spoils backend replies on purpose. toFault turns a loose description
 * into a checked fault, faultKeyFor finds the map entry that covers a path, takeFault fetches that
 * entry from the store and uses up one of its counted calls, and applyFault turns the real outcome
 * into the one to send. An outcome holds either a value or an error.
 */
import { describe, expect, it } from 'vitest';
import { applyFault, faultKeyFor, takeFault, toFault, type FaultMap, type Outcome } from '../../../../devhost/app/faults.ts';
import { Store } from '../../../../devhost/app/store.ts';

/**
 * Carries "rc" at two levels, so the wrongType row can show that the inner one stays a number.
 */
const reply: Outcome = { value: '{"rc":0,"msgInfo":"ok","data":{"rc":1}}' };
const listReply: Outcome = { value: '{"rc":0,"count":3,"list":[1,2,3],"data":{"count":2,"items":[{"tags":[1]}],"title":"t"},"total":3}' };

describe('applyFault', () => {
  // Bodies are compared as text, so spacing and digits count: '[1, 2]' keeps its space. The id
  // 9007199254740993 is above 2^53 and would come back as 9007199254740992 if the edited body went
  // through JSON.parse.
  it.each<[Partial<Parameters<typeof toFault>[0]>, Outcome, Outcome]>([
    [{ kind: 'none' }, reply, reply],
    [{ kind: 'reorder' }, reply, reply],
    // How often it is answered is the link's; the answer is the backend's.
    [{ kind: 'twice' }, reply, reply],
    [{ kind: 'noAnswer' }, reply, reply],
    [{ kind: 'nullBody' }, reply, { value: null }],
    [{ kind: 'invalidJson' }, reply, { value: '{not json' }],
    // Only the envelope's "rc" turns into text; everything else stays.
    [{ kind: 'wrongType' }, reply, { value: '{"rc":"0","msgInfo":"ok","data":{"rc":1}}' }],
    [{ kind: 'wrongType' }, { value: '{"rc":404}' }, { value: '{"rc":"404"}' }],
    // Nothing to turn: the reply goes through unchanged, to the letter.
    [{ kind: 'wrongType' }, { value: '[1, 2]' }, { value: '[1, 2]' }],
    [{ kind: 'wrongType' }, { value: 'plain text' }, { value: 'plain text' }],
    [{ kind: 'wrongType' }, { value: null }, { value: null }],
    [{ kind: 'errorReply' }, reply, { value: '{"rc":1,"msgInfo":"服务器开小差了","errorInfo":"服务器开小差了"}' }],
    [{ kind: 'errorReply', rc: -3, message: '请先登录' }, reply, { value: '{"rc":-3,"msgInfo":"请先登录","errorInfo":"请先登录"}' }],
    // Lists at any depth empty out; a "count" beside a list becomes 0, other numbers stay.
    [{ kind: 'emptyList' }, listReply, { value: '{"rc":0,"count":0,"list":[],"data":{"count":0,"items":[],"title":"t"},"total":3}' }],
    [{ kind: 'emptyList' }, { value: 'plain text' }, { value: 'plain text' }],
    [{ kind: 'editedBody', body: '{"rc":0,"list":[{"id":9007199254740993}]}' }, reply, { value: '{"rc":0,"list":[{"id":9007199254740993}]}' }],
  ])('%j on %j', (fault, real, expected) => {
    expect(applyFault(toFault(fault), real)).toEqual(expected);
  });

  it('answers a channel error whatever the backend said', () => {
    // The second outcome has already failed, and its networkError must give way to the injected
    // code.
    for (const real of [reply, { error: { code: 'networkError', message: 'down' } }]) {
      expect(applyFault(toFault({ kind: 'error' }), real)).toMatchObject({ error: { code: 'injectedFault' } });
    }
  });
});

describe('which fault applies', () => {
  it('is the path own fault, else the first pattern that matches', () => {
    const none = toFault({});
    // A "*" reaches across slashes: in /lib/catagery/items/get it stands for "catagery/items".
    const faults: FaultMap = { '/mall/*': none, '/lib/*/get': none, '/lib/food/get/by/category': none, '/a.b': none };
    const cases: Array<[string, string | undefined]> = [
      ['/lib/food/get/by/category', '/lib/food/get/by/category'],
      ['/lib/catagery/items/get', '/lib/*/get'],
      ['/mall/v5/goods/search', '/mall/*'],
      ['/parenting/news/list/get', undefined],
      // Only "*" is special.
      ['/aXb', undefined],
      ['/a.b', '/a.b'],
    ];
    for (const [api, key] of cases) expect(faultKeyFor(faults, api), api).toBe(key);
  });

  it('counts off the next N calls, then the fault is gone', () => {
    const faults = new Store<FaultMap>({ '/x/*': toFault({ kind: 'error', times: 2 }), '/y': toFault({ kind: 'nullBody' }) });
    // With times 2 the first two calls get the error. The entry then leaves the map, so the third
    // call finds nothing.
    expect([1, 2, 3].map(() => takeFault(faults, '/x/a')?.kind)).toEqual(['error', 'error', undefined]);
    expect(Object.keys(faults.get())).toEqual(['/y']);
    // No times was given, so the entry is not used up and the fault keeps applying.
    expect([1, 2].map(() => takeFault(faults, '/y')?.kind)).toEqual(['nullBody', 'nullBody']);
  });
});

describe('toFault', () => {
  it('fills in what is left out and refuses what makes no sense', () => {
    expect(toFault({})).toEqual({ kind: 'none', delayMs: 0 });
    expect(toFault({ kind: 'nullBody', delayMs: 250, times: 3 })).toEqual({ kind: 'nullBody', delayMs: 250, times: 3 });
    expect(() => toFault({ kind: 'slow' })).toThrow('unknown fault kind');
    // Text is refused, not converted. NaN is worth its own row because NaN < 0 is false, so a
    // plain test for negative numbers would let it through.
    for (const delayMs of [-1, Number.NaN, '100']) {
      expect(() => toFault({ kind: 'none', delayMs })).toThrow('fault delay');
    }
    for (const times of [0, 1.5, '2']) expect(() => toFault({ kind: 'error', times })).toThrow('fault times');
    // An error reply with rc 0 would carry the same code as the "ok" reply above.
    for (const rc of [0, 'x', 1.5]) expect(() => toFault({ kind: 'errorReply', rc })).toThrow('non-zero integer');
    expect(() => toFault({ kind: 'editedBody' })).toThrow('body text');
  });
});
