// @vitest-environment happy-dom
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { ModalNavigator } from '../../../../../src/platform/ui/modal/modalNavigator.ts';
import { ModalScope, useModalNavigator } from '../../../../../src/platform/ui/modal/modalScope.tsx';
import { mount } from '../../../support/render.tsx';

/**
 * The page components assign this while rendering, so a test can drive the scope from outside the
 * tree. It holds what the latest render of such a page got from the hook.
 */
let navigator: ModalNavigator;
function Page() {
  navigator = useModalNavigator();
  return <button class="opener">打开</button>;
}

describe('ModalScope', () => {
  it('with two routes open only the top one takes input; closing it gives focus back to the one below', () => {
    const view = mount(
      <ModalScope visible>
        <Page />
      </ModalScope>,
    );
    const q = (sel: string) => view.root.querySelector<HTMLElement>(sel);
    q('.opener')!.focus();
    // The void drops what push returns, so act sees no promise to wait for and flushes the render
    // before it returns. The queries below depend on that.
    act(() => void navigator.push({ kind: 'bottomSheet', build: () => <button class="in-sheet">规格</button> }));
    // Kept as a node, not queried again: the checks after the pop need this same sheet element to
    // have stayed in the document while the dialog covered it.
    const sheet = q('.modal-route[data-kind="bottomSheet"]')!;
    act(() => void navigator.push({ kind: 'dialog', build: () => <button class="in-dialog">确定</button> }));
    expect(sheet.hasAttribute('inert')).toBe(true);
    expect(q('.modal-route[data-kind="dialog"]')!.hasAttribute('inert')).toBe(false);
    // Focus lands on the route's box, not on the button built inside it.
    expect(document.activeElement).toBe(q('.modal-route[data-kind="dialog"] > .modal-box'));
    act(() => void navigator.pop());
    expect(sheet.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(sheet.querySelector('.modal-box'));
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(q('.opener'));
    view.unmount();
  });

  it('closing a modal whose opener is gone meanwhile puts focus on the page heading', () => {
    // Does nothing until RebuiltPage renders and puts its state setter here.
    let rebuild: (started: boolean) => void = () => undefined;
    function RebuiltPage() {
      navigator = useModalNavigator();
      const [started, setStarted] = useState(false);
      rebuild = setStarted;
      // The two buttons have different keys, so Preact removes one and creates the other instead
      // of changing the text. That is what makes the focused opener really leave the document. The
      // heading's tabIndex of -1 lets script focus it.
      return (
        <div>
          <h1 tabIndex={-1}>宝宝辅食</h1>
          {started ? <button key="day" class="day">今日</button> : <button key="start" class="start">开始辅食计划</button>}
        </div>
      );
    }
    const view = mount(
      <ModalScope visible>
        <RebuiltPage />
      </ModalScope>,
    );
    view.root.querySelector<HTMLElement>('.start')!.focus();
    act(() => void navigator.push({ kind: 'dialog', build: () => <div>日历生成中</div> }));
    // The opener goes away while the dialog is still open, so the pop below finds no element to
    // return focus to.
    act(() => rebuild(true));
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(view.root.querySelector('h1'));
    view.unmount();
  });

  it('hands the back action out once, and takes it back when it goes; a hidden scope hears no keys', () => {
    const taken: Array<() => boolean> = [];
    const removed = vi.fn();
    const register = vi.fn((take: () => boolean) => {
      taken.push(take);
      return removed;
    });
    const view = mount(
      <ModalScope visible={false} registerBack={register}>
        <Page />
      </ModalScope>,
    );
    // Same props again: a scope that registered on each render would call register a second time
    // here.
    view.rerender(
      <ModalScope visible={false} registerBack={register}>
        <Page />
      </ModalScope>,
    );
    expect(register).toHaveBeenCalledTimes(1);
    // With no route open the action reports false and closes nothing.
    expect(taken[0]()).toBe(false);
    act(() => void navigator.push({ kind: 'dialog', build: () => null }));
    // The scope is not visible, so Escape must leave the route in place; the registered back
    // action below still closes it.
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(navigator.routes).toHaveLength(1);
    expect(taken[0]()).toBe(true);
    expect(navigator.routes).toHaveLength(0);
    view.unmount();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
