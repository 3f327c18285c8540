/*
 * Tests the way of a reply from JSON text to typed fields and back to text. `parseJson` yields
 * plain values and also notes which numbers were written as fractions and which integers a double
 * can't hold, so the readers can judge a field by how it was written. Broken text ends in
 * `JsonFormatError`, a well-formed value of the wrong kind in `JsonTypeError`. On the way out,
 * `writeJson` puts big ids back digit for digit. `JSON.parse` and `JSON.stringify` serve as the
 * reference wherever the results should agree.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { AdTrackApi } from '../../../src/basemodel/adTrackApi.ts';
import { BaseObject } from '../../../src/basemodel/baseObject.ts';
import { CommonRes } from '../../../src/basemodel/commonRes.ts';
import { bigIntegerLiteral, isFractionLiteral, JsonFormatError, parseJson } from '../../../src/frame/json/parseJson.ts';
import { asObject, JsonTypeError, readDouble, readId, readInt, readValueList } from '../../../src/frame/json/readers.ts';
import { decodeReply } from '../../../src/basemodel/decodeReply.ts';
import { FileData } from '../../../src/frame/imageloader/fileData.ts';
import { ImageUrlImpl } from '../../../src/frame/imageloader/imageUrlImpl.ts';
import { writeJson } from '../../../src/platform/device/jsonWriter.ts';

const decode = (text: string) => CommonRes.fromJson(asObject(parseJson(text)));

describe('reply decoding', () => {
  // Only a present 0 is success. A missing or null `rc` decodes without an error but must not pass
  // for one.
  it.each([
    ['{"rc": 0}', true],
    ['{}', false],
    ['{"rc": null}', false],
    ['{"rc": 3}', false],
  ])('%s counts as success: %s', (text, ok) => {
    expect(decode(text).isSuccess).toBe(ok);
  });

  // `0.0` and `1e0` are whole numbers by value and are refused for their spelling. The list and
  // the bare string parse well and fail only because a reply must be an object.
  it.each(['{"rc": "0"}', '{"rc": 0.0}', '{"rc": 1e0}', '{"msgInfo": 5}', '{"resultCodeOK": 1}', '[]', '"text"'])('%s fails with a type error', (text) => {
    expect(() => decode(text)).toThrow(JsonTypeError);
  });

  it.each(['', '{', '{"rc": 0,}', 'nul', '{"a" 1}', "{'rc': 0}", '{"rc": 0} x'])('%j is a format error', (text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  it('parses like JSON.parse', () => {
    const text = '{"a":[1,-2.5e3,"x\\u4e2d\\n",true,false,null,{"b":{}}],"c":"能不能吃"}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  // Number texts that must be noted and texts that must not, inside strings, keys and nesting that look like them.
  it('notes every fraction, exponent and unsafe integer wherever it sits, and nothing else', () => {
    // The random integers stay below 1e15, well inside the safe range, so they must never be
    // noted. The constants add the edges: 9007199254740991 is the last safe integer, and
    // 9007199254740993 is not safe.
    const number = fc.oneof(
      fc.integer({ min: -1e15 + 1, max: 1e15 - 1 }).map(String),
      fc.constantFrom('2.0', '-0.5', '1e3', '1E-2', '7.25e+1', '9007199254740991', '9007199254740993', '-123456789012345678901'),
    );
    // Contents for strings and keys that imitate numbers and brackets. The doubled backslashes put
    // real escapes into the JSON: an escaped quote must not end the string, and an escaped
    // backslash just before the closing quote must not hide it.
    const text = fc.constantFrom('', '1.5', 'e', '1e5', '\\"2.0\\"', 'a\\"', '\\\\', '[1.0]', '{', '9007199254740993', '\\u0031.0', '能不能吃');
    const leaf = fc.oneof(number, text.map((t) => `"${t}"`), fc.constantFrom('true', 'false', 'null'));
    // The index after each key keeps the keys of one object apart, so no entry overwrites another.
    const tree = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(', ')}]`),
        fc.array(fc.tuple(text, tie('value')), { maxLength: 4 }).map((entries) => `{${entries.map(([k, v], i) => `"${k}${i}": ${v}`).join(',')}}`),
      ),
    })).value;
    // `n` stands between two random trees, so a scan that loses its place in either would attach a
    // note to the wrong key. The fixed seed gives the same 3000 cases on each run.
    fc.assert(
      fc.property(tree, number, tree, (before, n, after) => {
        const body = `{"before": ${before}, "n": ${n}, "after": ${after}}`;
        const o = parseJson(body) as Record<string, unknown>;
        expect(o).toEqual(JSON.parse(body));
        expect(isFractionLiteral(o, 'n')).toBe(/[.eE]/.test(n));
        // For 9007199254740993 `Number` gives ...992, which is not a safe integer, so the exact
        // `BigInt` is expected; for 9007199254740991 it is `undefined`.
        const unsafe = !/[.eE]/.test(n) && !Number.isSafeInteger(Number(n));
        expect(bigIntegerLiteral(o, 'n')).toBe(unsafe ? BigInt(n) : undefined);
      }),
      { seed: 20261220, numRuns: 3000 },
    );
  });

  // The list fails at its second element: `2.0` equals 2 but is written as a fraction.
  it('a double field takes integers and fractions; an integer list checks each element', () => {
    const o = asObject(parseJson('{"w": 2, "h": 2.5, "ids": [1, 2.0]}'));
    expect([readDouble(o, 'w'), readDouble(o, 'h')]).toEqual([2, 2.5]);
    expect(() => readInt(o, 'h')).toThrow(JsonTypeError);
    expect(() => readValueList(o, 'ids', readInt)).toThrow(JsonTypeError);
  });

  it('an empty envelope writes eight null keys', () => {
    const json = new CommonRes().toJson();
    expect(Object.keys(json)).toHaveLength(8);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // A missing list stays undefined while an empty one stays empty, so callers can tell the two
  // apart. A null body leaves the passed object as it was.
  it('lists exist only when their key is present; null elements follow the item reader', () => {
    const read = (text: string) => BaseObject.fromChildJson(asObject(parseJson(text)), new BaseObject());
    expect(read('{}').trackApiList).toBeUndefined();
    expect(read('{"trackApiList": []}').trackApiList).toEqual([]);
    expect(read('{"trackApiList": [{"id": 1}]}').trackApiList?.[0].id).toBe(1);
    // A tracking record needs an object.
    expect(() => read('{"trackApiList": [null]}')).toThrow(JsonTypeError);
    expect(() => read('{"trackApiList": [1]}')).toThrow(JsonTypeError);
    expect(() => read('{"trackApiList": {}}')).toThrow(JsonTypeError);
    expect(BaseObject.fromChildJson(null, new BaseObject()).logTrackInfo).toBeUndefined();
  });

  // The other two fields are written as null when unset; this key is left out altogether.
  it('BaseObject writes the tracking list only when set', () => {
    const o = new BaseObject();
    expect(o.toJson()).toEqual({ logTrackInfo: null, algorithmId: null });
    o.trackApiList = [AdTrackApi.fromJson({ id: 1 })];
    expect((o.toJson().trackApiList as unknown[]).length).toBe(1);
  });
});

describe('numbers beyond 2^53 and deep nesting', () => {
  const big = '9007199254740993'; // 2^53 + 1, which a double rounds to ...992

  // The value is refused, not rounded: a double would silently turn `big` into its neighbour. The
  // last safe integer still passes.
  it('an integer field beyond 2^53 fails with the type error instead of rounding', () => {
    for (const text of [`{"rc": ${big}}`, `{"rc": -${big}}`, '{"rc": 123456789012345678901234567890}']) expect(() => decode(text)).toThrow(JsonTypeError);
    expect(decode('{"serverTime": 9007199254740991}').serverTime).toBe(9007199254740991);
  });

  // `readId` returns a plain number as long as it is exact and a `BigInt` beyond that, so code
  // that takes an id must handle both.
  it.each([
    ['a safe id', '{"id": 42}', 42],
    ['the largest safe id', '{"id": 9007199254740991}', 9007199254740991],
    ['an id beyond 2^53', `{"id": ${big}}`, BigInt(big)],
    ['a negative one', `{"id": -${big}}`, -BigInt(big)],
  ])('an id field keeps %s exact', (_, text, want) => {
    expect(readId(asObject(parseJson(text)), 'id')).toBe(want);
  });

  it('an id field still refuses fractions, strings and big fractions', () => {
    for (const text of ['{"id": 1.0}', '{"id": "1"}', `{"id": ${big}.0}`, '{"id": 1e300}']) expect(() => readId(asObject(parseJson(text)), 'id')).toThrow(JsonTypeError);
  });

  // A `BigInt` in a template string prints its bare digits, so the file name is exact where a
  // rounded number would point to another picture.
  it('a big id goes into picture URLs, cache paths and tracking records digit for digit', () => {
    const d = FileData.fromJson(asObject(parseJson(`{"fid": ${big}, "secret": "s"}`)));
    expect(ImageUrlImpl.getFileUrl(d.fid!, 's', '.jpg', 300)).toBe(`/s300/${big}_s.jpg`);
    expect(writeJson(d.toJson())).toContain(`"fid":${big}`);
    // A tracking record goes back to the host with the id it came with.
    expect(writeJson(AdTrackApi.fromJson(asObject(parseJson(`{"id": ${big}}`))).toJson())).toContain(`"id":${big}`);
  });

  // `JSON.stringify` throws on a `BigInt`, so the expected text is made with 0 in its place and
  // the digits are put in afterwards. The undefined `skip` must vanish from both.
  it('the writer writes like JSON.stringify, and big integers as their digits', () => {
    const value = { a: [1, -2.5, 'x"\n中', true, null, { b: {} }], skip: undefined, c: BigInt(big) };
    expect(writeJson(value)).toBe(JSON.stringify({ ...value, c: 0 }).replace('"c":0', `"c":${big}`));
    expect(JSON.parse(writeJson({ s: '\u2028</script>' }))).toEqual({ s: '\u2028</script>' });
  });

  // Depth 100 must parse and depth 20,000 must not, so the limit may lie anywhere between.
  it.each([
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
    ['lists', (n: number) => '['.repeat(n) + ']'.repeat(n)],
  ])('%s nested 20 000 deep are a format error, not a stack overflow', (_, nest) => {
    expect(() => parseJson(nest(20_000))).toThrow(JsonFormatError);
    expect(() => parseJson(nest(100))).not.toThrow();
  });

  // The first string holds 40,000 opening brackets, so a depth count that looked inside strings
  // would refuse this flat text.
  it('brackets and fractions inside strings count for nothing', () => {
    const text = JSON.stringify({ s: '{['.repeat(20_000), t: '1.5e3', n: [{ m: 1 }] });
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  // `decodeReply` gives null here instead of passing the error on to its caller.
  it('a reply nested too deep fails like any body that is not JSON', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(decodeReply('['.repeat(20_000), (j) => CommonRes.fromChildJson(j, new CommonRes()))).toBeNull();
  });
});
