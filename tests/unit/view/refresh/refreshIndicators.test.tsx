// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus, RefreshStatus } from '../../../../src/platform/ui/refreshController.ts';
import { LoadMoreFooter } from '../../../../src/view/refresh/loadMoreFooter.tsx';
import { RefreshHeader } from '../../../../src/view/refresh/refreshHeader.tsx';
import { assetsIn, mount } from '../../support/render.tsx';

// Keeps console errors raised while drawing out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('RefreshHeader', () => {
  // The arrow belongs to the two states before a refresh starts, the spinner to the refresh
  // itself. The cast row passes a status outside the enum: it falls through to the failure text,
  // so an unknown state neither throws nor leaves the header blank.
  it.each([
    [RefreshStatus.idle, '下拉刷新', ['images/arrow_down.png'], false],
    [RefreshStatus.canRefresh, '松开即更新', ['images/arrow_down.png'], false],
    [RefreshStatus.refreshing, '正在加载', [], true],
    [RefreshStatus.completed, '刷新完成', [], false],
    [RefreshStatus.failed, '刷新失败', [], false],
    ['someOtherState' as RefreshStatus, '刷新失败', [], false],
  ])('%s shows %s', (status, text, assets, spinner) => {
    const view = mount(<RefreshHeader status={status} />);
    expect(view.root.textContent).toBe(text);
    // What the list announces is what the header shows.
    expect(RefreshHeader.statusText(status)).toBe(text);
    expect(assetsIn(view.root)).toEqual(assets);
    expect(view.root.querySelector('.circular-spinner') !== null).toBe(spinner);
    view.unmount();
  });

  it('hands the list its settings', () => {
    // Both values are read from RefreshHeader itself without drawing it, so the list can use them
    // before a header exists.
    expect([RefreshHeader.height, RefreshHeader.completeDuration]).toEqual([60, 600]);
  });
});

describe('LoadMoreFooter', () => {
  // The last column is what gets announced and differs from the visible text on purpose: idle and
  // canLoading show a hint but announce an empty string, because they change with every pull of
  // the list. Loading and failed announce the words they show.
  it.each([
    [LoadStatus.idle, '上拉加载', false, ''],
    [LoadStatus.canLoading, '松手，加载更多!', false, ''],
    [LoadStatus.loading, '加载中...', true, '加载中...'],
    [LoadStatus.failed, '加载失败', false, '加载失败'],
    [LoadStatus.noMore, '', false, ''],
  ])('%s shows %s', (status, text, spinner, announced) => {
    const view = mount(<LoadMoreFooter status={status} />);
    expect(view.root.textContent).toBe(text);
    expect(view.root.querySelector('.circular-spinner') !== null).toBe(spinner);
    // Only a load and its failure are read out, as the header reads only a refresh and its end.
    expect(LoadMoreFooter.statusText(status)).toBe(announced);
    view.unmount();
  });

  it('no more data is an empty strip one pixel high', () => {
    const view = mount(<LoadMoreFooter status={LoadStatus.noMore} />);
    expect(view.root.textContent).toBe('');
    // The footer still draws an element in this state, so the check looks for the strip itself;
    // the empty text alone would also pass if nothing were drawn.
    expect((view.root.querySelector('.load-more-no-more') as HTMLElement).style.height).toBe('1px');
    view.unmount();
  });
});
