// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from '../../../../src/platform/ui/keyboardInset.ts';
import { mount } from '../../support/render.tsx';

/** A visual viewport a test resizes, as a WebKit host does when the keyboard opens. */
class FakeVisualViewport extends EventTarget {
  /**
   * Equal to the window height the test sets, so nothing is covered at the start.
   */
  height = 812;
  offsetTop = 0;
  /**
   * Both fields change before the event goes out, because a listener reads them when it is called.
   */
  resize(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

function Probe() {
  return <div class="inset">{useKeyboardInset()}</div>;
}

describe('useKeyboardInset', () => {
  afterEach(() => {
    // The property belongs to the shared window, so it is cleared after each test; configurable
    // allows it to be defined again.
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
  });

  it('follows the part of the page the keyboard covers, and nothing once it closes', () => {
    Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
    const vv = new FakeVisualViewport();
    // Has to be in place before the mount, so that the hook finds it when it subscribes.
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    const view = mount(<Probe />);
    const inset = () => view.root.querySelector('.inset')!.textContent;
    expect(inset()).toBe('0');
    act(() => vv.resize(476));
    // 812 of page less 476 still visible leaves 336 covered.
    expect(inset()).toBe('336');
    // Panned up by 40 while the keyboard is open.
    act(() => vv.resize(476, 40));
    // The offset counts as visible page too: 812 - 476 - 40 = 296.
    expect(inset()).toBe('296');
    act(() => vv.resize(812));
    expect(inset()).toBe('0');
    view.unmount();
  });

  it('is 0 where the browser has no visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    const view = mount(<Probe />);
    expect(view.root.textContent).toBe('0');
    view.unmount();
  });
});
