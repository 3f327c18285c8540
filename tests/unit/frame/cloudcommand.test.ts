/*
 * Sends requests through `Cloudcommand` to a fake host and checks the numbers handed out, the
 * arguments on the channel and how the callback is completed. The callback gets the request
 * number, the body, a third value that is null throughout these tests, and a cancelled flag. A
 * request ends once, by a reply, a host failure or a cancel, and what arrives for it later is
 * ignored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cloudcommand } from '../../../src/frame/cloudcommand.ts';
import { FakeHost } from '../support/fakeHost.ts';

describe('Cloudcommand', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('numbers requests from 2147483647 and sends the argument maps', () => {
    const a = Cloudcommand.runGet('/lib/catagery/items/get', { type: 8 }, null);
    const b = Cloudcommand.runPost('', { x: 1 }, null, null);
    const c = Cloudcommand.runPost('/p', null, 'body', null);
    // The first number is 2^31 − 1, so the next ones pass the signed 32-bit range and must go on
    // counting instead of wrapping to negative.
    expect([a, b, c]).toEqual([2147483647, 2147483648, 2147483649]);
    expect(host.calls.map((call) => [call.channel, call.method, call.args])).toEqual([
      ['com.kx.flutter/frame', 'runGet', { api: '/lib/catagery/items/get', params: { type: 8 } }],
      ['com.kx.flutter/frame', 'runPost', { params: { x: 1 } }],
      ['com.kx.flutter/frame', 'runPost', { api: '/p', params: null, postBody: 'body' }],
    ]);
  });

  it('calls back once with the body, whatever order the replies come in', async () => {
    const cb = vi.fn();
    const first = Cloudcommand.runGet('/a', {}, cb);
    const second = Cloudcommand.runGet('/b', {}, cb);
    host.reply(host.calls[1].id, '{"rc":1}');
    host.reply(host.calls[0].id, '{"rc":0}');
    // The first request has already been completed by the line above, so this second reply must
    // not call back again.
    host.reply(host.calls[0].id, 'late duplicate');
    await FakeHost.settle();
    expect(cb.mock.calls).toEqual([
      [second, '{"rc":1}', null, false],
      [first, '{"rc":0}', null, false],
    ]);
  });

  it('reports a failed host call as a null body, not cancelled', async () => {
    const cb = vi.fn();
    const id = Cloudcommand.runGet('/a', {}, cb);
    host.fail(host.calls[0].id, 'notImplemented');
    await FakeHost.settle();
    expect(cb.mock.calls).toEqual([[id, null, null, false]]);
  });

  it('cancel calls back at once with cancelled true, and never again', async () => {
    const cb = vi.fn();
    const id = Cloudcommand.runGet('/a', {}, cb);
    Cloudcommand.cancel(id);
    // Checked before anything is awaited: cancelling has to call back synchronously, without
    // waiting for the host.
    expect(cb.mock.calls).toEqual([[id, null, null, true]]);
    Cloudcommand.cancel(id);
    // This number was not handed out, so cancelling it must do nothing, like the repeated cancel
    // before it.
    Cloudcommand.cancel(12345);
    host.reply(host.calls[0].id, 'body');
    await FakeHost.settle();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('prints and drops an exception thrown by a callback that got its body', async () => {
    const log = vi.mocked(console.log);
    const cb = vi.fn(() => {
      throw new Error('boom');
    });
    Cloudcommand.runGet('/a', {}, cb);
    host.reply(host.calls[0].id, 'body');
    await FakeHost.settle();
    expect(cb).toHaveBeenCalledTimes(1);
    // The error is looked for in the second argument of the log call. The callback count of one
    // shows that the throw doesn't lead to another call reporting failure.
    expect(log.mock.calls.some((c) => String(c[1]).includes('boom'))).toBe(true);
  });

  it('completes a request without a callback silently', async () => {
    const id = Cloudcommand.runGet('/a', {}, undefined);
    host.reply(host.calls[0].id, 'body');
    await FakeHost.settle();
    expect(() => Cloudcommand.cancel(id)).not.toThrow();
  });
});
