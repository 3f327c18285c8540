/*
 * Tests which origin the iframe transport talks to and listens to. A stub window carries the
 * hostOrigin query parameter and the page's own origin; the transport sends through the parent's
 * postMessage and receives through the captured message listeners. A valid parameter names the
 * host, and otherwise the module's own origin is used. A message must pass both the origin check
 * and the check that its sender is the parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installTransport } from '../../../src/platform/bridge/transport.ts';

const MODULE_ORIGIN = 'http://module.test';

/** A module frame inside an embedding page, with the parts of a window the iframe transport uses. */
function frameWindow(hostOrigin: string | undefined, ownOrigin = MODULE_ORIGIN) {
  const listeners: ((e: MessageEvent) => void)[] = [];
  const parent = { postMessage: vi.fn() };
  // An undefined hostOrigin leaves the parameter out, while an empty string still sends it with no
  // value. The tests treat these differently: the first is normal, the second is an error.
  const search = hostOrigin === undefined ? '' : `?hostOrigin=${encodeURIComponent(hostOrigin)}`;
  const win = {
    location: { search, origin: ownOrigin },
    parent,
    addEventListener: (type: string, l: (e: MessageEvent) => void) => type === 'message' && listeners.push(l),
  };
  const received: unknown[] = [];
  const transport = installTransport(win as unknown as Window, (text) => received.push(text));
  // The source defaults to the parent frame; passing another object plays a message from a
  // different frame.
  const post = (origin: string, data: string, source: unknown = parent) => listeners.forEach((l) => l({ origin, data, source } as MessageEvent));
  return { transport, parent, received, post };
}

describe('the iframe transport and hostOrigin', () => {
  let errors: MockInstance<typeof console.error>;
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  // Restoring the spy makes the console counts start from zero in the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an origin', 'http://host.test', 'http://host.test'],
    ['a trailing slash', 'http://host.test/', 'http://host.test'],
    ['capitals and the default port', 'HTTPS://Host.Test:443', 'https://host.test'],
    ['another port', 'http://host.test:8080', 'http://host.test:8080'],
  ])('%s is taken as the origin it names: both ways work', (_, given, origin) => {
    const { transport, parent, received, post } = frameWindow(given);
    transport.send('{"type":"ready"}');
    expect(parent.postMessage).toHaveBeenCalledWith('{"type":"ready"}', origin);
    post(origin, 'hello');
    expect(received).toEqual(['hello']);
    expect(errors).not.toHaveBeenCalled();
  });

  // A value naming more than an origin is refused, not trimmed to one. '*' would let any embedding
  // page read the messages, and 'null' names no particular page.
  it.each([
    ['"*"', '*'],
    ['"null"', 'null'],
    ['a URL with a path', 'http://host.test/app'],
    ['a URL with a query', 'http://host.test/?a=1'],
    ['a URL with a user', 'http://user@host.test'],
    ['a script URL', 'javascript:alert(1)'],
    ['a word', 'host.test'],
    ['an empty value', ''],
  ])('%s is refused with one console line; the module speaks only to its own origin', (_, given) => {
    const { transport, parent, received, post } = frameWindow(given);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('hostOrigin');
    expect(() => transport.send('{"type":"ready"}')).not.toThrow();
    // The fallback is a concrete target origin, so a parent of another origin would not receive
    // the message.
    expect(parent.postMessage).toHaveBeenCalledWith('{"type":"ready"}', MODULE_ORIGIN);
    post('http://evil.test', 'from elsewhere');
    post(MODULE_ORIGIN, 'from home');
    expect(received).toEqual(['from home']);
  });

  it('without hostOrigin the module page\'s own origin is the host\'s; other senders and frames are dropped', () => {
    const { received, post } = frameWindow(undefined);
    post(MODULE_ORIGIN, 'ok');
    // The origin is right but the source is not the parent, so the origin check alone would let
    // this through.
    post(MODULE_ORIGIN, 'a sibling frame', {});
    post('http://evil.test', 'another origin');
    expect(received).toEqual(['ok']);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('a module page of no origin (a file) without a valid hostOrigin speaks to nobody, and says so', () => {
    // '*' is refused, and the page's own origin 'null' cannot serve as a fallback, so no target
    // remains.
    const { transport, parent } = frameWindow('*', 'null');
    expect(transport.kind).toBe('none');
    transport.send('{"type":"ready"}');
    expect(parent.postMessage).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(2);
    // A page of no origin still works when a valid hostOrigin is given.
    expect(frameWindow('http://host.test', 'null').transport.kind).toBe('iframe');
  });
});
