// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeHelper } from '../../../../src/common/themeHelper.ts';
import { ContainerStack } from '../../../../src/platform/bridge/containerStack.tsx';
import { PageContainer } from '../../../../src/platform/bridge/pageContainer.ts';
import { FrameworkErrors } from '../../../../src/platform/ui/frameworkErrors.tsx';
import { PageSkeleton } from '../../../../src/view/page/pageSkeleton.tsx';
import { StatusBody, type BodyStatus } from '../../../../src/view/page/statusBody.tsx';
import { QoErrorWidget } from '../../../../src/view/qoErrorWidget.tsx';
import { TitleBarFactory } from '../../../../src/view/titleBarFactory.tsx';
import { FakeHost } from '../../support/fakeHost.ts';
import { assetsIn, mount } from '../../support/render.tsx';

/**
 * It throws on every render, so a boundary that tried the same child again would fail again.
 */
function Broken(): never {
  throw new Error('body without data');
}

/**
 * This has to be a copy, taken before beforeEach replaces the two hooks. A plain reference would
 * point at the changed object, and afterEach would restore nothing.
 */
const original = { ...FrameworkErrors };
beforeEach(() => {
  ThemeHelper.resetForTest();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  FrameworkErrors.onError = () => undefined;
  // The error view comes from this module-wide builder, so it must be installed before a page with
  // a failing body is mounted.
  FrameworkErrors.builder = QoErrorWidget.errorWidgetBuilder;
});
afterEach(() => {
  FrameworkErrors.builder = original.builder;
  FrameworkErrors.onError = original.onError;
});

