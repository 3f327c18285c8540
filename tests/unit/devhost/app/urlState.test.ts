/*
 * Checks the round trip between a typed state and the query string, and what the reader falls back
 * to when the string is empty or partly unusable. The state below is written and read back whole,
 * while the other tests start from search strings and look at the state and the list of problems.
 */
import { describe, expect, it } from 'vitest';
import { readUrlState, writeUrlState, type UrlState } from '../../../../devhost/app/urlState.ts';

const state: UrlState = {
  platform: 'ios',
  theme: 'system',
  appearance: 'dark',
  device: 'pixel-7',
  storage: 'browser',
  faults: { '/lib/*': { kind: 'errorReply', delayMs: 100, times: 2, rc: 7, message: '忙' } },
  pages: [
    ['flutter://parent/food_categories', {}],
    ['flutter://parent/food_tag_list', { title: '水果', categoryId: 5 }],
  ],
};

describe('the dev host URL', () => {
  it('reads back what it wrote, and keeps the parameters it does not own', () => {
    const search = writeUrlState('?module=%2F__fixtures__%2Fprobe-module.html&launch=x', state);
    expect(new URLSearchParams(search).get('module')).toBe('/__fixtures__/probe-module.html');
    expect(new URLSearchParams(search).has('launch')).toBe(false);
    const { state: read, problems } = readUrlState(search, false);
    expect(problems).toEqual([]);
    expect(read).toEqual(state);
  });

  it('leaves defaults out, and fills them in from nothing', () => {
    const defaults = readUrlState('', true).state;
    expect(defaults).toEqual({ platform: 'android', theme: 'light', appearance: 'dark', device: 'iphone-x', storage: 'device', faults: {}, pages: [] });
    // The writer is not told the flag that readUrlState took, so "dark", the default under true,
    // is still written out. Under false the fallback is "light", as the last test shows.
    expect(writeUrlState('', defaults)).toBe('?appearance=dark');
    expect(readUrlState('?launch=flutter%3A%2F%2Fmall%2Fmix', false).state.pages).toEqual([['flutter://mall/mix', {}]]);
  });

  it('keeps the default for each part it cannot use, and says which', () => {
    const { state: read, problems } = readUrlState('?platform=web&theme=dark&device=nokia&faults={"/a":{"kind":"slow"}}&pages=[["r"]]&appearance=dim', false);
    expect(read).toMatchObject({ platform: 'android', theme: 'dark', device: 'iphone-x', faults: {}, pages: [], appearance: 'light' });
    // Five of the six parameters are unusable and each gives one problem; theme=dark is valid and
    // survives next to them.
    expect(problems).toHaveLength(5);
    for (const part of [/^platform=web/, /^device=nokia/, /^appearance=dim/, /^faults: unknown fault kind slow/, /^pages: /]) {
      expect(problems.some((problem) => part.test(problem)), String(part)).toBe(true);
    }
  });
});
