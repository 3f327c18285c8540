/*
 * Runs the food screens against a minimal host that answers requests from the fixed replies below
 * and records every bridge call. The single test walks one path: open the categories, tap one,
 * show its list, tap both foods, close the list. At each stop it compares the recorded runGet,
 * logEvent, openPage and closePage calls. The stages depend on each other, since most checks look
 * at the latest call or at a count taken earlier.
 */
import { expect, test } from '@playwright/test';
import { bareCalls as calls, barePush as push, openBareHost } from './support/bareHost.ts';

// A host of its own, built from the bridge protocol alone, with its own replies.
const CATEGORIES = {
  rc: 0,
  list: [
    { id: 31, name: '水果', logTrackInfo: 't31', trackApiList: [{ id: 9 }] },
    { id: 32, name: '蔬菜', logTrackInfo: 't32' },
    { id: 33, name: '肉类', logTrackInfo: 't33' },
    { id: 34, name: '水产', logTrackInfo: 't34' },
  ],
};
/**
 * The two foods differ on purpose: the first has a link, a tracking list and an age period, while
 * the second has an empty link and an alias.
 */
const FOODS = {
  rc: 0,
  list: [
    { id: 1, title: '苹果', url: 'pav6url://food/1', logTrackInfo: 'f1', trackApiList: [{ id: 5, title: 'v' }], eatStatusList: [{ periodName: '6-8月', eatType: 3 }] },
    { id: 2, title: '梨', url: '', logTrackInfo: 'f2', alias: '雪梨' },
  ],
};

test('a host of its own gets the food requests, events and page openings', async ({ page }) => {
  await openBareHost(page, { '/lib/catagery/items/get': CATEGORIES, '/lib/food/get/by/category': FOODS });
  await push(page, 'a', 'flutter://parent/food_categories', {});
  await expect(page.locator('.food-category')).toHaveCount(4);
  expect(await calls(page, 'runGet')).toEqual([['com.kx.flutter/frame', { api: '/lib/catagery/items/get', params: { type: 8 } }]]);
  // Polled up to four first, since views may be logged after the cells appear; the contents are
  // compared once all are in.
  await expect.poll(async () => (await calls(page, 'logEvent')).length).toBe(4);
  expect((await calls(page, 'logEvent')).map(([, a]) => a)).toEqual(
    ['t31', 't32', 't33', 't34'].map((t) => ({ event: 'ParentingV3', page: 'Lib_Food_Main', pageId: '', bhv: 'View', logTrackInfo: t, logExtInfo: {}, adTrackApiList: '' })),
  );

  await page.getByText('蔬菜').click();
  // This host only records the opening and shows nothing by itself, so the test pushes page 'b'
  // below with the same title and categoryId.
  expect((await calls(page, 'openPage')).at(-1)).toEqual(['container', { url: 'flutter://parent/food_tag_list', params: { title: '蔬菜', categoryId: 32 } }]);
  expect((await calls(page, 'logEvent')).at(-1)![1]).toMatchObject({ bhv: 'Click', page: 'Lib_Food_Main', logTrackInfo: 't32' });

  // The host answers the opening by pushing the list, as the protocol says.
  await push(page, 'b', 'flutter://parent/food_tag_list', { title: '蔬菜', categoryId: 32 });
  await expect(page.locator('.food-row')).toHaveCount(2);
  expect((await calls(page, 'runGet')).at(-1)).toEqual(['com.kx.flutter/frame', { api: '/lib/food/get/by/category', params: { count: 20, categoryId: 32 } }]);
  await expect(page.locator('.food-advice').nth(1)).toHaveText('又称雪梨');
  await expect.poll(async () => (await calls(page, 'logEvent')).filter(([, a]) => a.page === 'Lib_Food_List').length).toBe(2);
  const rowView = (await calls(page, 'logEvent')).find(([, a]) => a.logTrackInfo === 'f1')![1];
  expect(rowView).toMatchObject({ bhv: 'View', page: 'Lib_Food_List' });
  // The reply's entry has only `id` and `title`, yet the logged JSON also carries `iOSClickApi` as
  // null: fields absent from the reply are written out rather than dropped.
  expect(JSON.parse(rowView.adTrackApiList)).toEqual([expect.objectContaining({ id: 5, title: 'v', iOSClickApi: null })]);

  // Counted before the taps, so that `opened + 1` at the end proves that the first food opened one
  // page and the second none.
  const opened = (await calls(page, 'openPage')).length;
  await page.locator('.food-row').nth(0).click();
  expect((await calls(page, 'openPage')).at(-1)).toEqual(['container', { url: 'pav6url://food/1', params: {} }]);
  // A food without a link logs its click and opens nothing.
  await page.locator('.food-row').nth(1).click();
  expect((await calls(page, 'logEvent')).at(-1)![1]).toMatchObject({ bhv: 'Click', page: 'Lib_Food_Main', logTrackInfo: 'f2' });
  expect(await calls(page, 'openPage')).toHaveLength(opened + 1);

  // Scoped to the list page so that the tap cannot land on the title bar of page 'a'. The close
  // must name 'b', the id the list was pushed with.
  await page.locator('.food-tag-list-page .title-bar-left').click();
  expect((await calls(page, 'closePage')).at(-1)).toEqual(['container', { uniqueId: 'b' }]);
});
