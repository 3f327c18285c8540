// @vitest-environment happy-dom
import { useRef, useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { usePageFocus } from '../../../../src/view/page/usePageFocus.ts';
import { mount } from '../../support/render.tsx';

/**
 * Page puts its state setter here on every render, so a test can remove the delete button from
 * outside. Before the first mount it does nothing.
 */
let setHistory: (shown: boolean) => void = () => undefined;
function Page({ heading }: { heading: boolean }) {
  const root = useRef<HTMLDivElement>(null);
  const [history, show] = useState(true);
  setHistory = show;
  usePageFocus(root, '搜索');
  return (
    <div ref={root}>
      {heading && <h1 tabIndex={-1}>能不能吃</h1>}
      <input class="field" aria-label="搜索" />
      <button class="hot">母婴好物</button>
      {history && <button class="delete">删除历史</button>}
    </div>
  );
}

/**
 * Focus is moved some time after the redraw, so the tests let one timer task pass before they look
 * at it.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('usePageFocus', () => {
  // Without the heading, the input comes first in the document and is still passed over in favour
  // of the button after it.
  it.each([
    ['the heading', true, 'H1'],
    ['the first control that is not a text field', false, 'BUTTON'],
  ])('a focused control that goes away gives focus to %s', async (_what, heading, tag) => {
    const view = mount(<Page heading={heading} />);
    view.root.querySelector<HTMLElement>('.delete')!.focus();
    // Removing the focused element would otherwise leave focus on the document body, and a
    // keyboard user would lose their place.
    act(() => setHistory(false));
    await settle();
    expect(document.activeElement?.tagName).toBe(tag);
    if (!heading) expect(document.activeElement?.textContent).toBe('母婴好物');
    view.unmount();
  });

  it('moves focus to the heading once the page is drawn, not while it is built', async () => {
    const view = mount(<Page heading />);
    // This lets microtasks run but no animation frame, so the heading must not have focus yet.
    await act(() => Promise.resolve());
    // Focusing lays the page out: done before the first frame, the frame would do it again.
    expect(document.activeElement?.tagName).not.toBe('H1');
    // The timer is started inside the frame callback, so it fires after that frame's other
    // callbacks have run.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(document.activeElement?.tagName).toBe('H1');
    view.unmount();
  });

  it('leaves focus alone when a control goes away that did not have it', async () => {
    const view = mount(<Page heading />);
    // The heading is present here as well, so a hook that moved focus on every removal would end
    // on it and fail the last check.
    view.root.querySelector<HTMLElement>('.hot')!.focus();
    act(() => setHistory(false));
    await settle();
    expect(document.activeElement?.textContent).toBe('母婴好物');
    view.unmount();
  });
});
