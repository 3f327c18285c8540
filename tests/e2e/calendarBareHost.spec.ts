/*
 * Drives the calendar page once from its start card to a running plan, against a host that answers
 * from a fixed table of replies by API path. The host records the module's calls by method name,
 * and the test reads them back as pairs of channel and arguments. The steps build on each other:
 * the start card leads to the date picker, the picked day goes into the add request, and the day
 * list that follows supplies the meal chips. Indexes such as `gets[1]` therefore depend on the
 * order of the requests.
 */
import { expect, test } from '@playwright/test';
import { bareCalls as calls, barePush, openBareHost } from './support/bareHost.ts';

// A host of its own, built from the bridge protocol alone, with its own replies.
const DAY = 86_400_000;

/**
 * Counts in local calendar days, not in multiples of 24 hours, so a clock change does not shift
 * the result. The Date constructor carries days over month ends: on 1 March of a common year, -2
 * asks for day -1 of March, which is 27 February.
 */
function midnight(daysFromToday: number): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + daysFromToday).getTime();
}

/**
 * Only the first meal has a `url`, so the click on the first chip below has a page to open.
 */
const meals = [{ timesTitle: '早餐', mealList: [{ foodType: 1, mealTitle: '米粉', logTrackInfo: 'm1', url: 'pav6url://meal/1' }, { foodType: 1, mealTitle: '母乳', logTrackInfo: 'm2' }] }];

test('a host of its own gets the calendar\'s requests, events and the start of a plan', async ({ page }) => {
  const start = midnight(-2);
  await openBareHost(
    page,
    {
      '/parenting/supplementary/schedule/date': { rc: 0, title: '辅食', bid: 9, scheduleCard: { logTrackInfo: 'card', addTips: '开始吧', btnTitle: '开始', pickStartTimestamp: midnight(-5) } },
      '/parenting/supplementary/schedule/record/add': { rc: 0 },
      '/parenting/supplementary/schedule/date/day': { rc: 0, scheduleCard: { startTimestamp: start, endTimestamp: start + 7 * DAY, tips: '第3天', timesList: meals } },
    },
    'android',
    { answers: { showDatePicker: midnight(-2) } },
  );
  await barePush(page, 'c', 'flutter://parent/supplement_food_calendar', {});
  await expect(page.locator('.calendar-start-button')).toHaveText('开始');
  const [[channel, pageRequest]] = await calls(page, 'runGet');
  expect([channel, pageRequest.api, Object.keys(pageRequest.params)]).toEqual(['com.kx.flutter/frame', '/parenting/supplementary/schedule/date', ['date']]);
  await expect.poll(async () => (await calls(page, 'logEvent')).map(([, a]) => a)).toEqual([
    { event: 'ParentingV3', page: 'Lib_Baby_Food', pageId: '', bhv: 'View', logTrackInfo: 'card', logExtInfo: { Type1: 'button', Id1: 'start' }, adTrackApiList: '' },
  ]);

  // Taken before the click, as the lower bound for the end time that the module computes from the
  // clock.
  const before = Date.now();
  await page.locator('.calendar-start-button').click();
  await expect(page.locator('.calendar-day')).toHaveCount(7);
  const [[pickerChannel, picker]] = await calls(page, 'showDatePicker');
  expect(pickerChannel).toBe('com.kx.flutter/date_picker');
  expect(picker.title).toBe('选择添加时间');
  expect(picker.startTime).toBe(String(midnight(-5)));
  expect(Number(picker.endTime)).toBeGreaterThanOrEqual(before);
  expect(picker.defaultTime).toBe(picker.endTime);
  const gets = (await calls(page, 'runGet')).map(([, a]) => a);
  // The date is the picker's canned answer passed on unchanged, and `bid` comes from the first
  // reply.
  expect(gets[1]).toEqual({ api: '/parenting/supplementary/schedule/record/add', params: { bid: 9, date: midnight(-2) } });
  expect(gets[2].api).toBe('/parenting/supplementary/schedule/date/day');
  expect(gets[2].params.bid).toBe(9);
  // The number 9 of the reply reaches the message as the string '9'.
  expect(await calls(page, 'sendMessage')).toEqual([['com.kx.flutter/message_looper', { what: 'refresh_parent_home', args: { bid: '9' } }]]);
  await expect(page.locator('.calendar-day.selected')).toContainText('今日');
  await expect.poll(async () => (await calls(page, 'logEvent')).filter(([, a]) => a.bhv === 'View' && a.logTrackInfo.startsWith('m')).map(([, a]) => a.logTrackInfo)).toEqual(['m1', 'm2']);

  await page.locator('.meal-chip').first().click();
  expect((await calls(page, 'openPage')).at(-1)).toEqual(['container', { url: 'pav6url://meal/1', params: {} }]);
  expect((await calls(page, 'logEvent')).at(-1)![1]).toMatchObject({ bhv: 'Click', page: 'Lib_Baby_Food', logTrackInfo: 'm1' });
});
