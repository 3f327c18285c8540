// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckedWidget } from '../../../src/view/checkedWidget.tsx';
import { assetsIn, mount } from '../support/render.tsx';
import { act } from 'preact/test-utils';

const CHECKED = 'images/ic_mall_cart_checked.png';
const UNCHECKED = 'images/ic_mall_cart_uncheck.png';

/**
 * Keeps the looks fixed, so the tests differ only in the checked value and the listener.
 */
const make = (checked: boolean, onChanged?: (v: boolean) => void) =>
  CheckedWidget.icon({ checked, onChanged, checkedImage: CHECKED, uncheckedImage: UNCHECKED, imageWidth: 18, imageHeight: 18, spacing: 10, label: '全选', fontSize: 14, textColor: '#333' });

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('CheckedWidget', () => {
  it('two taps report true then false and the image follows', () => {
    const changes: boolean[] = [];
    const view = mount(make(false, (v) => changes.push(v)));
    // Looks the element up again for each tap, so a render between taps can't leave it holding a
    // stale node. `act` applies the state change before the image is checked.
    const tap = () => act(() => (view.root.querySelector('.checked-widget') as HTMLElement).click());
    expect(assetsIn(view.root)).toEqual([UNCHECKED]);
    tap();
    expect(assetsIn(view.root)).toEqual([CHECKED]);
    tap();
    expect(changes).toEqual([true, false]);
    expect(assetsIn(view.root)).toEqual([UNCHECKED]);
    view.unmount();
  });

  it('the owner\'s value wins again when it rebuilds', () => {
    const view = mount(make(false));
    act(() => (view.root.querySelector('.checked-widget') as HTMLElement).click());
    expect(assetsIn(view.root)).toEqual([CHECKED]);
    // The owner passes false again, the same value as at mount, yet the tapped state must give
    // way. Resetting only when the `checked` value differs from the previous one would fail here.
    view.rerender(make(false));
    expect(assetsIn(view.root)).toEqual([UNCHECKED]);
    view.rerender(make(true));
    expect(assetsIn(view.root)).toEqual([CHECKED]);
    view.unmount();
  });

  it('a tap without a listener still flips', () => {
    const view = mount(make(true));
    act(() => (view.root.querySelector('.checked-widget') as HTMLElement).click());
    // Started as checked, so one tap must show the unchecked image although no `onChanged` was
    // given. The label stays as it was.
    expect(assetsIn(view.root)).toEqual([UNCHECKED]);
    expect(view.root.textContent).toBe('全选');
    view.unmount();
  });
});