describe('PageSkeleton', () => {
  it('the title is the heading and, once drawn, the document title; back closes the page; the right action is a named button', async () => {
    // The container is pushed before the mount because the back button closes a container by id:
    // the 'a' given here is the one expected in closePage at the end.
    const host = new FakeHost();
    host.push({ uniqueId: 'a' });
    const search = vi.fn();
    const { root } = mount(
      <PageSkeleton title="蛋奶" right={() => TitleBarFactory.rightAction(TitleBarFactory.searchIcon(), '搜索', search)}>
        {() => <p>body</p>}
      </PageSkeleton>,
    );
    expect(root.querySelector('h1')?.textContent).toBe('蛋奶');
    // The document title is set some time after the heading is drawn, so it is polled, whereas the
    // heading can be read at once.
    await vi.waitFor(() => expect(document.title).toBe('蛋奶'));
    const buttons = [...root.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    // The names come from aria-label and the order from the document: back first, then the action
    // on the right.
    expect(buttons).toEqual(['返回', '搜索']);
    root.querySelector<HTMLElement>('[aria-label="搜索"]')!.click();
    expect(search).toHaveBeenCalledOnce();
    root.querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    expect(host.lastCall('closePage').args).toEqual({ uniqueId: 'a' });
  });

  /** A skeleton drawn as the page of container `uniqueId`, as the host opens it. */
  async function openSkeleton(host: FakeHost, uniqueId: string): Promise<void> {
    // The tests that use this mount ContainerStack first, so that a pushed container has somewhere
    // to be drawn. Waiting for the host to settle lets the page send its calls before the test
    // reads them.
    PageContainer.instance.registerPageBuilder('flutter://t', () => <PageSkeleton title="t">{() => null}</PageSkeleton>);
    host.push({ uniqueId, pageName: 'flutter://t' });
    await FakeHost.settle();
  }

  // The icon colour is the opposite of the theme: a light title bar needs dark icons and a dark
  // one light icons.
  it.each([
    ['light', { darkModeAuto: 0, isLightTheme: 1 }, 'dark'],
    ['dark', { darkModeAuto: 0, isLightTheme: 0 }, 'light'],
  ])('in the %s theme the page asks the host for status-bar icons readable over its title bar', async (_, theme, icons) => {
    const host = new FakeHost();
    mount(<ContainerStack />);
    // The theme is settled before the page opens, since the page's request for icons depends on
    // it.
    ThemeHelper.resolveDarkParam(null, theme);
    await openSkeleton(host, 'a');
    expect(host.lastCall('setStatusBarStyle').args).toEqual({ uniqueId: 'a', icons });
  });

  it('a host without the status-bar method is left alone; any other failure is printed', async () => {
    const host = new FakeHost();
    const printed = vi.mocked(console.error);
    mount(<ContainerStack />);
    await openSkeleton(host, 'a');
    // The reply is matched to its call by id. The status bar request is optional for a host, so
    // the error code 'notImplemented' must leave the console silent.
    host.fail(host.lastCall('setStatusBarStyle').id, 'notImplemented');
    await FakeHost.settle();
    expect(printed).not.toHaveBeenCalled();
    // A second container makes the page send a new request, which can then fail with another code.
    // The printed line names container b, so a failure can be traced to its page.
    await openSkeleton(host, 'b');
    host.fail(host.lastCall('setStatusBarStyle').id, 'hostDown');
    await FakeHost.settle();
    // Only the first console argument is compared; whatever is printed after the colon is left
    // open.
    expect(printed.mock.calls.map((c) => String(c[0]))).toEqual(['the host did not take the status bar style of b:']);
  });

  it('a body that throws is replaced by the error view; the title bar and its back icon stay', () => {
    new FakeHost();
    // The throw happens inside the function child. That the title bar survives shows that the body
    // is built within a boundary of its own and not together with the skeleton.
    const { root } = mount(<PageSkeleton title="能不能吃">{() => <Broken />}</PageSkeleton>);
    expect(root.querySelector('.page-body .qo-error-widget')).not.toBeNull();
    expect(root.querySelector('h1')?.textContent).toBe('能不能吃');
    expect(root.querySelector('[aria-label="返回"]')).not.toBeNull();
  });

  it('the body is drawn after the theme check, in the palette of the page being made', () => {
    // The dark theme is chosen before the mount, and both pictures must come from the dark set. If
    // the body were drawn ahead of the theme check, the second asset could still be the light one.
    ThemeHelper.resolveDarkParam(null, { darkModeAuto: 0, isLightTheme: 0 });
    const { root } = mount(<PageSkeleton title="t">{() => <StatusBody status="empty">{() => null}</StatusBody>}</PageSkeleton>);
    expect(assetsIn(root)).toEqual(['images/dark/d_titlebar_back_black.png', 'images/dark/d_ic_empty_no_data.png']);
    expect(root.querySelector<HTMLElement>('.page-skeleton')!.style.colorScheme).toBe('dark');
  });
});

describe('StatusBody', () => {
  // The asset column tells the two uses of .empty-view apart: error and empty share the selector
  // and differ in their picture.
  it.each<[BodyStatus, string, string[]]>([
    ['loading', '.loading-view', []],
    ['error', '.empty-view', ['images/ic_empty_no_net.png']],
    ['empty', '.empty-view', ['images/ic_empty_no_data.png']],
    ['content', '.content', []],
  ])('%s shows %s', (status, selector, assets) => {
    // The children are a function, and the spy counts its calls. Building rows while the status is
    // loading, error or empty would cost work and might read data that is not there yet.
    const content = vi.fn(() => <p class="content">rows</p>);
    const { root } = mount(<StatusBody status={status}>{content}</StatusBody>);
    expect(root.querySelector(selector)).not.toBeNull();
    expect(assetsIn(root)).toEqual(assets);
    // The content is made only when it is shown.
    expect(content).toHaveBeenCalledTimes(status === 'content' ? 1 : 0);
  });

  it('the empty view carries the screen\'s own line; the error view keeps "网络不给力"', () => {
    // Both mounts pass the same emptyText, so the differing texts show that the error status
    // ignores it.
    expect(mount(<StatusBody status="empty" emptyText="暂时没有相关商品">{() => null}</StatusBody>).root.textContent).toBe('暂时没有相关商品');
    expect(mount(<StatusBody status="error" emptyText="暂时没有相关商品">{() => null}</StatusBody>).root.textContent).toBe('网络不给力');
  });
});
