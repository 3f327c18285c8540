/*
 * Checks a JSON formatter that may change only the white space between tokens.
 */
import { describe, expect, it } from 'vitest';
import { prettyJson } from '../../../../devhost/app/ui/prettyJson.ts';

describe('prettyJson', () => {
  it('indents like JSON.stringify with two spaces', () => {
    // The name holds a comma, braces and escaped quotes, none of which may cause a line break.
    const text = '{"rc":0,"list":[{"id":1,"name":"水果, \\"甜\\" {x}","tags":[]},{"id":2,"o":{}}],"ok":true,"n":null}';
    expect(prettyJson(text)).toBe(JSON.stringify(JSON.parse(text), null, 2));
    expect(prettyJson(' [ 1 ,\n 2 ] ')).toBe('[\n  1,\n  2\n]');
  });

  it('keeps every digit and the spelling of numbers', () => {
    // A trip through JSON.parse would turn these into 9007199254740992, 1 and 1000.
    expect(prettyJson('{"id":9007199254740993,"f":1.0,"e":1e3}')).toBe('{\n  "id": 9007199254740993,\n  "f": 1.0,\n  "e": 1e3\n}');
  });

  it('leaves text that is not JSON as it is', () => {
    for (const text of ['{not json', 'plain text', '']) expect(prettyJson(text)).toBe(text);
  });
});
