import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../devhost/app/json.ts';
import { Navigation } from '../../../../devhost/app/navigation.ts';
import type { HostPageKind } from '../../../../devhost/app/hostPages/types.ts';
import type { HostMessage } from '../../../../devhost/app/protocol.ts';

/**
 * Builds a new Navigation with its own arrays each time, so numbering starts over and a test may
 * name 'u1' outright. The page kinds passed in give their URLs a starting result and a hook for
 * closing.
 */
function setup(pages: HostPageKind[] = []) {
  const sent: HostMessage[] = [];
  const hostEvents: Array<[string, JsonMap]> = [];
  const navigation = new Navigation(
    (message) => sent.push(message),
    () => ({ darkModeAuto: 0, isLightTheme: 1 }),
    () => ({ platform: 'ios', sendHostEvent: (name, args) => hostEvents.push([name, args]) }),
    pages,
  );
  const results: Array<[string, JsonMap]> = [];
  // Tags each result with the name of its page, so the list shows who was answered and in what
  // order.
  const opener = (name: string) => (result: JsonMap) => results.push([name, result]);
  const ids = () => navigation.stack.get().map((entry) => entry.uniqueId);
  return { navigation, sent, results, opener, ids, hostEvents };
}

describe('Navigation', () => {
  it('pushes module routes as containers with the theme keys, which the page params override', () => {
    const { navigation, sent } = setup();
    navigation.open('flutter://parent/food_tag_list', { title: '水果', isLightTheme: 0 });
    navigation.open('pav6url://mall/sku', { id: 3 });
    // Two pages were opened but only one message went out: the module is not told of host pages.
    // The page's isLightTheme 0 beats the host's 1, while darkModeAuto comes through from the
    // host.
    expect(sent).toEqual([
      {
        type: 'container',
        op: 'push',
        settings: { uniqueId: 'u1', pageName: 'flutter://parent/food_tag_list', params: { darkModeAuto: 0, isLightTheme: 0, title: '水果' } },
      },
    ]);
    expect(navigation.stack.get()[1]).toMatchObject({ kind: 'hostPage', url: 'pav6url://mall/sku', params: { id: 3 } });
  });

  it('back closes the top: module containers are popped, host pages return their result', () => {
    const { navigation, sent, results, opener, ids } = setup();
    navigation.open('flutter://mall/mix', {}, opener('mix'));
    const sku = navigation.open('pav6url://mall/sku', {}, opener('sku'));

    // A result that cannot be used stops the close: back returns the reason, the stack stays as it
    // was and no opener is answered, so the text can be corrected and back tried again. '[9]'
    // parses but is refused too, as a result must be an object.
    navigation.setResultText(sku, '{"skuId": 9');
    expect(navigation.back()).toMatch(/not JSON/);
    navigation.setResultText(sku, '[9]');
    expect(navigation.back()).toMatch(/JSON object/);
    expect(ids()).toEqual(['u1', sku]);
    expect(results).toEqual([]);

    navigation.setResultText(sku, '{"skuId": 9}');
    // Undefined means a page was closed: first the host page, then the container. The third call
    // finds the stack empty and returns a reason.
    expect(navigation.back()).toBeUndefined();
    expect(navigation.back()).toBeUndefined();
    expect(navigation.back()).toBe('nothing to go back from');
    expect(results).toEqual([
      ['sku', { skuId: 9 }],
      ['mix', {}],
    ]);
    expect(sent.at(-1)).toEqual({ type: 'container', op: 'pop', uniqueId: 'u1' });
  });

  it('closing a container below the top removes it and leaves the rest', () => {
    const { navigation, sent, results, opener, ids } = setup();
    const below = navigation.open('flutter://mall/mix', {}, opener('below'));
    const top = navigation.open('flutter://mall/search', {});
    navigation.close(below);
    // The op is 'remove' and not 'pop', because another container lies on top.
    expect(sent.at(-1)).toEqual({ type: 'container', op: 'remove', uniqueId: below });
    expect(results).toEqual([['below', {}]]);
    expect(ids()).toEqual([top]);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    navigation.close('u99');
    navigation.close(below);
    // Two pushes and one remove. An id that was not opened and one already closed send nothing and
    // only warn.
    expect(sent).toHaveLength(3);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('a host page is not closed by closePage', () => {
    const { navigation, ids } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = navigation.open('pav6url://parent/search', {});
    navigation.close(page);
    expect(ids()).toEqual([page]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('a host page of a known kind starts from its result and acts when it closes', () => {
    const sku: HostPageKind = {
      url: 'pav6url://mall/sku',
      title: 'SKU',
      // Makes the starting text from the open params: selectedCount 2 gives count 2. A page of no
      // known kind starts from '{}'.
      initialResult: (params) => ({ _resultCode__: -1, count: params.selectedCount }),
      afterClose: (result, page, host) => host.platform === 'ios' && host.sendHostEvent('event_select_sku', { ...result, from: page.url }),
    };
    const { navigation, results, opener, hostEvents } = setup([sku]);
    const plain = navigation.open('pav6url://parent/search', {}, opener('search'));
    expect(navigation.stack.get()[0]).toMatchObject({ uniqueId: plain, resultText: '{}' });
    navigation.back();

    // The query plays no part in finding the kind, yet page.url keeps it, as "from" in the host
    // event shows.
    const id = navigation.open('pav6url://mall/sku?from=mix', { selectedCount: 2 }, opener('sku'));
    expect(JSON.parse((navigation.stack.get()[0] as { resultText: string }).resultText)).toEqual({ _resultCode__: -1, count: 2 });
    // Replaces the starting count of 2; the opener and afterClose must both get the 3.
    navigation.setResultText(id, '{"_resultCode__": -1, "count": 3}');
    navigation.back();
    expect(results).toEqual([
      ['search', {}],
      ['sku', { _resultCode__: -1, count: 3 }],
    ]);
    expect(hostEvents).toEqual([['event_select_sku', { _resultCode__: -1, count: 3, from: 'pav6url://mall/sku?from=mix' }]]);
  });
});
