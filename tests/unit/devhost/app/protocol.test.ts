/*
 * Checks how the dev host reads messages from the module. A good text becomes a typed message; a
 * bad one becomes a reason in words instead of an exception. For a call with a usable id, the
 * refusal carries that id along.
 */
import { describe, expect, it } from 'vitest';
import { parseModuleMessage } from '../../../../devhost/app/protocol.ts';

describe('parseModuleMessage', () => {
  it('reads ready of either version, calls and back answers', () => {
    expect(parseModuleMessage('{"type":"ready","protocol":1}')).toEqual({ type: 'ready', protocol: 1 });
    expect(parseModuleMessage('{"type":"ready","protocol":2}')).toEqual({ type: 'ready', protocol: 2 });
    expect(parseModuleMessage('{"type":"backResult","id":4,"handled":false,"uniqueId":"u2"}')).toEqual({ type: 'backResult', id: 4, handled: false, uniqueId: 'u2' });
    expect(parseModuleMessage('{"type":"backResult","id":5,"handled":true,"uniqueId":null}')).toEqual({ type: 'backResult', id: 5, handled: true, uniqueId: null });
    // The call came without args and gets an empty object, so the receiver need not tell the two
    // apart.
    expect(parseModuleMessage('{"type":"call","id":7,"channel":"c","method":"m"}')).toEqual({
      type: 'call',
      id: 7,
      channel: 'c',
      method: 'm',
      args: {},
    });
  });

  // In the overflow row 1.5e400 parses to Infinity, which is no usable id. A call id may be text,
  // such as 'a', while backResult wants an integer. A uniqueId of null is accepted, but leaving
  // the key out is not.
  it.each<[unknown, string, (number | string)?]>([
    [{ type: 'ready' }, 'not a text message'],
    ['{"type":"ready"', 'not JSON'],
    ['[1]', 'not a JSON object'],
    ['{"type":"ready","protocol":3}', 'unsupported protocol 3'],
    ['{"type":"backResult","id":4,"handled":"no","uniqueId":null}', 'backResult without an integer id, a handled flag and a uniqueId'],
    ['{"type":"backResult","id":4,"handled":false}', 'backResult without an integer id, a handled flag and a uniqueId'],
    ['{"type":"result","id":1}', 'unknown type "result"'],
    ['{"type":"call","channel":"c","method":"m"}', 'call without a usable id'],
    ['{"type":"call","id":1.5e400,"channel":"c","method":"m"}', 'call without a usable id'],
    // The id is good, so the module can still be answered with an error.
    ['{"type":"call","id":3,"method":"m"}', 'call without a channel or method name', 3],
    ['{"type":"call","id":"a","channel":"c","method":"m","args":[1]}', 'call args is not an object', 'a'],
  ])('refuses %j', (data, reason, id) => {
    expect(parseModuleMessage(data)).toEqual(id === undefined ? { reason } : { reason, id });
  });
});
