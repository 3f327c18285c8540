import { describe, expect, it } from 'vitest';
import { AdTrackApi } from '../../../src/basemodel/adTrackApi.ts';
import { BaseObject } from '../../../src/basemodel/baseObject.ts';
import { CommonRes } from '../../../src/basemodel/commonRes.ts';
import { JsonFormatError, parseJson } from '../../../src/frame/json/parseJson.ts';
import { asObject, JsonTypeError, readDouble, readInt, readValueList } from '../../../src/frame/json/readers.ts';

const decode = (text: string) => CommonRes.fromJson(asObject(parseJson(text)));

describe('reply decoding', () => {
  it.each([
    ['{"rc": 0}', true],
    ['{}', false],
    ['{"rc": null}', false],
    ['{"rc": 3}', false],
  ])('%s counts as success: %s', (text, ok) => {
    expect(decode(text).isSuccess).toBe(ok);
  });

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

  it('BaseObject writes the tracking list only when set', () => {
    const o = new BaseObject();
    expect(o.toJson()).toEqual({ logTrackInfo: null, algorithmId: null });
    o.trackApiList = [AdTrackApi.fromJson({ id: 1 })];
    expect((o.toJson().trackApiList as unknown[]).length).toBe(1);
  });
});
