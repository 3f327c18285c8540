import { describe, expect, it } from 'vitest';
import { applyFault, toFault, type FaultKind, type Outcome } from '../../../../devhost/app/faults.ts';

const reply: Outcome = { value: '{"rc":0,"msgInfo":"ok","data":{"rc":1}}' };

describe('applyFault', () => {
  it.each<[FaultKind, Outcome, Outcome]>([
    ['none', reply, reply],
    ['nullBody', reply, { value: null }],
    ['invalidJson', reply, { value: '{not json' }],
    // Only the envelope's "rc" turns into text; everything else stays.
    ['wrongType', reply, { value: '{"rc":"0","msgInfo":"ok","data":{"rc":1}}' }],
    ['wrongType', { value: '{"rc":404}' }, { value: '{"rc":"404"}' }],
    // Nothing to turn: the reply goes through unchanged.
    ['wrongType', { value: '[1,2]' }, { value: '[1,2]' }],
    ['wrongType', { value: 'plain text' }, { value: 'plain text' }],
    ['wrongType', { value: null }, { value: null }],
  ])('%s on %j', (kind, real, expected) => {
    expect(applyFault(kind, real)).toEqual(expected);
  });

  it('answers a channel error whatever the backend said', () => {
    for (const real of [reply, { error: { code: 'networkError', message: 'down' } }]) {
      expect(applyFault('error', real)).toMatchObject({ error: { code: 'injectedFault' } });
    }
  });
});

describe('toFault', () => {
  it('fills in what is left out and refuses what makes no sense', () => {
    expect(toFault({})).toEqual({ kind: 'none', delayMs: 0 });
    expect(toFault({ kind: 'nullBody', delayMs: 250 })).toEqual({ kind: 'nullBody', delayMs: 250 });
    expect(() => toFault({ kind: 'slow' })).toThrow('unknown fault kind');
    for (const delayMs of [-1, Number.NaN, '100']) {
      expect(() => toFault({ kind: 'none', delayMs })).toThrow('fault delay');
    }
  });
});
