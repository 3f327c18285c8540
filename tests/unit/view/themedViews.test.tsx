// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../src/platform/device/platform.ts';
import { ThemeHelper } from '../../../src/common/themeHelper.ts';
import { EmptyType, EmptyView, emptyViewContent } from '../../../src/view/emptyView.tsx';
import { TitleBarFactory } from '../../../src/view/titleBarFactory.tsx';
import { assetsIn, mount } from '../support/render.tsx';

// The theme flag is shared static state, so it is reset both before and after each test, and a
// failed assertion cannot leave dark mode on for the next one.
beforeEach(() => {
  ThemeHelper.resetForTest();
  // No matching restore is needed below, because `restoreMocks` in the Vitest config undoes the
  // spy.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  ThemeHelper.resetForTest();
  Platform.setForTest(undefined);
});

describe('EmptyView', () => {
  // A net error outranks the type: the first row is a search, yet expects the no-net picture.
  // Picture and text are chosen independently, so a given text replaces only the default wording.
  it.each([
    ['net error with a text', { text: '暂时没有相关商品', netError: true, type: EmptyType.search }, 'images/ic_empty_no_net.png', '暂时没有相关商品'],
    ['net error without a text', { netError: true, type: EmptyType.pav }, 'images/ic_empty_no_net.png', '网络不给力'],
    ['pav, no text', { netError: false, type: EmptyType.pav }, 'images/ic_empty_no_data.png', '这里空荡荡的'],
    ['search, no text', { netError: false, type: EmptyType.search }, 'images/ic_search_empty_top_img.png', '这里空荡荡的'],
    ['an empty text counts as none', { text: '', netError: true, type: EmptyType.search }, 'images/ic_empty_no_net.png', '网络不给力'],
    ['a null text counts as none', { text: null, netError: false, type: EmptyType.pav }, 'images/ic_empty_no_data.png', '这里空荡荡的'],
    ['search with a text', { text: '暂时没有相关商品', netError: false, type: EmptyType.search }, 'images/ic_search_empty_top_img.png', '暂时没有相关商品'],
  ])('%s', (_, props, image, text) => {
    expect(emptyViewContent(props)).toEqual({ image, text });
  });

  it.each([
    [{ netError: true, type: EmptyType.pav }, 'images/dark/d_ic_empty_no_net.png'],
    [{ netError: false, type: EmptyType.pav }, 'images/dark/d_ic_empty_no_data.png'],
    [{ netError: false, type: EmptyType.search }, 'images/dark/d_ic_search_empty_top_img.png'],
  ])('dark theme picks the twin for %j', (props, image) => {
    // Set after the `beforeEach` reset, and before the call that has to read it.
    ThemeHelper.isLight = false;
    expect(emptyViewContent(props).image).toBe(image);
  });

  it('switching the theme changes the picture at the next build', () => {
    const view = mount(<EmptyView netError={false} type={EmptyType.pav} />);
    expect(assetsIn(view.root)).toEqual(['images/ic_empty_no_data.png']);
    expect(view.root.textContent).toBe('这里空荡荡的');
    ThemeHelper.isLight = false;
    // The props are the same as at mount, so only the theme flag can account for the new picture.
    view.rerender(<EmptyView netError={false} type={EmptyType.pav} />);
    expect(assetsIn(view.root)).toEqual(['images/dark/d_ic_empty_no_data.png']);
    view.unmount();
  });
});

describe('TitleBarFactory', () => {
  // A function rather than a shared element, so each call asks the factory for its icons again
  // under the current theme.
  const bar = () => TitleBarFactory.build('水果', TitleBarFactory.backIcon(), () => undefined, { right: TitleBarFactory.searchIcon() });

  it('swaps both icons with the theme', () => {
    const view = mount(bar());
    // The array comparison also fixes the order: back icon first, search icon second.
    expect(assetsIn(view.root)).toEqual(['images/titlebar_back_black.png', 'images/titlebar_search_black.png']);
    ThemeHelper.isLight = false;
    view.rerender(bar());
    expect(assetsIn(view.root)).toEqual(['images/dark/d_titlebar_back_black.png', 'images/dark/d_titlebar_search_black.png']);
    view.unmount();
  });

  it('taps on the left run the listener; no right view leaves no trailing slot', () => {
    const back = vi.fn();
    const view = mount(TitleBarFactory.build('标题', TitleBarFactory.backIcon(), back));
    // The click lands on the slot itself, so the listener must react there and not just on the
    // icon.
    (view.root.querySelector('.title-bar-left') as HTMLElement).click();
    expect(back).toHaveBeenCalledOnce();
    expect(view.root.querySelector('.title-bar-right')).toBeNull();
    view.unmount();
  });

  // `as const` keeps the literal types 'ios' and 'android', which would otherwise widen to string.
  it.each([
    ['ios', '700'],
    ['android', '400'],
  ] as const)('title weight on %s is %s', (os, weight) => {
    Platform.setForTest(os);
    const view = mount(bar());
    // This reads the inline style only; a weight set by a stylesheet would not show here.
    expect((view.root.querySelector('.title-bar-title') as HTMLElement).style.fontWeight).toBe(weight);
    view.unmount();
  });
});
