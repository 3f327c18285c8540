/*
 * Checks what a system back press does in the dev host. With a module container on top, the module
 * is asked first and the container closes only if the press was not handled; a host page closes
 * without the question. The asking function is passed in, so a canned answer takes the module's
 * place.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../devhost/app/json.ts';
import { Navigation } from '../../../../devhost/app/navigation.ts';
import type { BackAnswer, HostMessage } from '../../../../devhost/app/protocol.ts';
import { systemBack } from '../../../../devhost/app/systemBack.ts';

/**
 * Leaves container u1 below u2. Only the upper one has an opener, so results stays empty until u2
 * closes.
 */
function setup() {
  const sent: HostMessage[] = [];
  const navigation = new Navigation(
    (message) => sent.push(message),
    () => ({}),
    () => ({ platform: 'android', sendHostEvent: () => undefined }),
    [],
  );
  const results: JsonMap[] = [];
  navigation.open('flutter://mall/mix', {});
  navigation.open('flutter://parent/food_categories', {}, (r) => results.push(r));
  return { navigation, sent, results, ids: () => navigation.stack.get().map((e) => e.uniqueId) };
}

describe('systemBack', () => {
  it('asks the module first and closes nothing when it took the action', async () => {
    const { navigation, sent, ids } = setup();
    const ask = vi.fn(async (): Promise<BackAnswer> => ({ handled: true, uniqueId: 'u2' }));
    const outcome = await systemBack(navigation, ask);
    expect(outcome).toMatchObject({ top: 'u2', answer: { handled: true }, closed: null });
    expect(ids()).toEqual(['u1', 'u2']);
    // Leaves out the two pushes made by setup; no pop or remove may remain.
    expect(sent.filter((m) => m.type === 'container' && m.op !== 'push')).toEqual([]);
  });

  // No answer at all has the same effect as an answer of not handled.
  it.each<[string, BackAnswer | undefined]>([
    ['not taken', { handled: false, uniqueId: 'u2' }],
    ['not asked (a version-1 module)', undefined],
  ])('%s: pops the top container and answers its opener', async (_, answer) => {
    const { navigation, sent, results, ids } = setup();
    const outcome = await systemBack(navigation, async () => answer);
    expect(outcome.closed).toBe('u2');
    expect(ids()).toEqual(['u1']);
    expect(sent[sent.length - 1]).toEqual({ type: 'container', op: 'pop', uniqueId: 'u2' });
    expect(results).toEqual([{}]);
  });

  it('a host page on top closes without asking the module', async () => {
    const { navigation, ids } = setup();
    navigation.open('pav6url://mall/sku', {});
    const ask = vi.fn(async () => undefined);
    const outcome = await systemBack(navigation, ask);
    // Containers and host pages share one counter, so the third page opened is h3.
    expect([outcome.closed, ask.mock.calls.length, ids()]).toEqual(['h3', 0, ['u1', 'u2']]);
  });

  it('says so when there is nothing to close', async () => {
    const { navigation } = setup();
    // Two presses empty the stack. The third resolves with the reason in its outcome and does not
    // reject.
    await systemBack(navigation, async () => undefined);
    await systemBack(navigation, async () => undefined);
    const outcome = await systemBack(navigation, async () => undefined);
    expect(outcome).toMatchObject({ top: null, closed: null, error: 'nothing to go back from' });
  });
});
