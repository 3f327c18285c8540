// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LogStateWidget } from '../../../../src/frame/logevent/logStateWidget.tsx';
import { mount } from '../../support/render.tsx';

describe('LogStateWidget', () => {
  it('reports onVisible(false) at every build', () => {
    const calls: boolean[] = [];
    const row = (n: number) => (
      <LogStateWidget onVisible={(l) => calls.push(l)}>
        <span>{n}</span>
      </LogStateWidget>
    );
    const view = mount(row(1));
    view.rerender(row(2));
    view.rerender(row(3));
    // One call comes from the mount and one from each of the two rerenders. The report is not
    // limited to changes: the same value false arrives every time.
    expect(calls).toEqual([false, false, false]);
    expect(view.root.textContent).toBe('3');
    view.unmount();
  });
});
