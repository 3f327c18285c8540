/*
 * Checks the listener set that others notify through: the order of calls, the removers, and what
 * happens when a listener throws or changes the set while it is being notified. Errors go to a
 * shared static hook, which each test replaces with a collector and then puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrors, type ErrorDetails } from '../../../../src/platform/ui/frameworkErrors.tsx';
import { Listenable } from '../../../../src/platform/ui/listenable.ts';

describe('Listenable', () => {
  const original = FrameworkErrors.onError;
  let reported: ErrorDetails[];
  beforeEach(() => {
    reported = [];
    FrameworkErrors.onError = (d) => reported.push(d);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    FrameworkErrors.onError = original;
  });

  it('calls every listener in order; one that throws is printed and reported, the rest still run', () => {
    const set = new Listenable<(n: number) => void>('test listeners');
    const heard: string[] = [];
    set.add((n) => heard.push(`a${n}`));
    set.add(() => {
      throw new Error('boom');
    });
    set.add((n) => heard.push(`c${n}`));
    set.notify(1);
    expect(heard).toEqual(['a1', 'c1']);
    // The context is built from the name given to the set, so a report tells which set was being
    // notified.
    expect(reported.map((d) => [String(d.exception), d.context])).toEqual([['Error: boom', 'notifying test listeners']]);
    expect(vi.mocked(console.error).mock.calls[0][0]).toContain('test listeners');
  });

  it('the remover removes only its own listener, and twice is harmless', () => {
    const set = new Listenable<() => void>('test listeners');
    const a = vi.fn();
    const b = vi.fn();
    const removeA = set.add(a);
    set.add(b);
    removeA();
    removeA();
    set.notify();
    // The second removal finds nothing to remove; it must not take out 'b' instead.
    expect([a.mock.calls.length, b.mock.calls.length, set.size]).toEqual([0, 1, 1]);
  });

  it('a listener added or removed during a notification takes effect from the next one', () => {
    const set = new Listenable<() => void>('test listeners');
    const late = vi.fn();
    // A placeholder, since the first listener refers to the remover before the second listener
    // exists.
    let removeSecond = () => {};
    set.add(() => {
      set.add(late);
      removeSecond();
    });
    const second = vi.fn();
    removeSecond = set.add(second);
    set.notify();
    // The removed listener still hears this round and the added one does not: a round goes to
    // those present when it began.
    expect([late.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    set.notify();
    expect([late.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
