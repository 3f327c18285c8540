/*
 * Drives the stack of page containers through a fake host and watches what comes out: observer
 * calls, page builds, replies and console lines. Host messages change the stack, and lifecycle
 * events follow from each change. The back action is answered by the top container's handler, and
 * the host does the closing. The stack, observers and handlers belong to one shared PageContainer
 * instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContainer } from '../../../src/platform/bridge/pageContainer.ts';
import { FrameworkErrors } from '../../../src/platform/ui/frameworkErrors.tsx';
import { FakeHost } from '../support/fakeHost.ts';

describe('page containers', () => {
  let host: FakeHost;
  let seen: string[];
  beforeEach(() => {
    host = new FakeHost();
    seen = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both kinds of observer write to the same list, so the test fixes their order relative to
    // each other as well.
    PageContainer.instance.addLifecycleObserver((e, s) => seen.push(`${e}:${s.uniqueId}`));
    PageContainer.instance.addContainerObserver((op, s) => seen.push(`${op}:${s.uniqueId}`));
  });

  it('derives lifecycle events from push, pop, remove and app state', () => {
    host.push({ uniqueId: 'a' });
    host.push({ uniqueId: 'b' });
    host.push({ uniqueId: 'c' });
    host.app('background');
    host.app('foreground');
    host.remove('b');
    host.pop('c');
    // The container operation is heard before the lifecycle events it causes. On a push the old
    // top disappears before the new one appears. Removing 'b' from under 'c' destroys it without a
    // Disappear, as it was already hidden. Popping 'c' then uncovers 'a', since 'b' is gone.
    expect(seen).toEqual([
      'Push:a', 'Init:a', 'Appear:a',
      'Push:b', 'Init:b', 'Disappear:a', 'Appear:b',
      'Push:c', 'Init:c', 'Disappear:b', 'Appear:c',
      'Background:c', 'Foreground:c',
      'Remove:b', 'Destroy:b',
      'Pop:c', 'Disappear:c', 'Destroy:c', 'Appear:a',
    ]);
    expect(PageContainer.instance.containers.map((c) => c.settings.uniqueId)).toEqual(['a']);
  });

  it('keeps unknown routes as containers so pop stays in step', () => {
    host.push({ uniqueId: 'x', pageName: 'flutter://nowhere' });
    // Skipping an unknown route would leave the module one container behind the host, and the
    // later pop would find nothing to match.
    expect(PageContainer.instance.topContainer?.page).toBeNull();
    host.pop('x');
    expect(PageContainer.instance.containers).toHaveLength(0);
  });

  it('builds each page once with its settings', () => {
    const builder = vi.fn(() => 'page');
    PageContainer.instance.registerPageBuilder('flutter://r', builder);
    host.push({ uniqueId: 'u1', pageName: 'flutter://r', params: { a: 1 } });
    expect(builder).toHaveBeenCalledWith('flutter://r', { a: 1 }, 'u1');
    expect(PageContainer.instance.containersBelowTop()).toEqual([]);
  });

  it('delivers host events to their listeners until removed', () => {
    const listener = vi.fn();
    const remove = PageContainer.instance.addEventListener('refreshFarm', listener);
    host.event('refreshFarm', { a: 1 });
    remove();
    host.event('refreshFarm');
    // Only the first event is recorded; the second was sent after the listener had been removed.
    expect(listener.mock.calls).toEqual([['refreshFarm', { a: 1 }]]);
  });

  it('openPage resolves with the result map; closePage names the top container', async () => {
    host.push({ uniqueId: 'a' });
    const opened = PageContainer.instance.openPage('pav6url://mall/sku', { id: 1 });
    // The reply is matched to its request by id, so the id is taken from the message actually
    // sent.
    const call = host.lastCall('openPage');
    expect([call.channel, call.args]).toEqual(['container', { url: 'pav6url://mall/sku', params: { id: 1 } }]);
    host.reply(call.id, { skuId: 9 });
    await expect(opened).resolves.toEqual({ skuId: 9 });
    // The host does not answer this call, so awaiting it would hang the test; only the sent
    // message matters.
    void PageContainer.instance.closePage();
    expect(host.lastCall('closePage').args).toEqual({ uniqueId: 'a' });
  });

  it('drops malformed or unknown messages with a console line', () => {
    const error = vi.mocked(console.error);
    // In order: not JSON, an array instead of a message object, an unknown type, a push without
    // uniqueId, a result whose id is text, and a result for a call that was not made. Each costs
    // one console line and changes nothing.
    for (const text of ['nope', '[]', '{"type":"bogus"}', '{"type":"container","op":"push","settings":{}}', '{"type":"result","id":"7"}', '{"type":"result","id":999}']) {
      host.bridge.receive(text);
    }
    expect(error).toHaveBeenCalledTimes(6);
    expect(PageContainer.instance.containers).toHaveLength(0);
  });
});

describe('the back action', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('goes to the top container: answered as taken, or naming the container the host closes', () => {
    // With no container there is nothing to name, so uniqueId is null, yet the host still gets an
    // answer.
    expect(host.back(1)).toEqual({ type: 'backResult', id: 1, handled: false, uniqueId: null });
    host.push({ uniqueId: 'a' });
    host.push({ uniqueId: 'b' });
    const takenByA = vi.fn(() => true);
    PageContainer.instance.setBackHandler('a', takenByA);
    // 'b' is on top without a handler. The action does not fall through to 'a' below, although 'a'
    // would take it.
    expect(host.back(2)).toEqual({ type: 'backResult', id: 2, handled: false, uniqueId: 'b' });
    const removeB = PageContainer.instance.setBackHandler('b', () => true);
    expect(host.back(3)).toEqual({ type: 'backResult', id: 3, handled: true, uniqueId: 'b' });
    removeB();
    // With its handler removed 'b' answers false again, which leaves the closing to the host.
    expect(host.back(4)?.handled).toBe(false);
    expect(takenByA).not.toHaveBeenCalled();
    // The module itself closes nothing: the host pops.
    expect(PageContainer.instance.containers).toHaveLength(2);
  });

  it('is answered even when taking it fails, so the host can close the page', () => {
    host.push({ uniqueId: 'a' });
    // Replaces the shared error hook so that the thrown error is counted here.
    const reported = vi.spyOn(FrameworkErrors, 'onError').mockImplementation(() => undefined);
    PageContainer.instance.setBackHandler('a', () => {
      throw new Error('overlay broke');
    });
    // A throwing handler counts as not handled. Without an answer the host could not tell that it
    // should close the page.
    expect(host.back(5)).toEqual({ type: 'backResult', id: 5, handled: false, uniqueId: 'a' });
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('a remover of an older handler leaves the newer one in place', () => {
    host.push({ uniqueId: 'a' });
    const removeOld = PageContainer.instance.setBackHandler('a', () => false);
    PageContainer.instance.setBackHandler('a', () => true);
    // The remover must compare handlers before deleting; dropping whatever 'a' holds would lose
    // the newer one and give false below.
    removeOld();
    expect(host.back()?.handled).toBe(true);
  });

  // An answer is matched by its integer id. A missing, textual or fractional id leaves nothing to
  // answer to, so the message costs one console line and no reply.
  it.each(['{"type":"back"}', '{"type":"back","id":"b1"}', '{"type":"back","id":1.5}'])('drops %s without an answer', (text) => {
    const sent = host.sent.length;
    host.bridge.receive(text);
    expect(host.sent.length).toBe(sent);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe('a failing observer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('does not lose the push: the container is made and every other observer still hears of it', () => {
    const host = new FakeHost();
    const seen: string[] = [];
    // Registered first, so the observers after it are heard only if the failure does not break the
    // loop.
    PageContainer.instance.addContainerObserver(() => {
      throw new Error('observer broke');
    });
    // Also records the top container at the time of the call. 'Push:a:a' shows that the container
    // is already on the stack when observers hear of it.
    PageContainer.instance.addContainerObserver((op, s) => seen.push(`${op}:${s.uniqueId}:${PageContainer.instance.topContainer?.settings.uniqueId}`));
    PageContainer.instance.addLifecycleObserver((e, s) => seen.push(`${e}:${s.uniqueId}`));
    const reported = vi.fn();
    const original = FrameworkErrors.onError;
    // The hook is static, so it is put back in finally even when the push throws; otherwise later
    // tests would report into this mock.
    FrameworkErrors.onError = reported;
    try {
      host.push({ uniqueId: 'a' });
    } finally {
      FrameworkErrors.onError = original;
    }
    expect(PageContainer.instance.containers.map((c) => c.settings.uniqueId)).toEqual(['a']);
    expect(seen).toEqual(['Push:a:a', 'Init:a', 'Appear:a']);
    expect(reported).toHaveBeenCalledTimes(1);
    // The stack is still in step with the host after the failure, so an ordinary pop empties it.
    host.pop('a');
    expect(PageContainer.instance.containers).toHaveLength(0);
  });
});
