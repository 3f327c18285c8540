// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBanner } from '../../../src/ad/adBanner.ts';
import { ArticleCategoriesController } from '../../../src/article/controller/articleCategoriesController.ts';
import { ArticleCategory } from '../../../src/article/model/articleCategoriesRes.ts';
import { ArticleParentListRes } from '../../../src/article/model/articleParentListRes.ts';
import { ArticleCategoryView } from '../../../src/article/page/articleCategoryView.tsx';
import { ArticleListView, nextListState, type ArticleListState } from '../../../src/article/page/articleListView.tsx';
import { Cloudcommand } from '../../../src/frame/cloudcommand.ts';
import { FileUtils } from '../../../src/frame/fileUtils.ts';
import { ScreenMetricsPort } from '../../../src/platform/device/screenMetrics.ts';
import type { TabIndexSource } from '../../../src/view/tabbar/tabIndexSource.ts';
import { FakeHost } from '../support/fakeHost.ts';
import { mount } from '../support/render.tsx';

/**
 * Builds n articles numbered on from the given start: articles(2, 20) has ids 20 and 21 with
 * tracking strings a20 and a21. None of them has a URL.
 */
const articles = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ dnId: from + i, title: `文章${from + i}`, logTrackInfo: `a${from + i}` }));
/**
 * The cursors point just past the page, so page(20) carries startId and startIndex 20, where the
 * next page begins.
 */
const page = (n: number, from = 0) => ArticleParentListRes.fromJson({ rc: 0, startId: from + n, startIndex: from + n, listId: 7, list: articles(n, from) });
const start: ArticleListState = { loading: true, empty: false, error: false, hasMore: true, rows: [] };
/**
 * A tab source whose index stays put and whose listeners are never called, so these views are
 * tested without any change of tab.
 */
const tabs = (start = 0): TabIndexSource => {
  const listeners = new Set<() => void>();
  return { index: start, addListener: (l) => (listeners.add(l), () => listeners.delete(l)) };
};
/**
 * Lets host replies through and then the tasks they queued. Running inside act means Preact has
 * applied the resulting state and effects before the test looks at the DOM.
 */
