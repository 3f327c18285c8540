// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ChangeNotifierProvider, createNotifierScope, useReadNotifier, useWatchNotifier } from '../../../../src/platform/ui/changeNotifier.tsx';
import { FrameworkErrors } from '../../../../src/platform/ui/frameworkErrors.tsx';
import { mount } from '../../support/render.tsx';

class Counter extends ChangeNotifier {
  count = 0;
  /**
   * The count rises before the listeners are called, so a listener that reads it sees the new
   * value.
   */
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

const CounterScope = createNotifierScope<Counter>('Counter');

describe('ChangeNotifier', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('a removed listener hears nothing more; a failing one does not stop the others', () => {
    // Replaces the error hook, so that the errors thrown by the bad listener are counted here
    // instead of being handled for real.
    const reports = vi.spyOn(FrameworkErrors, 'onError').mockImplementation(() => undefined);
    const n = new Counter();
    const heard: string[] = [];
    n.addListener(() => {
      throw new Error('bad listener');
    });
    const remove = n.addListener(() => heard.push('a'));
    n.addListener(() => heard.push('b'));
    n.bump();
    remove();
    n.bump();
    // The failing listener was added first, yet both others hear the first bump ('a', 'b'); after
    // the removal the second bump adds just 'b'.
    expect(heard).toEqual(['a', 'b', 'b']);
    // One report for each of the two bumps, since the failing listener stays registered.
    expect(reports).toHaveBeenCalledTimes(2);
  });

  it('notifies no one after dispose, and takes no new listeners', () => {
    const n = new Counter();
    const heard = vi.fn();
    n.addListener(heard);
    n.dispose();
    // Adding to a disposed notifier must be ignored without throwing, and so must the bump that
    // follows.
    n.addListener(heard);
    n.bump();
    expect(heard).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
  });
});

describe('ChangeNotifierProvider', () => {
  function Watching() {
    const c = useWatchNotifier(CounterScope);
    return <button class="watch" onClick={() => c.bump()}>{c.count}</button>;
  }
  // Kept outside the component, so that counting a render does not itself cause one.
  const renders = { read: 0 };
  function Reading() {
    renders.read += 1;
    const c = useReadNotifier(CounterScope);
    return <span class="read">{c.count}</span>;
  }

  it('redraws the views that watch, not those that only read', () => {
    renders.read = 0;
    const view = mount(
      <ChangeNotifierProvider scope={CounterScope} create={() => new Counter()}>
        <Watching />
        <Reading />
      </ChangeNotifierProvider>,
    );
    // Inside act the redraw is finished before the button is looked up again.
    act(() => (view.root.querySelector('.watch') as HTMLElement).click());
    act(() => (view.root.querySelector('.watch') as HTMLElement).click());
    expect(view.root.querySelector('.watch')!.textContent).toBe('2');
    // The notifier stands at 2 by now; the 0 is left from this view's single render, which shows
    // that reading subscribes to nothing.
    expect(view.root.querySelector('.read')!.textContent).toBe('0');
    expect(renders.read).toBe(1);
    view.unmount();
  });

  it('disposes the notifier it made when it goes, and never one it was given', () => {
    // Caught from inside the create callback, because the test has no other way to reach the
    // provider's own notifier after the unmount.
    let made: Counter | undefined;
    const given = new Counter();
    const view = mount(
      <div>
        <ChangeNotifierProvider scope={CounterScope} create={() => (made = new Counter())}>
          <Watching />
        </ChangeNotifierProvider>
        <ChangeNotifierProvider scope={CounterScope} value={given}>
          <Watching />
        </ChangeNotifierProvider>
      </div>,
    );
    // Shows that the view did subscribe; without this the false after the unmount would prove
    // nothing.
    expect(given.hasListeners).toBe(true);
    view.unmount();
    expect(made?.isDisposed).toBe(true);
    expect(given.isDisposed).toBe(false);
    expect(given.hasListeners).toBe(false);
  });

  it('a view that asks without a provider above it fails to build, naming the scope', () => {
    expect(() => mount(<Watching />)).toThrow('no Counter provider above this view');
  });
});
