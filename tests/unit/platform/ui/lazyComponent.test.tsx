// @vitest-environment happy-dom
import type { ComponentType } from 'preact';
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../../../../src/platform/ui/errorBoundary.tsx';
import { FrameworkErrors } from '../../../../src/platform/ui/frameworkErrors.tsx';
import { lazyComponent } from '../../../../src/platform/ui/lazyComponent.tsx';
import { mount } from '../../support/render.tsx';

/**
 * A promise settled from outside, so that a test decides when the code arrives. The executor runs
 * at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;
const fallback = () => <p class="loading">loading</p>;
/**
 * Waits one timer turn, by which time the pending promise steps have run; act then flushes the
 * renders they caused.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('lazyComponent', () => {
  beforeEach(() => {
    // The failed fetch is expected to be printed and reported, so both outlets are replaced to
    // keep the output quiet and to count the reports.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(FrameworkErrors, 'onError').mockImplementation(() => undefined);
  });

  it('a view made before the code arrived shows the fallback, then the page with its props', async () => {
    const code = deferred<ComponentType<{ title: string }>>();
    const load = vi.fn(() => code.promise);
    const Lazy = lazyComponent(load, fallback);
    // A title outside ASCII also shows that the props reach the page unchanged after the wait.
    const { root } = mount(<Lazy title="能不能吃" />);
    expect(root.textContent).toBe('loading');
    code.resolve(Page);
    await settle();
    expect(root.innerHTML).toBe('<h1>能不能吃</h1>');
    // Later views draw at once, from the one fetch.
    expect(mount(<Lazy title="again" />).root.innerHTML).toBe('<h1>again</h1>');
    // Two views were mounted, but the second used the component already loaded.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload fetches once, however often it is asked, and the first view then draws the page at once', async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyComponent(load, fallback);
    // Both calls are made before either resolves, so the second has to join the fetch under way
    // rather than find a finished one.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    expect(mount(<Lazy title="t" />).root.innerHTML).toBe('<h1>t</h1>');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the error view in place of the page; the next view fetches again', async () => {
    // Rejects the first call and resolves each later one, so a remembered failure would show up in
    // the second view.
    const load = vi.fn<() => Promise<ComponentType<{ title: string }>>>().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(Page);
    const Lazy = lazyComponent(load, fallback);
    const first = mount(
      <ErrorBoundary>
        <Lazy title="t" />
      </ErrorBoundary>,
    );
    await settle();
    // The rejection comes out of rendering, where the boundary around the view catches it and
    // shows its message.
    expect(first.root.textContent).toContain('chunk gone');
    expect(FrameworkErrors.onError).toHaveBeenCalledTimes(1);
    // Mounted without a boundary: an error kept from the first fetch would have nothing to catch
    // it.
    const second = mount(<Lazy title="t" />);
    await settle();
    expect(second.root.innerHTML).toBe('<h1>t</h1>');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a view removed before the code arrived is left alone', async () => {
    const code = deferred<ComponentType<{ title: string }>>();
    const Lazy = lazyComponent(() => code.promise, fallback);
    const view = mount(<Lazy title="t" />);
    // The fetch is still pending here; when it resolves later it must neither draw into the
    // emptied root nor throw.
    view.unmount();
    code.resolve(Page);
    await settle();
    expect(view.root.innerHTML).toBe('');
  });
});