const flush = async () => {
  await act(async () => {
    await FakeHost.settle();
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('article list paging', () => {
  // Each pair is the number of articles and whether the load was a refresh. A full page of 20
  // enables load-more and 19 disables it. Appending gives 20 + 5 = 25 rows, while a refresh with 3
  // leaves 3. A refresh with none turns on the empty view but keeps the 20 old rows in the state.
  it.each([
    ['a first page of 19 disables load-more', [[19, true]], 19, false, false],
    ['a first page of 20 enables it', [[20, true]], 20, true, false],
    ['an empty next page disables it and keeps the rows', [[20, true], [0, false]], 20, false, false],
    ['a next page appends', [[20, true], [5, false]], 25, false, false],
    ['a refresh replaces the rows', [[20, true], [20, false], [3, true]], 3, false, false],
    ['a refresh without articles is the empty view', [[20, true], [0, true]], 20, false, true],
  ] as const)('%s', (_, pages, rows, hasMore, empty) => {
    let state = start;
    let offset = 0;
    for (const [n, refresh] of pages) {
      // A refresh starts again at article 0, while a next page continues after the ones already
      // loaded.
      if (refresh) offset = 0;
      state = nextListState(state, page(n, offset), refresh);
      offset += n;
    }
    expect([state.rows.length, state.hasMore, state.empty, state.loading]).toEqual([rows, hasMore, empty, false]);
  });
});

describe('article tab views', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    // 1125 physical pixels at a ratio of 3 make a screen 375 wide, and one device pixel is a third
    // of a CSS pixel, which the hairline check below relies on.
    ScreenMetricsPort.setForTest({ devicePixelRatio: 3, physicalWidth: 1125, physicalHeight: 2436, topPadding: 0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The override is shared by the whole module, so it is removed after each test.
  afterEach(() => ScreenMetricsPort.setForTest(undefined));

  // Four tags fill one row of three and leave one over. Only the first tag has a tracking string,
  // and the second group is empty and must not draw even its title.
  const category = ArticleCategory.fromJson({
    id: 5,
    name: '孕期',
    list: [
      { name: '孕早期', list: [{ id: 1, name: '孕吐', logTrackInfo: 't1' }, { id: 2, name: 'NT' }, { id: 3, name: '用药' }, { id: 4, name: '饮食' }] },
      { name: '空', list: [] },
    ],
  });
  const banner = AdBanner.fromJson({ aid: 9, pid: 1, planType: 2, logTrackInfo: 'ad9', extInfo: { btnTitle: '广告' }, desUrl: 'pav6url://ad/9' });

  it('tag grid: a title, rows of three with empty cells; a tag tap logs only a tracking string it has, and opens the tag list', async () => {
    const { root } = mount(<ArticleCategoryView position={0} tabController={tabs()} controller={null} category={category} banner={banner} />);
    expect([...root.querySelectorAll('.article-group-title')].map((t) => t.textContent)).toEqual(['孕早期']);
    // Four tags make rows of 3 and 1. The cells that fill up the second row must not count as
    // tags.
    expect([...root.querySelectorAll('.article-tag-row')].map((r) => r.querySelectorAll('.article-tag').length)).toEqual([3, 1]);
    // No controller: no banner, no close-list question.
    expect(root.querySelector('.ad-banner')).toBeNull();
    const [first, second] = [...root.querySelectorAll<HTMLElement>('.article-tag')];
    first.click();
    // This tag has no tracking string: its page still opens, but no click is logged, so one log
    // entry stands against two opened pages.
    second.click();
    const opened = host.callsOf('openPage').map((c) => c.args);
    expect(opened).toEqual([
      { url: 'pav6url://parent/tag/list', params: { treasury_content_type: 0, treasury_tag_id: 1, treasury_tag_name: '孕吐' } },
      { url: 'pav6url://parent/tag/list', params: { treasury_content_type: 0, treasury_tag_id: 2, treasury_tag_name: 'NT' } },
    ]);
    expect(host.callsOf('logEvent').map((c) => [c.args.bhv, c.args.logTrackInfo])).toEqual([['Click', 't1']]);
  });

  it.each([
    ['the close list answers closed', true, 0],
    ['the close list answers open', false, 1],
  ])('tag grid waits for the banner check: %s', async (_, closed, banners) => {
    const controller = new ArticleCategoriesController(new FileUtils(1));
    const { root } = mount(<ArticleCategoryView position={0} tabController={tabs()} controller={controller} category={category} banner={banner} />);
    // The tags are held back as well as the banner until the host has answered, so the grid does
    // not appear first and then shift when the banner arrives above it.
    expect(root.querySelector('.loading-view')).not.toBeNull();
    host.reply(host.lastCall('inAdCloseList').id, closed);
    await flush();
    // A close list that answers true means the user closed this ad, so no banner is drawn; false
    // draws one. The tag rows appear either way.
    expect(root.querySelectorAll('.ad-banner')).toHaveLength(banners);
    expect(root.querySelectorAll('.article-tag-row')).toHaveLength(2);
  });

  it('closing the banner adds it to the close list, logs "Close_Ad" and removes it at once', async () => {
    const controller = new ArticleCategoriesController(new FileUtils(1));
    const { root } = mount(<ArticleCategoryView position={0} tabController={tabs()} controller={controller} category={category} banner={banner} />);
    host.reply(host.lastCall('inAdCloseList').id, false);
    await flush();
    // There is no flush and no host reply after the tap: the banner has to go in this same update,
    // without waiting for the close list call.
    act(() => (root.querySelector('.ad-banner-close') as HTMLElement).click());
    expect(root.querySelector('.ad-banner')).toBeNull();
    expect(host.lastCall('addToAdCloseList').args).toEqual({ pid: '1', aid: '9', planType: '2' });
    expect(host.lastCall('logEvent').args).toMatchObject({ event: 'ParentingV3', page: 'Lib_Article_Main_Pager', bhv: 'Close_Ad', logTrackInfo: 'ad9' });
  });

  it('a category without sub-categories is the empty view; one whose groups have no tags is a list of no rows', () => {
    // The two cases differ by one level: no groups at all gives the empty view, while a group
    // without tags still gives the list, only with nothing in it.
    const empty = mount(<ArticleCategoryView position={0} tabController={tabs()} controller={null} category={ArticleCategory.fromJson({ id: 1, list: [] })} banner={null} />);
    expect(empty.root.textContent).toContain('这里空荡荡的');
    const bare = mount(<ArticleCategoryView position={0} tabController={tabs()} controller={null} category={ArticleCategory.fromJson({ id: 1, list: [{ name: 'x', list: [] }] })} banner={null} />);
    expect(bare.root.querySelector('.article-category-view')).not.toBeNull();
    expect(bare.root.querySelectorAll('.article-group-title, .article-tag-row')).toHaveLength(0);
  });

  it('article list: the first page sends the bid only; rows with one-device-pixel lines; a row tap logs its click and opens nothing without a URL', async () => {
    const { root } = mount(<ArticleListView position={1} tabController={tabs(1)} controller={null} bid={12} banner={null} />);
    // The request goes out after mounting, so it has to be flushed before lastCall can find it. It
    // is sent even though the controller is null.
    await flush();
    expect(host.lastCall('runGet').args).toEqual({ api: '/parenting/news/list/get', params: { count: 20, bid: 12 } });
    host.reply(host.lastCall('runGet').id, JSON.stringify({ rc: 0, startId: 20, startIndex: 20, listId: 7, list: articles(20) }));
    await flush();
    expect(root.querySelectorAll('.article-row')).toHaveLength(20);
    // One device pixel between rows; no line above the first row without a banner.
    expect(root.querySelectorAll('.article-divider')).toHaveLength(19);
    expect(root.querySelectorAll('.article-divider-flat')).toHaveLength(0);
    // The lines' height, a rule of the screen's stylesheet, is the list's hairline.
    const list = root.querySelector<HTMLElement>('.article-divider')!.closest<HTMLElement>('[style*="--article-hairline"]')!;
    // At a device pixel ratio of 3 one device pixel is 1/3, about 0.33333 CSS pixels.
    expect(parseFloat(list.style.getPropertyValue('--article-hairline'))).toBeCloseTo(1 / 3, 5);
    const rows = root.querySelectorAll<HTMLElement>('.article-row');
    rows[2].click();
    // Articles count from 0, so the third row carries a2. The test articles have no URL, so the
    // tap is logged but no page opens.
    expect(host.lastCall('logEvent').args).toMatchObject({ bhv: 'Click', logTrackInfo: 'a2' });
    expect(host.callsOf('openPage')).toHaveLength(0);
  });
});

