/*
 * Pins the edge cases of the shared helpers: reading picture sizes, scaling a picture to a fixed
 * width, opening host pages and formatting prices. Most groups are tables of input and expected
 * result, so a new case is one more row. Prices go in as whole fen, a hundredth of the yuan that
 * comes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PriceUtil } from '../../../src/utils/priceUtil.ts';
import { Utils } from '../../../src/utils/utils.ts';
import { FakeHost } from '../support/fakeHost.ts';

describe('Utils.parseUrlWidthAndHeight', () => {
  it.each([
    ['both sizes', 'https://img.example/a.jpg?pavWidth=750&pavHeight=300', [750, 300]],
    ['other keys around them', 'http://x/y.png?a=1&pavHeight=20&b=2&pavWidth=10', [10, 20]],
    ['only the width', 'https://img.example/a.jpg?pavWidth=750', undefined],
    ['a value that is not a number', 'https://img.example/a.jpg?pavWidth=750&pavHeight=abc', undefined],
    ['a fractional value', 'https://img.example/a.jpg?pavWidth=750.5&pavHeight=300', undefined],
    ['no query', 'https://img.example/a.jpg', undefined],
    ['not a URL', 'not a url', undefined],
  ])('%s', (_, url, sizes) => {
    // The result is width first, whatever the order in the query. Both values must be whole
    // numbers: one missing or fractional value discards the pair.
    expect(Utils.parseUrlWidthAndHeight(url)).toEqual(sizes);
  });
});

// With two usable sizes the height is width * pictureHeight / pictureWidth, so 360 * 300 / 750 =
// 144. Otherwise it is width * ratio, so 360 * 0.28 = 100.8. A picture width of 0 takes the second
// way, which avoids a division by zero.
describe('Utils.adjustViewHeightWithFixWidth', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['a URL with both sizes', 'https://img.example/a.jpg?pavWidth=750&pavHeight=300', 360, 0.28, 144],
    ['a URL with only pavWidth', 'https://img.example/a.jpg?pavWidth=750', 360, 0.28, 100.8],
    ['an empty picture', '', 360, 0.28, 100.8],
    ['no picture', null, 360, 0.28, 100.8],
    ['a descriptor with both sizes', '{"fid":1,"width":1000,"height":500}', 300, 0.28, 150],
    ['a descriptor without a height', '{"fid":1,"width":1000}', 300, 0.5, 150],
    ['a URL whose width is 0', 'https://img.example/a.jpg?pavWidth=0&pavHeight=300', 360, 0.28, 100.8],
    ['a descriptor whose width is 0', '{"width":0,"height":500}', 300, 0.5, 150],
  ])('%s', (_, picture, width, ratio, height) => {
    // Products such as 360 * 0.28 need not be exact in floating point, hence the tolerance.
    expect(Utils.adjustViewHeightWithFixWidth(picture, width, ratio)).toBeCloseTo(height, 9);
  });

  it.each([
    ['invalid JSON', '{"width":'],
    ['a size of the wrong type', '{"width":"1000","height":500}'],
    ['JSON that is not an object', '[1,2]'],
  ])('%s prints and falls back to the default ratio', (_, text) => {
    // Gives the test a handle on the spy, so that it can check the message as well as the fallback
    // height.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Utils.adjustViewHeightWithFixWidth(text, 200, 0.5)).toBe(100);
    expect(log).toHaveBeenCalledWith('picture descriptor not readable:', expect.any(String));
  });
});

describe('Utils.pav6url', () => {
  it('opens the host page with no parameters', () => {
    // The host is never passed to `pav6url`, so it has to exist before the call for its `calls` to
    // record anything.
    const host = new FakeHost();
    Utils.pav6url('pav6url://parent/search');
    expect(host.calls.map(({ channel, method, args }) => ({ channel, method, args }))).toEqual([{ channel: 'container', method: 'openPage', args: { url: 'pav6url://parent/search', params: {} } }]);
  });

  it.each([[''], [null], [undefined]])('opens nothing for %j', (url) => {
    const host = new FakeHost();
    Utils.pav6url(url);
    expect(host.calls).toEqual([]);
  });
});

// Two decimals are always kept here, so 100 gives ¥1.00. A missing price leaves the bare sign,
// while 0 is a real price and gives ¥0.00.
describe('PriceUtil.getPriceFormatWith2', () => {
  it.each([
    [1999, '¥19.99'],
    [100, '¥1.00'],
    [5, '¥0.05'],
    [0, '¥0.00'],
    [123456789, '¥1234567.89'],
    [null, '¥'],
    [undefined, '¥'],
  ])('%j fen gives %s', (fen, text) => {
    expect(PriceUtil.getPriceFormatWith2(fen)).toBe(text);
  });
});

// Unlike the format above, this one has no sign and drops trailing zeros: 1250 gives 12.5 and 1200
// gives 12.
describe('PriceUtil.getPriceFormat', () => {
  it.each([
    [1200, '12'],
    [1250, '12.5'],
    [1234, '12.34'],
    [0, '0'],
    [5, '0.05'],
    [10, '0.1'],
    [100, '1'],
    [990, '9.9'],
    [1990, '19.9'],
    [100001, '1000.01'],
  ])('%j fen gives %s', (fen, text) => {
    expect(PriceUtil.getPriceFormat(fen)).toBe(text);
  });
});
